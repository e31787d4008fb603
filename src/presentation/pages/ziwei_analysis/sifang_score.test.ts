/*
 * Pins the arithmetic of the palace figures on small hand-made palaces and then on one golden
 * chart. Expected values are mostly written as the sums behind them, so a changed weight,
 * multiplier or divisor shows up as a numeric difference. The cases also separate two kinds of
 * deduplication: the score drops repeats within a palace, while the star counts drop them across
 * the four palaces. Transformations are counted by kind or by star, depending on the function
 * tested.
 */
import { describe, expect, it } from "vitest";
import { goldenChartById, goldenPalaceMaps } from "./analysis_test_fixtures";
import type { PalaceMap } from "./analysis_values";
import {
  birthYearSihuaCountInPalaces,
  sifangForPalace,
  sifangPalaceScore,
  sifangQuantifiedScore,
  sifangRating,
  sihuaCountByMutagens,
} from "./sifang_score";

const star = (name: string, brightness = "", mutagen_name = "") => ({ name, brightness, mutagen_name });
/**
 * The key chooses which star list is filled; the index field, not the position in the array,
 * identifies the palace.
 */
const palace = (index: number, stars: unknown[], key = "major_stars"): PalaceMap => ({ index, [key]: stars });
const noPeriod = () => 0;

describe("san-fang si-zheng score", () => {
  it("weights the palace 2.0 and the others 1.5 over 6.5", () => {
    const palaces = [
      palace(0, [star("紫微", "庙"), star("天府", "旺")]),
      palace(4, [star("擎羊", "陷")], "minor_stars"),
      palace(8, []),
      palace(6, [star("文昌", "", "化忌")], "minor_stars"),
    ];
    // Palace 0 is 5×1.5 + 4×1.2 = 12.3 and palace 4 is -8×0.5 = -4. Palace 6 has no brightness, so
    // 文昌 counts 5×1.0, and 化忌 takes off 10. The closeTo matchers absorb floating-point error.
    expect(palaces.map(sifangPalaceScore)).toEqual([12.3, -4.0, 0.0, -5.0].map((n) => expect.closeTo(n, 9)));
    expect(sifangQuantifiedScore(palaces, [0, 4, 8, 6])).toBeCloseTo((24.6 - 6.0 + 0.0 - 7.5) / 6.5, 9);
    // 11.1 / 6.5 is about 1.71, inside the band from -3 up to 3.
    expect(sifangForPalace(palaces, 0, noPeriod).rating).toBe("中等");
  });

  it("four equal palaces score that value", () => {
    const palaces = [0, 4, 8, 6].map((i) => palace(i, [star("紫微", "庙", "化权")]));
    // Each palace gives 5×1.5 + 9 = 16.5, and the weights 2 + 3×1.5 cancel against the divisor
    // 6.5.
    expect(sifangQuantifiedScore(palaces, [0, 4, 8, 6])).toBeCloseTo(16.5, 9);
    expect(sifangForPalace(palaces, 0, noPeriod).rating).toBe("极佳");
  });

  // The three lower bounds are inclusive; -3.01 falls just below the last one.
  it.each([
    { score: 7.0, rating: "极佳" },
    { score: 3.0, rating: "较佳" },
    { score: -3.0, rating: "中等" },
    { score: -3.01, rating: "欠佳" },
  ])("a score of $score rates $rating", ({ score, rating }) => {
    expect(sifangRating(score)).toBe(rating);
  });

  // The repeated 天机 gives 3 + 8 = 11 and not 22, because the second entry is skipped along with
  // its transformation. 天喜 has no weight, yet its 化忌 still takes off 10.
  it.each([
    { name: "七杀 adds nothing at any brightness", stars: [star("七杀", "庙")], score: 0 },
    { name: "七杀 with 化禄 adds 10", stars: [star("七杀", "陷", "化禄")], score: 10 },
    {
      name: "a repeated star counts once with its transformation",
      stars: [star("天机", "", "化科"), star("天机", "", "化科")],
      score: 11,
    },
    { name: "火 counts as 火星", stars: [star("火")], score: -5 },
    { name: "an unknown brightness counts 1.0", stars: [star("紫微", "平和")], score: 5 },
    { name: "a weightless star still counts its transformation", stars: [star("天喜", "", "化忌")], score: -10 },
  ])("$name", ({ stars, score }) => {
    expect(sifangPalaceScore(palace(0, stars))).toBeCloseTo(score, 9);
  });

  it("counts distinct fixed stars once across the four palaces", () => {
    const palaces = [
      palace(0, [star("左辅"), star("火")], "minor_stars"),
      palace(4, [star("左辅"), star("火星")], "minor_stars"),
    ];
    // 左辅 stands in two palaces and counts once; 火 and 火星 share one normalized name, so they count
    // as one malefic star too.
    const figures = sifangForPalace(palaces, 0, noPeriod);
    expect(figures).toMatchObject({
      auspiciousCount: "1",
      auspiciousTotal: "8",
      maleficCount: "1",
      maleficTotal: "6",
      sihuaTotal: "4",
    });
    // The score deduplicates inside one palace only, so both palaces get the full 7 - 5 = 2: (2×2
    // + 2×1.5) / 6.5.
    expect(sifangQuantifiedScore(palaces, [0, 4, 8, 6])).toBeCloseTo(((7 - 5) * 2 + (7 - 5) * 1.5) / 6.5, 9);
  });

  it("natal pages count kinds, period pages count stars", () => {
    const palaces = [
      palace(0, [star("太阳", "", "化禄"), star("武曲", "", "化禄")]),
      palace(6, [star("天同", "", "化忌")]),
    ];
    // Two 化禄 make one kind, and 化忌 is the second.
    expect(birthYearSihuaCountInPalaces(palaces, [0, 4, 8, 6])).toBe(2);
    const chart = [
      { index: 0, majorStars: [{ name: "太阳" }, { name: "武曲" }], minorStars: [{ name: "文昌" }] },
      { index: 6, majorStars: [{ name: "天同" }], minorStars: [] },
      { index: 1, majorStars: [{ name: "天机" }], minorStars: [] },
    ];
    // 太阳, 武曲 and 文昌 match in palace 0. 天机 is listed but sits in palace 1, outside the four, and 天同
    // is in range but not listed.
    expect(sihuaCountByMutagens(chart, [0, 4, 8, 6], ["太阳", "武曲", "文昌", "天机"])).toBe(3);
    expect(sihuaCountByMutagens(chart, [0, 4, 8, 6], [])).toBe(0);
  });

  it("a chart without palaces counts nothing and rates 中等", () => {
    // With nothing to add the score is 0, which lies in the middle band; the totals come from the
    // star lists and don't depend on the chart.
    expect(sifangForPalace([], 3, noPeriod)).toEqual({
      auspiciousCount: "0",
      auspiciousTotal: "8",
      maleficCount: "0",
      maleficTotal: "6",
      sihuaCount: "0",
      sihuaTotal: "4",
      rating: "中等",
    });
  });

  it("scores the 命宫 of a golden chart", () => {
    // 命宫 11: 天同 不 忌 (1+-10), 巨门 不 (-0.5), 天魁 旺 (7.2) → -2.3; 官禄 3: 天机 平 3, 文昌 庙 7.5 → 10.5;
    // 财帛 7: 文曲 庙 7.5, 擎羊 陷 -4 → 3.5; 迁移 5: 天钺 旺 7.2, 火星 利 -4, 陀罗 庙 -10.5 → -7.3
    const palaces = goldenPalaceMaps(goldenChartById("leap-month-second-half"));
    const score = sifangQuantifiedScore(palaces, [11, 3, 7, 5]);
    expect(score).toBeCloseTo((-2.3 * 2 + (10.5 + 3.5 - 7.3) * 1.5) / 6.5, 9);
    // The weighted sum is -4.6 + 10.05 = 5.45, over 6.5 about 0.84, hence the middle rating. The
    // one transformation is the 忌 on 天同.
    expect(sifangForPalace(palaces, 11, (ix) => birthYearSihuaCountInPalaces(palaces, ix))).toEqual({
      auspiciousCount: "4",
      auspiciousTotal: "8",
      maleficCount: "3",
      maleficTotal: "6",
      sihuaCount: "1",
      sihuaTotal: "4",
      rating: "中等",
    });
  });
});
