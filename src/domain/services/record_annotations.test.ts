/*
 * Checks how stored choices are read back for the form and how key-event years turn into labels.
 * The first group feeds single values through normalizePickerValue, then walks the whole legacy
 * table, so an entry whose target is missing from the option lists fails. The second group shares
 * one hand-built list of three luck cycles, which the label functions only read, so its cases do
 * not depend on each other.
 */
import { describe, expect, it } from "vitest";
import { eventYearLabel, getGzByDayun, getGzByYear, LEGACY_OPTIONS, normalizePickerValue } from "./record_annotations";
import { DayunItem } from "./trend_service";

describe("normalizePickerValue", () => {
  it.each([
    { name: "an option", key: "career", stored: "律师", want: "律师" },
    { name: "a legacy wealth text", key: "wealth", stored: "富裕", want: "100-1000万" },
    { name: "a legacy strength text", key: "strength", stored: "中和", want: "偏弱" },
    { name: "a legacy pattern text", key: "structure", stored: "化格", want: "杂气正印格" },
    { name: "a legacy text of another field", key: "career", stored: "中和", want: "中和" },
    { name: "an unknown text", key: "career", stored: "工程师", want: "工程师" },
    { name: "a number", key: "education", stored: 3, want: "3" },
    { name: "absent", key: "marriage", stored: undefined, want: "" },
    { name: "empty", key: "marriage", stored: "", want: "" },
  ] as const)("reads $name", ({ key, stored, want }) => {
    expect(normalizePickerValue(key, stored)).toBe(want);
  });

  it("maps every legacy text into the options of the fields it belongs to", () => {
    const fields = ["wealth", "strength", "structure"] as const;
    for (const [old, now] of Object.entries(LEGACY_OPTIONS)) {
      // A field that does not offer the mapped option returns the old text unchanged, so one match
      // is enough: 富裕 becomes 100-1000万 under wealth and stays 富裕 under the other two.
      expect(fields.map((f) => normalizePickerValue(f, old))).toContain(now);
    }
  });
});

describe("key-event year labels", () => {
  // Born 1990, first cycle from 1993: the period before it covers 1990 to 1992 only.
  const cycles = [
    new DayunItem(1990, 1, "童限", "童限", "-"),
    new DayunItem(1993, 4, "丁丑", "劫伤", "衰"),
    new DayunItem(2003, 14, "戊寅", "食枭", "长生"),
  ];

  // A cycle includes its start year and excludes its end, so 1992 is still childhood and 2002
  // still 丁丑. The last cycle covers ten years, 2003 to 2012, which leaves 2013 without one.
  it.each([
    { name: "the year of birth", year: "1990", want: "-童限大运" },
    { name: "the last year before the first cycle", year: "1992", want: "-童限大运" },
    { name: "the first cycle's first year", year: "1993", want: "-丁丑大运" },
    { name: "the first cycle's last year", year: "2002", want: "-丁丑大运" },
    { name: "the next cycle", year: "2003", want: "-戊寅大运" },
    { name: "after the last cycle", year: "2013", want: "童限" },
    { name: "before birth", year: "1989", want: "童限" },
    { name: "no number", year: "abc", want: "童限" },
  ])("$name", ({ year, want }) => {
    expect(getGzByDayun(year, cycles)).toBe(want);
  });

  it("labels every year 童限 without a luck-cycle model", () => {
    expect(getGzByDayun("1995", null)).toBe("童限");
    expect(getGzByDayun("1995", [])).toBe("童限");
  });

  it.each([
    ["1984", "甲子"],
    ["1990", "庚午"],
    ["2024", "甲辰"],
    ["1930", "庚午"],
    ["x", ""],
  ])("gives %s the year pillar %s", (year, want) => {
    // The position in the sixty-year cycle is (year - 4) mod 60: 1984 gives 0, and both 1990 and
    // 1930 give 6, 庚午.
    expect(getGzByYear(year)).toBe(want);
  });

  it("builds the label from the picked text", () => {
    // The hyphen comes with the cycle part, so 1930, before birth, joins the bare 童限 directly to
    // 年.
    expect(eventYearLabel("1995年", cycles)).toBe("1995年（乙亥年-丁丑大运）");
    expect(eventYearLabel("1930年", cycles)).toBe("1930年（庚午年童限）");
  });
});
