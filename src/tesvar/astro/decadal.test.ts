/*
 * Checks how decadalsOf spreads three kinds of ages over the twelve palaces: decades from the soul
 * palace, minor-limit ages and flowing-year ages. Two births of the same 甲子 year differ in their
 * hour, which moves the soul palace and changes the class number at which the first decade starts.
 * Palace indices count from 寅 = 0, so P.子 is 10 and P.亥 is 9. Gender is passed separately, so one
 * birth serves for both directions.
 */
import { describe, expect, it } from "vitest";
import { fakeBirth } from "../test_birth";
import { P } from "../utils/stem_branch";
import { decadalsOf, getAgeIndex, getLiuNianIndex } from "./decadal";

// 甲子 year, 1st month: the 寅 hour puts the soul at 丙子 (水二局), the 子 hour at 丙寅 (火六局).
const water = fakeBirth({ year: "甲子", month: 1, day: 1, timeIndex: 2 });
const fire = fakeBirth({ year: "甲子", month: 1, day: 1, timeIndex: 0 });

describe("decades", () => {
  it("runs clockwise from the soul palace for a 水二局 man of a yang year", () => {
    const { decadals } = decadalsOf(water, "男");
    // The class number 2 opens the first decade. 亥 lies eleven steps clockwise from 子, hence 2 +
    // 110 = 112.
    expect(decadals[P.子]!.range).toEqual([2, 11]);
    expect(decadals[P.丑]!.range).toEqual([12, 21]);
    expect(decadals[P.亥]!.range).toEqual([112, 121]);
    expect(decadals[P.子]).toMatchObject({ heavenlyStem: "丙", earthlyBranch: "子", startAge: 2 });
    expect(decadals[P.丑]).toMatchObject({ heavenlyStem: "丁", earthlyBranch: "丑" });
  });

  it("runs counter-clockwise for a 火六局 woman of a yang year", () => {
    const { decadals } = decadalsOf(fire, "女");
    expect(decadals[P.寅]!.range).toEqual([6, 15]);
    // 丑 is one step back from 寅, so index 0 − 1 has to wrap to 11.
    expect(decadals[P.丑]!.range).toEqual([16, 25]);
  });

  it("gives every palace one decade, together covering v … v + 119", () => {
    const starts = decadalsOf(water, "女").decadals.map((d) => d.startAge);
    // The numeric comparer is needed because the default sort compares as text and would put 102
    // before 12.
    expect([...starts].sort((a, b) => a - b)).toEqual(Array.from({ length: 12 }, (_, i) => 2 + 10 * i));
  });
});

describe("minor limit and yearly ages", () => {
  it.each([
    { branch: "寅", start: P.辰 },
    { branch: "子", start: P.戌 },
    { branch: "酉", start: P.未 },
    { branch: "卯", start: P.丑 },
    { branch: "x", start: 0 },
  ])("the minor limit of a $branch year starts at $start", ({ branch, start }) => {
    // Branches four apart share a start: 酉 is number 9, and 9 % 4 = 1 picks 未. The text "x" is no
    // branch and gives 0.
    expect(getAgeIndex(branch)).toBe(start);
  });

  it("steps the minor limit clockwise for men and counter-clockwise for women", () => {
    const male = decadalsOf(water, "男").ages;
    expect(male[P.戌]).toEqual([1, 13, 25, 37, 49, 61, 73, 85, 97, 109]);
    // At 亥, one step after 戌, the man reaches age 2; the woman reaches it at 酉, one step before.
    expect(male[P.亥]![0]).toBe(2);
    const female = decadalsOf(water, "女").ages;
    expect(female[P.戌]![0]).toBe(1);
    expect(female[P.酉]![0]).toBe(2);
  });

  it("puts the yearly ages from the palace of the year branch, clockwise", () => {
    const { yearly } = decadalsOf(water, "女");
    expect(yearly[P.子]).toEqual([1, 13, 25, 37, 49, 61, 73, 85, 97, 109]);
    expect(yearly[P.丑]![0]).toBe(2);
    expect(getLiuNianIndex("x")).toBe(0);
  });

  it("holds each age 1–120 once in each list", () => {
    const { ages, yearly } = decadalsOf(fire, "男");
    const all = Array.from({ length: 120 }, (_, i) => i + 1);
    // Comparing the sorted flat list with 1–120 catches a gap as well as a duplicate.
    expect(ages.flat().sort((a, b) => a - b)).toEqual(all);
    expect(yearly.flat().sort((a, b) => a - b)).toEqual(all);
  });
});
