/*
 * Tests BirthdayPickerState without rendering anything: each case opens a state with a fake host,
 * calls the methods that the sheet's wheels, tabs and buttons would call, and reads back lists,
 * controllers and callbacks. The clock is fixed, so year ranges and the present moment are
 * predictable. Look-ups use the real API client, with its replies mocked at the network level. The
 * cases cover labels, leap months, conversion between tabs, years outside the usual range and the
 * four-pillars flow.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api, ok } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { Solar } from "../../../calendar";
import type { DateType } from "../../../core/constants/birth_codes";
import { DioClient } from "../../../core/network/dio_client";
import { CalendarApi } from "../../../data/datasources/remote/calendar_api";
import { answer } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { type BirthdayPickerOptions, BirthdayPickerState, type DateTimeNumbers } from "./birthday_picker_state";

// 2026-05-15 09:41, local time.
const NOW = new Date(2026, 4, 15, 9, 41);

/**
 * Builds a state with spies for everything it reports. The extra options are spread last, so a
 * case can add onExit or onAfterConfirm, whose mere presence changes what the state does.
 */
function open(
  initialType: DateType,
  initialDateTime: DateTimeNumbers = [1990, 1, 1, 0, 0],
  extra: Partial<BirthdayPickerOptions> = {},
) {
  const onConfirm = vi.fn();
  const onTypeChanged = vi.fn();
  // Stands in for the sheet. showLoading returns a spy of its own, as the state expects a function
  // that closes the spinner.
  const host = {
    close: vi.fn(),
    toast: vi.fn(),
    showLoading: vi.fn(() => vi.fn()),
    // Fixed, so the results do not depend on the day the tests run.
    now: () => NOW,
    // The real client, so the request body and the parsing of replies are tested along with the
    // state.
    lookup: () => new CalendarApi(new DioClient()),
  };
  const state = new BirthdayPickerState({ initialType, initialDateTime, onConfirm, onTypeChanged, ...extra }, host);
  return { state, onConfirm, onTypeChanged, host };
}

/**
 * What the wheels display: the label under each controller's selected index. It needs controllers,
 * so it cannot be used while the state stands on the four pillars.
 */
const shown = (s: BirthdayPickerState) => ({
  year: s.yearList[s.yearController!.selectedItem],
  month: s.monthList[s.monthController!.selectedItem],
  day: s.dayList[s.dayController!.selectedItem],
  hour: s.hourList[s.hourController!.selectedItem],
  minute: s.minuteList[s.minuteController!.selectedItem],
});
/**
 * The numbers the state holds, as opposed to the labels in shown. Comparing both catches a wheel
 * that stands on a different entry than the one reported.
 */
const chosen = (s: BirthdayPickerState) => [
  s.selectedYear,
  s.selectedMonth,
  s.selectedDay,
  s.selectedHour,
  s.selectedMinute,
];

beforeEach(async () => {
  await resetAppState();
});

// An entry's index and its value are different things on every wheel here, most of all on the
// lunar month wheel.
describe("wheel labels", () => {
  // Both ends count: 2126 - 1900 + 1 = 227.
  it("runs the year wheel from 1900年 to the current year + 100 (227 entries in 2026)", () => {
    const { state } = open(1);
    expect(state.yearList).toHaveLength(227);
    expect([state.yearList[0], state.yearList.at(-1)]).toEqual(["1900年", "2126年"]);
    expect(state.hourList.slice(0, 2)).toEqual(["00时", "01时"]);
    expect(state.minuteList.at(-1)).toBe("59分");
  });

  // 1900 is divisible by 100 but not by 400, so it is no leap year, although it is divisible by 4.
  it.each([
    { year: 2024, days: 29 },
    { year: 2023, days: 28 },
    { year: 1900, days: 28 },
  ])("gives February $year $days solar days", ({ year, days }) => {
    const { state } = open(1, [year, 2, 1, 0, 0]);
    expect(state.dayList).toHaveLength(days);
  });

  // The leap entry takes index 4 and pushes the later months down by one, so from there on the
  // index equals the month number: entry 5 is 五月, entry 12 is 腊月.
  it("lists 2020's thirteen lunar months with 闰四月 after 四月, each entry reporting its month", () => {
    const { state } = open(2, [2020, 1, 1, 0, 0]);
    expect(state.monthList).toEqual([
      "正月",
      "二月",
      "三月",
      "四月",
      "闰四月",
      "五月",
      "六月",
      "七月",
      "八月",
      "九月",
      "十月",
      "冬月",
      "腊月",
    ]);
    state.onMonthChanged(5);
    expect(state.selectedMonth).toBe(5);
    state.onMonthChanged(12);
    expect(state.selectedMonth).toBe(12);
  });

  // The counterpart without a leap month, where the month is always index + 1: entry 6 is month 7.
  it("lists twelve months in a lunar year without a leap month, entry i for month i + 1", () => {
    const { state } = open(2, [2021, 1, 1, 0, 0]);
    expect(state.monthList).toHaveLength(12);
    state.onMonthChanged(6);
    expect(state.selectedMonth).toBe(7);
  });

  // Lunar months have 29 or 30 days depending on the year, so the list must come from the
  // calendar. The first case is a leap month, given as -6.
  it.each([
    { name: "a month of 29 days", date: [2025, -6, 1, 0, 0] as const, days: 29, last: "廿九" },
    { name: "a month of 30 days", date: [2023, 2, 1, 0, 0] as const, days: 30, last: "三十" },
  ])("shows the days of $name", ({ date, days, last }) => {
    const { state } = open(2, date);
    expect(state.dayList).toHaveLength(days);
    expect([state.dayList[0], state.dayList.at(-1)]).toEqual(["初一", last]);
  });
});

// A leap month is the negative of the month it repeats, so -4 is 闰四月. Losing the sign anywhere
// would move the date by about a month.
describe("leap months", () => {
  it("reports the 闰 entry as a negative month with the leap month's own days", () => {
    const { state, onConfirm } = open(2, [2020, 4, 1, 8, 0]);
    expect(state.dayList).toHaveLength(30); // regular 四月 of 2020
    // Index 4 is the entry right after 四月. The day list must shrink from 30 to 29, which shows
    // that the leap month's own length is used.
    state.onMonthChanged(4); // 闰四月
    expect(state.selectedMonth).toBe(-4);
    expect(state.dayList).toHaveLength(29);
    // Day entries start at zero, so index 9 is day 10.
    state.onDayChanged(9);
    state.onConfirm();
    expect(onConfirm).toHaveBeenCalledWith(2020, -4, 10, 8, 0, 2);
  });

  // 2023 has both 二月 and 闰二月, so only the sign tells which entry to open on.
  it("opens on the leap entry for a negative month and on the regular one for a positive month", () => {
    expect(shown(open(2, [2023, -2, 1, 8, 0]).state).month).toBe("闰二月");
    expect(shown(open(2, [2023, 2, 1, 8, 0]).state).month).toBe("二月");
  });

  // 闰二月初一 of 2023 is 22 March. The way back must yield -2 again, not the regular second month.
  it("converts a leap-month date to its solar day and back into the same leap month", () => {
    const { state } = open(2, [2023, -2, 1, 8, 0]);
    state.changeDateType(1);
    expect(chosen(state)).toEqual([2023, 3, 22, 8, 0]);
    state.changeDateType(2);
    expect(chosen(state)).toEqual([2023, -2, 1, 8, 0]);
    expect(shown(state)).toMatchObject({ month: "闰二月", day: "初一" });
  });

  it("keeps the month wheel's position through a year change and reads the month standing there", () => {
    // Starts on entry 4, the leap month of 2020.
    const { state } = open(2, [2020, -4, 29, 0, 0]);
    // Year entries count from 1900, so 2021 is index 121. The wheel does not move, but the same
    // position now means another month.
    state.onYearChanged(2021 - 1900); // 2021 has no leap month: entry 4 is 五月
    expect(state.selectedMonth).toBe(5);
    // Only the bound is checked: whatever month is read, the day must exist in it.
    expect(state.selectedDay).toBeLessThanOrEqual(state.dayList.length);
  });
});

describe("tab changes", () => {
  // 10 February 2024 is the lunar New Year's Day, so both month and day become 1, while hour and
  // minute pass through unchanged. Solar labels are padded to two digits, lunar ones are words.
  it("converts solar 2024-02-10 10:30 to 正月初一 and back", () => {
    const { state, onTypeChanged } = open(1, [2024, 2, 10, 10, 30]);
    state.changeDateType(2);
    expect(onTypeChanged).toHaveBeenCalledWith(2);
    expect(shown(state)).toEqual({ year: "2024年", month: "正月", day: "初一", hour: "10时", minute: "30分" });
    expect(chosen(state)).toEqual([2024, 1, 1, 10, 30]);
    state.changeDateType(1);
    expect(shown(state)).toMatchObject({ year: "2024年", month: "02月", day: "10日" });
  });

  // Opened on type 3 there are no controllers, and the initial date given to open is not used for
  // the wheels; they start from the host's clock.
  it("opened on the four pillars, restarts the wheels at the present moment, then converts it", () => {
    const { state } = open(3);
    expect(state.yearController).toBeNull();
    state.changeDateType(1);
    expect(chosen(state)).toEqual([2026, 5, 15, 9, 41]);
    expect(shown(state)).toEqual({ year: "2026年", month: "05月", day: "15日", hour: "09时", minute: "41分" });
    state.changeDateType(2);
    // The expected value comes from the calendar library, so this checks the conversion by the
    // state and not a number copied by hand.
    const lunar = Solar.fromYmd(2026, 5, 15).getLunar();
    expect(chosen(state)).toEqual([lunar.getYear(), lunar.getMonth(), lunar.getDay(), 9, 41]);
  });

  // This transition does not convert: 2026, 5, 15 are taken over as lunar year, month and day.
  // That differs from going solar to lunar, where the same day would get other numbers.
  it("from the four pillars to the lunar tab reads today's Gregorian numbers as lunar ones", () => {
    const { state } = open(1, [1990, 6, 1, 0, 0]);
    const first = state.wheelGeneration;
    state.changeDateType(3);
    state.changeDateType(2);
    expect(chosen(state)).toEqual([2026, 5, 15, 9, 41]);
    // The two tab changes together rebuild the wheels exactly once.
    expect(state.wheelGeneration).toBe(first + 1);
  });

  // Without this, tapping the open tab would notify the parent for no change.
  it("does nothing for the tab already shown", () => {
    const { state, onTypeChanged } = open(1, [2024, 2, 10, 10, 30]);
    state.changeDateType(1);
    expect(onTypeChanged).not.toHaveBeenCalled();
  });

  // Index 1 is February, which has 28 days in 2023. The stored day and the wheel must move
  // together: day 28 is entry 27.
  it("brings a day beyond a shorter month onto its last day", () => {
    const { state } = open(1, [2023, 1, 31, 0, 0]);
    state.onMonthChanged(1);
    expect(state.selectedDay).toBe(28);
    expect(state.dayController!.selectedItem).toBe(27);
  });

  // Day 30 of month 2 exists only in the lunar calendar, so the numbers must not pass through a
  // Gregorian date on opening, which would roll over into March.
  it("opens lunar 二月三十 on 二月 and 三十", () => {
    const { state } = open(2, [2023, 2, 30, 0, 0]);
    expect(shown(state)).toMatchObject({ month: "二月", day: "三十" });
  });
});

describe("buttons", () => {
  // In the lunar tab the present moment is converted first, unlike when arriving from the four
  // pillars. With type 3 there are no wheels to set, so the controllers stay null.
  it("当前时间 sets today's lunar date in the lunar tab and is inert in the four-pillars tab", () => {
    const { state } = open(2, [1990, 1, 1, 0, 0]);
    state.setCurrentTime();
    const lunar = Solar.fromYmd(2026, 5, 15).getLunar();
    expect(chosen(state)).toEqual([lunar.getYear(), lunar.getMonth(), lunar.getDay(), 9, 41]);
    const pillars = open(3).state;
    pillars.setCurrentTime();
    expect(pillars.yearController).toBeNull();
  });

  // Type 2 tells the receiver that the five numbers are lunar; they are not converted to solar on
  // confirm.
  it("确定 reports the chosen lunar numbers with type 2 and closes the sheet", () => {
    const { state, onConfirm, host } = open(2, [1990, 1, 1, 12, 0]);
    state.onConfirm();
    expect(onConfirm).toHaveBeenCalledWith(1990, 1, 1, 12, 0, 2);
    expect(host.close).toHaveBeenCalledOnce();
  });

  // A given onExit replaces the closing: the host's close is then not called, and closing is up to
  // the caller.
  it("退出 closes without reporting, or runs only onExit when given", () => {
    const plain = open(1);
    plain.state.onExit();
    expect(plain.host.close).toHaveBeenCalledOnce();
    expect(plain.onConfirm).not.toHaveBeenCalled();
    const onExit = vi.fn();
    const own = open(1, undefined, { onExit });
    own.state.onExit();
    expect(onExit).toHaveBeenCalledOnce();
    expect(own.host.close).not.toHaveBeenCalled();
  });
});

// A birth found by its pillars may lie before 1900 (the look-up searches from 1801); the wheels
// hold any date they are given, so a confirm without a turn reports it unchanged.
describe("dates outside the usual years", () => {
  // The two cases differ at the front of the list: an early year moves the first entry back to
  // 1810, a late one leaves it at 1900 and extends the end. Confirming without a turn must return
  // exactly the numbers passed in.
  it.each([
    { name: "a birth of 1810 found by its pillars", at: [1810, 12, 9, 11, 0], year: "1810年", first: "1810年" },
    { name: "a date after the last usual year", at: [2200, 3, 4, 5, 6], year: "2200年", first: "1900年" },
  ] as const)("stands on $name and reports it as it is", ({ at, year, first }) => {
    const { state, onConfirm } = open(1, at);
    expect(shown(state).year).toBe(year);
    expect(state.yearList[0]).toBe(first);
    state.onConfirm();
    expect(onConfirm).toHaveBeenCalledWith(...at, 1);
  });

  // With the list starting at 1810, an index no longer counts from 1900: entry 0 is 1810, and
  // entry 1900 - 1810 + 5 = 95 is 1905.
  it("turns to the years before 1900 it was opened for, and from the usual first year onwards", () => {
    const { state } = open(1, [1810, 12, 9, 11, 0]);
    state.onYearChanged(0);
    expect(state.selectedYear).toBe(1810);
    state.onYearChanged(1900 - 1810 + 5);
    expect([state.selectedYear, state.yearList[1900 - 1810 + 5]]).toEqual([1905, "1905年"]);
  });

  // With onAfterConfirm given, the sheet is not closed after a pick, so the wheels come into view
  // and must hold the picked date.
  it("keeps a picked 1810 result on the solar wheels when the sheet stays open", () => {
    const onAfterConfirm = vi.fn();
    const { state, onConfirm } = open(3, [1990, 1, 1, 0, 0], { onAfterConfirm });
    state.onClickDate("1810-12-09 11:00");
    expect(shown(state)).toEqual({ year: "1810年", month: "12月", day: "09日", hour: "11时", minute: "00分" });
    // The pick has already reported once; this confirm reports again, hence two equal calls, both
    // with type 1 for solar.
    state.onConfirm();
    expect(onConfirm.mock.calls).toEqual([
      [1810, 12, 9, 11, 0, 1],
      [1810, 12, 9, 11, 0, 1],
    ]);
  });

  // 1900-01-05 is lunar 1899 腊月初五 (the lunar year 1900 begins on 31 January 1900).
  it("converts early January 1900 to lunar 1899 and back without moving the day", () => {
    const { state } = open(1, [1900, 1, 5, 8, 0]);
    // The lunar year lies before the usual first year, so the lunar year list has to reach back to
    // 1899 or the wheel could not stand on it.
    state.changeDateType(2);
    expect(shown(state)).toMatchObject({ year: "1899年", month: "腊月", day: "初五" });
    state.changeDateType(1);
    expect(chosen(state)).toEqual([1900, 1, 5, 8, 0]);
  });
});

describe("four pillars", () => {
  // Fills one pillar the way a user does: opening the stem grid, then a stem, which brings up the
  // branch grid by itself, then a branch, which closes it. The stem's index must be its real place
  // among the ten, since its parity decides which branches are offered.
  const pick = (s: BirthdayPickerState, pillar: number, stem: string, branch: string) => {
    s.onOpenPopover("tg", pillar);
    s.onClickTG(stem, "甲乙丙丁戊己庚辛壬癸".indexOf(stem));
    s.onClickDZ(branch);
  };

  // Stems at an even index go with the six branches from 子, those at an odd index with the six
  // from 丑.
  it("offers the branches of the stem's polarity", () => {
    const { state } = open(3);
    state.onOpenPopover("tg", 0);
    state.onClickTG("甲", 0);
    expect(state.sizhu.branchChoices).toEqual(["子", "寅", "辰", "午", "申", "戌"]);
    expect(state.sizhu.showBranchGrid).toBe(true);
    state.onOpenPopover("tg", 0);
    state.onClickTG("乙", 1);
    expect(state.sizhu.branchChoices).toEqual(["丑", "卯", "巳", "未", "酉", "亥"]);
    // Picks again without reopening the grid: index 8 is even, so the choices switch back at once.
    state.onClickTG("壬", 8);
    expect(state.sizhu.branchChoices).toEqual(["子", "寅", "辰", "午", "申", "戌"]);
  });

  // 甲 (0) and 丙 (2) are both even, so 子 stays valid; 丁 (3) is odd, so 子 would form an impossible
  // pair and is cleared.
  it("keeps a branch of the same polarity when the stem changes and drops one of the other", () => {
    const { state } = open(3);
    pick(state, 0, "甲", "子");
    pick(state, 0, "丙", "子");
    expect(state.sizhu.dzList[0]).toBe("子");
    state.onOpenPopover("tg", 0);
    state.onClickTG("丁", 3);
    expect(state.sizhu.dzList[0]).toBe("");
    // The check list holds the four stems first, then the four branches, so entry 4 is the branch
    // of the first pillar. Text and flag must be cleared together.
    expect(state.sizhu.gzCheckList[4]).toBe(false);
    expect(state.sizhu.branchChoices).toContain("丑");
  });

  // The stem decides which branches are possible, so a branch slot cannot open on its own.
  it("asks for the stem before the branch and toggles the grid on a second tap", () => {
    const { state, host } = open(3);
    state.onOpenPopover("dz", 1);
    expect(host.toast).toHaveBeenCalledWith("请先选择天干");
    expect(state.sizhu.isGridOpen).toBe(false);
    state.onOpenPopover("tg", 1);
    // A tap on another pillar moves the open grid there; only a second tap on the same pillar
    // closes it.
    state.onOpenPopover("tg", 2);
    expect([state.sizhu.showStemGrid, state.sizhu.activePillar]).toEqual([true, 2]);
    state.onOpenPopover("tg", 2);
    expect(state.sizhu.isGridOpen).toBe(false);
  });

  // The last pillar gets a stem but no branch. The check comes before the loading dialog, so the
  // spinner must not appear either.
  it("refuses seven characters and sends nothing", async () => {
    const { state, host } = open(3);
    pick(state, 0, "庚", "午");
    pick(state, 1, "戊", "子");
    pick(state, 2, "甲", "子");
    state.onOpenPopover("tg", 3);
    state.onClickTG("庚", 6);
    await state.onSizhuConfirm();
    expect(host.toast).toHaveBeenCalledWith("请选择完整八字");
    expect(host.showLoading).not.toHaveBeenCalled();
  });

  it("looks up 庚午戊子甲子庚午 and reports a tapped result as a solar date", async () => {
    const log = answer("/api/solar/frombazi", () => ok(["1990-12-25 11:00", "2050-12-10 11:00"]));
    const { state, onConfirm, onTypeChanged, host } = open(3);
    pick(state, 0, "庚", "午");
    pick(state, 1, "戊", "子");
    pick(state, 2, "甲", "子");
    pick(state, 3, "庚", "午");
    expect(state.sizhu.isPillarComplete(3)).toBe(true);
    await state.onSizhuConfirm();
    // The eight characters go out pillar by pillar, each stem followed by its branch, not all
    // stems first.
    expect(log.map((r) => r.body)).toEqual([{ bazi: "庚午戊子甲子庚午" }]);
    expect(host.showLoading).toHaveBeenCalledOnce();
    expect(state.sizhu.matchedDates).toEqual(["1990-12-25 11:00", "2050-12-10 11:00"]);
    // The texts are shown as received and parsed only when tapped; the trailing 1 in the report
    // marks a solar date.
    state.onClickDate("1990-12-25 11:00");
    expect(onConfirm).toHaveBeenCalledWith(1990, 12, 25, 11, 0, 1);
    expect(state.currentType).toBe(1);
    // The switch to type 1 comes from the pick and not from a tab, so the parent learns of it
    // through onConfirm alone.
    expect(onTypeChanged).not.toHaveBeenCalled();
    expect(host.close).toHaveBeenCalledOnce();
  });

  // A missing time counts as 00:00. Digits alone are not enough: 30 February is refused and not
  // rolled over into March.
  it.each([
    { text: "1990-01-01 12:00", reported: [1990, 1, 1, 12, 0, 1] },
    { text: "1990-01-01", reported: [1990, 1, 1, 0, 0, 1] },
    { text: "1990-02-30 12:00", reported: null },
    { text: "yesterday", reported: null },
  ])("a result '$text' reports $reported", ({ text, reported }) => {
    // Keeps the output quiet and records the message, as a text that cannot be read is logged and
    // not thrown.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { state, onConfirm } = open(3);
    state.onClickDate(text);
    if (reported) expect(onConfirm).toHaveBeenCalledWith(...reported);
    else {
      expect(onConfirm).not.toHaveBeenCalled();
      expect(debug.mock.calls.some(([m]) => String(m).startsWith("解析日期失败: "))).toBe(true);
    }
  });

  // An empty list, null data and data of another shape all end the same way: the result panel
  // opens and says there is no match, without an error.
  it.each([
    { name: "an empty list", reply: () => ok([]) },
    { name: "no data", reply: () => HttpResponse.json({ code: 500, message: "x", data: null }) },
    { name: "data that is no list", reply: () => ok({ dates: [] }) },
  ])("shows no match for $name, asking for the birth month", async ({ reply }) => {
    server.use(http.post(api("/api/solar/frombazi"), reply));
    const { state } = open(3);
    for (let i = 0; i < 4; i++) pick(state, i, "甲", "子");
    await state.onSizhuConfirm();
    expect([state.sizhu.showDateList, state.sizhu.hasMatches]).toEqual([true, false]);
  });

  // A request that fails outright differs from one without matches: the result panel stays closed
  // and the characters remain, so the user can try again.
  it("toasts a failed request and keeps the slots", async () => {
    server.use(http.post(api("/api/solar/frombazi"), () => HttpResponse.error()));
    const { state, host } = open(3);
    for (let i = 0; i < 4; i++) pick(state, i, "甲", "子");
    await state.onSizhuConfirm();
    expect(host.toast.mock.calls[0]?.[0]).toMatch(/^请求失败: /);
    expect([state.sizhu.showDateList, state.sizhu.bazi]).toEqual([false, "甲子甲子甲子甲子"]);
  });

  it("drops a reply that arrives after the sheet closed", async () => {
    const { state } = open(3);
    for (let i = 0; i < 4; i++) pick(state, i, "甲", "子");
    // Deliberately not awaited here, so that dispose runs while the request is still pending.
    const pending = state.onSizhuConfirm();
    state.dispose();
    await pending;
    // A late reply must leave a disposed state untouched.
    expect(state.sizhu.showDateList).toBe(false);
  });

  // Uses one filled pillar, so both the characters and the active slot have something to be
  // cleared; the tip then falls back to the first slot's name.
  it("resets every slot and the tip", () => {
    const { state } = open(3);
    pick(state, 0, "甲", "子");
    state.resetSizhu();
    expect(state.sizhu.activeSlotName).toBe("年干");
    expect([...state.sizhu.tgList, ...state.sizhu.dzList].every((c) => c === "")).toBe(true);
  });

  // Opens a grid on the second pillar before leaving, so that coming back shows which part
  // survives: the chosen characters stay, the open grid does not.
  it("keeps the characters across a tab change but closes the grids and results", () => {
    const { state } = open(3);
    pick(state, 0, "甲", "子");
    state.onOpenPopover("tg", 1);
    state.changeDateType(1);
    state.changeDateType(3);
    expect(state.sizhu.tgList[0]).toBe("甲");
    expect(state.sizhu.isGridOpen).toBe(false);
  });
});
