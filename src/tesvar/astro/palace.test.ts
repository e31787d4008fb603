/*
 * Checks the rules that lay out the palaces: their names, the five-elements class, the month
 * index, and the soul and body palaces. The expected values come from small hand-traced cases and,
 * for the class, from an independent table covering the whole sixty-cycle. Births are built by
 * fakeBirth from a year pillar, lunar date and time index, so no real calendar date is involved.
 */
import { describe, expect, it } from "vitest";
import { fakeBirth } from "../test_birth";
import { fiveElementsClassOf, getFiveElementsClass, getPalaceNames, monthIndexOf, soulAndBodyOf } from "./palace";
import { LunarDate } from "./types";

describe("getPalaceNames", () => {
  it("names the soul palace and counts the others against the clock", () => {
    // The array runs clockwise by palace index, so 兄弟, the first palace counted against the clock,
    // sits at 11 and 父母 at 1.
    const names = getPalaceNames(0);
    expect(names[0]).toBe("命宫");
    expect(names[1]).toBe("父母");
    expect(names[11]).toBe("兄弟");
    expect(names).toEqual([
      "命宫",
      "父母",
      "福德",
      "田宅",
      "官禄",
      "交友",
      "迁移",
      "疾厄",
      "财帛",
      "子女",
      "夫妻",
      "兄弟",
    ]);
  });

  it("shortens the names behind a period prefix, 交友 to 友", () => {
    expect(getPalaceNames(0, "年")).toEqual([
      "年命",
      "年父",
      "年福",
      "年田",
      "年官",
      "年友",
      "年迁",
      "年疾",
      "年财",
      "年子",
      "年夫",
      "年兄",
    ]);
    // The argument is the index of the soul palace, so its name has to appear at that same
    // position.
    expect(getPalaceNames(3, "限")[3]).toBe("限命");
    // A period without a palace (−1) names the palaces as index 11 would.
    expect(getPalaceNames(-1, "小")).toEqual(getPalaceNames(11, "小"));
  });
});

// Na-yin element of each pair of the sixty-cycle, from 甲子乙丑 (海中金) to 壬戌癸亥 (大海水).
const NAYIN = "金火木土金火水土金木水土火木水金火木土金火水土金木水土火木水";
/**
 * Keyed by element so that the na-yin string, with one character per pair, can be turned into the
 * expected class.
 */
const CLASS_OF_ELEMENT: Record<string, string> = {
  水: "水二局",
  木: "木三局",
  金: "金四局",
  土: "土五局",
  火: "火六局",
};
const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

describe("getFiveElementsClass", () => {
  // The last row passes keys instead of characters and has to give the same class as the first.
  it.each([
    ["甲", "子", "金四局"],
    ["丙", "寅", "火六局"],
    ["戊", "辰", "木三局"],
    ["庚", "午", "土五局"],
    ["jiaHeavenly", "ziEarthly", "金四局"],
  ])("%s%s → %s", (stem, branch, cls) => {
    expect(getFiveElementsClass(stem, branch)).toBe(cls);
  });

  it("is the na-yin element of the palace's stem and branch for all sixty pairs", () => {
    // Stems repeat after 10 and branches after 12, so 60 steps meet each valid pair once. Two
    // neighbours share an element, which is why i is halved: 戊辰 is i = 4, position 2 in the
    // string, 木, so 木三局.
    for (let i = 0; i < 60; i++) {
      const stem = STEMS.charAt(i % 10);
      const branch = BRANCHES.charAt(i % 12);
      expect(getFiveElementsClass(stem, branch), stem + branch).toBe(CLASS_OF_ELEMENT[NAYIN.charAt(i >> 1)]);
    }
  });

  it("carries the class number", () => {
    // The same pair as the soul palace of the 水二局 birth in the decade tests, whose first decade
    // starts at 2.
    expect(fiveElementsClassOf("丙", "子").value).toBe(2);
  });
});

describe("month index", () => {
  // The index is the month minus 1, plus 1 from the 16th of a leap month. The last row shows the
  // wrap: 12 − 1 + 1 = 12 becomes 0.
  it.each([
    { month: 1, day: 10, leap: false, index: 0 },
    { month: 12, day: 10, leap: false, index: 11 },
    { month: 4, day: 15, leap: true, index: 3 },
    { month: 4, day: 16, leap: true, index: 4 },
    { month: 12, day: 20, leap: true, index: 0 },
  ])("month $month day $day leap $leap → $index", ({ month, day, leap, index }) => {
    expect(monthIndexOf(new LunarDate(2000, month, day, leap))).toBe(index);
  });
});

describe("soulAndBodyOf", () => {
  it("counts the month from 寅, the hour back for the soul and forward for the body", () => {
    // 3rd month (辰), 午 hour: soul 辰 − 6 = 戌, body 辰 + 6 = 戌; a 甲 year gives 戌 the stem 甲.
    const soul = soulAndBodyOf(fakeBirth({ year: "甲子", month: 3, day: 5, timeIndex: 6 }));
    expect(soul).toEqual({ soulIndex: 8, bodyIndex: 8, heavenlyStemOfSoul: "甲", earthlyBranchOfSoul: "戌" });
    // 1st month (寅), 卯 hour: soul 寅 − 3 = 亥, body 寅 + 3 = 巳; a 己 year gives 亥 the stem 乙.
    const other = soulAndBodyOf(fakeBirth({ year: "己丑", month: 1, day: 5, timeIndex: 3 }));
    expect(other).toEqual({ soulIndex: 9, bodyIndex: 3, heavenlyStemOfSoul: "乙", earthlyBranchOfSoul: "亥" });
  });

  it("reads the late rat as the 子 hour", () => {
    const early = soulAndBodyOf(fakeBirth({ year: "甲子", month: 3, day: 5, timeIndex: 0 }));
    const late = soulAndBodyOf(fakeBirth({ year: "甲子", month: 3, day: 5, timeIndex: 12 }));
    // Time indices 0 and 12 are both 子, so neither moves the soul or body palace away from the
    // month's.
    expect(late).toEqual(early);
  });

  it("moves to the next month from the 16th of a leap month", () => {
    const first = soulAndBodyOf(fakeBirth({ year: "甲子", month: 4, day: 15, leap: true, timeIndex: 0 }));
    const second = soulAndBodyOf(fakeBirth({ year: "甲子", month: 4, day: 16, leap: true, timeIndex: 0 }));
    // At the 子 hour the soul palace is the month index itself: 4 − 1 = 3, and one more in the
    // second half of the leap month.
    expect(first.soulIndex).toBe(3);
    expect(second.soulIndex).toBe(4);
  });
});
