/*
 * Drives the divination pages' state classes without rendering them, against a mocked API whose
 * requests are logged. A case is judged by what it leaves behind: the requests sent, the toasts
 * raised, the pages opened and the state. Each one starts from a reset app state with a new log,
 * toast list and API client. Casts saved through the doubles supply record ids that later steps
 * read, delete or poll. Cases about debounce and polling cast first, then switch to fake timers
 * and step the clock by hand.
 */
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEEP_POLLS_TO_FINISH } from "../../../../mocks/liuyao";
import { DioClient } from "../../../core/network/dio_client";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { LiuyaoApi } from "../../../data/datasources/remote/liuyao_api";
import type { ResultMap } from "../../../domain/services/liuyao/hexagram_result";
import { until } from "../../../test_utils/flush";
import { answer, type LoggedRequest, logRequests, okReply } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { todayKey } from "./daily_hexagram_store";
import { deepCardOf, LiuyaoDeepViewState } from "./liuyao_deep_view_state";
import { LiuyaoPageState } from "./liuyao_page_state";
import { LiuyaoRecordPageState } from "./liuyao_record_page_state";
import { LiuyaoResultViewState } from "./liuyao_result_view_state";

let log: LoggedRequest[];
let toasts: string[];
let liuyao: LiuyaoApi;

beforeEach(async () => {
  await resetAppState();
  log = logRequests();
  toasts = [];
  liuyao = new LiuyaoApi(new DioClient());
});
// Tests that fake the clock do not restore it themselves; without this, later ones would inherit
// timers that move only when advanced.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the variable at call time, so it fills the list that beforeEach made for the current test.
 */
const toast = (m: string) => toasts.push(m);
/** The requests to one path, with their query read as a search. */
const requests = (path: string) =>
  log.filter((r) => r.path === path).map((r) => ({ ...r, query: new URLSearchParams(r.query) }));
/**
 * Only timeouts and intervals are faked. Date stays real, so advancing the timers does not move
 * the day or time that code reads from it.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });

/** A saved cast through the doubles: its result map. */
async function castRecord(lines = [1, 1, 1, 2, 2, 4], question = "近期财运如何"): Promise<ResultMap> {
  const reply = await liuyao.paipan({ method: "coin", question, gender: 1, datetime: "2025-03-07 09:05:00", lines });
  // A cast that came back without data throws here, so the test fails at its setup and not at a
  // later, less telling assertion.
  return reply.data!.result;
}

describe("records page", () => {
  const make = (openDetailPage = vi.fn(async (_payload: ResultMap) => undefined as unknown)) =>
    new LiuyaoRecordPageState({ api: liuyao, toast, showLoading: () => () => {}, openDetailPage });

  it("sends one search 280 ms after the last keystroke, a blank text as no keyword", async () => {
    await castRecord();
    fakeTimers();
    const page = make();
    page.attach();
    // Advancing by 0 ms lets the load begun by attach go out before the typing starts.
    await vi.advanceTimersByTimeAsync(0);
    // Three keystrokes at the same instant: each restarts the wait, so only the last text is sent,
    // trimmed from "近期 " to "近期".
    for (const text of ["近", "近期", "近期 "]) page.setSearchText(text);
    await vi.advanceTimersByTimeAsync(279);
    // At 279 ms the one request is still the load from attach, which carries no keyword; one more
    // millisecond sends the search.
    expect(requests("/api/liuyao/record")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const searches = requests("/api/liuyao/record");
    expect(searches.map((r) => r.query.get("keyword"))).toEqual([null, "近期"]);
    page.setSearchText("  ");
    await vi.advanceTimersByTimeAsync(280);
    // A blank text leaves the parameter out altogether; an empty keyword in the query would fail
    // this check.
    expect(requests("/api/liuyao/record").at(-1)!.query.has("keyword")).toBe(false);
    page.dispose();
  });

  it("runs exactly one more load however many are asked for while one runs", async () => {
    const page = make();
    const first = page.loadRecords();
    void page.loadRecords();
    void page.loadRecords();
    await first;
    await vi.waitFor(() => expect(page.state.loading).toBe(false));
    // Three calls make two requests: the running load, and a single follow-up that stands for both
    // calls made meanwhile.
    expect(requests("/api/liuyao/record")).toHaveLength(2);
  });

  it("reloads every 8 s while a reading is written, and stops once it is done", async () => {
    const { rid } = await castRecord();
    await liuyao.startDeepAnalysis(String(rid));
    fakeTimers();
    const page = make();
    page.attach();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(8000);
    expect(requests("/api/liuyao/record")).toHaveLength(2);
    // Each detail read moves the double's reading one step on, so this loop finishes it without
    // the page noticing until its next reload.
    for (let i = 0; i < DEEP_POLLS_TO_FINISH; i++) await liuyao.getRecordDetail(String(rid));
    await vi.advanceTimersByTimeAsync(8000);
    await vi.advanceTimersByTimeAsync(16000);
    // Loads happen at 0, 8 and 16 s, and the third finds the reading done. The last 16 s span two
    // more intervals, so a count still at 3 shows that the reloading ended.
    expect(requests("/api/liuyao/record")).toHaveLength(3);
    page.dispose();
  });

  it("keeps the cards and says so when a load fails", async () => {
    await castRecord();
    const page = make();
    await page.loadRecords();
    // The items are a string where a list belongs, so the load fails on the reply's content and
    // not on the connection. The card from the first load has to survive that.
    answer("/api/liuyao/record", okReply({ items: "x" }));
    await page.loadRecords();
    expect(page.state.records).toHaveLength(1);
    expect(toasts.at(-1)).toMatch(/^加载失败: /);
  });

  it("a network error on delete ends with 删除失败 and keeps the dialog open", async () => {
    answer("/api/liuyao/record", () => HttpResponse.error());
    const page = make();
    // The failure comes back as false and not as a rejection; that value is all this test sees of
    // the dialog staying open.
    await expect(page.deleteRecord("1")).resolves.toBe(false);
    expect(toasts.at(-1)).toMatch(/^删除失败: /);
  });

  it("deletes and clears, reloading the list", async () => {
    const a = await castRecord();
    // With two casts, deleting one by id leaves a list of 1, which clearRecords can then bring to
    // 0.
    await castRecord([2, 2, 2, 2, 2, 2]);
    const page = make();
    await page.loadRecords();
    expect(await page.deleteRecord(String(a.rid))).toBe(true);
    expect(page.state.records).toHaveLength(1);
    expect(await page.clearRecords()).toBe(true);
    expect(page.state.records).toEqual([]);
  });

  it("opens a record from the server, on the deep tab once it has a reading; one without id from its own data", async () => {
    const { rid } = await castRecord();
    await liuyao.startDeepAnalysis(String(rid));
    const open = vi.fn(async (_payload: ResultMap) => undefined as unknown);
    const page = make(open);
    // The record handed over has empty data, so tab 1 can only come from the detail fetched from
    // the server.
    await page.openDetail({ rid, data: {} });
    expect((open.mock.calls[0]![0] as ResultMap).initialTab).toBe(1);
    // Marks the log's length so that only requests caused by the record without an id are examined
    // below.
    const before = log.length;
    await page.openDetail({ data: { question: "旧记录" } });
    expect(open.mock.calls[1]![0]).toEqual({ question: "旧记录" });
    expect(log.slice(before).filter((r) => r.path === "/api/liuyao/record/detail")).toEqual([]);
  });
});

describe("deep reading view", () => {
  it("starts once, shows the generating card and polls every 4 s until the reading arrives", async () => {
    const result = await castRecord();
    fakeTimers();
    const changed: ResultMap[] = [];
    const view = new LiuyaoDeepViewState(result, true, { api: liuyao, toast, onResultChanged: (m) => changed.push(m) });
    view.attach();
    view.onFirstFrame();
    // Nothing is awaited between onFirstFrame and this check, so the generating card has to show
    // before the server has answered.
    expect(deepCardOf(view.state.result, view.state.starting)).toBe("generating");
    await vi.advanceTimersByTimeAsync(0);
    expect(requests("/api/liuyao/deep-analysis")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4000 * DEEP_POLLS_TO_FINISH);
    // The starting flag is passed as false here, so the card must follow from the result map
    // alone.
    expect(deepCardOf(view.state.result, false)).toBe("result");
    const polls = requests("/api/liuyao/record/detail").length;
    await vi.advanceTimersByTimeAsync(12000);
    // Another 12 s would hold three polls of 4 s; an unchanged count shows that the arrival of the
    // reading stopped them.
    expect(requests("/api/liuyao/record/detail")).toHaveLength(polls);
    expect(String(changed.at(-1)!.deep_analysis)).toContain("深度解卦");
    view.dispose();
  });

  it("follows a reading already being written without starting another", async () => {
    // Capitals and spaces around the status must not hide it. Although the second argument asks
    // for an automatic start, a reading in progress is only polled.
    const result = { ...(await castRecord()), deep_analysis_status: " Processing " };
    const view = new LiuyaoDeepViewState(result, true, { api: liuyao, toast });
    view.attach();
    view.onFirstFrame();
    // vi.waitFor gives up after 1 s by default, so the first poll has to come at once and not
    // after a full 4 s interval.
    await vi.waitFor(() => expect(requests("/api/liuyao/record/detail")).toHaveLength(1));
    expect(requests("/api/liuyao/deep-analysis")).toEqual([]);
    view.dispose();
  });

  it("uses the nested record id, and refuses to start without any", async () => {
    const result = await castRecord();
    // An empty rid at the top does not count as an id; the lookup goes on to the one inside
    // record.
    const nested = { ...result, rid: "", record: { rid: result.rid } };
    const view = new LiuyaoDeepViewState(nested, false, { api: liuyao, toast });
    await view.startDeepAnalysis();
    // The body carries the id in its own type, while the query below can only hold it as text,
    // hence the String() there.
    expect(requests("/api/liuyao/deep-analysis")[0]!.body).toEqual({ rid: result.rid });
    await until(() => requests("/api/liuyao/record/detail").length === 1);
    expect(requests("/api/liuyao/record/detail")[0]!.query.get("rid")).toBe(String(result.rid));
    view.dispose();
    const none = new LiuyaoDeepViewState({}, false, { api: liuyao, toast });
    await none.startDeepAnalysis();
    // The full list is compared, so this also shows that the first view, which found its nested
    // id, raised no toast.
    expect(toasts).toEqual(["当前记录缺少ID，暂无法生成深度解卦"]);
  });

  it("shows the failed card with the server's reason and stops polling", async () => {
    // With the automatic start off, the "running" status alone is what sets the polling going.
    const result: ResultMap = { ...(await castRecord()), deep_analysis_status: "running" };
    answer(
      "/api/liuyao/record/detail",
      okReply({ rid: result.rid, data: { ...result, deep_analysis_status: "failed" } }),
    );
    fakeTimers();
    const view = new LiuyaoDeepViewState(result, false, { api: liuyao, toast });
    view.attach();
    view.onFirstFrame();
    await until(() => deepCardOf(view.state.result, false) === "failed");
    await vi.advanceTimersByTimeAsync(8000);
    // Two more intervals passed without a second request: a failed reading ends the polling just
    // as a finished one does.
    expect(requests("/api/liuyao/record/detail")).toHaveLength(1);
    view.dispose();
  });
});

describe("result view", () => {
  // By default the deep page returns undefined, which the view answers with a silent reload of the
  // record.
  const make = (result: ResultMap, openDeepPage = vi.fn(async (_p: ResultMap) => undefined as unknown)) => {
    const openRecords = vi.fn();
    const view = new LiuyaoResultViewState(result, { api: liuyao, toast, openRecords, openDeepPage });
    return { view, openRecords, openDeepPage };
  };

  it("confirms the record, then opens the deep page with an automatic start", async () => {
    const result = await castRecord();
    const { view, openDeepPage } = make(result);
    await view.handleDeepAnalysisTap();
    // The record confirmed by the server still has no reading, so handleDeepAnalysisTap passes
    // !hasDeepReading(result), which is true.
    expect(openDeepPage.mock.calls[0]![0]).toMatchObject({ autoStartDeep: true });
    // The check before, and the silent reload after a page left without its own back control.
    expect(requests("/api/liuyao/record/detail")).toHaveLength(2);
  });

  it("a daily hexagram whose record was deleted toasts and opens nothing", async () => {
    // The method "daily" puts the server check ahead of any look at the reading. No record has the
    // id 404, so the check returns false and the tap ends there.
    const { view, openDeepPage } = make({ rid: "404", method: "daily" });
    await view.handleDeepAnalysisTap();
    expect(toasts).toEqual(["今天起卦结果已被您删除，请明天再来"]);
    expect(openDeepPage).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: "a refusal with the server's reason",
      // The HTTP status here is 200 and only the code in the body refuses, so the toast is the
      // reply's own message. The broken connection ends in the catch branch instead, which adds
      // the "记录校验失败: " prefix.
      reply: () => HttpResponse.json({ code: 500, message: "服务维护中", data: null }),
      toast: "服务维护中",
    },
    { name: "a broken connection", reply: () => HttpResponse.error(), toast: "记录校验失败: 网络连接失败，请检查网络" },
  ])("a failing record check says what happened: $name", async ({ reply, toast }) => {
    const { view, openDeepPage } = make({ rid: "1" });
    answer("/api/liuyao/record/detail", reply);
    await view.handleDeepAnalysisTap();
    expect(toasts).toEqual([toast]);
    expect(toasts.join()).not.toContain("重新起卦");
    expect(openDeepPage).not.toHaveBeenCalled();
  });

  it("opens the records page while a reading is being written", async () => {
    // For a record that is not daily, the status is looked at before the server check, so the map
    // in hand decides, despite the capitals and the trailing space.
    const { view, openRecords, openDeepPage } = make({ rid: "1", deep_analysis_status: "RUNNING " });
    await view.handleDeepAnalysisTap();
    expect(openRecords).toHaveBeenCalled();
    expect(openDeepPage).not.toHaveBeenCalled();
  });

  it("takes the map the deep page returns, and reloads when it returns nothing", async () => {
    const result = await castRecord();
    const back = { ...result, deep_analysis: "读完了" };
    const { view } = make(
      { ...result, deep_analysis: "x" },
      vi.fn(async () => back),
    );
    await view.openDeepPage(false);
    expect(view.state.result.deep_analysis).toBe("读完了");
    // This deep page returns undefined, so the view reloads. The local "x" gives way to the
    // server's record, for which no reading was ever started, hence the empty string below.
    const { view: other } = make({ ...result, deep_analysis: "x" });
    await other.openDeepPage(false);
    expect(other.state.result.deep_analysis).toBe("");
  });

  it("toggles the selected use line; position 0 cannot be selected", () => {
    const { view } = make({});
    view.toggleSelectedUsePosition(3);
    expect(view.state.selectedPosition).toBe(3);
    view.toggleSelectedUsePosition(3);
    expect(view.state.selectedPosition).toBeNull();
    // The guard for positions below 1 returns before the state is touched; without it, 0 would be
    // stored as a selection and the check for null would fail.
    view.toggleSelectedUsePosition(0);
    expect(view.state.selectedPosition).toBeNull();
  });
});

describe("casting page", () => {
  // Months count from 0, so 2 is March. The 41 seconds are there to show that the request cuts
  // them to :00.
  const now = new Date(2025, 2, 7, 9, 5, 41);
  const make = (
    signedIn = true,
    openResult = vi.fn(async (_r: ResultMap) => undefined as unknown),
    clock = () => now,
  ) => {
    const showLoginTip = vi.fn();
    const page = new LiuyaoPageState({
      api: liuyao,
      toast,
      userId: () => (signedIn ? "42" : null),
      signedIn: () => signedIn,
      locale: () => "zh_CN",
      showLoginTip,
      openResult,
      openRecords: vi.fn(),
      now: clock,
      // A constant source makes the coins fall alike on every tap; the coin test below gets the
      // value 3 for each line from it.
      random: () => 0.9,
    });
    page.attach();
    return { page, showLoginTip, openResult };
  };

  it("casts automatically with the moment of the tap and :00 seconds", async () => {
    const { page, openResult } = make();
    page.setQuestion("  明天面试能过吗  ");
    page.setGender(2);
    page.handleSubmitTap();
    // handleSubmitTap is not awaited, so the test waits for the result page to open before it
    // reads the request.
    await vi.waitFor(() => expect(openResult).toHaveBeenCalled());
    expect(requests("/api/liuyao/paipan")[0]!.body).toEqual({
      method: "auto",
      question: "明天面试能过吗",
      gender: 2,
      datetime: "2025-03-07 09:05:00",
      include_guaci: true,
      save: true,
    });
  });

  it("refuses a blank question and asks a visitor to sign in", async () => {
    const { page } = make();
    page.setQuestion("   ");
    await page.submit();
    // A bare trim() would let this text through: it strips U+3000 and U+FEFF but leaves U+200B,
    // U+200D and U+3164, which show nothing on screen.
    page.setQuestion("\u3000\u200b\u200d\ufeff\u3164");
    await page.submit();
    expect(toasts).toEqual(["请输入占问内容", "请输入占问内容"]);
    const visitor = make(false);
    visitor.page.handleSubmitTap();
    expect(visitor.showLoginTip).toHaveBeenCalledWith("您当前还未登录，登录后即可开始占问");
    expect(log).toEqual([]);
  });

  it("fixes a coin line every second tap, bottom first; three backs give 老阳", async () => {
    const { page, openResult } = make();
    page.setMethod("coin");
    // Six lines at two taps each need 12 taps, so after 11 the sixth line is still open and the
    // cast cannot be submitted.
    for (let i = 0; i < 11; i++) page.handleCoinTap();
    expect(page.canSubmit).toBe(false);
    page.handleCoinTap();
    expect(page.state.coinLines).toEqual([3, 3, 3, 3, 3, 3]);
    // Leaving the coin method and coming back must not lose the six lines already cast.
    page.setMethod("manual");
    page.setMethod("coin");
    expect(page.canSubmit).toBe(true);
    page.setQuestion("问");
    await page.submit();
    expect(requests("/api/liuyao/paipan")[0]!.body).toMatchObject({ method: "coin", lines: [3, 3, 3, 3, 3, 3] });
    expect(openResult).toHaveBeenCalled();
  });

  it("refuses numbers that are not whole numbers in the safe range without sending", async () => {
    const { page } = make();
    page.setMethod("number");
    page.setQuestion("问");
    // This is 2^53 + 1, beyond Number.MAX_SAFE_INTEGER. As a number it would round to
    // 9007199254740992, so it is refused and not sent altered.
    page.setNumberText(0, "9007199254740993");
    await page.submit();
    expect(toasts).toEqual(["起卦数字需为整数"]);
    page.setNumberText(0, " 12 ");
    page.addNumber();
    page.setNumberText(1, "-3");
    await page.submit();
    // Being the first request in the log, it also proves that the refused submit sent nothing.
    // Spaces around a number are dropped and a negative one is accepted.
    expect(requests("/api/liuyao/paipan")[0]!.body).toMatchObject({ numbers: [12, -3] });
  });

  it("sends the time method's own moment, and a lunar pick converted", async () => {
    const { page } = make();
    // The main picker gets a different year, so a time cast that read the wrong picker would show
    // in the datetime.
    page.applyPickerResult("main", { type: 1, year: 2024, month: 1, day: 1, hour: 8, minute: 0 });
    // Type 2 is read as a lunar date: the first day of the first lunar month of 2025 is 29
    // January, the date expected in the request.
    page.applyPickerResult("timeMethod", { type: 2, year: 2025, month: 1, day: 1, hour: 9, minute: 30 });
    // Type 3 is refused with a toast and leaves the lunar pick before it in place.
    page.applyPickerResult("timeMethod", { type: 3, year: 2025, month: 1, day: 1, hour: 9, minute: 30 });
    expect(toasts).toEqual(["六爻起卦请使用阳历或农历时间"]);
    page.setMethod("time");
    page.setQuestion("问");
    await page.submit();
    expect(requests("/api/liuyao/paipan")[0]!.body).toMatchObject({ datetime: "2025-01-29 09:30:00" });
  });

  it("casts the daily hexagram once, then reopens the stored one after the server confirms it", async () => {
    // The doubles cast the daily hexagram for the real day.
    const { page, openResult } = make(true, undefined, () => new Date());
    await page.onDailyCardTap();
    const cast = requests("/api/liuyao/paipan")[0]!.body as ResultMap;
    expect(cast).toEqual({ method: "daily", question: "每日一卦", gender: 1, include_guaci: true, save: true });
    const shown = page.state.dailyResult!;
    // The storage key holds the user id, the locale and the day, so a hexagram stored for another
    // user, language or date is not found under it.
    expect(StorageUtils.getString(`liuyao_daily_result_42_zh_CN_${todayKey()}`)).not.toBeNull();
    await page.onDailyCardTap();
    // The second tap adds no cast, only one detail request for the stored record, and then opens
    // the same record id.
    expect(requests("/api/liuyao/paipan")).toHaveLength(1);
    expect(requests("/api/liuyao/record/detail")).toHaveLength(1);
    expect((openResult.mock.calls[1]![0] as ResultMap).rid).toBe(shown.rid);
  });
});
