/*
 * Checks the captions, rest and work marks, week layout and date texts of the month grid against
 * fixed dates. The caption and mark tables build one day at a time through a small helper, while
 * the week tests generate a whole month and inspect its rows. The calendar engine is not mocked,
 * so the expected values depend on its festival, solar-term and holiday data. The day taken as
 * today is passed in with the marks, so no result depends on the clock.
 */
import { describe, expect, it } from "vitest";
import {
  almanacDateText,
  buildDayData,
  type DayData,
  type GridMarks,
  generateWeeks,
  parseAlmanacDateText,
} from "./month_grid";

/**
 * Saturday 8 March 2025 serves as today, with nothing selected; a test that needs a selection
 * passes its own marks.
 */
const marks: GridMarks = { today: { year: 2025, month: 3, day: 8 }, selectedDate: null };
const cell = (year: number, month: number, day: number, m: GridMarks = marks) =>
  buildDayData({ year, month, day }, false, m);
/**
 * Folds the two flags into one character. isHoliday has to be asked first, because isRest is false
 * both for a make-up working day and for a day without a table entry.
 */
const mark = (c: DayData) => (c.isHoliday ? (c.isRest ? "休" : "班") : "");

describe("caption of a day", () => {
  // dayCaption overwrites its result in rising priority: lunar day, solar festival, lunar
  // festival, solar term. On 2019-02-04 it therefore writes 除夕 first and then 立春, which stays. A
  // month name on the first lunar day is only a base caption, so its festival flag is false, and a
  // festival name too long for the cell leaves that base caption in place.
  it.each([
    { name: "lunar new year's day: the festival wins over 正月", date: [2025, 1, 29], caption: "春节", festival: true },
    { name: "除夕 on the 29th of the twelfth month", date: [2025, 1, 28], caption: "除夕", festival: true },
    { name: "除夕 on the 30th of the twelfth month", date: [2024, 2, 9], caption: "除夕", festival: true },
    { name: "new year and 雨水 on one day: the term", date: [2015, 2, 19], caption: "雨水", festival: true },
    { name: "除夕 and 立春 on one day: the term", date: [2019, 2, 4], caption: "立春", festival: true },
    { name: "a solar term", date: [2025, 2, 3], caption: "立春", festival: true },
    { name: "first day of a lunar month", date: [2025, 2, 28], caption: "二月", festival: false },
    { name: "first day of a leap month", date: [2025, 7, 25], caption: "闰六月", festival: false },
    { name: "first day of another leap month", date: [2023, 3, 22], caption: "闰二月", festival: false },
    {
      name: "a festival name longer than three characters is ignored",
      date: [2025, 3, 15],
      caption: "十六",
      festival: false,
    },
    { name: "a week-rule solar festival", date: [2025, 5, 11], caption: "母亲节", festival: true },
    { name: "a fixed-date solar festival", date: [2026, 1, 1], caption: "元旦节", festival: true },
    { name: "a lunar festival over the solar one", date: [2025, 10, 6], caption: "中秋节", festival: true },
    { name: "an ordinary day", date: [2025, 3, 10], caption: "十一", festival: false },
    { name: "a short solar festival", date: [2025, 3, 8], caption: "妇女节", festival: true },
  ])("$name", ({ date, caption, festival }) => {
    // The table infers each date as a plain number array; the cast to a triple gives y, m and d
    // the type number.
    const [y, m, d] = date as [number, number, number];
    const c = cell(y, m, d);
    expect([c.caption, c.isFestival]).toEqual([caption, festival]);
  });

  it("carries the stem-branch of the calendar day", () => {
    // The two days check each other: 戊戌 is 35th in the cycle of sixty, 8 March comes 38 days after
    // 29 January, and 35 + 38 - 60 = 13, which is 丙子.
    expect(cell(2025, 3, 8).ganZhi).toBe("丙子");
    expect(cell(2025, 1, 29).ganZhi).toBe("戊戌");
  });
});

describe("rest and work marks", () => {
  // An empty mark covers two situations: a year in the table whose day has no entry, as on
  // 2024-02-09, and a date past the table's end, as in 2027.
  it.each([
    { name: "a day off of the new-year holiday", date: [2025, 1, 28], mark: "休" },
    { name: "a make-up working Sunday", date: [2025, 1, 26], mark: "班" },
    { name: "the national day", date: [2025, 10, 1], mark: "休" },
    { name: "除夕 2024 was no statutory day off", date: [2024, 2, 9], mark: "" },
    { name: "an ordinary day", date: [2025, 3, 8], mark: "" },
    { name: "a day beyond the holiday table", date: [2027, 10, 1], mark: "" },
  ])("$name", ({ date, mark: expected }) => {
    const [y, m, d] = date as [number, number, number];
    expect(mark(cell(y, m, d))).toBe(expected);
  });
});

describe("weeks of a month", () => {
  const texts = (weeks: DayData[][]) => weeks.map((w) => w.map((c) => c.dateText));

  // Rows are the leading days plus the month's length, rounded up to whole weeks. August 2025
  // starts on a Friday: 5 + 31 = 36, padded to 42, six rows. February 2026 starts on a Sunday: 0 +
  // 28 needs no padding, four rows.
  it.each([
    { name: "a common February starting on a Sunday", year: 2026, month: 2, rows: 4, first: "2026-02-01" },
    { name: "a 31-day month starting on a Friday", year: 2025, month: 8, rows: 6, first: "2025-07-27" },
    { name: "a 31-day month starting on a Saturday", year: 2025, month: 3, rows: 6, first: "2025-02-23" },
    { name: "an ordinary five-row month", year: 2025, month: 6, rows: 5, first: "2025-06-01" },
  ])("$name has $rows rows", ({ year, month, rows, first }) => {
    const weeks = generateWeeks(year, month, marks);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(weeks[0]![0]!.dateText).toBe(first);
  });

  it("January starts with the last days of December of the previous year, faded", () => {
    // 1 January 2025 is a Wednesday, so three cells are counted back across the year boundary.
    const first = generateWeeks(2025, 1, marks)[0]!;
    expect(first.map((c) => [c.dateText, c.isOther])).toEqual([
      ["2024-12-29", true],
      ["2024-12-30", true],
      ["2024-12-31", true],
      ["2025-01-01", false],
      ["2025-01-02", false],
      ["2025-01-03", false],
      ["2025-01-04", false],
    ]);
    expect(first[2]!.caption).toBe("腊月");
  });

  it("December ends with the first days of January, marks included", () => {
    // December 2025 has one leading day: 1 + 31 = 32, so three January days fill the row to 35.
    // Their marks are looked up by their own date, hence in the 2026 entries.
    const last = generateWeeks(2025, 12, marks).at(-1)!;
    expect(last.slice(4).map((c) => [c.dateText, c.isOther, c.caption, mark(c)])).toEqual([
      ["2026-01-01", true, "元旦节", "休"],
      ["2026-01-02", true, "十四", "休"],
      ["2026-01-03", true, "十五", "休"],
    ]);
  });

  it("marks today and the selected day, in the neighbouring month too", () => {
    // The selected day lies outside March but inside the five trailing cells, so it is found by
    // its date text and still counts as another month's day.
    const weeks = generateWeeks(2025, 3, { today: { year: 2025, month: 3, day: 8 }, selectedDate: "2025-04-01" });
    const all = weeks.flat();
    expect(all.filter((c) => c.isToday).map((c) => c.dateText)).toEqual(["2025-03-08"]);
    expect(all.filter((c) => c.isSelected).map((c) => [c.dateText, c.isOther])).toEqual([["2025-04-01", true]]);
    expect(texts(weeks).flat()).toHaveLength(42);
  });
});

describe("date texts", () => {
  // The pattern takes one or two digits for month and day. The day is then compared with the
  // month's length, which lets 29 February through in 2024 and rejects it in 2025.
  it.each([
    { name: "padded month and day", text: "2025-03-08", ymd: { year: 2025, month: 3, day: 8 } },
    { name: "unpadded", text: "2025-3-8", ymd: { year: 2025, month: 3, day: 8 } },
    { name: "a leap day", text: "2024-02-29", ymd: { year: 2024, month: 2, day: 29 } },
    { name: "no such day", text: "2025-02-29", ymd: null },
    { name: "month 13", text: "2025-13-01", ymd: null },
    { name: "not a date", text: "2025/03/08", ymd: null },
  ])("$name", ({ text, ymd }) => {
    expect(parseAlmanacDateText(text)).toEqual(ymd);
  });

  it("writes the short form with two-digit month and day", () => {
    expect(almanacDateText({ year: 987, month: 1, day: 5 })).toBe("987-01-05");
  });
});
