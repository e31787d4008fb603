// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/network/api_response";
import { renderApp } from "../../../test_utils/render_app";
import { answer, okReply } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { paipanProvider } from "../../providers/paipan_provider";
import type { ProviderContainer } from "../../providers/provider";
import { BaziShellContext } from "./bazi_shell";
import { BookReferenceWidget } from "./book_reference";

let container: ProviderContainer;
// The widget reads the paipan provider from this container, so the chart is computed before each
// test draws, and no state carries over from the test before.
beforeEach(async () => {
  ({ container } = await resetAppState());
  const paipan = container.read(paipanProvider);
  paipan.setDateTime(1990, 6, 15, 12, 30);
  await paipan.performPaipan();
});

const item = (original: string, translation = "", refs: JsonMap[] = []) => ({ original, translation, bazi_refs: refs });
/**
 * The same id serves as book id and target id, which lets a test match the requested target_book
 * against the book it clicked.
 */
const book = (id: string, name: string, dims: Array<[string, ReturnType<typeof item>[]]>) => ({
  book_id: id,
  target_book_id: id,
  name,
  dimensions: dims.map(([dim_title, items]) => ({ dim_title, items })),
});

/**
 * The theme 空 has no passages and must get no tab. The second book has no themes at all, so
 * choosing its cover is what triggers a request.
 */
const DATA = {
  books: [
    book("1", "滴天髓", [
      ["日主", [item("如「甲子 乙丑 丙寅 丁卯」，木火通明。", "译文一", [{ bazi: "甲子 乙丑 丙寅 丁卯", gender: 1 }])]],
      ["空", []],
      ["格局", [item("格局之论。", "")]],
    ]),
    book("2", "穷通宝鉴", []),
  ],
};

/**
 * Draws the widget under a fixed shell. The returned redraw rerenders the same mounted widget with
 * other data, so its state survives and only the effect on bookData starts it over; a fresh render
 * would not test that.
 */
function draw(bookData: JsonMap | null, signedIn = true) {
  const shell = { isSignedIn: signedIn, isShow: () => true, getPageType: () => 0 };
  const ui = (data: JsonMap | null) => (
    <BaziShellContext.Provider value={shell}>
      <BookReferenceWidget bookData={data} />
    </BaziShellContext.Provider>
  );
  const view = renderApp(ui(bookData), { container });
  return { ...view, redraw: (data: JsonMap | null) => view.rerender(ui(data)) };
}

describe("BookReferenceWidget", () => {
  it("says there is nothing without books", () => {
    draw(null);
    expect(screen.getByRole("region", { name: "命理古籍参考" }).textContent).toContain("暂无相关古籍参考");
  });

  it("shows the themes with passages, switches the reading mode and opens an example's chart", () => {
    draw(DATA);
    const tabs = screen.getAllByRole("tab").map((t) => t.textContent);
    expect(tabs).toEqual(["日主", "格局"]);
    const passages = screen.getByTestId("book-passages");
    // The text opens with the two ideographic spaces of the indent, and the tag shows its pairs
    // with single spaces, so the passage reads as in the data.
    expect(passages.textContent).toBe("\u3000\u3000如「甲子 乙丑 丙寅 丁卯」，木火通明。");
    fireEvent.click(screen.getByRole("button", { name: "对照" }));
    expect(screen.getByTestId("book-passages").textContent).toContain("译文一");
    fireEvent.click(screen.getByTestId("bazi-tag"));
    const sheet = screen.getByRole("dialog", { name: "专业细盘" });
    expect(within(sheet).getByRole("table", { name: "大运" })).toBeTruthy();
  });

  it("puts a login panel in place of the passages when signed out", () => {
    const { nav } = draw(DATA, false);
    // The book has passages, so their absence here comes from the signed-out shell and not from
    // empty data.
    expect(screen.queryByTestId("book-passages")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "立即登录" }));
    expect(nav.pushed()).toEqual(["/login"]);
  });

  it("asks for another book's passages when its cover is chosen, once", async () => {
    // The returned list collects the requests made to this path, which the end of the test uses to
    // count them.
    const seen = answer("/api/get-book", okReply({ books: [book("2", "穷通宝鉴", [["调候", [item("三春甲木。")]]])] }));
    draw(DATA);
    fireEvent.click(screen.getByRole("button", { name: "穷通宝鉴" }));
    expect(screen.getByRole("progressbar", { name: "命理古籍参考" })).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId("book-passages").textContent).toContain("三春甲木"));
    fireEvent.click(screen.getByRole("button", { name: "滴天髓" }));
    fireEvent.click(screen.getByRole("button", { name: "穷通宝鉴" }));
    // Going back to 滴天髓 and choosing 穷通宝鉴 again finds the book among the loaded ones, so the list
    // still holds a single request.
    expect(seen.map((r) => (r.body as JsonMap).target_book)).toEqual(["2"]);
  });

  it("never stores a book asked for older data into newer data", async () => {
    // The reply waits on a promise whose resolver is stored here, so the test decides when the old
    // answer arrives.
    let release: () => void = () => {};
    answer("/api/get-book", async () => {
      await new Promise<void>((go) => (release = go));
      return okReply({ books: [book("2", "穷通宝鉴", [["调候", [item("旧书内容。")]]])] });
    });
    const { redraw } = draw(DATA);
    fireEvent.click(screen.getByRole("button", { name: "穷通宝鉴" }));
    const newer = { books: [book("1", "滴天髓", []), book("2", "穷通宝鉴", [])] };
    // New data while the request is open makes the effect invalidate that load, so the answer
    // released next has to be discarded.
    redraw(newer);
    await act(async () => release());
    // The new data put the selection back on the first book, so this click is a real change of
    // cover and would show the old text had it been stored.
    fireEvent.click(screen.getByRole("button", { name: "穷通宝鉴" }));
    await act(async () => {});
    expect(screen.queryByText(/旧书内容/)).toBeNull();
  });
});
