/*
 * Checks the pure steps between a selector's raw request and what the chart shows: reading the
 * request, finding its solar date, choosing the fallback level and deriving the display flags.
 * Date cases run the whole path, from a loose map through readPeriodRequest to periodTargetDate,
 * and compare the result as text. The smaller parsers for clock times and lunar month names are
 * pinned separately, because the date cases rely on the month parser. Cases share no mutable
 * state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../../tesvar";
import {
  calculateShowParams,
  calculateSihuaStatus,
  convertLunarMonth,
  fallbackType,
  getTimeIndex,
  periodTargetDate,
  readPeriodRequest,
  twoHourStart,
} from "./ziwei_period";
import { mingRecord } from "./ziwei_test_fixtures";

/**
 * Only month and day vary; the year stays the fixture's, which shows up as 1990 in the case that
 * names no year.
 */
const record = (month: number, day: number) => mingRecord({ month, day });

/**
 * The default birth day, 15, reaches a result only when a lunar month cannot be converted. The
 * text is not zero-padded, so 1 March reads "2030-3-1".
 */
const target = (request: Record<string, unknown>, birth = record(5, 15)) => {
  const t = periodTargetDate(readPeriodRequest(request), birth);
  return `${t.year}-${t.month}-${t.day}`;
};

describe("two-hour index of a clock time", () => {
  // Hours 1 to 22 use floor((hour + 1) / 2), so 22:59 gives floor(23 / 2) = 11. "24:00" and
  // "-1:00" are valid integers outside the day and give 12 instead of throwing. "7" has no minute
  // part to check and gives 4.
  it.each([
    { time: "23:30", index: 0 },
    { time: "23:00", index: 0 },
    { time: "00:00", index: 0 },
    { time: "00:45", index: 0 },
    { time: "01:00", index: 1 },
    { time: "02:59", index: 1 },
    { time: "03:00", index: 2 },
    { time: "12:10", index: 6 },
    { time: "13:00", index: 7 },
    { time: "22:59", index: 11 },
    { time: "24:00", index: 12 },
    { time: "-1:00", index: 12 },
    { time: "7", index: 4 },
  ])("$time gives $index", ({ time, index }) => {
    expect(getTimeIndex(time)).toBe(index);
  });

  // The minute never affects the index but must still be decimal once a colon is present, so "08:"
  // fails where "7" passes.
  it.each(["ab:10", "08:xx", "", "08:"])("%j is a format error", (time) => {
    expect(() => getTimeIndex(time)).toThrow(FormatError);
  });
});

describe("lunar month names", () => {
  // 闰 is stripped, so a leap month yields its plain number and the leap has to travel in isLeap;
  // only a numeric text such as "-4" keeps a sign.
  it.each([
    { text: "正月", month: 1 },
    { text: "闰四月", month: 4 },
    { text: "腊月月", month: 12 },
    { text: "冬月", month: 11 },
    { text: "冬", month: 11 },
    { text: "11月", month: 11 },
    { text: "-4", month: -4 },
    { text: "十一月", month: 1 },
    { text: "月", month: 1 },
  ])("$text gives $month", ({ text, month }) => {
    expect(convertLunarMonth(text)).toBe(month);
  });
});

describe("start of the two-hour period", () => {
  it.each([
    { hour: 0, start: "00:00" },
    { hour: 23, start: "23:00" },
    { hour: 14, start: "13:00" },
    { hour: 13, start: "13:00" },
    { hour: 9, start: "09:00" },
    { hour: 10, start: "09:00" },
  ])("hour $hour starts at $start", ({ hour, start }) => {
    expect(twoHourStart(hour)).toBe(start);
  });
});

describe("target date of a period request", () => {
  // With isLeap, 三月 becomes month -3. 2024 has no such month, so the conversion throws and the
  // fallback combines the requested year, month number 3 and the birth day 15.
  it.each([
    {
      name: "正月 after 立春 begins on its first day",
      request: { type: "liuMonth", year: "2024", month: "正月" },
      date: "2024-2-10",
    },
    {
      name: "正月 before 立春 moves to 4 February",
      request: { type: "liuMonth", year: "2023", month: "正月" },
      date: "2023-2-4",
    },
    {
      name: "a leap month",
      request: { type: "liuMonth", year: "2023", month: "闰二月", isLeap: true },
      date: "2023-3-22",
    },
    {
      name: "a leap flag on a month without a leap falls back",
      request: { type: "liuMonth", year: "2024", month: "三月", isLeap: true },
      date: "2024-3-15",
    },
  ])("month: $name", ({ request, date }) => {
    expect(target(request)).toBe(date);
  });

  // A 腊月 that begins in January belongs to that January, not to the lunar year's own solar year.
  it.each([
    { year: "2023", date: "2024-1-11" },
    { year: "2025", date: "2026-1-19" },
    { year: "2024", date: "2024-12-31" },
  ])("month: 腊月 of $year begins on $date", ({ year, date }) => {
    // The move to 4 February needs the solar year to equal the requested one. 腊月 of 2023 starts in
    // January 2024, so it stays on 11 January.
    expect(target({ type: "liuMonth", year, month: "腊月" })).toBe(date);
  });

  // A day is its own lunar day's solar date, also before 4 February.
  it.each([
    { name: "day 1 of 正月 2023", request: { year: "2023", month: "正月", day: "1" }, date: "2023-1-22" },
    { name: "day 5 of 正月 2023", request: { year: "2023", month: "正月", day: "5" }, date: "2023-1-26" },
    { name: "day 1 of a month after 4 February", request: { year: "2024", month: "三月", day: "1" }, date: "2024-4-9" },
    {
      name: "a day of 腊月 in the next January",
      request: { year: "2023", month: "腊月", day: "30" },
      date: "2024-2-9",
    },
    { name: "a two-hour period", request: { year: "2024", month: "正月", day: "3", time: "23:00" }, date: "2024-2-12" },
  ])("day: $name", ({ request, date }) => {
    // The limit of 2020 shows that the year wins over the decade. For 正月 2023 the month step first
    // gives 4 February, then the day step overwrites it with 22 January.
    expect(target({ type: "liuDay", limit: "2020", ...request })).toBe(date);
  });

  // Decades and years are read on 1 March, whatever the birth month and day.
  it.each([
    {
      name: "a year",
      request: { type: "liuYear", limit: "2025", year: "2030" },
      birth: record(5, 15),
      date: "2030-3-1",
    },
    { name: "a leap-month birth", request: { type: "liuYear", year: "2030" }, birth: record(-5, 15), date: "2030-3-1" },
    { name: "a 正月 birth", request: { type: "liuYear", year: "2030" }, birth: record(1, 2), date: "2030-3-1" },
    { name: "a lunar 2/30 birth", request: { type: "liuYear", year: "2031" }, birth: record(2, 30), date: "2031-3-1" },
    { name: "a decade", request: { type: "limit", limit: "2024" }, birth: record(12, 29), date: "2024-3-1" },
    { name: "no year: the birth year", request: { type: "limit" }, birth: record(5, 15), date: "1990-3-1" },
    {
      name: "an unparsable year keeps the decade's",
      request: { type: "liuYear", limit: "2024", year: "x" },
      birth: record(5, 15),
      date: "2024-3-1",
    },
  ])("decade and year: $name", ({ request, birth, date }) => {
    // The year is resolved from birth year, then decade, then year, each replacing the last only
    // if it parses, so "x" leaves 2024 in place.
    expect(target(request, birth)).toBe(date);
  });
});

describe("request reading", () => {
  it("keeps only non-empty texts and a true leap flag", () => {
    // The string "true" is not the boolean, so the flag reads false. Absent keys must come back as
    // null, since fallbackType compares with null.
    expect(readPeriodRequest({ type: "liuYear", limit: "", year: "2024", month: null, isLeap: "true" })).toEqual({
      type: "liuYear",
      limit: null,
      year: "2024",
      month: null,
      day: null,
      time: null,
      isLeap: false,
    });
  });

  it.each([
    { name: "no decade ends the period", request: { year: "2024" }, type: null },
    { name: "decade only", request: { limit: "2024" }, type: "limit" },
    { name: "decade and year", request: { limit: "2024", year: "2024" }, type: "liuYear" },
    { name: "down to the month", request: { limit: "2024", year: "2024", month: "正月" }, type: "liuMonth" },
    { name: "down to the day", request: { limit: "2024", year: "2024", month: "正月", day: "3" }, type: "liuDay" },
  ])("deselection: $name", ({ request, type }) => {
    // The type plays no part here: the decade is tested first, so a year without one still ends
    // the period.
    expect(fallbackType(readPeriodRequest(request))).toBe(type);
  });
});

describe("levels and rows shown", () => {
  it.each([
    { type: "limit", levels: "limit", rows: "ming limit" },
    { type: "liuYear", levels: "limit year", rows: "ming limit age liuYear" },
    { type: "liuMonth", levels: "limit year month", rows: "limit age liuYear liuMonth" },
    { type: "liuDay", levels: "limit year month day", rows: "age liuYear liuMonth liuDay" },
    { type: "liuTime", levels: "limit year month day time", rows: "liuYear liuMonth liuDay liuTime" },
    { type: "other", levels: "", rows: "liuYear liuMonth liuDay liuTime" },
  ])("$type", ({ type, levels, rows }) => {
    // Joins the names of the true flags in property order, so reordering the fields of either
    // object breaks the expected strings.
    const on = (o: object) =>
      Object.entries(o)
        .filter(([, v]) => v === true)
        .map(([k]) => k)
        .join(" ");
    expect(on(calculateShowParams(type))).toBe(levels);
    // Passing false would return the natal row for every type and bypass the table. An unknown
    // type shows no levels but takes the rows of liuTime.
    expect(on(calculateSihuaStatus(type, true))).toBe(rows);
  });
});
