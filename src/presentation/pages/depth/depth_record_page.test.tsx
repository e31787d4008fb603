// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { LocaleService } from "../../../core/localization/locale_service";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, logRequests, okReply } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { DepthRecordPage, parseColor } from "./depth_record_page";

const toast = toastLog();

let app: TestApp;
let nav: RecordingNavigator;
// Each test starts with a fresh app, an empty toast log and a new navigator, so counts of pushes,
// pops and toasts belong to that test alone.
beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  nav = recordingNavigator();
});

const mount = () => renderApp(<DepthRecordPage />, { container: app.container, nav });
const rows = () => screen.queryAllByTestId("consult-record");
/**
 * Finds a row by any part of its text. The result is asserted to exist, so a missing row fails at
 * the first use of it.
 */
const row = (text: string) => rows().find((r) => r.textContent?.includes(text))!;

/**
 * A raw list item as the server sends it, in snake case. The extra fields are spread last and so
 * replace the defaults, as with category: null.
 */
function session(rid: number, extra: Record<string, unknown> = {}) {
  return {
    rid,
    create_time: 1_700_000_000,
    category_id: "2000000002",
    query: `问题${rid}`,
    persons: [{ name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00" }],
    category: { category: "事业" },
    ...extra,
  };
}

/** Serves `pages` pages of two records each; a reply without "pages" when `pages` is none. */
function servePages(pages: number | null) {
  return answer("/api/bazi/deep-analysis/list", (r) => {
    // The page number goes into the record ids: page 1 gives 11 and 12, page 2 gives 21 and 22, so
    // no two pages share an id.
    const page = Number(r.query.find(([k]) => k === "page")?.[1]);
    const items = [session(page * 10 + 1), session(page * 10 + 2)];
    return okReply(pages === null ? { items } : { items, pages });
  });
}

/** Scrolls the list to its end, as a finger would. */
function scrollToEnd() {
  // The test DOM does no layout, so the sizes are defined by hand. They are configurable because
  // the same list element is scrolled more than once.
  const list = screen.getByRole("list", { name: "深度咨询记录" });
  Object.defineProperties(list, {
    scrollHeight: { configurable: true, value: 1000 },
    clientHeight: { configurable: true, value: 600 },
  });
  // Leaves 1000 - 600 - 380 = 20 px below the view, close enough to the end for the page to ask
  // for more.
  list.scrollTop = 380;
  fireEvent.scroll(list);
}

/** A swipe from the row's end towards its start by `share` of its width. */
function swipe(target: HTMLElement, share: number) {
  // The pointer events go to the row's button, while the width is set on the row itself. With a
  // width of 400, a share of 0.6 moves the pointer from 380 to 140, and 0.2 only to 300.
  const content = within(target).getByRole("button");
  Object.defineProperty(target, "clientWidth", { configurable: true, value: 400 });
  fireEvent.pointerDown(content, { clientX: 380, clientY: 50, pointerId: 1 });
  // A small, nearly level first move, so the gesture can be told as horizontal before the long
  // one.
  fireEvent.pointerMove(content, { clientX: 360, clientY: 51, pointerId: 1 });
  fireEvent.pointerMove(content, { clientX: 380 - 400 * share, clientY: 52, pointerId: 1 });
  fireEvent.pointerUp(content, { clientX: 380 - 400 * share, clientY: 52, pointerId: 1 });
}

describe("DepthRecordPage", () => {
  // No reply is set up here: the list comes from the default answers, with the records 501 and
  // 502.
  it("lists the records with their badge, age and persons, and reopens one in the chat", async () => {
    mount();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const first = row("今年事业运势如何？");
    expect(first.textContent).toContain("事");
    expect(first.textContent).toContain("年前");
    expect(first.textContent).toContain("张三 男 1990-06-15 12:30:00");
    // A record without a question shows the default title.
    expect(row("深度咨询").textContent).toContain("李四 女 1995-12-24 23:10:00");
    expect(screen.queryByTestId("records-loading")).toBeNull();

    fireEvent.click(within(first).getByRole("button"));
    // The link carries the record's type, category and rid, while the persons travel in the
    // payload in snake case.
    expect(nav.pushes.map((p) => [p.location, p.payload])).toEqual([
      [
        "/depth/consult?type=%E4%BA%8B%E4%B8%9A&categoryId=2000000002&rid=501",
        { persons: [{ name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00" }] },
      ],
    ]);
  });

  // The type falls back to 聊天, percent-encoded in the link, but the record's own category id and
  // rid are kept.
  it("opens a record without a category as a chat", async () => {
    answer("/api/bazi/deep-analysis/list", okReply({ items: [session(9, { category: null })], pages: 1 }));
    mount();
    fireEvent.click(within(await screen.findByTestId("consult-record")).getByRole("button"));
    expect(nav.pushed()).toEqual(["/depth/consult?type=%E8%81%8A%E5%A4%A9&categoryId=2000000002&rid=9"]);
  });

  it("loads pages 1 to 3 as the list scrolls to its end, then stops", async () => {
    const log = servePages(3);
    mount();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Each page adds two rows. Waiting for them before the next scroll keeps that scroll from
    // falling into a load still under way.
    for (const expected of [4, 6]) {
      scrollToEnd();
      await waitFor(() => expect(rows()).toHaveLength(expected));
    }
    expect(screen.queryByTestId("records-loading")).toBeNull();
    scrollToEnd();
    // Lets pending work finish, so that an unwanted fourth request would be in the log by the time
    // it is compared.
    await act(async () => {});
    // Two records came back for a page size of 20 and page 2 was still asked for: the page count
    // ends the list, not a short page.
    expect(log.map((r) => r.query)).toEqual(
      [1, 2, 3].map((p) => [
        ["page", String(p)],
        ["page_size", "20"],
      ]),
    );
  });

  // With no count to go by, the spinner is gone after page 1 and a scroll to the end sends nothing
  // more.
  it("takes a reply without a page count as the last page", async () => {
    const log = servePages(null);
    mount();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByTestId("records-loading")).toBeNull();
    scrollToEnd();
    await act(async () => {});
    expect(log).toHaveLength(1);
  });

  it("tells a failed further page at the list's end and asks the same page again", async () => {
    let calls = 0;
    const log = answer("/api/bazi/deep-analysis/list", () => {
      calls++;
      // Only the second call fails. The retry is call 3 and brings record 3, so the list ends with
      // records 1 and 3.
      return calls === 2 ? { code: 500, message: "忙" } : okReply({ items: [session(calls)], pages: 3 });
    });
    mount();
    await waitFor(() => expect(rows()).toHaveLength(1));
    scrollToEnd();
    await waitFor(() => expect(log).toHaveLength(2));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("忙");
    expect(screen.queryByTestId("records-loading")).toBeNull();
    fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByRole("alert")).toBeNull();
    // The first query pair is the page number. It reads 1, 2, 2: the failure did not advance the
    // page, so no records are skipped.
    expect(log.map((r) => r.query[0])).toEqual([
      ["page", "1"],
      ["page", "2"],
      ["page", "2"],
    ]);
    // The failure is told in the list itself, not by a toast as well.
    expect(toast).not.toHaveBeenCalled();
  });

  it("a failed first load tells it with a retry instead of the empty state, and the retry lists the records", async () => {
    answer("/api/bazi/deep-analysis/list", { code: 401, message: "未登录" });
    mount();
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("未登录");
    expect(screen.queryByText("暂无咨询记录")).toBeNull();
    // Set after the failure was shown, so only the retry gets this reply.
    servePages(1);
    fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // An empty list counts as a finished load here, unlike the failed one above, and the button pops
  // the page rather than pushing another.
  it("shows the empty state after a load that found nothing, and its button goes back", async () => {
    answer("/api/bazi/deep-analysis/list", okReply({ items: [], pages: 0 }));
    mount();
    fireEvent.click(await screen.findByRole("button", { name: "去咨询" }));
    expect(screen.getByText("暂无咨询记录")).toBeTruthy();
    expect(nav.pops).toEqual([undefined]);
  });

  it("a short swipe does nothing; a long one asks, and 删除 removes the record", async () => {
    const log = logRequests();
    mount();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // 80 of 400 px is too short to ask for the deletion; the 240 px of the next swipe is enough.
    swipe(row("今年事业运势如何？"), 0.2);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    swipe(row("今年事业运势如何？"), 0.6);
    const dialog = screen.getByRole("alertdialog", { name: "确认删除" });
    expect(dialog.textContent).toContain("确定要删除这条咨询记录吗？");
    // The end of a swipe must not count as a tap, which would have opened the record.
    expect(nav.pushes).toHaveLength(0);
    fireEvent.click(within(dialog).getByRole("button", { name: "删除" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("删除成功"));
    expect(log.filter((r) => r.method === "DELETE").map((r) => r.path)).toEqual([
      "/api/bazi/deep-analysis/session/501",
    ]);
    expect(rows()).toHaveLength(1);
  });

  // The second request must replace the record remembered from the dismissed one, so the only
  // deletion sent is for 502.
  it("dismissing the dialog deletes nothing; a later 删除 on another record deletes that one", async () => {
    const deletes = answer("/api/bazi/deep-analysis/session/*", okReply(null));
    mount();
    await waitFor(() => expect(rows()).toHaveLength(2));
    swipe(row("今年事业运势如何？"), 0.6);
    fireEvent.click(screen.getAllByTestId("dialog-barrier").at(-1)!);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    swipe(row("深度咨询"), 0.6);
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "删除" }));
    await waitFor(() => expect(deletes.map((r) => r.path)).toEqual(["/api/bazi/deep-analysis/session/502"]));
  });

  // A reply with an error code and a broken connection end differently: both keep the row, but
  // only the second raises a toast.
  it.each([
    { name: "a refused deletion keeps the record quietly", reply: { code: 500, message: "失败" }, toast: null },
    { name: "a broken deletion keeps it with a toast", reply: () => Response.error(), toast: "删除失败" },
  ])("$name", async ({ reply, toast: message }) => {
    answer("/api/bazi/deep-analysis/list", okReply({ items: [session(1)], pages: 5 }));
    answer("/api/bazi/deep-analysis/session/*", reply);
    mount();
    await waitFor(() => expect(rows()).toHaveLength(1));
    swipe(rows()[0]!, 0.6);
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "删除" }));
    // A refused deletion leaves no visible sign to wait for, so the test gives it a short real
    // delay before checking that nothing changed.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(rows()).toHaveLength(1);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  // Five pages are announced and one record is loaded. Once it is deleted, the empty state must
  // win over a list holding nothing but a spinner.
  it("deleting the last loaded record shows the empty state though more pages exist", async () => {
    answer("/api/bazi/deep-analysis/list", okReply({ items: [session(1)], pages: 5 }));
    answer("/api/bazi/deep-analysis/session/*", okReply(null));
    mount();
    await waitFor(() => expect(rows()).toHaveLength(1));
    swipe(rows()[0]!, 0.6);
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "删除" }));
    expect(await screen.findByText("暂无咨询记录")).toBeTruthy();
  });

  // Only a hash with exactly six hex digits passes, and it comes back in upper case. A missing
  // hash, five digits or letters beyond F all give the tile colour.
  it.each([
    { text: "#12ab9F", colour: "#12AB9F" },
    { text: "#FFF1D6", colour: "#FFF1D6" },
    { text: "12AB9F", colour: "#FFF1D6" },
    { text: "#12AB9", colour: "#FFF1D6" },
    { text: "#GGGGGG", colour: "#FFF1D6" },
  ])("reads the tile colour $text as $colour", ({ text, colour }) => {
    expect(parseColor(text)).toBe(colour);
  });
});

describe("DepthRecordPage in Korean", () => {
  it("shows the question as the user typed it and each person's words in Korean", async () => {
    // Set before mounting, so the first render is already in Korean.
    LocaleService.currentLocale = "ko_KR";
    answer("/api/bazi/deep-analysis/list", () =>
      okReply({
        items: [
          session(1, {
            query: "今年事业运势如何？",
            persons: [{ name: "张三", gender: "男", birth_time: "1993年04月18日 09:00" }],
          }),
        ],
        pages: 1,
      }),
    );
    mount();
    await waitFor(() => expect(rows()).toHaveLength(1));
    const first = rows()[0]!;
    expect(first.textContent).toContain("今年事业运势如何？");
    // The name stays as written, while the sex is translated and the date rewritten: 04月 becomes
    // 4월 without its leading zero.
    expect(first.textContent).toContain("张三 남 1993년 4월 18일 09:00");
  });
});
