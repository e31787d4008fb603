/*
 * Drives ReportPageState without rendering the page: a real report notifier works against canned
 * replies, and a plain effects object collects the toasts and ignores card jumps. Before each case
 * the app state is reset and a new page state attached; afterwards it is disposed. The polling
 * cases replace the timers, step them by one interval and wait for the request or toast that
 * follows. The person cases make the list request fail and check whether the failure lands in the
 * state or in a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReportPersonItem } from "../../../data/models/report_models";
import { flushReplies, until } from "../../../test_utils/flush";
import { answer, failUntilRecovered, okReply, SERVER_FAILURES } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { ProviderContainer } from "../../providers/provider";
import { type ReportNotifier, reportProvider } from "../../providers/report/report_provider";
import { MAX_POLLS, POLL_MS, ReportPageState, yearList } from "./report_page_state";

let report: ReportNotifier;
let toasts: string[];
let page: ReportPageState;

/**
 * A page holding one report, where only the finished flag varies: that flag decides between
 * polling on and stopping.
 */
const yearReply = (finished: boolean) =>
  okReply({
    items: [{ report_id: "y", year: 2030, finished, create_time: 1, result: {} }],
    page: 1,
    pagesize: 1,
    total: 1,
    pages: 1,
  });

beforeEach(async () => {
  await resetAppState();
  report = new ProviderContainer().read(reportProvider);
  toasts = [];
  page = new ReportPageState(report, { toast: (t) => toasts.push(t), jumpTo: () => {} });
  page.attach();
});

// Dispose comes before the real timers return, so a pending fake timeout is cleared by the fake
// clearTimeout that knows it.
afterEach(() => {
  page.dispose();
  vi.useRealTimers();
});

/**
 * Only the timeout pair is faked; Date and setInterval stay real.
 */
const fakeIntervals = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

describe("year strip", () => {
  it("runs ten years from the current one", () => {
    // Month 5 is June, as months count from zero. The strip runs from "2025" to "2034".
    expect(yearList(new Date(2025, 5, 1))).toEqual(Array.from({ length: 10 }, (_, i) => String(2025 + i)));
  });
});

describe("polling", () => {
  it("follows a generating report until it is ready, then stops with a toast", async () => {
    fakeIntervals();
    // The callback reads log only when a request arrives, after the assignment. Requests one (the
    // load) and two (the first poll) get an unfinished report, the third a finished one.
    const log = answer("/api/fortunereport/year", () => yearReply(log.length >= 3));
    await page.loadPersonList();
    await until(() => page.polling);
    expect(report.state.yearReportDetail?.finished).toBe(false);
    vi.advanceTimersByTime(POLL_MS);
    await until(() => log.length === 2);
    // A log length of 2 proves only that the request went out. Its reply must be handled too
    // before the absence of a toast means anything.
    await flushReplies(50);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(POLL_MS);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(["年运报告已生成完成"]);
    expect(page.polling).toBe(false);
    expect(report.state.yearReportDetail?.finished).toBe(true);
  });

  it("gives up after the last fetch with the time-out toast", async () => {
    const log = answer("/api/fortunereport/year", yearReply(false));
    fakeIntervals();
    page.startReportPolling("rp1", "2030");
    // Ninety-six intervals of 5000 ms make 480 seconds of page time, stepped one request at a
    // time.
    for (let i = 0; i < MAX_POLLS; i++) {
      vi.advanceTimersByTime(POLL_MS);
      await until(() => log.length === i + 1);
    }
    await until(() => !page.polling);
    expect(toasts).toEqual(["报告生成时间较长，请稍后刷新查看"]);
    // Three more intervals must add no request, so the count stays at the limit.
    vi.advanceTimersByTime(POLL_MS * 3);
    expect(log).toHaveLength(MAX_POLLS);
  }, 60_000);

  it("a finished report starts no poll; no report for the year starts none either", async () => {
    answer("/api/fortunereport/year", yearReply(true));
    await page.loadPersonList();
    await vi.waitFor(() => expect(report.state.yearReportDetail?.finished).toBe(true));
    expect(page.polling).toBe(false);
    // With no items the detail becomes null, and _loadYearReport returns before it could start a
    // poll.
    answer("/api/fortunereport/year", okReply({ items: [], page: 1, pagesize: 1, total: 0, pages: 0 }));
    page.selectYear(3);
    await vi.waitFor(() => expect(report.state.yearReportDetail).toBeNull());
    expect(page.polling).toBe(false);
  });

  it("a new selection stops the poll of the old one; a closed page stops it too", async () => {
    await page.loadPersonList();
    await vi.waitFor(() => expect(page.polling).toBe(true));
    // The log starts after the first load, so it should hold a single request, for the newly
    // selected year.
    const log = answer("/api/fortunereport/year", yearReply(true));
    page.selectYear(2);
    expect(page.state.yearIndex).toBe(2);
    await vi.waitFor(() =>
      expect(log.map((r) => r.query.find(([k]) => k === "year")?.[1])).toEqual([page.state.years[2]]),
    );
    await vi.waitFor(() => expect(report.state.yearReportDetail?.finished).toBe(true));
    expect(page.polling).toBe(false);
    // The finished report left no poll running, so one is started by hand for dispose to stop.
    page.startReportPolling("rp1", "2030");
    page.dispose();
    expect(page.polling).toBe(false);
  });

  it("a person added in front stops the poll of the one selected before, which has no toast to show for it", async () => {
    fakeIntervals();
    await page.loadPersonList();
    await until(() => page.polling);
    // Reuses the loaded person's data under a new id, so only the id can tell the two selections
    // apart.
    page.insertFirst(new ReportPersonItem("rp-new", [], report.state.personList[0]!.person));
    expect(page.selectedPerson?.id).toBe("rp-new");
    expect(page.polling).toBe(false);
    // No timer is left to tick for the old person.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the persons", () => {
  it.each(SERVER_FAILURES)("a load failing with $name says why, never that there is no person", async ({ reply }) => {
    // Holds before any load: a new page counts as loading, not as having no persons.
    expect(page.state.personsLoading).toBe(true);
    const server = failUntilRecovered("/api/fortunereport/person", reply);
    await page.loadPersonList();
    expect(page.state).toMatchObject({ persons: [], personsLoading: false });
    expect(page.state.personsError).toMatch(/服务繁忙|加载失败/);
    server.recover();
    await page.loadPersonList();
    expect(page.state).toMatchObject({ personsLoading: false, personsError: null });
    expect(page.state.persons.map((p) => p.id)).toEqual(["rp1"]);
  });

  it("a reload that fails keeps the cards and tells it", async () => {
    await page.loadPersonList();
    failUntilRecovered("/api/fortunereport/person", SERVER_FAILURES[0].reply);
    await page.loadPersonList();
    expect(page.state.persons).toHaveLength(1);
    // With a card on screen the error field stays null, as a failure then goes to the toast alone.
    expect(page.state.personsError).toBeNull();
    expect(toasts).toEqual(["服务繁忙"]);
  });
});
