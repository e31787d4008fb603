/*
 * Drives HepanRecordPageState against the mocked server, with the real HepanApi and DioClient in
 * between, so both requests and state are checked. The page's way out (navigation, address,
 * toasts, dialogs) is replaced by recorders that make() resets and hands over as deps. A test
 * usually prepares server data, calls make(tab).start(), waits with settle(), acts, then compares
 * the recorded calls or the lists. Handlers and listeners must be in place before the action whose
 * requests they serve or log. The page under test lives in a shared variable, so settle() and
 * afterEach work on the latest one made.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../../mocks/api";
import { ADVANCED_GENERATING_POLLS } from "../../../../mocks/hepan";
import { server } from "../../../../mocks/node";
import { DioClient } from "../../../core/network/dio_client";
import { HepanApi } from "../../../data/datasources/remote/hepan_api";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { clampTab, HepanRecordPageState, STATUS_REFRESH_MS } from "./hepan_record_page_state";

const noTrack = () => {};
let hepan: HepanApi;
let page: HepanRecordPageState;
let pushed: string[];
let addresses: string[];
let toasts: string[];
let processing: number;
/** What the delete confirmation does: confirm (running the action) or cancel. */
let confirmChoice: "confirm" | "cancel";
let deleteAnswers: boolean[];

function make(tab = 0) {
  // New recorders for each page. The callbacks below look the variables up when called, so they
  // write to the arrays assigned here.
  [pushed, addresses, toasts, processing, deleteAnswers] = [[], [], [], 0, []];
  page = new HepanRecordPageState(tab, {
    hepan,
    push: (l) => pushed.push(l),
    replace: (l) => addresses.push(l),
    toast: (t) => toasts.push(t),
    showProcessingDialog: () => processing++,
    // Follows the contract of the real dialog: a cancel answers false without running the action,
    // while a confirm passes on the action's own answer. deleteAnswers therefore stays empty after
    // a cancel.
    confirmDelete: async (action) => {
      if (confirmChoice === "cancel") return false;
      const ok = await action();
      deleteAnswers.push(ok);
      return ok;
    },
  });
  page.attach();
  return page;
}

const person = (name: string, birth = "1990-06-15 08:30:00") => ({ name, gender: "男", birth_time: birth });

/** Records every list query of a path. */
function queriesOf(path: string) {
  // The returned array goes on filling as requests start, so a test can compare it later.
  // Listening at request start logs a query even if its reply fails or is dropped. Only GETs
  // count, which keeps a DELETE on the same path out.
  const seen: Array<Record<string, string>> = [];
  server.events.on("request:start", ({ request }) => {
    const url = new URL(request.url);
    if (request.method === "GET" && url.pathname === path) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/** Serves `total` advanced rows in pages of the asked size; rows "a1" … in order. */
function advancedRows(total: number, finished: (i: number) => boolean | undefined = () => true) {
  // A handler added later is tried first, so a second call replaces the rows served from then on.
  server.use(
    http.get(api("/api/hepan/advanced"), ({ request }) => {
      const q = new URL(request.url).searchParams;
      const [p, size] = [Number(q.get("page")), Number(q.get("page_size"))];
      // With total 45, page 3 and size 20, slice(40, 60) leaves a41 to a45. The index given to
      // finished() is zero-based while the ids start at 1, so index 44 is a45. An undefined answer
      // sends the row without the key at all.
      const items = Array.from({ length: total }, (_, i) => ({ hid: `a${i + 1}`, finished: finished(i) }))
        .slice((p - 1) * size, p * size)
        .map((r) => (r.finished === undefined ? { hid: r.hid } : r));
      return HttpResponse.json({ code: 0, data: { items, total } });
    }),
  );
}

/**
 * Waits for both tabs, as loading is true while either list loads. It passes at once when nothing
 * is loading, so call it after the action that starts the load.
 */
const settle = () => vi.waitFor(() => expect(page.loading).toBe(false));

beforeEach(async () => {
  await resetAppState();
  hepan = new HepanApi(new DioClient(), noTrack);
  confirmChoice = "confirm";
});

// Disposing ends the status timer, which could otherwise send requests into the next test. The
// page is still undefined when the first tests, which only call clampTab, end. Real timers come
// back here because several tests install fake ones.
afterEach(() => {
  page?.dispose();
  server.events.removeAllListeners();
  vi.useRealTimers();
});

describe("tabs", () => {
  it.each([
    { tab: 0, shown: 0 },
    { tab: 1, shown: 1 },
    { tab: 7, shown: 1 },
    { tab: -3, shown: 0 },
  ])("tab $tab opens tab $shown", ({ tab, shown }) => {
    expect(clampTab(tab)).toBe(shown);
  });

  // The advanced tab is empty, so choosing it again would load it again. The normal tab holds one
  // row by its second visit, hence a single query in its log.
  it("loads a tab the first time it is chosen, and not again while it holds rows", async () => {
    await hepan.submitNormalHePan([person("甲"), person("乙", "1992-01-01 10:00:00")]);
    const normal = queriesOf("/api/hepan/normal");
    make(1).start();
    await settle();
    page.onTabChanged(0);
    await settle();
    page.onTabChanged(1);
    await settle();
    page.onTabChanged(0);
    expect(normal).toEqual([{ page: "1", pagesize: "20" }]);
    expect(page.state.lists[0].items.map((r) => r.name1)).toEqual(["甲"]);
  });

  it("loads a tab chosen during the other's load at once, each tab keeping its own rows", async () => {
    await hepan.submitNormalHePan([person("甲"), person("乙", "1992-01-01 10:00:00")]);
    advancedRows(3);
    make(0).start();
    page.onTabChanged(1);
    // Checked before any await: the refresh marks its list as loading synchronously, although the
    // normal tab's request is still under way.
    expect(page.state.lists[1].loading).toBe(true);
    await settle();
    expect([page.rowsOf(0).map((r) => r.name1), page.rowsOf(1).map((r) => r.hid)]).toEqual([
      ["甲"],
      ["a1", "a2", "a3"],
    ]);
  });

  // Opening at tab 1 writes nothing, and choosing tab 1 again returns early. That leaves two
  // addresses for three calls.
  it("writes the tab on view into the address at every change, and only then", async () => {
    make(1).start();
    await settle();
    page.onTabChanged(1);
    page.onTabChanged(0);
    await settle();
    page.onTabChanged(1);
    expect(addresses).toEqual(["/hepan/record?tab=0", "/hepan/record?tab=1"]);
  });
});

describe("paging", () => {
  it("pages the normal tab by 20 until the total is held", async () => {
    server.use(
      http.get(api("/api/hepan/normal"), ({ request }) => {
        const p = Number(new URL(request.url).searchParams.get("page"));
        // Pages of 20, 20 and 5 rows make up the total of 45. The third page ends paging since 45
        // < 45 is false, yet nextPage has still moved on to 4.
        const items = Array.from({ length: p < 3 ? 20 : 5 }, (_, i) => ({ hid: `n${(p - 1) * 20 + i}` }));
        return HttpResponse.json({ code: 0, data: { items, total: 45 } });
      }),
    );
    make(0).start();
    await settle();
    page.loadNext();
    await settle();
    page.loadNext();
    await settle();
    expect([page.state.lists[0].items.length, page.state.lists[0].hasMore, page.state.lists[0].nextPage]).toEqual([
      45,
      false,
      4,
    ]);
  });

  it("leaves out rows already held when a page repeats them", async () => {
    server.use(
      http.get(api("/api/hepan/normal"), ({ request }) => {
        const p = Number(new URL(request.url).searchParams.get("page"));
        // Page 2 starts with n2 again, as happens when a row is added on the server between two
        // loads. Rows are matched by hid, so only n3 is added.
        const ids = p === 1 ? ["n1", "n2"] : ["n2", "n3"];
        return HttpResponse.json({ code: 0, data: { items: ids.map((hid) => ({ hid })), total: 4 } });
      }),
    );
    make(0).start();
    await settle();
    page.loadNext();
    await settle();
    expect(page.state.lists[0].items.map((r) => r.hid)).toEqual(["n1", "n2", "n3"]);
  });

  it("searches from page 1 with the keyword as typed, and without it once cleared", async () => {
    const seen = queriesOf("/api/hepan/normal");
    make(0).start();
    await settle();
    // The trailing space has to reach the server, since the keyword is not trimmed. An empty
    // keyword leaves the parameter out instead of sending it blank.
    page.onSearchChanged("张 ");
    await settle();
    page.onSearchChanged("");
    await settle();
    expect(seen).toEqual([
      { page: "1", pagesize: "20" },
      { page: "1", pagesize: "20", keyword: "张 " },
      { page: "1", pagesize: "20" },
    ]);
  });

  it("brings the list in line with a keyword typed during a load", async () => {
    const seen = queriesOf("/api/hepan/normal");
    make(0).start();
    // Typed while the first request, sent without a keyword, is still running. The search must not
    // be swallowed by that load: a second request carries the new keyword.
    page.onSearchChanged("李");
    await settle();
    await settle();
    expect(seen.map((q) => q.keyword ?? null)).toEqual([null, "李"]);
  });

  // A refused reply and a thrown error take different routes through the list but must end alike.
  // hasMore stays true, so the page can still be asked for again.
  it.each([
    { name: "a failure code", reply: () => HttpResponse.json({ code: 500, message: "x", data: null }) },
    { name: "a network error", reply: () => HttpResponse.error() },
  ])("shows the empty tab after $name, without a message", async ({ reply }) => {
    server.use(http.get(api("/api/hepan/normal"), reply));
    make(0).start();
    await settle();
    expect([page.state.lists[0].items, toasts, page.state.lists[0].hasMore]).toEqual([[], [], true]);
  });
});

describe("the advanced status refresh", () => {
  it("reloads silently every 8 seconds while a row is unfinished, and stops once all are finished", async () => {
    // The fake clock also moves along with real time, so the mocked replies can arrive while the
    // 8-second interval is skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const hid = (await hepan.submitAdvancedHePan("婚姻合盘", "", [person("甲"), person("乙", "1991-01-01 10:00:00")]))
      .data!.hid;
    make(1).start();
    await settle();
    expect(page.state.lists[1].items.map((r) => [r.hid, r.finished])).toEqual([[hid, false]]);
    expect(page.timerActive).toBe(true);
    // One round per poll the mock needs to finish the record. Waiting for one row after each tick
    // shows that the silent reload leaves the list filled.
    for (let i = 1; i < ADVANCED_GENERATING_POLLS + 1; i++) {
      await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS);
      await vi.waitFor(() => expect(page.state.lists[1].items).toHaveLength(1));
    }
    await vi.waitFor(() => expect(page.state.lists[1].items[0]?.finished).toBe(true));
    // The reload that brings the finished row also re-evaluates the timer, so it is already off
    // here.
    expect(page.timerActive).toBe(false);
    expect(page.loading).toBe(false);
  });

  it("stops on the normal tab and starts again on the advanced one", async () => {
    // a1 is finished and a2 is not; one unfinished row is enough to keep the timer running.
    advancedRows(2, (i) => i === 0);
    make(1).start();
    await settle();
    expect(page.timerActive).toBe(true);
    page.onTabChanged(0);
    expect(page.timerActive).toBe(false);
    await settle();
    page.onTabChanged(1);
    // No wait is needed: the two rows are still held, so the timer restarts from them without a
    // new load.
    expect(page.timerActive).toBe(true);
  });

  it.each([
    { name: "all finished", finished: () => true },
    { name: "no finished key", finished: () => undefined },
  ])("starts no timer when $name", async ({ finished }) => {
    advancedRows(3, finished);
    make(1).start();
    await settle();
    expect(page.timerActive).toBe(false);
  });

  it("reloads all 45 held rows in one request and then pages on where the unseen rows start", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Only a45 is unfinished, so the timer first starts once the third page has brought it.
    advancedRows(45, (i) => i !== 44);
    const seen = queriesOf("/api/hepan/advanced");
    make(1).start();
    await settle();
    page.loadNext();
    await settle();
    page.loadNext();
    await settle();
    expect(page.state.lists[1].items).toHaveLength(45);
    // The server now has 60 rows. The silent reload asks for page 1 with size 45, and the next
    // page becomes floor(45 / 20) + 1 = 3. Page 3 at size 20 holds a41 to a60, of which a41 to a45
    // are already held and dropped, giving 60 rows without a gap.
    advancedRows(60, (i) => i !== 44);
    await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS);
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    // hasMore was false at 45 of 45 and turns true only when the reload's reply, 45 of 60, is
    // applied. Paging on before that would do nothing.
    await vi.waitFor(() => expect(page.state.lists[1].hasMore).toBe(true));
    page.loadNext();
    await settle();
    expect(seen.map((q) => [q.page, q.page_size])).toEqual([
      ["1", "20"],
      ["2", "20"],
      ["3", "20"],
      ["1", "45"],
      ["3", "20"],
    ]);
    expect(page.state.lists[1].items.map((r) => r.hid)).toEqual(Array.from({ length: 60 }, (_, i) => `a${i + 1}`));
  });

  it("does nothing after the page closed", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    advancedRows(1, () => false);
    const seen = queriesOf("/api/hepan/advanced");
    make(1).start();
    await settle();
    page.dispose();
    // Three intervals pass, yet the log keeps only the request of the first load.
    await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS * 3);
    expect(seen).toHaveLength(1);
    expect(page.timerActive).toBe(false);
  });
});

describe("opening and deleting", () => {
  it("opens a normal record from the records, and an advanced one only when finished", async () => {
    advancedRows(2, (i) => i === 0);
    make(1).start();
    await settle();
    page.viewRecord(page.state.lists[1].items[0]!);
    page.viewRecord(page.state.lists[1].items[1]!);
    expect([pushed, processing]).toEqual([["/hepan/advance?hid=a1"], 1]);
    page.onTabChanged(0);
    await settle();
    // On the normal tab the tab decides the route, and the record's finished flag is not looked
    // at. The odd hid shows that the link encodes it: the space becomes + and the ampersand %26.
    page.viewRecord({ ...page.state.lists[1].items[0]!, hid: "n 1&x" } as never);
    expect(pushed[1]).toBe("/hepan/detail?hid=n+1%26x&from=record");
  });

  it("removes a deleted row and tells so; the last row gone leaves the tab empty", async () => {
    await hepan.submitNormalHePan([person("甲"), person("乙", "1992-01-01 10:00:00")]);
    make(0).start();
    await settle();
    await page.deleteRecord(page.state.lists[0].items[0]!);
    expect([page.state.lists[0].items, toasts, deleteAnswers]).toEqual([[], ["删除成功"], [true]]);
    // Asks the server as well, because the row leaves the page's list by a local filter, without a
    // reload.
    expect((await hepan.getNormalHePanRecord(1)).data!.total).toBe(0);
  });

  // The cancel never runs the action, so it needs no reply. The refusal answers false through
  // isSuccess, and the network error throws and is turned into false. All three must leave the row
  // and show no toast.
  it.each([
    { name: "a cancel", choice: "cancel" as const, reply: null },
    { name: "a refused delete", choice: "confirm" as const, reply: () => HttpResponse.json({ code: 500, data: null }) },
    { name: "a network error", choice: "confirm" as const, reply: () => HttpResponse.error() },
  ])("keeps the row after $name", async ({ choice, reply }) => {
    await hepan.submitNormalHePan([person("甲"), person("乙", "1992-01-01 10:00:00")]);
    if (reply) server.use(http.delete(api("/api/hepan/normal"), reply));
    confirmChoice = choice;
    make(0).start();
    await settle();
    await page.deleteRecord(page.state.lists[0].items[0]!);
    expect([page.state.lists[0].items.length, toasts]).toEqual([1, []]);
  });
});
