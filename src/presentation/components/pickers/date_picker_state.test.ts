/*
 * Drives DatePickerState without any component and checks what its wheels show and what it reports
 * on confirm. Each case opens a state on a date, turns wheels or changes tabs through the public
 * methods, then compares labels, stored selections or collected results. The clock is faked
 * because a tab change finishes in a timer, so cases that need the converted date must advance it
 * by 100 ms first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DatePickerResult, DatePickerState, LunarDate } from "./date_picker_state";

/**
 * Months count from 0 here, so this is 15 May 2026; its year fixes the end of the year list at
 * 2126.
 */
const NOW = new Date(2026, 4, 15, 9, 41);

/**
 * Calls setInitialDate directly, the step the widget leaves to an animation frame. Each confirm
 * appends to results, so results[0] is the first report and at(-1) the latest.
 */
function open(initialDate: Date, initialType = 1) {
  const results: DatePickerResult[] = [];
  const state = new DatePickerState({ initialType, initialDate, onConfirm: (r) => results.push(r) }, NOW);
  state.setInitialDate();
  return { state, results };
}

/**
 * Looks up each label at the state's own index, so an index left beyond a shortened list would
 * show up as undefined or "undefined".
 */
const shown = (s: DatePickerState) => [
  String(s.years[s.index.year]),
  s.monthLabels[s.index.month],
  s.dayLabels[s.index.day],
  s.hourLabels[s.index.hour],
  s.minuteLabels[s.index.minute],
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("DatePickerState", () => {
  it("runs both year lists from 1900 to 2126 when opened in 2026", () => {
    const { state } = open(new Date(2024, 4, 1, 9, 30));
    // Both ends count: 2126 − 1900 + 1 = 227.
    expect(state.years).toHaveLength(227);
    expect([state.years[0], state.years.at(-1)]).toEqual([1900, 2126]);
  });

  // 1900 divides by 100 but not by 400, so its February has 28 days although 1900 divides by 4.
  it.each([
    { y: 2024, m: 2, days: 29 },
    { y: 2023, m: 2, days: 28 },
    { y: 1900, m: 2, days: 28 },
    { y: 2024, m: 8, days: 31 },
  ])("gives $y-$m $days day labels", ({ y, m, days }) => {
    expect(open(new Date(y, m - 1, 1)).state.solarDayLabels).toHaveLength(days);
  });

  it("stands on 2024-05-01 09:30, converts it to 三月廿三 and back", () => {
    const { state, results } = open(new Date(2024, 4, 1, 9, 30));
    expect(shown(state)).toEqual(["2024", "05月", "01日", "09", "30"]);
    state.onConfirm();
    expect(results.at(-1)).toEqual({ type: 1, date: new Date(2024, 4, 1, 9, 30, 0) });

    state.changeDateType(2);
    vi.advanceTimersByTime(100);
    expect(shown(state)).toEqual(["2024", "三月", "廿三", "09", "30"]);
    state.onConfirm();
    expect(results.at(-1)).toEqual({
      type: 2,
      date: new Date(2024, 4, 1, 9, 30, 0),
      lunarDate: new LunarDate(2024, 3, 23, 9, 30, false),
    });

    state.changeDateType(1);
    vi.advanceTimersByTime(100);
    expect(shown(state).slice(0, 3)).toEqual(["2024", "05月", "01日"]);
  });

  it("lists 2023's 闰二月 and reports its 初一 08:00 as 2023-03-22 08:00", () => {
    const { state, results } = open(new Date(2023, 2, 22, 8, 0), 2);
    expect(state.lunarMonthLabels.slice(0, 4)).toEqual(["正月", "二月", "闰二月", "三月"]);
    expect(state.lunarMonthLabels).toHaveLength(13);
    expect(shown(state).slice(1, 3)).toEqual(["闰二月", "初一"]);
    state.onConfirm();
    expect(results[0]).toEqual({
      type: 2,
      date: new Date(2023, 2, 22, 8, 0, 0),
      lunarDate: new LunarDate(2023, 2, 1, 8, 0, true),
    });
  });

  it("gives 2025's 闰六月 its own 29 days", () => {
    const { state } = open(new Date(2025, 6, 25), 2); // 2025-07-25 is in 闰六月
    expect(state.monthLabels[state.index.month]).toBe("闰六月");
    expect(state.lunarDayLabels).toHaveLength(29);
    expect(state.lunarDayLabels.at(-1)).toBe("廿九");
  });

  it("lists twelve months in a lunar year without a leap month", () => {
    expect(open(new Date(2021, 5, 1), 2).state.lunarMonthLabels).toHaveLength(12);
  });

  it("keeps the wheels on what they show when a year change drops the leap month", () => {
    const { state, results } = open(new Date(2023, 2, 22, 8, 0), 2);
    // Month rows count from 0 and 闰二月 takes row 2, so 腊月 sits at row 12 instead of 11.
    state.onWheelChanged("month", 12); // 腊月 of 2023 (13 months)
    state.onWheelChanged("year", 2024 - 1900); // 12 months only
    expect(state.index.month).toBe(11);
    expect(state.monthLabels[state.index.month]).toBe("腊月");
    state.onConfirm();
    expect(results[0]?.lunarDate).toEqual(new LunarDate(2024, 12, 1, 8, 0, false));
  });

  // 31 January is row 30; February 2024 has 29 labels, so the row is pulled back to 28, which
  // reads 29日.
  it("moves a day beyond a shortened month onto its last day", () => {
    const { state } = open(new Date(2024, 0, 31));
    state.onWheelChanged("month", 1);
    expect(shown(state)[2]).toBe("29日");
  });

  it("without hour and minute wheels keeps the initial hour and minute", () => {
    const { state, results } = open(new Date(2024, 4, 1, 9, 30));
    state.onWheelChanged("day", 4);
    state.onConfirm();
    expect(results[0]?.date).toEqual(new Date(2024, 4, 5, 9, 30, 0));
  });

  // 1850 is not in the year list, so the setter returns before storing anything and all rows stay
  // at 0. Confirming reads those rows: the first year, month and day at 00:00, not the 09:00
  // passed in.
  it("stores nothing for a date outside the year list; 确定 then reports 1900-01-01 00:00", () => {
    const { state, results } = open(new Date(1850, 0, 1, 9, 0));
    expect(state.selectedSolar).toBeNull();
    state.onConfirm();
    expect(results[0]).toEqual({ type: 1, date: new Date(1900, 0, 1, 0, 0, 0) });
  });

  // With no solar selection to convert, the default date is set at once and not through the timer,
  // which is why the clock is not advanced here.
  it("sets the lunar date of 1990-08-01 when the lunar tab finds nothing to convert", () => {
    const { state } = open(new Date(1850, 0, 1));
    state.changeDateType(2);
    expect(state.selectedLunar).toEqual(new LunarDate(1990, 6, 11, 0, 0, false));
  });

  it("ignores a tap on the tab shown and a timer that fires after the panel went", () => {
    const { state } = open(new Date(2024, 4, 1, 9, 30));
    state.changeDateType(1);
    expect(state.currentType).toBe(1);
    state.changeDateType(2);
    // Disposing comes before the 100 ms are up, so the conversion started by the tab change must
    // never store its lunar date.
    state.dispose();
    vi.advanceTimersByTime(100);
    expect(state.selectedLunar).toBeNull();
  });
});
