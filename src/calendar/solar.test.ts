/*
 * Covers civil dates over the switch from the Julian to the Gregorian calendar, where 4 October
 * 1582 is followed directly by the 15th. The tables step by days, months, years and hours, convert
 * to and from Julian days, and pin the exact error texts for fields out of range. Further cases
 * check weekdays, day differences, fixed-width output and ordering, with the gap of 1582 recurring
 * because each of these operations has to skip it.
 */
import { describe, expect, it } from "vitest";
import { Solar, SolarMonth } from "./solar";
import { thrown } from "./test_util";
import { SolarUtil } from "./util/solar_util";

describe("Solar", () => {
  // The gap counts as a single step in either direction, and steps that stay after it are not
  // shifted.
  it.each([
    { name: "the last Julian day steps to the first Gregorian", from: [1582, 10, 4], days: 1, to: "1582-10-15" },
    { name: "back over the gap", from: [1582, 10, 15], days: -1, to: "1582-10-04" },
    { name: "inside the Gregorian part of October 1582", from: [1582, 10, 20], days: 5, to: "1582-10-25" },
    { name: "over a leap day", from: [2024, 2, 28], days: 2, to: "2024-03-01" },
    { name: "back over a year end", from: [2024, 1, 1], days: -1, to: "2023-12-31" },
    { name: "many years", from: [1900, 1, 31], days: 73383, to: "2100-12-31" },
  ])("nextDay: $name", ({ from, days, to }) => {
    const [y, m, d] = from as [number, number, number];
    expect(Solar.fromYmd(y, m, d).nextDay(days).toYmd()).toBe(to);
  });

  // October 1582 has 21 days but numbers them up to 31. Day 32 is therefore the first one too
  // high, although the text reports 21.
  it.each([
    { name: "dropped day", args: [1582, 10, 10, 0, 0, 0], text: "wrong solar year 1582 month 10 day 10" },
    { name: "month 13", args: [2024, 13, 1, 0, 0, 0], text: "wrong month 13" },
    { name: "day 0", args: [2024, 1, 0, 0, 0, 0], text: "wrong day 0" },
    { name: "29 February 1700", args: [1700, 2, 29, 0, 0, 0], text: "only 28 days in solar year 1700 month 2" },
    { name: "day 32 of October 1582", args: [1582, 10, 32, 0, 0, 0], text: "only 21 days in solar year 1582 month 10" },
    { name: "hour 24", args: [2024, 1, 1, 24, 0, 0], text: "wrong hour 24" },
    { name: "minute 60", args: [2024, 1, 1, 0, 60, 0], text: "wrong minute 60" },
    { name: "second -1", args: [2024, 1, 1, 0, 0, -1], text: "wrong second -1" },
    { name: "a fractional day", args: [2024, 1, 1.5, 0, 0, 0], text: "wrong day 1.5" },
    { name: "a NaN year", args: [Number.NaN, 1, 1, 0, 0, 0], text: "wrong year NaN" },
  ])("fromYmdHms rejects $name with a plain text", ({ args, text }) => {
    const [y, m, d, h, mi, s] = args as [number, number, number, number, number, number];
    expect(thrown(() => Solar.fromYmdHms(y, m, d, h, mi, s))).toBe(text);
  });

  it("accepts the Julian leap day below 1600, the Gregorian one of 2000 and 1582-10-25", () => {
    // In the Julian calendar every fourth year is a leap year, so 1500 has a 29 February that the
    // Gregorian rule would deny.
    expect(Solar.fromYmd(1500, 2, 29).toYmd()).toBe("1500-02-29");
    expect(Solar.fromYmd(2000, 2, 29).toYmd()).toBe("2000-02-29");
    // Day 25 exceeds the month's 21 days but is a real date, so the upper limit cannot be the day
    // count.
    expect(Solar.fromYmd(1582, 10, 25).toYmd()).toBe("1582-10-25");
  });

  it("converts Julian days both ways", () => {
    expect(Solar.fromYmdHms(2000, 1, 1, 12, 0, 0).getJulianDay()).toBe(2451545);
    expect(Solar.fromYmd(1582, 10, 15).getJulianDay() - Solar.fromYmd(1582, 10, 4).getJulianDay()).toBe(1);
    expect(Solar.fromJulianDay(2451545).toYmdHms()).toBe("2000-01-01 12:00:00");
    // 23:59:59.7 rounds up to midnight of the next day.
    expect(Solar.fromJulianDay(2451545 + 0.5 - 0.3 / 86400).toYmdHms()).toBe("2000-01-02 00:00:00");
    // A Julian day begins at noon, so .5 is midnight. These two values are the starts of
    // neighbouring civil days on either side of the gap.
    expect(Solar.fromJulianDay(2299160.5).toYmd()).toBe("1582-10-15");
    expect(Solar.fromJulianDay(2299159.5).toYmd()).toBe("1582-10-04");
  });

  // Sunday is 0. The week runs on unbroken over the gap: Thursday the 4th, then Friday the 15th.
  it.each([
    { date: [2000, 1, 1], week: 6 },
    { date: [2024, 1, 1], week: 1 },
    { date: [1582, 10, 15], week: 5 },
    { date: [1582, 10, 4], week: 4 },
  ])("weekday of $date is $week", ({ date, week }) => {
    const [y, m, d] = date as [number, number, number];
    expect(Solar.fromYmd(y, m, d).getWeek()).toBe(week);
  });

  // Days too high for the target month are cut to its last day, while a day that falls into the
  // gap moves ten days on: 7 becomes 17. Thirty hours back from 05:00 is hour -25, which is 23:00
  // two days earlier.
  it.each([
    { name: "month end clamps in a leap year", from: [2024, 1, 31, 0], op: "month", n: 1, to: "2024-02-29 00:00:00" },
    { name: "month end clamps in a common year", from: [2023, 1, 31, 0], op: "month", n: 1, to: "2023-02-28 00:00:00" },
    { name: "leap day to a common year", from: [2024, 2, 29, 0], op: "year", n: 1, to: "2025-02-28 00:00:00" },
    { name: "six hours back over midnight", from: [2024, 3, 1, 5], op: "hour", n: -6, to: "2024-02-29 23:00:00" },
    { name: "thirty hours back", from: [2024, 3, 1, 5], op: "hour", n: -30, to: "2024-02-28 23:00:00" },
    { name: "hours forward", from: [2024, 12, 31, 22], op: "hour", n: 3, to: "2025-01-01 01:00:00" },
    { name: "into the dropped days", from: [1582, 9, 7, 0], op: "month", n: 1, to: "1582-10-17 00:00:00" },
  ])("stepping: $name", ({ from, op, n, to }) => {
    const [y, m, d, h] = from as [number, number, number, number];
    const s = Solar.fromYmdHms(y, m, d, h, 0, 0);
    const r = op === "month" ? s.nextMonth(n) : op === "year" ? s.nextYear(n) : s.nextHour(n);
    expect(r.toYmdHms()).toBe(to);
  });

  it("steps year-months and prints them without padding", () => {
    // Thirteen months back is one year and one month: January 2023, then month 0, which becomes
    // December 2022.
    expect(SolarMonth.fromYm(2024, 1).next(-13).toString()).toBe("2022-12");
    expect(SolarMonth.fromYm(2024, 11).next(14).toString()).toBe("2026-1");
  });

  it("counts days between dates, ignoring the time of day", () => {
    // Only a minute lies between these instants, yet they are one calendar day apart.
    expect(Solar.fromYmd(2024, 1, 2).subtract(Solar.fromYmdHms(2024, 1, 1, 23, 59, 0))).toBe(1);
    expect(SolarUtil.getDaysBetween(2023, 12, 31, 2024, 1, 1)).toBe(1);
    expect(SolarUtil.getDaysBetween(2024, 1, 1, 2023, 12, 31)).toBe(-1);
    expect(SolarUtil.getDaysBetween(1582, 10, 4, 1582, 10, 15)).toBe(1);
    expect(thrown(() => SolarUtil.getDaysInYear(1582, 10, 7))).toBe("wrong solar year 1582 month 10 day 7");
  });

  it("formats fixed-width texts", () => {
    expect(Solar.fromYmdHms(2024, 3, 5, 7, 8, 9).toYmdHms()).toBe("2024-03-05 07:08:09");
    // Years are padded to four digits, and a minus sign stands outside the padding.
    expect(Solar.fromYmd(800, 1, 2).toString()).toBe("0800-01-02");
    expect(Solar.fromYmd(-5, 3, 1).toYmd()).toBe("-0005-03-01");
  });

  it("orders instants by their second number, also where texts would not", () => {
    const a = Solar.fromYmd(-6, 12, 31);
    const b = Solar.fromYmd(-5, 1, 1);
    // As texts, "-0005-01-01" sorts before "-0006-12-31" although it is the later day; the second
    // numbers differ by exactly one day.
    expect(b.getSecondNumber() - a.getSecondNumber()).toBe(86400);
    expect(Solar.fromYmd(10000, 1, 1).getDayNumber() - Solar.fromYmd(9999, 12, 31).getDayNumber()).toBe(1);
  });

  it("takes a platform date's local fields and rejects an invalid one", () => {
    // The platform's months count from 0, so 1 is February. The 900 milliseconds are dropped, not
    // rounded up.
    const s = Solar.fromDate(new Date(2024, 1, 29, 23, 59, 58, 900));
    expect(s.toYmdHms()).toBe("2024-02-29 23:59:58");
    expect(thrown(() => Solar.fromDate(new Date(Number.NaN)))).toBe("wrong date Invalid Date");
  });

  it("keeps the leap rules of both calendars", () => {
    // 1500, 0 and -4 follow the Julian rule, while 1700 and 2100 are century years that the
    // Gregorian rule excludes.
    expect([1500, 1600, 1700, 2000, 2100, 0, -4].map(SolarUtil.isLeapYear)).toEqual([
      true,
      true,
      false,
      true,
      false,
      true,
      true,
    ]);
    // 365 days less the ten that were dropped.
    expect(SolarUtil.getDaysOfYear(1582)).toBe(355);
  });
});
