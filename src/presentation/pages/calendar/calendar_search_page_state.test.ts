/*
 * Drives a CalendarSearchPageState against stubbed calls and checks what it sends, shows and
 * keeps. Each test builds its own page through setup, with a fixed clock and a queue of prepared
 * replies which both API stubs draw from in call order. Control then runs through the page's
 * public methods, and the results are read from page.state and from the toast, push and API mocks.
 * Many of those methods start a search without returning its promise, so a test has to flush
 * replies before it reads the outcome or starts another search.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiResponse, type JsonMap } from "../../../core/network/api_response";
import { flushReplies } from "../../../test_utils/flush";
import { inLocale } from "../../../test_utils/in_locale";
import { LunarDate } from "../../components/pickers/date_picker_state";
import { CalendarSearchPageState, type MarketView, shownMonthDay } from "./calendar_search_page_state";
import type { MingzhuInfo } from "./mingzhu";

/**
 * Expected dates are derived from this moment. The default range adds 1095 days, and because 29
 * February 2028 lies inside it, the end is 7 March 2028 and not 8 March. At 20:00, a clock change
 * of one hour cannot move the end to another day.
 */
const TODAY = new Date(2025, 2, 8, 20, 0);
/**
 * The arguments are ordered code, data, message, while ApiResponse takes the message second.
 * Leaving data out gives null, which the page treats as a refusal even with code 0.
 */
const reply = (code: number, data: unknown = null, message = "") =>
  new ApiResponse<JsonMap>(code, message, data as JsonMap);
/**
 * Ids run from 2025-04-01, so n must stay within April's 30 days. Each call starts again at the
 * first, so several pages built this way repeat the same dates.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ date_id: `2025-04-${String(i + 1).padStart(2, "0")}`, duty_god: "青龙" }));

/** A deferred reply, answered by the test. */
function later() {
  // The promise executor runs synchronously, so answer is already assigned when later returns; the
  // exclamation mark tells the compiler so.
  let answer!: (r: ApiResponse<JsonMap>) => void;
  const promise = new Promise<ApiResponse<JsonMap>>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

function setup(
  yiji: string | null = null,
  answers: Array<ApiResponse<JsonMap> | Error | Promise<ApiResponse<JsonMap>>> = [],
) {
  // A copy, so shifting replies off leaves the caller's array alone. It is also returned, which
  // lets a test add replies after the page has started.
  const queue = [...answers];
  const next = async (_request: JsonMap) => {
    // Once the queue is empty, calls succeed with no rows, so a test lists just the replies it
    // cares about.
    const a = queue.shift() ?? reply(0, { items: [], total: 0 });
    // Thrown inside an async function, the error reaches the page as a rejected promise, as a
    // network failure would. A queued promise is instead returned and holds the call open until it
    // settles.
    if (a instanceof Error) throw a;
    return a;
  };
  const api = { searchLuckyDays: vi.fn(next), advancedChooseGoodDay: vi.fn(next) };
  const toast = vi.fn();
  const push = vi.fn();
  const page = new CalendarSearchPageState(yiji, { api, toast, push, now: () => TODAY });
  return { page, api, toast, push, queue };
}

afterEach(() => vi.restoreAllMocks());

describe("opening", () => {
  it("searches the default three years for 开业 without an activity", async () => {
    const { page, api } = setup();
    page.initData();
    await flushReplies();
    expect(page.state).toMatchObject({ startDate: "2025年03月08日", endDate: "2028年03月07日", suitable: "开业" });
    expect(page.state.startLunar).toBe("二月初九");
    // The request dates are made from the shown text: 2025年03月08日 becomes 2025-03-08, so the
    // form's wording and the query cannot drift apart.
    expect(api.searchLuckyDays).toHaveBeenCalledWith({
      start_date: "2025-03-08",
      end_date: "2028-03-07",
      suitable: "开业",
      page: 1,
      page_size: 10,
    });
  });

  it("an empty activity is searched as it is", () => {
    const { page } = setup("");
    expect(page.state.suitable).toBe("");
  });
});

describe("paging", () => {
  // More pages exist when the page is full and page × 10 is below the total. For page 1 that is 10
  // < 10, no; 10 < 25, yes; and with 9 rows the short page ends the list although 30 were
  // announced. nextPage moves to 2 in each case.
  it.each([
    { name: "10 rows of 10: complete", rows: 10, total: 10, more: false },
    { name: "10 rows of 25: more", rows: 10, total: 25, more: true },
    { name: "9 rows of 30: complete", rows: 9, total: 30, more: false },
  ])("$name", async ({ rows, total, more }) => {
    const { page } = setup(null, [reply(0, { items: days(rows), total })]);
    await page.searchLuckyDays();
    expect(page.state).toMatchObject({ hasMore: more, total, nextPage: 2 });
    expect(page.state.items).toHaveLength(rows);
  });

  it("loads page 2 and page 3 near the end of the list, then stops", async () => {
    const { page, api } = setup(null, [
      reply(0, { items: days(10), total: 25 }),
      reply(0, { items: days(10), total: 25 }),
      reply(0, { items: days(5), total: 25 }),
    ]);
    await page.searchLuckyDays();
    // The trigger lies 200 before the end, at 800 of 1000, and includes that point: 700 asks for
    // nothing, 800 asks for page 2.
    page.onScroll(700, 1000);
    expect(api.searchLuckyDays).toHaveBeenCalledTimes(1);
    page.onScroll(800, 1000);
    // Page 2 is still on its way here, so this scroll must not ask for it again.
    page.onScroll(850, 1000);
    await flushReplies();
    expect(api.searchLuckyDays).toHaveBeenCalledTimes(2);
    page.onScroll(1000, 1000);
    await flushReplies();
    // Page 3 brought 5 rows, fewer than a full page, so hasMore is false and reaching the very end
    // sends no fourth request. After page 2 it was still true, as 20 < 25.
    page.onScroll(1000, 1000);
    expect(api.searchLuckyDays.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 3]);
    expect(page.state.items).toHaveLength(25);
    expect(page.state.hasMore).toBe(false);
  });

  it("a failed further page keeps the rows and shows nothing", async () => {
    const { page, toast } = setup(null, [reply(0, { items: days(10), total: 25 }), new Error("offline")]);
    await page.searchLuckyDays();
    await page.loadNext();
    // nextPage stays at 2, so the next scroll near the end asks for the same page again and no
    // rows are skipped.
    expect(page.state).toMatchObject({ loadingMore: false, hasMore: true, nextPage: 2 });
    expect(page.state.items).toHaveLength(10);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("a failed search", () => {
  it.each([
    {
      name: "79012: the no-good-day dialog",
      answer: reply(79012, null, "无"),
      toast: null,
      dialog: true,
      failed: false,
    },
    { name: "79006: nothing", answer: reply(79006, null, "无"), toast: null, dialog: false, failed: false },
    {
      name: "79014: the three-year toast, centred",
      answer: reply(79014, null, "长"),
      toast: ["时间选择不能超过三年", { center: true }],
      dialog: false,
      failed: false,
    },
    {
      name: "another code: the message",
      answer: reply(500, null, "服务繁忙"),
      toast: ["服务繁忙"],
      dialog: false,
      failed: true,
    },
    {
      name: "code 200 is no success here",
      answer: reply(200, { items: days(3), total: 3 }, "OK"),
      toast: ["OK"],
      dialog: false,
      failed: true,
    },
    {
      name: "code 0 without data: the message",
      answer: reply(0, null, "没有数据"),
      toast: ["没有数据"],
      dialog: false,
      failed: true,
    },
    { name: "an exception", answer: new Error("offline"), toast: ["网络错误，请重试"], dialog: false, failed: true },
  ])("$name", async ({ answer, toast: shown, dialog, failed }) => {
    // The first reply fills the list with 2 rows, the second is the failure under test. Calling
    // searchLuckyDays directly does not reset the paging, so the earlier rows and total must
    // survive. With code 200, the 3 rows it carries must not be taken over.
    const { page, toast } = setup(null, [reply(0, { items: days(2), total: 2 }), answer]);
    await page.searchLuckyDays();
    await page.searchLuckyDays();
    expect(page.state).toMatchObject({ loading: false, showNoLuckyDialog: dialog, total: 2 });
    expect(page.state.items).toHaveLength(2);
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(...shown);
    // a search that did not happen is offered again in place; the server's verdict on the range is not
    expect(page.state.failure !== null).toBe(failed);
  });
});

describe("the tip after a later search", () => {
  it.each([
    { name: "a refused search", answer: reply(79012, null, "无") },
    { name: "an exception", answer: new Error("offline") },
    { name: "an empty range", answer: reply(0, { items: [], total: 0 }) },
  ])("after $name counts nothing of the search before", async ({ answer }) => {
    const { page } = setup(null, [reply(0, { items: days(10), total: 273 }), answer]);
    page.initData();
    await flushReplies();
    expect(page.state.total).toBe(273);
    // Unlike a plain repeated search, changing the requirement clears rows and total before the
    // request goes out. Whatever the reply, the 273 of the old range cannot remain beside the new
    // one.
    page.selectDateRequirement("holiday");
    await flushReplies();
    expect(page.state).toMatchObject({ loading: false, total: 0 });
    expect(page.state.items).toEqual([]);
  });
});

describe("holidays of years whose notice is not out", () => {
  // The expected years depend on the holiday table's last published year being 2026. The range
  // runs from 2025 to 2028, so the pending years start at the later of 2025 and 2027 and end at
  // 2028. A table that covers more years changes these strings.
  it.each([
    { name: "all days: nothing to say", requirement: "all", pending: null, dialog: true },
    { name: "holidays reaching 2027 and 2028", requirement: "holiday", pending: "2027–2028", dialog: false },
  ] as const)("$name", async ({ requirement, pending, dialog }) => {
    const { page } = setup(null, [reply(0, { items: [], total: 0 }), reply(79012, null, "无")]);
    page.initData();
    // The opening search must settle first: searchLuckyDays returns at once while one is loading,
    // and the 79012 reply is meant for the second search.
    await flushReplies();
    if (requirement === "holiday") page.selectDateRequirement("holiday");
    else await page.searchLuckyDays();
    await flushReplies();
    expect(page.pendingNoticeYears()).toBe(pending);
    expect(page.state.showNoLuckyDialog).toBe(dialog);
  });

  it("a holiday range inside published years has nothing pending", () => {
    const { page } = setup();
    page.initData();
    page.selectDateRequirement("holiday");
    page.pickEndDate();
    page.onDateChange({ type: 1, date: new Date(2026, 9, 1) });
    expect(page.pendingNoticeYears()).toBeNull();
    // pickingDate is still "end" after the picker closes, so this edits the end again. The end has
    // to move before the start, because a start in January 2027 would be refused against an end in
    // October 2026.
    page.onDateChange({ type: 1, date: new Date(2027, 4, 1) });
    page.pickStartDate();
    page.onDateChange({ type: 1, date: new Date(2027, 0, 1) });
    // The start year and the first unpublished year are both 2027, equal to the end year, so a
    // single year is written instead of a span.
    expect(page.pendingNoticeYears()).toBe("2027");
  });
});

describe("range and requirement", () => {
  it("holidays only send is_workday false; all days send none", async () => {
    const { page, api } = setup();
    page.selectDateRequirement("holiday");
    await flushReplies();
    page.selectDateRequirement("all");
    await flushReplies();
    expect(api.searchLuckyDays.mock.calls.map((c) => c[0].is_workday)).toEqual([false, undefined]);
  });

  it("refuses an end before the start and accepts the same day", async () => {
    const { page, api, toast } = setup();
    page.initData();
    await flushReplies();
    page.pickEndDate();
    // The picker opens on the date read back from the shown text, hence midnight, although the end
    // was computed at 20:00.
    expect(page.pickerInitialDate()).toEqual(new Date(2028, 2, 7));
    page.onDateChange({ type: 1, date: new Date(2025, 2, 7) });
    expect(toast).toHaveBeenCalledWith("结束时间不能小于开始时间");
    expect(page.state.endDate).toBe("2028年03月07日");
    // Dates are compared as calendar days: 7 March is −1 from the start and refused, 8 March is 0
    // and accepted. The refusal had already closed the picker but left the end as the one being
    // edited.
    page.onDateChange({ type: 1, date: new Date(2025, 2, 8) });
    await flushReplies();
    expect(page.state).toMatchObject({ endDate: "2025年03月08日", showDatePicker: false });
    expect(api.searchLuckyDays).toHaveBeenLastCalledWith(expect.objectContaining({ end_date: "2025-03-08" }));
  });

  it("refuses a start after the end", () => {
    const { page, toast } = setup();
    page.initData();
    page.pickStartDate();
    // One day past the end of 7 March 2028 is enough to be refused.
    page.onDateChange({ type: 1, date: new Date(2028, 2, 8) });
    expect(toast).toHaveBeenCalledWith("开始时间不能大于结束时间");
    expect(page.state.startDate).toBe("2025年03月08日");
  });

  it("a lunar pick in a leap month gives its solar day and a lunar form with 闰", () => {
    const { page } = setup();
    page.initData();
    page.pickStartDate();
    // Type 2 takes its day from lunarDate and ignores date. The leap flag turns month 6 into −6
    // for the lunar library; without that sign the result would be the ordinary sixth month, which
    // begins on 25 June.
    page.onDateChange({ type: 2, date: new Date(2025, 6, 25), lunarDate: new LunarDate(2025, 6, 1, 0, 0, true) });
    expect([page.state.startDate, page.state.startLunar]).toEqual(["2025年07月25日", "闰六月初一"]);
  });

  it("a reply for the range before a change is dropped and the current range searched", async () => {
    const first = later();
    const { page, api, queue } = setup(null, [first.promise]);
    page.initData();
    // The first search is still loading, so this change starts no request of its own; it only
    // makes the open one stale. When that reply arrives, the page drops its total of 99 and
    // searches again with the current requirement.
    page.selectDateRequirement("holiday");
    queue.push(reply(0, { items: days(4), total: 4 }));
    first.answer(reply(0, { items: days(10), total: 99 }));
    // Two flushes, because two replies settle one after the other: the stale one, then the one for
    // the search it sets off.
    await flushReplies();
    await flushReplies();
    expect(api.searchLuckyDays).toHaveBeenCalledTimes(2);
    expect(api.searchLuckyDays.mock.calls[1]![0].is_workday).toBe(false);
    expect(page.state).toMatchObject({ total: 4, loading: false });
  });
});

describe("selection mode", () => {
  const market = (shown: boolean, pageType: number): MarketView => ({
    isShow: () => shown,
    getPageType: () => pageType,
  });
  const person = (name: string, birthTime: string, recordId: string | null = null): MingzhuInfo => ({
    name,
    birthday: "庚午年四月廿三 辰时",
    gender: "男",
    birthTime,
    recordId,
  });

  it("page type 1 opens the market feature page and stays in search mode", () => {
    const { page, push } = setup();
    page.goToOptimalSelection(market(true, 1));
    expect(push).toHaveBeenCalledWith("/market/feature");
    expect(page.state.isOptimalMode).toBe(false);
    page.goToOptimalSelection(market(true, 0));
    expect(page.state.isOptimalMode).toBe(true);
  });

  it("changes of range start no search in selection mode", async () => {
    const { page, api } = setup();
    page.goToOptimalSelection(market(true, 0));
    page.selectDateRequirement("holiday");
    await flushReplies();
    expect(api.searchLuckyDays).not.toHaveBeenCalled();
  });

  it("holds ten persons at most and never the same one twice", () => {
    const { page, toast } = setup();
    expect(page.addPerson(person("甲", "1990-05-17 08:30:00"))).toBe(true);
    // The record id does not make a different person: the same name and birth time are a duplicate
    // even when one entry has no id. A different birth time, as below, makes a new person.
    expect(page.addPerson(person("甲", "1990-05-17 08:30:00", "9"))).toBe(false);
    expect(toast).toHaveBeenLastCalledWith("当前选择的命主已存在，请重新选择");
    expect(page.addPerson(person("甲", "1991-05-17 08:30:00"))).toBe(true);
    // Two persons are already held, so these eight reach the limit of 10 exactly.
    for (let i = 0; i < 8; i++) page.addPerson(person(`人${i}`, "2000-01-01 00:00:00"));
    expect(page.state.persons).toHaveLength(10);
    page.pickAddFun();
    expect(page.state.showSelectMethod).toBe(false);
    expect(toast).toHaveBeenLastCalledWith("最多只能添加10个命主信息");
    page.deleteMingzhu(0);
    page.pickAddFun();
    expect(page.state.showSelectMethod).toBe(true);
  });

  it("a guest choosing a way to add gets the sign-in prompt", () => {
    const { page, push } = setup();
    page.pickAddFun();
    // The return value tells the caller whether to go on with the chosen way; false means the
    // sign-in prompt has taken its place.
    expect(page.beginAdding(false)).toBe(false);
    expect(page.state).toMatchObject({ showSelectMethod: false, showLoginDialog: true });
    page.toLogin();
    expect(push).toHaveBeenCalledWith("/login");
    expect(page.state.showLoginDialog).toBe(false);
  });

  it("submits the range, the activity and the persons, record id only for a picked record", async () => {
    const { page, api, push } = setup("嫁娶", [reply(0, { items: [], total: 0 }), reply(0, {})]);
    page.initData();
    await flushReplies();
    page.addPerson(person("甲", "1990-05-17 08:30:00"));
    page.addPerson(person("乙", "1992-01-02 10:00:00", "3001"));
    // The page is not in selection mode, so this also starts a search that draws on the shared
    // queue. The submission gets code 0 whichever reply is left, since the queued ones and the
    // fallback all carry it.
    page.selectDateRequirement("holiday");
    page.setNote("上午");
    await page.searchAdvancedLucks();
    const body = api.advancedChooseGoodDay.mock.calls[0]![0];
    // Compared as text because key order matters here, and an object comparison would ignore it.
    // is_workday and note come last and are present only when set.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        start_date: "2025-03-08",
        end_date: "2028-03-07",
        suitable: "嫁娶",
        persons: [
          { name: "甲", birth_time: "1990-05-17 08:30:00", birthday: "庚午年四月廿三 辰时", gender: "男" },
          {
            name: "乙",
            birth_time: "1992-01-02 10:00:00",
            birthday: "庚午年四月廿三 辰时",
            gender: "男",
            record_id: "3001",
          },
        ],
        is_workday: false,
        note: "上午",
      }),
    );
    expect(push).toHaveBeenCalledWith("/calendar/lists");
    expect(page.state).toMatchObject({ persons: [], note: "" });
  });

  it.each([
    { name: "79011 opens the jobs and keeps the persons", code: 79011, pushed: true, kept: true, toast: null },
    { name: "79006 does nothing", code: 79006, pushed: false, kept: true, toast: null },
    {
      name: "79014 toasts the three-year limit",
      code: 79014,
      pushed: false,
      kept: true,
      toast: "时间选择不能超过三年",
    },
    { name: "200 is a failure: the message", code: 200, pushed: false, kept: true, toast: "拒绝" },
  ])("$name", async ({ code, pushed, kept, toast: shown }) => {
    const { page, push, toast } = setup(null, [reply(code, {}, "拒绝")]);
    page.addPerson(person("甲", "1990-05-17 08:30:00"));
    page.setNote("上午");
    await page.searchAdvancedLucks();
    expect(push.mock.calls.length > 0).toBe(pushed);
    expect(page.state.persons.length > 0).toBe(kept);
    // Only the toast's text is compared, so the centring option of 79014 is not checked here.
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls[0]![0]).toBe(shown);
  });

  it("without persons sends nothing; a second tap while submitting sends nothing more", async () => {
    const { page, api, toast } = setup();
    await page.searchAdvancedLucks();
    expect(toast).toHaveBeenCalledWith("请添加命主信息");
    page.addPerson(person("甲", "1990-05-17 08:30:00"));
    const first = page.searchAdvancedLucks();
    // isSubmitting is set before the first call reaches its await, so this second call already
    // sees it and returns without sending.
    const second = page.searchAdvancedLucks();
    await Promise.all([first, second]);
    expect(api.advancedChooseGoodDay).toHaveBeenCalledTimes(1);
  });

  it("a failing submission says so and keeps the persons", async () => {
    const { page, toast } = setup(null, [new Error("offline")]);
    page.addPerson(person("甲", "1990-05-17 08:30:00"));
    await page.searchAdvancedLucks();
    expect(toast).toHaveBeenCalledWith("网络错误，请重试");
    // The flag is cleared on failure too, so the kept persons can be submitted again.
    expect(page.state).toMatchObject({ isSubmitting: false });
    expect(page.state.persons).toHaveLength(1);
  });
});

describe("a listed day's month and day", () => {
  afterEach(() => inLocale("zh_CN", () => undefined));

  it.each([
    { locale: "zh_CN", shown: ["03月08日", "12月25日"] },
    { locale: "zh_TW", shown: ["03月08日", "12月25日"] },
    { locale: "ko_KR", shown: ["3월 8일", "12월 25일"] },
  ] as const)("is written as $locale writes dates", ({ locale, shown }) => {
    // The locale is read at the moment of conversion, so the mapping has to run inside the
    // callback. In Korean the parts pass through Number, which drops leading zeros: 03 and 08
    // become 3 and 8, while 12 and 25 stay as they are.
    expect(inLocale(locale, () => ["03月08日", "12月25日"].map(shownMonthDay))).toEqual(shown);
  });
});
