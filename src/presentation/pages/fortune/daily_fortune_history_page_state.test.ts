/*
 * Checks how the chat records are parsed, linked and paged, running the page state without
 * rendering a page. Requests go through the real `AiChatApi` and `DioClient`; `logRequests` and
 * `answer` let a test see them or set the reply. App state is reset and a user signed in before
 * each test, and the page state last opened is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { AiChatApi } from "../../../data/datasources/remote/ai_chat_api";
import { UserModel } from "../../../data/models/user_model";
import { answer, logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { UserState, userProvider } from "../../providers/user_provider";
import { openLocation } from "./daily_fortune_history_page";
import { DailyFortuneHistoryPageState, record, section } from "./daily_fortune_history_page_state";

let app: TestApp;
let page: DailyFortuneHistoryPageState | null = null;

beforeEach(async () => {
  app = await resetAppState();
  app.container.read(userProvider).store.setState(new UserState(UserModel.fromJson({ user_id: "u1" })), true);
});
afterEach(() => page?.dispose());

/**
 * Loads nothing itself, so a test can set its replies or change the user first and then start the
 * request with `load` or `selectBoard`.
 */
const open = () => {
  page = new DailyFortuneHistoryPageState(() => new AiChatApi(new DioClient()), app.container.read(userProvider));
  return page;
};
/**
 * Leaves out `continuable` and `person_name`, as a sparse reply might; they are read as false and
 * as empty text.
 */
const item = (n: number) => ({ conversation_id: `c${n}`, board: "work", person_id: "p", business_date: "2026-12-01" });

describe("the records' replies", () => {
  it.each([
    ["the boolean true", true, true],
    ["the number 1", 1, false],
    ["the text true", "true", false],
  ])("count %s as continuable: %s", (_name, value, continuable) => {
    expect(record({}).continuable).toBe(false);
    expect(record({ continuable: value }).continuable).toBe(continuable);
  });

  it("reads a group leniently: a total as text, items that are no maps skipped", () => {
    // The 3 and the null are filtered out before `record` runs, leaving one item, while the total
    // stays 12: it is taken from the reply and not from the rows kept.
    expect(section({ board: "wealth", total: "12", items: [item(1), 3, null] })).toMatchObject({ total: 12 });
    expect(section({ board: "wealth", total: "12", items: [item(1), 3, null] }).items).toHaveLength(1);
    // "many" is not a whole number, so the total falls to 0; the missing board and items become
    // empty text and an empty list.
    expect(section({ total: "many" })).toEqual({ board: "", total: 0, items: [] });
  });

  it("reopens a continuable chat live for today, any other read-only", () => {
    const r = record({ ...item(1), continuable: true });
    expect(openLocation(r)).toBe("/ai/chat?scene=daily_fortune&board=work&person_id=p");
    expect(openLocation({ ...r, continuable: false })).toBe(
      "/ai/chat?scene=daily_fortune&board=work&person_id=p&conversation_id=c1&readonly=1",
    );
  });
});

describe("DailyFortuneHistoryPageState", () => {
  it("loads all boards grouped, then one board by pages of ten", async () => {
    const log = logRequests();
    const p = open();
    await p.load();
    expect(log[0]!.query).toEqual([["scene", "daily_fortune"]]);
    expect(p.state.sections.map((s) => [s.board, s.total, s.items.length])).toEqual([
      ["emotion", 1, 1],
      ["wealth", 4, 3],
    ]);
    // `selectBoard` starts the load without handing back its promise, so the test has to poll for
    // the rows.
    p.selectBoard("wealth");
    await vi.waitFor(() => expect(p.state.items).toHaveLength(4));
    expect(log[1]!.query).toEqual([
      ["scene", "daily_fortune"],
      ["board", "wealth"],
      ["page", "1"],
      ["page_size", "10"],
    ]);
    expect(p.state.hasMore).toBe(false);
    expect(p.selectBoard("wealth")).toBe(false);
  });

  it("asks for the next page near the end, and none once all are held", async () => {
    const pages = answer("/api/ai-chat/conversations", (r) => {
      // Page one gives ids from c100 to c109 and page two c200 and c201, twelve distinct rows
      // against a total of 12.
      const n = Number(new URLSearchParams(r.query).get("page"));
      return {
        ret: 0,
        data: { items: Array.from({ length: n === 1 ? 10 : 2 }, (_, i) => item(n * 100 + i)), total: 12 },
      };
    });
    const p = open();
    p.selectBoard("work");
    await vi.waitFor(() => expect(p.state.items).toHaveLength(10));
    // With an extent of 1000 the threshold is 760: an offset of 100 asks for nothing, while 800
    // below fetches page two.
    p.onScroll(100, 1000);
    expect(pages).toHaveLength(1);
    p.onScroll(800, 1000);
    await vi.waitFor(() => expect(p.state.items).toHaveLength(12));
    expect(p.state.nextPage).toBe(3);
    // Well past the threshold, yet the count stays at two requests: 12 rows shown is not less than
    // the total of 12, so `hasMore` is false.
    p.onScroll(1000, 1000);
    expect(pages).toHaveLength(2);
  });

  it("takes the rows received as the total when the reply has none", async () => {
    // With no total, the row count is compared with itself; 2 is not less than 2, so no further
    // page is expected.
    answer("/api/ai-chat/conversations", { ret: 0, data: { items: [item(1), item(2)] } });
    const p = open();
    p.selectBoard("work");
    await vi.waitFor(() => expect(p.state.items).toHaveLength(2));
    expect(p.state.hasMore).toBe(false);
  });

  it("keeps the rows and the page when a further page fails", async () => {
    let calls = 0;
    answer("/api/ai-chat/conversations", () =>
      ++calls === 1
        ? { ret: 0, data: { items: Array.from({ length: 10 }, (_, i) => item(i)), total: 20 } }
        : { ret: 9, desc: "忙" },
    );
    const p = open();
    p.selectBoard("work");
    await vi.waitFor(() => expect(p.state.items).toHaveLength(10));
    // Called directly rather than by scrolling, because this promise can be awaited. `nextPage`
    // stays at 2, so another try would ask for the page that failed.
    await p.load({ more: true });
    expect(p.state).toMatchObject({ nextPage: 2, loadingMore: false, failure: "忙" });
    expect(p.state.items).toHaveLength(10);
  });

  it("signed out asks nothing", async () => {
    app.container.read(userProvider).store.setState(new UserState(null), true);
    const log = logRequests();
    const p = open();
    await p.load();
    // The state begins with `loading` true, so the signed-out path has to clear it even though no
    // request is made.
    expect(p.state.loading).toBe(false);
    expect(log).toHaveLength(0);
  });
});
