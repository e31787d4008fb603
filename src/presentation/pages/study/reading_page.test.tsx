// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { fixedTextLayout } from "../../../test_utils/fixed_text_layout";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, logRequests } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { progressRecordJson } from "./reader_state";
import { type PageMeter, PageMeterContext } from "./reader_text_box";
import { ReadingPage } from "./reading_page";

/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise a message
 * from an earlier test could satisfy a later expectation.
 */
const toasts = toastLog();

// Pages of 4 lines of 10 characters at the default size; a larger size gets fewer characters a line.
const meter: PageMeter = (_area, fontSize) => ({
  layout: fixedTextLayout({ perLine: Math.floor(340 / fontSize), lineHeight: 10 }),
  pageHeight: 40,
});

beforeEach(async () => {
  await resetAppState();
  toasts.mockClear();
});

/**
 * Leaving out an argument gives the default book or section, while an explicit null opens the
 * reader without one. The provider replaces DOM measuring with the fixed metric, so page cuts do
 * not depend on a real layout. `nav` is returned so that a test can look at the addresses the
 * reader set.
 */
function openReader(bookId: string | null = "b1", sectionId: string | null = "b1-s1") {
  const nav = recordingNavigator();
  const view = renderApp(
    <PageMeterContext.Provider value={meter}>
      <ReadingPage bookId={bookId} sectionId={sectionId} />
    </PageMeterContext.Provider>,
    { nav },
  );
  return { ...view, nav };
}

/**
 * These getters throw while their element is absent, so inside `waitFor` they also wait for the
 * page to appear.
 */
const pageNumber = () => screen.getByTestId("reader-page-number").textContent!;
const pageText = () => screen.getByTestId("reader-page-text").textContent!;
const pageCount = () => Number(pageNumber().split("/")[1]);

describe("the reader", () => {
  it("turns pages and saves the position locally and on the server", async () => {
    const log = logRequests();
    openReader();
    await waitFor(() => expect(screen.getByTestId("reader-title").textContent).toBe("天道"));
    const pages = pageCount();
    expect(pages).toBeGreaterThan(5);
    expect(pageNumber()).toBe(`1/${pages}`);
    // Exactly 40 characters, punctuation included: four lines of ten at the default size.
    expect(pageText()).toBe("欲识三元万法宗，先观帝载与神功。滴天髓·天道第1段释义：言阴阳五行之理，察其旺衰");

    fireEvent.click(screen.getByRole("button", { name: "下一页" }));
    expect(pageNumber()).toBe(`2/${pages}`);
    // The value of progressFraction on the second page of the first section: (10 × 0 + 1) over 10
    // for each of the four other sections plus this one's pages. With 10 pages that would be 1/50
    // = 0.02, sent to the server as 200.
    const fraction = 1 / (10 * 4 + pages);
    await waitFor(() =>
      expect(log.filter((r) => r.path === "/api/jingshu/progress").at(-1)?.body).toEqual({
        book_id: "b1",
        section_id: "b1-s1",
        progress: Math.round(fraction * 10000),
        page_num: 2,
      }),
    );
    // The local record keeps the page from 0 and the fraction unrounded, whereas the server was
    // sent page 2 and a whole number. The write time can't be known beforehand, so only its type
    // is checked.
    expect(JSON.parse(StorageUtils.getString("reading_progress_b1")!)).toEqual({
      section_id: "b1-s1",
      page: 1,
      total_pages: pages,
      progress_percent: fraction,
      saved_at: expect.any(Number),
    });
    fireEvent.click(screen.getByRole("button", { name: "上一页" }));
    expect(pageNumber()).toBe(`1/${pages}`);
    // Back from the first page of the first section: nothing to turn to.
    fireEvent.click(screen.getByRole("button", { name: "上一页" }));
    expect(pageNumber()).toBe(`1/${pages}`);
  });

  it("opens the next section on its first page past the last page", async () => {
    const sections = logRequests();
    await StorageUtils.setString("reading_progress_b1", JSON.stringify({ section_id: "b1-s1", page: 999 }));
    openReader();
    await waitFor(() => expect(screen.getByTestId("reader-title").textContent).toBe("天道"));
    // A saved page beyond the section opens its first page.
    expect(pageNumber()).toMatch(/^1\//);
    await StorageUtils.setString("reading_progress_b1", JSON.stringify({ section_id: "b1-s1", page: 0 }));
    fireEvent.click(screen.getByRole("button", { name: "下一章" }));
    await waitFor(() => expect(screen.getByTestId("reader-title").textContent).toBe("地道"));
    expect(pageNumber()).toMatch(/^1\//);
    // Comparing the whole list also shows that each section was fetched once, in this order.
    expect(sections.filter((r) => r.path === "/api/jingshu/section").map((r) => r.query)).toEqual([
      [["section_id", "b1-s1"]],
      [["section_id", "b1-s2"]],
    ]);
  });

  it("drops a section reply overtaken by a later move, saving no older position, and its address follows", async () => {
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // constructor returns; the empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.get(api("/api/jingshu/section"), async ({ request }) => {
        // Only the reply for b1-s2 waits. Returning undefined passes the request on to the next
        // matching handler, so the usual content is still sent, merely late for that section.
        if (new URL(request.url).searchParams.get("section_id") === "b1-s2") await held;
        return undefined;
      }),
    );
    const log = logRequests();
    const { nav } = openReader();
    await waitFor(() => expect(screen.getByTestId("reader-title").textContent).toBe("天道"));
    fireEvent.click(screen.getByRole("button", { name: "下一章" }));
    // Clicked without waiting: b1-s2 is still held, so this second move must go on from the
    // section asked for, not from the one on screen, to reach b1-s3.
    fireEvent.click(screen.getByRole("button", { name: "下一章" }));
    await waitFor(() => expect(screen.getByTestId("reader-title").textContent).toBe("人道"));
    // Lets the held reply go while b1-s3 is already shown. Without this step the late reply would
    // never arrive and the checks below would prove nothing about it.
    await act(async () => {
      release();
      await held;
    });
    // Three requests, for b1-s1, b1-s2 and b1-s3, show that the overtaken section really was asked
    // for.
    await waitFor(() => expect(log.filter((r) => r.path === "/api/jingshu/section")).toHaveLength(3));
    expect(screen.getByTestId("reader-title").textContent).toBe("人道");
    const saved = log
      .filter((r) => r.path === "/api/jingshu/progress")
      .map((r) => (r.body as { section_id: string }).section_id);
    expect(saved).not.toContain("b1-s2");
    expect(JSON.parse(StorageUtils.getString("reading_progress_b1")!)).toMatchObject({ section_id: "b1-s3", page: 0 });
    // One replacement only: the section that was passed over leaves no address of its own.
    expect(nav.replaces).toEqual(["/study/reading?book_id=b1&section_id=b1-s3"]);
  });

  it("opened without a section continues at the device's record and writes nothing over it", async () => {
    // Page 1 in the record is the second page, hence the "2/" expected below. The write time
    // defaults to now.
    await StorageUtils.setString("reading_progress_b1", progressRecordJson("b1-s4", 1, 2, 0.7));
    const log = logRequests();
    openReader("b1", null);
    await waitFor(() => expect(screen.getByTestId("reader-title").textContent).toBe("夫妻"));
    expect(pageNumber()).toMatch(/^2\//);
    // Opening at a saved place is not a move, so no progress request is expected until the reader
    // turns a page or changes section.
    expect(log.filter((r) => r.path === "/api/jingshu/progress")).toEqual([]);
    expect(JSON.parse(StorageUtils.getString("reading_progress_b1")!)).toMatchObject({ section_id: "b1-s4", page: 1 });
  });

  it("restores the saved page of the section it opens, and repaginates at a new font size", async () => {
    // Page 2 counts from 0, so the reader should open on "3/".
    await StorageUtils.setString("reading_progress_b1", JSON.stringify({ section_id: "b1-s1", page: 2 }));
    await StorageUtils.setDouble("reading_font_size", 60);
    openReader();
    await waitFor(() => expect(pageNumber()).toMatch(/^3\//));
    fireEvent.click(screen.getByRole("button", { name: "设置" }));
    const settings = screen.getByRole("dialog", { name: "阅读设置" });
    // A stored 60 is read as the largest size.
    expect(within(settings).getByTestId("font-size-label").textContent).toBe("56");
    const atLargest = pageCount();
    const slider = within(settings).getByRole("slider", { name: "字号" });
    // The slider's step is (56 - 28) / 12, about 2.33, so twelve presses go from the largest size
    // to the smallest.
    for (let i = 0; i < 12; i++) fireEvent.keyDown(slider, { key: "ArrowLeft" });
    expect(within(settings).getByTestId("font-size-label").textContent).toBe("28");
    // The metric fits floor(340 / 56) = 6 characters on a line at the largest size and 12 at the
    // smallest, so a page holds 24 and then 48 characters and the count falls. The page index
    // stays at 2 through the change.
    expect(pageCount()).toBeLessThan(atLargest);
    expect(pageNumber()).toMatch(/^3\//);
    await waitFor(() => expect(StorageUtils.getDouble("reading_font_size")).toBe(28));
    // saveReaderSettings stores the theme before the size, so once the size can be read the theme
    // needs no wait of its own.
    expect(StorageUtils.getString("reading_theme")).toBe("light");
  });

  it("without a book says so at once, with the way back", async () => {
    openReader(null, null);
    await waitFor(() => expect(screen.getByRole("alert").textContent).toContain("缺少页面所需的信息，无法打开"));
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so it is
    // the one that can assert absence.
    expect(screen.queryByTestId("reader-title")).toBeNull();
    expect(screen.getAllByRole("button", { name: "返回" }).length).toBeGreaterThan(0);
  });

  it("writes the local record when it is left", async () => {
    const { unmount } = openReader();
    await waitFor(() => expect(screen.getByTestId("reader-title").textContent).toBe("天道"));
    fireEvent.click(screen.getByRole("button", { name: "下一页" }));
    fireEvent.click(screen.getByRole("button", { name: "下一页" }));
    // Unmounting inside `act` lets the clean-up effects and the promises they start settle before
    // storage is read.
    await act(async () => unmount());
    expect(JSON.parse(StorageUtils.getString("reading_progress_b1")!)).toMatchObject({ section_id: "b1-s1", page: 2 });
  });
});

describe("bookmarks in the reader", () => {
  it("marks a page with its first 50 characters and removes the mark again", async () => {
    const log = logRequests();
    openReader();
    await waitFor(() => expect(screen.getByTestId("reader-title").textContent).toBe("天道"));
    fireEvent.click(screen.getByRole("button", { name: "下一页" }));
    // Taken from the screen before the mark is made, so the excerpt sent is compared with the very
    // page being read.
    const text = pageText();
    fireEvent.click(screen.getByRole("button", { name: "加入书签" }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith("已加入书签"));
    // `page_num` counts from 1, so the page at index 1 is sent as 2; marksPage relies on the same
    // offset when it matches a mark to a page.
    expect(log.find((r) => r.path === "/api/jingshu/bookmark" && r.method === "POST")?.body).toMatchObject({
      book_id: "b1",
      section_id: "b1-s1",
      section_name: "天道",
      page_num: 2,
      context: text.slice(0, 50),
    });
    expect(screen.getByRole("button", { name: "取消书签" }).getAttribute("aria-pressed")).toBe("true");
    // The mark belongs to one page, not to the section: the button returns to its unmarked state
    // on the page before and is marked again on coming back.
    fireEvent.click(screen.getByRole("button", { name: "上一页" }));
    expect(screen.getByRole("button", { name: "加入书签" }).getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "下一页" }));
    fireEvent.click(screen.getByRole("button", { name: "取消书签" }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith("已取消书签"));
    expect(screen.getByRole("button", { name: "加入书签" }).getAttribute("aria-pressed")).toBe("false");
  });

  it("sends a short page whole as the excerpt", async () => {
    // 32 characters, fewer than the 40 a page holds and the 50 an excerpt may have, so there is a
    // single page and nothing to cut.
    answer("/api/jingshu/section", {
      code: 0,
      data: {
        section_id: "b1-s1",
        name: "天道",
        content: "欲识三元万法宗，先观帝载与神功。坤元合德机缄通，五气偏全定吉凶。",
      },
    });
    // The list starts empty, so the button offers to add a mark. The reply's context, "x", differs
    // from the page's text, so only the request body can satisfy the check below.
    const marks = answer("/api/jingshu/bookmark", (r) =>
      r.method === "POST"
        ? { code: 0, data: { bookmark_id: "m1", section_id: "b1-s1", page_num: 1, context: "x" } }
        : { code: 0, data: { bookmarks: [] } },
    );
    openReader();
    await waitFor(() => expect(pageNumber()).toBe("1/1"));
    fireEvent.click(screen.getByRole("button", { name: "加入书签" }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith("已加入书签"));
    expect(marks.find((r) => r.method === "POST")?.body).toMatchObject({
      context: "欲识三元万法宗，先观帝载与神功。坤元合德机缄通，五气偏全定吉凶。",
    });
  });

  it("says so when a deletion fails, and keeps the mark", async () => {
    // `page_num` 1 is the page the reader opens on, so the button shows as marked once the list
    // has arrived.
    const mark = {
      bookmark_id: "m7",
      section_id: "b1-s1",
      section_name: "天道",
      page_num: 1,
      progress: 0,
      context: "欲识三元",
      create_time: "2024-03-05T08:07:00",
    };
    // The failure is carried by the body's `code`, 500 where a success has 0. Other methods still
    // get the list with the mark in it.
    answer("/api/jingshu/bookmark", (r) =>
      r.method === "DELETE"
        ? { code: 500, message: "服务器错误", data: null }
        : { code: 0, data: { bookmarks: [mark] } },
    );
    openReader();
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "取消书签" }).getAttribute("aria-pressed")).toBe("true"),
    );
    fireEvent.click(screen.getByRole("button", { name: "取消书签" }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith("删除书签失败"));
    expect(screen.getByRole("button", { name: "取消书签" }).getAttribute("aria-pressed")).toBe("true");

    // A string name is matched whole, so this finds the bottom bar's button and not 取消书签 in the
    // top bar, which merely contains the word.
    fireEvent.click(screen.getByRole("button", { name: "书签", exact: true } as never));
    const panel = screen.getByRole("dialog", { name: "书签" });
    expect(within(panel).getByTestId("reader-bookmark").textContent).toContain("2024.03.05 08:07");
    // The first failed deletion left the same message in the log. Unless it is cleared, the wait
    // below would pass at once, whatever the panel's own button did.
    toasts.mockClear();
    fireEvent.click(within(panel).getByRole("button", { name: "删除书签" }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith("删除书签失败"));
    expect(within(panel).getAllByTestId("reader-bookmark")).toHaveLength(1);
  });

  it("jumps to a bookmarked page and ignores one of a section no longer in the book", async () => {
    // The first mark names a section the book does not have, the second its second section. Both
    // are listed, so both can be clicked.
    const marks = [
      { bookmark_id: "m1", section_id: "gone", section_name: "旧章", page_num: 2, context: "旧", create_time: "" },
      { bookmark_id: "m2", section_id: "b1-s2", section_name: "地道", page_num: 3, context: "坤元", create_time: "" },
    ];
    answer("/api/jingshu/bookmark", { code: 0, data: { bookmarks: marks } });
    openReader();
    await waitFor(() => expect(screen.getByTestId("reader-title").textContent).toBe("天道"));
    fireEvent.click(screen.getByRole("button", { name: "书签", exact: true } as never));
    const cards = within(screen.getByRole("dialog", { name: "书签" })).getAllByTestId("reader-bookmark");
    fireEvent.click(within(cards[0]!).getAllByRole("button")[0]!);
    // Ignoring the stale mark leaves the panel open, and the next click needs it to be: `cards`
    // was read from this dialog.
    expect(screen.getByRole("dialog", { name: "书签" })).toBeTruthy();
    fireEvent.click(within(cards[1]!).getAllByRole("button")[0]!);
    await waitFor(() => expect(screen.getByTestId("reader-title").textContent).toBe("地道"));
    // The mark's `page_num` 3 is index 2, shown as "3/". The button then reads as marked because
    // the reader has landed on the very page m2 marks.
    expect(pageNumber()).toMatch(/^3\//);
    expect(screen.getByRole("button", { name: "取消书签" }).getAttribute("aria-pressed")).toBe("true");
  });
});
