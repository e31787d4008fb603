/*
 * Checks the festival lists that Lunar and Solar give for a date, with one table of rows per
 * calendar. The rows set matching dates beside near misses, such as a leap month or the wrong week
 * of a month. A loop over 41 years also ties 除夕 to the day before each lunar new year.
 */
import { describe, expect, it } from "vitest";
import { Lunar } from "./lunar";
import { Solar } from "./solar";

describe("lunar festivals", () => {
  it.each([
    { name: "春节", lunar: [2024, 1, 1], out: ["春节"] },
    { name: "元宵节", lunar: [2024, 1, 15], out: ["元宵节"] },
    { name: "端午节", lunar: [2009, 5, 5], out: ["端午节"] },
    { name: "the 5th of the leap fifth month", lunar: [2009, -5, 5], out: [] },
    { name: "腊八节", lunar: [2023, 12, 8], out: ["腊八节"] },
    { name: "腊月廿九 of a 29-day month", lunar: [2024, 12, 29], out: ["除夕"] },
    { name: "腊月廿九 of a 30-day month", lunar: [2023, 12, 29], out: [] },
    { name: "腊月三十 of a 30-day month", lunar: [2023, 12, 30], out: ["除夕"] },
    { name: "an ordinary day", lunar: [2024, 3, 3], out: [] },
  ])("gives $out for $name", ({ lunar, out }) => {
    const [y, m, d] = lunar as [number, number, number];
    // The lookup key keeps the month's sign, so the leap row asks for "-5-5", which is a different
    // key from "5-5".
    expect(Lunar.fromYmd(y, m, d).getFestivals()).toEqual(out);
  });

  it("finds 除夕 on the eve of every Spring Festival", () => {
    for (let year = 1990; year <= 2030; year++) {
      const eve = Lunar.fromYmd(year, 1, 1).next(-1);
      // Comparing the year as well proves that the step back really left the new year.
      expect([eve.getYear(), eve.getFestivals()]).toEqual([year - 1, ["除夕"]]);
    }
  });
});

describe("solar festivals", () => {
  it.each([
    { name: "1 January", date: [2024, 1, 1], out: ["元旦节"] },
    { name: "the second Sunday of May", date: [2024, 5, 12], out: ["母亲节"] },
    { name: "the first Sunday of May", date: [2024, 5, 5], out: [] },
    { name: "the third Sunday of May", date: [2024, 5, 19], out: ["全国助残日"] },
    { name: "the last Monday of March, day 25", date: [2024, 3, 25], out: ["全国中小学生安全教育日"] },
    { name: "the last Monday of March, day 31", date: [2025, 3, 31], out: ["全国中小学生安全教育日"] },
    { name: "a Monday of March that is not the last", date: [2025, 3, 24], out: [] },
    { name: "10-1 on the first Monday of October", date: [2018, 10, 1], out: ["国庆节", "世界住房日"] },
    { name: "the fourth Thursday of November", date: [2024, 11, 28], out: ["感恩节"] },
    { name: "a day without a festival", date: [2024, 6, 4], out: [] },
  ])("gives $out for $name", ({ date, out }) => {
    const [y, m, d] = date as [number, number, number];
    // Order counts in toEqual, so 国庆节 must precede 世界住房日. For the last Monday of March, 24 + 7 =
    // 31 still lies in the month, while 25 + 7 does not.
    expect(Solar.fromYmd(y, m, d).getFestivals()).toEqual(out);
  });
});
