/*
 * Drives the job list's page state without rendering anything, against an in-memory server whose
 * pages are cut from an array. setup wires the two together and returns the spies along with
 * `server`, which swaps the jobs or makes one request fail. Fake timers stand in for the 8 second
 * interval, so a test moves the clock and then checks the requests sent and the rows held. The
 * last block checks formatGanzhi alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../core/network/api_response";
import { ChooseGoodDayListData } from "../../../data/models/calendar_models";
import { Poller } from "../../providers/poller";
import { CalendarListsPageState, formatGanzhi, STATUS_REFRESH_MS } from "./calendar_lists_page_state";

/**
 * Keys follow the reply's JSON. `finished` is optional so that a job can arrive without the flag.
 */
type Job = { rid: string; finished?: boolean; chosen_date?: string };
/**
 * Jobs are finished by default, which keeps polling off unless a test asks for an unfinished one.
 */
const job = (rid: string, finished = true, chosen = "2025-03-18"): Job => ({ rid, finished, chosen_date: chosen });
/**
 * `from` is the number in the first id: jobs(26, 5) gives g26 to g30.
 */
const jobs = (from: number, n: number, finished = true) =>
  Array.from({ length: n }, (_, i) => job(`g${from + i}`, finished));

/** A server holding `all`; each list request answers its page of them. */
function setup(initial: Job[]) {
  let all = [...initial];
  // Holds at most one failure, used up by the next list request.
  let failNext: ApiResponse<ChooseGoodDayListData> | Error | null = null;
  const list = vi.fn(async (page: number, size: number) => {
    if (failNext !== null) {
      // Cleared before it is thrown or returned, so the request after it is served normally.
      const f = failNext;
      failNext = null;
      if (f instanceof Error) throw f;
      return f;
    }
    // Pages count from 1: page 3 of size 10 slices 20 to 30, which yields 5 of 25 jobs. `total` is
    // the full count, from which the state works out whether more remain.
    const items = all.slice((page - 1) * size, page * size);
    return new ApiResponse(0, "", ChooseGoodDayListData.fromJson({ items, total: all.length }));
  });
  // Shortens the server's list too, so later jobs move up one place and the next page request
  // meets shifted rows.
  const remove = vi.fn(async (rid: string) => {
    all = all.filter((j) => j.rid !== rid);
    return new ApiResponse(0, "", true);
  });
  const toast = vi.fn();
  const push = vi.fn();
  const page = new CalendarListsPageState({
    api: { getChooseGoodDayList: list, deleteChooseGoodDay: remove },
    toast,
    push,
  });
  return {
    page,
    list,
    remove,
    toast,
    push,
    server: {
      set: (next: Job[]) => {
        all = next;
      },
      failNext: (f: ApiResponse<ChooseGoodDayListData> | Error) => {
        failNext = f;
      },
    },
  };
}

// Installed before setup runs, so the poller's timers are created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const rids = (p: CalendarListsPageState) => p.state.items.map((j) => j.rid);

describe("loading and paging", () => {
  it("no jobs: nothing loaded and no polling", async () => {
    const { page } = setup([]);
    await page.loadRecords();
    expect(page.state).toMatchObject({ items: [], loading: false, hasMore: false });
    // With no rows there is no unfinished job, so the poller is not started.
    expect(page.polling).toBe(false);
  });

  it("pages by 10 near the end of the list", async () => {
    const { page, list } = setup(jobs(1, 25));
    await page.loadRecords();
    // The threshold is 1000 - 100 = 900, so 850 asks for nothing and 900 just reaches it.
    page.onScroll(850, 1000);
    expect(list).toHaveBeenCalledTimes(1);
    page.onScroll(900, 1000);
    // onScroll does not hand back the load's promise, so the timers are run to let the reply
    // settle.
    await vi.runAllTimersAsync();
    page.onScroll(2000, 2000);
    await vi.runAllTimersAsync();
    expect(list.mock.calls).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
    expect(page.state.items).toHaveLength(25);
    expect(page.state.hasMore).toBe(false);
  });

  // Success is code 0 alone, so 200 counts as a refusal even though it carries data.
  it.each([
    { name: "a code other than 0", failure: new ApiResponse(500, "服务繁忙", null), toast: "服务繁忙" },
    {
      name: "code 200",
      failure: new ApiResponse(200, "OK", ChooseGoodDayListData.fromJson({ items: [] })),
      toast: "OK",
    },
    { name: "an exception", failure: new Error("offline"), toast: "加载失败: 出现未知错误，请重试" },
  ])("a failed next page keeps the rows and ends paging: $name", async ({ failure, toast: shown }) => {
    const { page, toast, server } = setup(jobs(1, 25));
    await page.loadRecords();
    server.failNext(failure as ApiResponse<ChooseGoodDayListData> | Error);
    await page.loadMore();
    // 15 jobs remain on the server, yet hasMore turns false so that scrolling does not repeat the
    // failing request. A refresh sets it back to true.
    expect(page.state).toMatchObject({ loading: false, hasMore: false });
    expect(page.state.items).toHaveLength(10);
    expect(toast.mock.calls[0]![0]).toBe(shown);
  });
});

describe("status polling", () => {
  it("reloads every loaded job in one request until all are finished, then pages on after them", async () => {
    const held = jobs(1, 25);
    // Index 22 is g23, on the third page, so a reload of just the first 10 would miss its change.
    held[22] = job("g23", false);
    const { page, list, server } = setup(held);
    await page.loadRecords();
    await page.loadMore();
    await page.loadMore();
    expect(page.state).toMatchObject({ hasMore: false, nextPage: 4 });
    expect(page.polling).toBe(true);
    list.mockClear();
    await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS);
    // 25 rows are held, more than a page of 10, so the silent reload asks for page 1 with size 25.
    expect(list.mock.calls).toEqual([[1, 25]]);
    // Meanwhile g23 finished and five new jobs arrived.
    server.set([...held.slice(0, 22), job("g23", true, "2025-04-01"), ...held.slice(23), ...jobs(26, 5)]);
    await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS);
    expect(page.state.items.find((j) => j.rid === "g23")).toMatchObject({ finished: true, chosenDate: "2025-04-01" });
    // 25 of 30 jobs are shown, so there is more. Paging resumes at floor(25 / 10) + 1 = 3.
    expect(page.state).toMatchObject({ hasMore: true, nextPage: 3 });
    expect(page.polling).toBe(false);
    list.mockClear();
    await page.loadMore();
    // Page 3 holds g21 to g30. g21 to g25 are already held and are merged by rid, so g26 to g30
    // are what it adds.
    expect(list.mock.calls).toEqual([[3, 10]]);
    expect(rids(page)).toEqual(jobs(1, 30).map((j) => j.rid));
  });

  it("a job without a finished flag keeps the timer running; a failed silent reload shows nothing", async () => {
    const { page, list, toast, server } = setup([{ rid: "a" }]);
    await page.loadRecords();
    expect(page.polling).toBe(true);
    // A failed reload returns before the poller is synced, so the timer keeps running and the next
    // tick tries again.
    server.failNext(new Error("offline"));
    await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS);
    expect(toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS);
    // One first load and two ticks, the failed one included.
    expect(list).toHaveBeenCalledTimes(3);
    expect(page.polling).toBe(true);
  });

  it("stops when the page goes", async () => {
    const { page, list } = setup([job("a", false)]);
    await page.loadRecords();
    page.dispose();
    await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS * 3);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it("a poll started again and again leaves one stop for the page's going, not one a start", async () => {
    const { page, server } = setup([job("a", false)]);
    // Each round starts the poll with an unfinished job and ends it when a tick finds the job
    // finished.
    for (let round = 0; round < 3; round++) {
      server.set([job("a", false)]);
      await page.loadRecords({ refresh: true });
      expect(page.polling).toBe(true);
      server.set([job("a", true)]);
      await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS);
      expect(page.polling).toBe(false);
    }
    // Spied on after the rounds, so the stops made by the reloads are not counted. The real stop
    // still runs.
    const stop = vi.spyOn(Poller.prototype, "stop");
    page.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
    // The spy sits on the shared prototype and would otherwise reach into later tests.
    stop.mockRestore();
  });
});

describe("opening and deleting", () => {
  it("a finished job opens its result with the id encoded; an unfinished one shows the notice", async () => {
    const { page, push } = setup([job("a/1 b"), job("p", false)]);
    await page.loadRecords();
    page.viewRecord(page.state.items[0]!);
    // The query is form-encoded: the slash becomes %2F and the space a plus sign.
    expect(push).toHaveBeenCalledWith("/calendar/result?rid=a%2F1+b");
    page.viewRecord(page.state.items[1]!);
    expect(push).toHaveBeenCalledTimes(1);
    expect(page.state.showPending).toBe(true);
  });

  it("removes a job only after the server deleted it, and pages on without skipping", async () => {
    const { page, remove, toast, list } = setup(jobs(1, 25));
    await page.loadRecords();
    await page.loadMore();
    page.deleteRecord("g3");
    expect(page.state).toMatchObject({ showDelete: true, ridToDelete: "g3" });
    const first = page.confirmDelete();
    // The first call sets `deleting` before it waits, so this second one returns without a
    // request.
    void page.confirmDelete();
    await first;
    expect(remove).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith("删除成功");
    expect(page.state.items).toHaveLength(19);
    list.mockClear();
    await page.loadMore();
    // 19 rows are held, so paging resumes at floor(19 / 10) + 1 = 2. On the shortened list page 2
    // is g12 to g21: nine are held and g21 is new. Asking for page 3 would skip g21.
    expect(list.mock.calls).toEqual([[2, 10]]);
    expect(rids(page)).toEqual(
      jobs(1, 25)
        .filter((j) => j.rid !== "g3")
        .map((j) => j.rid)
        .slice(0, 20),
    );
  });

  it("a refused delete keeps the row", async () => {
    const { page, remove, toast } = setup([job("a")]);
    await page.loadRecords();
    // Replaces one reply only, and the server's list is left untouched.
    remove.mockResolvedValueOnce(new ApiResponse(40001, "无权删除", null as unknown as boolean));
    page.deleteRecord("a");
    await page.confirmDelete();
    expect(rids(page)).toEqual(["a"]);
    expect(page.state.showDelete).toBe(false);
    expect(toast).toHaveBeenCalledWith("无权删除");
  });
});

describe("stem-branches of a chosen day", () => {
  // A time after the date does not change the result, and text that is empty or no date gives an
  // empty string instead of an error.
  it.each([
    { text: "2025-03-08", out: "乙巳年 己卯月 丙子日" },
    { text: "2025-03-08 00:00:00", out: "乙巳年 己卯月 丙子日" },
    { text: "", out: "" },
    { text: "下周", out: "" },
  ])("$text", ({ text, out }) => {
    expect(formatGanzhi(text)).toBe(out);
  });
});
