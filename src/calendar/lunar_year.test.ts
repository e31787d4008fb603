/*
 * Checks the year layout behind the lunar calendar against known dates and against its own
 * structural rules. Leap months and Spring Festival dates are compared with fixed tables, then
 * single years with and without a leap month are laid out in full. The remaining cases cover month
 * stems, stepping between months, the one-entry year cache, and a sweep of two centuries for gaps
 * or wrong month lengths.
 */
import { describe, expect, it } from "vitest";
import { Lunar } from "./lunar";
import { LunarMonth } from "./lunar_month";
import { LunarYear } from "./lunar_year";
import { Solar } from "./solar";

/** Leap months of 1900–2033 as the published Chinese calendar has them (year: leap month). */
const LEAP_MONTHS: Record<number, number> = {
  1900: 8,
  1903: 5,
  1906: 4,
  1909: 2,
  1911: 6,
  1914: 5,
  1917: 2,
  1919: 7,
  1922: 5,
  1925: 4,
  1928: 2,
  1930: 6,
  1933: 5,
  1936: 3,
  1938: 7,
  1941: 6,
  1944: 4,
  1947: 2,
  1949: 7,
  1952: 5,
  1955: 3,
  1957: 8,
  1960: 6,
  1963: 4,
  1966: 3,
  1968: 7,
  1971: 5,
  1974: 4,
  1976: 8,
  1979: 6,
  1982: 4,
  1984: 10,
  1987: 6,
  1990: 5,
  1993: 3,
  1995: 8,
  1998: 5,
  2001: 4,
  2004: 2,
  2006: 7,
  2009: 5,
  2012: 4,
  2014: 9,
  2017: 6,
  2020: 4,
  2023: 2,
  2025: 6,
  2028: 5,
  2031: 3,
  2033: 11,
};

describe("LunarYear", () => {
  it("has the published leap months of 1900–2033 and none in the other years", () => {
    const got: Record<number, number> = {};
    for (let y = 1900; y <= 2033; y++) {
      const leap = LunarYear.fromYear(y).getLeapMonth();
      // Zero means no leap month. Leaving those years out makes the comparison fail on an extra
      // leap month as well as on a missing one.
      if (leap !== 0) got[y] = leap;
    }
    expect(got).toEqual(LEAP_MONTHS);
  });

  it.each([
    { year: 1900, date: "1900-01-31" },
    { year: 1950, date: "1950-02-17" },
    { year: 1960, date: "1960-01-28" },
    { year: 1990, date: "1990-01-27" },
    { year: 2000, date: "2000-02-05" },
    { year: 2020, date: "2020-01-25" },
    { year: 2024, date: "2024-02-10" },
    { year: 2025, date: "2025-01-29" },
    { year: 2026, date: "2026-02-17" },
  ])("puts the Spring Festival of $year on $date", ({ year, date }) => {
    // Tested in both directions: the first lunar day to its solar date, and below that solar date
    // back to a text ending in 正月初一.
    expect(Lunar.fromYmd(year, 1, 1).getSolar().toYmd()).toBe(date);
    const [y, m, d] = date.split("-").map(Number) as [number, number, number];
    expect(Solar.fromYmd(y, m, d).getLunar().toString().endsWith("正月初一")).toBe(true);
  });

  it("lays out 2023 with 闰二月 after 二月", () => {
    const year = LunarYear.fromYear(2023);
    const months = year.getMonthsInYear();
    // A leap month carries the negated number of the month it follows and stands right after it.
    expect(months.map((m) => m.month)).toEqual([1, 2, -2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(year.getLeapMonth()).toBe(2);
    expect(LunarMonth.fromYm(2023, -2)?.toString()).toBe("2023年闰二月(29)天");
    // A month the year does not have gives null, not an error.
    expect(LunarMonth.fromYm(2024, -2)).toBeNull();
    expect(LunarMonth.fromYm(2023, 2)?.next(1).month).toBe(-2);
  });

  it("lays out 2033 with its leap eleventh month", () => {
    const months = LunarYear.fromYear(2033).getMonthsInYear();
    // 2033 is listed in leapElevenYears, so position 13 of the layout is the leap one. Counting
    // from the previous year's eleventh month at position 0, position 12 is month 11, 13 is -11
    // and 14 is 12.
    expect(months.slice(-3).map((m) => m.month)).toEqual([11, -11, 12]);
    expect(LunarYear.fromYear(2033).getLeapMonth()).toBe(11);
  });

  it("lays out 2024 without a leap month, its 15 months ending with 正月 of 2025", () => {
    const year = LunarYear.fromYear(2024);
    expect(year.getLeapMonth()).toBe(0);
    // Two months of the year before, twelve of its own and one of the next make 15. In a year with
    // a leap month the thirteenth month takes that last place.
    expect(year.months.map((m) => `${m.year}/${m.month}`)).toEqual([
      "2023/11",
      "2023/12",
      ...Array.from({ length: 12 }, (_, i) => `2024/${i + 1}`),
      "2025/1",
    ]);
    // 2024 - 4 = 2020, which leaves 0 modulo 10 and 4 modulo 12.
    expect(year.ganIndex).toBe(0);
    expect(year.zhiIndex).toBe(4);
  });

  it("gives month stems and branches", () => {
    expect(LunarMonth.fromYm(2024, 1)?.getGanIndex()).toBe(2);
    expect(LunarMonth.fromYm(2023, 1)?.getGanIndex()).toBe(0);
    // A leap month shares the stem of the month it repeats.
    expect(LunarMonth.fromYm(2023, -2)?.getGanIndex()).toBe(LunarMonth.fromYm(2023, 2)?.getGanIndex());
    // The branch index is (month + 1) % 12, so month 11 wraps to 0 and the first month is 2.
    expect([1, 11, 12].map((m) => LunarMonth.fromYm(2024, m)?.zhiIndex)).toEqual([2, 0, 1]);
  });

  it("walks months forward across years", () => {
    const la = LunarMonth.fromYm(2023, 12)!;
    expect(la.next(1).year).toBe(2024);
    expect(la.next(1).month).toBe(1);
    // One step reaches the first month of 2024 and twelve more, with no leap month in between, the
    // first of 2025.
    expect(la.next(13).month).toBe(1);
    expect(la.next(13).year).toBe(2025);
    // A step of zero returns the same object, and stepping backwards is refused.
    expect(la.next(0)).toBe(la);
    expect(() => la.next(-1)).toThrow();
  });

  it("keeps one year in its cache", () => {
    const a = LunarYear.fromYear(2024);
    expect(LunarYear.fromYear(2024)).toBe(a);
    // Asking for another year evicts 2024, so the next call builds a new object. Its months are
    // still equal, since the layout depends on the year alone.
    LunarYear.fromYear(2023);
    const c = LunarYear.fromYear(2024);
    expect(c).not.toBe(a);
    expect(c.months).toEqual(a.months);
  });

  // Every year of the span: 15 contiguous months of 29 or 30 days, the first two of the year before.
  it("keeps months contiguous and 29 or 30 days long over 1900–2100", () => {
    const bad: string[] = [];
    for (let y = 1900; y <= 2100; y++) {
      const year = LunarYear.fromYear(y);
      const m = year.months;
      if (m[0]!.year !== y - 1 || m[1]!.year !== y - 1) bad.push(`${y}: starts in ${m[0]!.year}/${m[1]!.year}`);
      const count = year.getMonthsInYear().length;
      if (count !== (year.getLeapMonth() ? 13 : 12)) bad.push(`${y}: ${count} months`);
      // Runs over all 15 months, so the joins to the neighbouring years are checked too.
      for (let i = 0; i < m.length; i++) {
        if (m[i]!.dayCount !== 29 && m[i]!.dayCount !== 30) bad.push(`${y}/${m[i]!.month}: ${m[i]!.dayCount} days`);
        // A month's first day plus its length must be the first day of the next.
        if (i > 0 && m[i - 1]!.firstJulianDay + m[i - 1]!.dayCount !== m[i]!.firstJulianDay)
          bad.push(`${y}: gap at ${i}`);
      }
    }
    expect(bad).toEqual([]);
  });
});
