/*
 * Checks the chart queries against one chart built when the file loads. The tests can share it
 * because a finished chart is deeply frozen. They cover looking up a palace, finding the three
 * palaces related to it, and searching its stars.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../utils/errors";
import { getPalace, getSurroundedPalaces, hasOneOfStars } from "./analyzer";
import { byLunar } from "./astro";

// Soul palace 子 (index 10) with no major star; 天机 and 天梁 at 戌, 廉贞 and 破军 at 卯.
const chart = byLunar("1990-5-3", 6, "男", false);

describe("getPalace", () => {
  // Names must match exactly: 财帛 is found but 财帛宫 is not, while 命宫 is itself the full name.
  // Numbers outside 0–11 and fractions give undefined instead of wrapping round.
  it.each([
    { arg: 0, index: 0 },
    { arg: 11, index: 11 },
    { arg: "命宫", index: 10 },
    { arg: "财帛", index: 6 },
    { arg: 12, index: undefined },
    { arg: -1, index: undefined },
    { arg: 1.5, index: undefined },
    { arg: "财帛宫", index: undefined },
  ])("$arg → $index", ({ arg, index }) => {
    expect(getPalace(chart, arg)?.index).toBe(index);
    // `toBe` compares identity, so the method must return the same palace object as the function,
    // or undefined with it.
    expect(chart.palace(arg)).toBe(getPalace(chart, arg));
  });
});

describe("getSurroundedPalaces", () => {
  // Opposite, career and wealth lie 6, 4 and 8 places on, modulo 12. From index 10 that is 16 → 4,
  // 14 → 2 and 18 → 6.
  it.each([
    { index: 0, opposite: 6, career: 4, wealth: 8 },
    { index: 10, opposite: 4, career: 2, wealth: 6 },
    { index: 3, opposite: 9, career: 7, wealth: 11 },
  ])("palace $index", ({ index, opposite, career, wealth }) => {
    const s = getSurroundedPalaces(chart, index);
    expect([s.target.index, s.opposite.index, s.career.index, s.wealth.index]).toEqual([
      index,
      opposite,
      career,
      wealth,
    ]);
  });

  it("gives the soul palace its 迁移, 财帛 and 官禄", () => {
    expect(String(getSurroundedPalaces(chart, 10))).toBe(
      "FunctionalSurpalaces(target: 命宫, opposite: 迁移, wealth: 财帛, career: 官禄)",
    );
  });

  it("rejects an index outside the chart", () => {
    expect(() => getSurroundedPalaces(chart, 12)).toThrow(ArgumentError);
    expect(() => getSurroundedPalaces(chart, 12)).toThrow("Palace not found: 12");
  });
});

describe("stars of a palace", () => {
  const soul = chart.palaces[10]!;
  const withMajor = chart.palaces[8]!;

  it("finds a star by any name form", () => {
    // The traditional form and the key both come down to the same key before comparison.
    expect(hasOneOfStars(withMajor, ["天機"])).toBe(true);
    expect(hasOneOfStars(withMajor, ["tianliangMaj"])).toBe(true);
    expect(hasOneOfStars(withMajor, ["紫微"])).toBe(false);
    expect(hasOneOfStars(withMajor, [])).toBe(false);
    expect(hasOneOfStars(soul, ["天哭"])).toBe(true);
  });

  it("calls a palace empty when it has no major star and none of the given ones", () => {
    expect(withMajor.isEmpty()).toBe(false);
    expect(withMajor.isEmpty(["文曲"])).toBe(false);
    expect(soul.isEmpty()).toBe(true);
    expect(soul.isEmpty([])).toBe(true);
    expect(soul.isEmpty(["天哭"])).toBe(false);
    // 紫微 is not in this palace, so naming it leaves the palace empty; 天哭 is, so naming it does
    // not.
    expect(soul.isEmpty(["紫微"])).toBe(true);
  });

  it("tells which transformation another stem sends onto a star", () => {
    const star = withMajor.majorStars[0]!;
    // The result follows the arguments, not the star asked: 甲 sends ke onto 武曲, and 乙 sends
    // nothing onto it.
    expect(star.oppositeMutagen("武曲", "甲")?.name).toBe("ke");
    expect(star.oppositeMutagen("武曲", "乙")).toBeUndefined();
  });
});
