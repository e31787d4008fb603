/*
 * Checks the packed holiday table at two levels: as raw text cut into 18-character records, and
 * through the lookups that turn those records into Holiday objects. The structural tests check the
 * layout the lookups depend on, such as days in strictly rising order, since a search by month or
 * year stops at the first record that no longer matches. Expected values for single days are then
 * compared through one small helper. The tests only read the shared records, so none depends on
 * another.
 */
import { describe, expect, it } from "vitest";
import { Solar } from "../solar";
import { thrown } from "../test_util";
import { HOLIDAY_DATA } from "./holiday_table.generated";
import { HOLIDAY_NAMES, HolidayUtil } from "./holiday_util";

/**
 * Reduces a lookup to name, work flag and main day for one comparison; true marks a make-up
 * working day, and a day without a record stays null.
 */
const fields = (day: string) => {
  const h = HolidayUtil.getHoliday(day);
  return h === null ? null : [h.getName(), h.isWork(), h.getTarget()];
};
/**
 * match silently drops a tail shorter than 18 characters, so the length test below has to compare
 * against the whole text.
 */
const records = HOLIDAY_DATA.match(/.{18}/g) ?? [];

describe("statutory holiday table", () => {
  // Read 202402041020240210 as day 20240204, name index 1 (春节), flag 0 (working day) and main day
  // 20240210.
  it.each([
    "200112290020020101",
    "200112300020020101",
    "200201010120020101",
    "202402041020240210",
    "202402101120240210",
    "202402171120240210",
    "202402181020240210",
    "202510017120251001",
    "201509038120150903",
    "201509068020150903",
    "202610106020261001",
  ])("holds %s", (record) => {
    expect(records).toContain(record);
  });

  it("runs from 2001-12-29 to 2026-10-10, one record a day, each day off or make-up day tied to a main day off", () => {
    expect(HOLIDAY_DATA.length).toBe(records.length * 18);
    // Every notice 2001–2026 read day by day gives 859 records; the 860th of the count we were given
    // is in none of them (see tools/gen_holidays.ts).
    expect(records).toHaveLength(859);
    expect(records[0]!.substring(0, 8)).toBe("20011229");
    expect(records.at(-1)!.substring(0, 8)).toBe("20261010");
    const days = records.map((r) => r.substring(0, 8));
    // Fixed-width YYYYMMDD texts sort like dates, and the strict comparison also rules out two
    // records for one day.
    expect(days.every((d, i) => i === 0 || d > days[i - 1]!)).toBe(true);
    // Keys are day plus name index: the make-up day 20240204 looks for 202402101, so its main day
    // must be a day off of the same holiday.
    const offDays = new Set(records.filter((r) => r[9] === "1").map((r) => r.substring(0, 9)));
    for (const r of records) {
      expect(r).toMatch(/^\d{8}[0-8][01]\d{8}$/);
      expect(offDays.has(r.substring(10) + r[8])).toBe(true);
    }
  });

  it("calls only Saturdays and Sundays make-up working days", () => {
    for (const r of records.filter((rec) => rec[9] === "0")) {
      const week = Solar.fromYmd(
        Number(r.substring(0, 4)),
        Number(r.substring(4, 6)),
        Number(r.substring(6, 8)),
      ).getWeek();
      // The record sits in both arrays so that a failure shows which one broke the rule.
      expect([r, week === 0 || week === 6]).toEqual([r, true]);
    }
  });

  it("gives the 2024 Spring Festival with its make-up days", () => {
    expect(fields("2024-02-04")).toEqual(["春节", true, "2024-02-10"]);
    for (let d = 10; d <= 17; d++) expect(fields("2024-02-" + d)).toEqual(["春节", false, "2024-02-10"]);
    expect(fields("2024-02-18")).toEqual(["春节", true, "2024-02-10"]);
    expect(fields("2024-02-09")).toBeNull();
    expect(fields("2024-02-19")).toBeNull();
    expect(String(HolidayUtil.getHoliday("2024-02-04"))).toBe("2024-02-04 春节调休 2024-02-10");
    expect(String(HolidayUtil.getHoliday("2024-02-10"))).toBe("2024-02-10 春节 2024-02-10");
  });

  it("lists the nine records of October 2025 for the month key 202510", () => {
    const october = HolidayUtil.findHolidaysForward("202510");
    expect(october.map((h) => h.getDay().substring(8) + (h.isWork() ? "班" : "休"))).toEqual([
      "01休",
      "02休",
      "03休",
      "04休",
      "05休",
      "06休",
      "07休",
      "08休",
      "11班",
    ]);
    expect(new Set(october.map((h) => h.getName() + " " + h.getTarget()))).toEqual(new Set(["国庆中秋 2025-10-01"]));
    // This make-up day belongs to the same holiday but lies in September, so the key 202510 cannot
    // return it.
    expect(fields("2025-09-28")).toEqual(["国庆中秋", true, "2025-10-01"]);
  });

  it("finds a day given with or without dashes, and every record of a year", () => {
    expect(String(HolidayUtil.getHoliday("20240204"))).toBe(String(HolidayUtil.getHoliday("2024-02-04")));
    const year = HolidayUtil.findHolidaysForward("2015");
    expect(year.length).toBe(records.filter((r) => r.startsWith("2015")).length);
    expect(year.map((h) => h.getName())).toContain("抗战胜利日");
  });

  // The key across two records is 0101 + 2001 = 01012001: it passes the eight-digit check and
  // occurs in the raw text, so only the move to a record boundary keeps it from matching. The
  // year, the empty text and the text with x fail that check before the table is searched.
  it.each([
    { name: "a day before the table", key: "2001-12-28" },
    { name: "a day after the table", key: "2026-10-11" },
    { name: "a weekday without an arrangement", key: "2024-03-05" },
    { name: "digits that occur only across two records", key: records[0]!.substring(14) + records[1]!.substring(0, 4) },
    { name: "a year", key: "2024" },
    { name: "the empty text", key: "" },
    { name: "a text that is not a day", key: "2024-02-0x" },
  ])("gives null for $name", ({ key }) => {
    expect(thrown(() => HolidayUtil.getHoliday(key))).toBeUndefined();
    expect(HolidayUtil.getHoliday(key)).toBeNull();
  });

  it("finds no record for a key whose digits never start a day", () => {
    // 0101 occurs inside main days such as 20020101, so the search starts there, moves to record
    // boundaries and reaches the end of the table without a match.
    expect(HolidayUtil.findHolidaysForward("0101")).toEqual([]);
    expect(HolidayUtil.findHolidaysForward("1999")).toEqual([]);
  });

  it.each([
    { name: "the first notice's year", year: 2002, published: true },
    { name: "the last notice's year", year: 2026, published: true },
    { name: "the year after the last notice", year: 2027, published: false },
    { name: "a later year", year: 2031, published: false },
    { name: "a year before the first notice: nothing to come", year: 1990, published: true },
  ])("knows whether $name has its notice ($year)", ({ year, published }) => {
    expect(HolidayUtil.lastNoticeYear()).toBe(2026);
    // Only the upper limit counts: 1990 <= 2026 is true although the table has no record for that
    // year.
    expect(HolidayUtil.isNoticePublished(year)).toBe(published);
  });

  it("names the holidays by index", () => {
    // A record stores the position in this list as one digit, so a name inserted in the middle
    // would rename existing records.
    expect(HOLIDAY_NAMES).toEqual([
      "元旦节",
      "春节",
      "清明节",
      "劳动节",
      "端午节",
      "中秋节",
      "国庆节",
      "国庆中秋",
      "抗战胜利日",
    ]);
  });
});
