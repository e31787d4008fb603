/*
 * Checks the facts derived for a selection against one chart, built once and shared by the tests.
 * A selection is three row numbers; ctx joins it to the chart and payload, and factsOf works out
 * the target palace and hands it to localFacts. Hand-made palaces and a damaged copy of the chart
 * cover borrowed stars and failing pattern evaluation. Because the chart is shared, a test must
 * not change it.
 */
import { describe, expect, it, vi } from "vitest";
import { bySolar } from "../../../tesvar/astro/astro";
import { starConfigFromApi } from "./analysis_facts";
import {
  AnalysisSelection,
  annualYearForSelection,
  decadalLabels,
  secondRowLabels,
  thirdRowLabels,
} from "./analysis_selection";
import { buildChartPayload } from "./chart_payload";
import {
  type AnalysisContext,
  localFacts,
  patternsForSelection,
  primaryStarsForPalace,
  selectionTargetIndex,
  sihuaCaseInputForSelection,
  sihuaChartOf,
} from "./local_facts";

// Solar 1990-06-25 辰时, male: 庚午 year, 土五局, 命宫 at 寅 (index 0) holding 贪狼, decades run forward from age 5.
const chart = bySolar("1990-6-25", 4, "男");
const payload = buildChartPayload("甲", chart);
const ctx = (top: number, second: number, third: number): AnalysisContext => ({
  chart,
  payload,
  selection: new AnalysisSelection(top, second, third),
});
/**
 * Takes the target from selectionTargetIndex, so that selection and target agree; the cases with
 * bad target data call localFacts directly instead.
 */
const factsOf = (c: AnalysisContext, config = new Map()) =>
  localFacts(c, { target_palace_index: selectionTargetIndex(c) }, config);

describe("selection", () => {
  // The first number picks natal or a decade, the second a palace on natal pages or a year in the
  // decade, the third a palace within the period. Palaces count from 1, with 0 for the overview,
  // so 2, 0, 3 is the third role, 夫.
  it.each([
    { sel: [0, 0, 0], type: "natal_overview", title: "本命综述" },
    { sel: [0, 5, 0], type: "natal_palace", title: "财帛宫" },
    { sel: [2, 0, 0], type: "decadal_overview", title: "大限综述" },
    { sel: [2, 0, 3], type: "decadal_palace", title: "限夫" },
    { sel: [2, 3, 0], type: "annual_overview", title: "流年综述" },
    { sel: [2, 3, 2], type: "annual_palace", title: "年兄" },
  ])("$type", ({ sel, type, title }) => {
    const s = new AnalysisSelection(sel[0], sel[1], sel[2]);
    expect([s.pageType, s.title]).toEqual([type, title]);
  });

  it("labels the rows from the chart's decades", () => {
    expect(decadalLabels(chart).slice(0, 3)).toEqual(["本命解析", "5-14岁", "15-24岁"]);
    expect(decadalLabels(null)).toHaveLength(12);
    const decade = new AnalysisSelection(2, 0, 0);
    expect(secondRowLabels(chart, decade)).toEqual([
      "大限解析",
      ...Array.from({ length: 10 }, (_, k) => `${15 + k}岁`),
    ]);
    expect(secondRowLabels(null, decade)).toEqual(["大限解析"]);
    expect(thirdRowLabels(decade)[1]).toBe("限命");
    expect(thirdRowLabels(new AnalysisSelection(0, 0, 0))).toEqual([]);
  });

  it("the tab 17岁 of the decade from 15 is the year 2006", () => {
    // Tab 3 is the third year of the decade, age 15 + 2 = 17. The birth year 1990 counts as age 1,
    // so the year is 1990 + 16 = 2006.
    expect(annualYearForSelection(chart, new AnalysisSelection(2, 3, 0))).toBe(2006);
  });
});

describe("local facts", () => {
  it("natal overview reads 命宫 with the birth-year facts", () => {
    const f = factsOf(ctx(0, 0, 0));
    expect(f).toMatchObject({
      targetPalaceIndex: 0,
      palaceName: "命宫",
      decadalAnchorIndex: 0,
      annualAnchorIndex: 0,
      primaryStars: [{ name: "贪狼" }],
      primaryStarsBorrowed: false,
      sifang: { auspiciousCount: "6", maleficCount: "0", sihuaCount: "0", rating: "极佳" },
      starInfluence: {
        auspicious: { samePalace: [], meeting: ["禄存", "左辅", "右弼", "文昌", "文曲", "天马"] },
        malefic: { samePalace: [], meeting: [] },
      },
      bodyPalace: "财帛宫",
      soulStar: "禄存",
      bodyStar: "火星",
      fiveElementsClass: "土五局",
    });
    // 兄弟宫 appears twice because 太阳 with 禄 and 太阴 with 科 both stand there; the decadal palace case
    // lists the same pair.
    expect(f.birthSihuaLines.map((l) => l.text)).toEqual([
      "生年化禄落兄弟宫",
      "生年化权落夫妻宫",
      "生年化科落兄弟宫",
      "生年化忌落子女宫",
    ]);
    expect(f.sihuaSections.map((s) => s.title)).toEqual(["生年四化"]);
    expect(f.patternNames).toEqual(["杀破狼格", "禄马交驰格", "禄逢冲破格"]);
  });

  it("natal palace page reads 财帛宫 but evaluates patterns around 命宫", () => {
    const c = ctx(0, 5, 0);
    const f = factsOf(c);
    // 财帛 lies four steps back from 命宫 at index 0, and -4 wraps to 8. With no period chosen both
    // anchors equal the target.
    expect([f.targetPalaceIndex, f.palaceName, f.decadalAnchorIndex, f.annualAnchorIndex]).toEqual([8, "财帛宫", 8, 8]);
    expect(f.patternNames).toEqual(factsOf(ctx(0, 0, 0)).patternNames);
    expect(sihuaCaseInputForSelection(c, sihuaChartOf(chart)).natalTargetIndex).toBe(8);
    expect(f.sihuaSections.map((s) => s.title)).toEqual(["宫干四化", "四化落宫"]);
  });

  it("decadal palace page: anchor 1 and 限夫 read palace 11, the same palace for score and influence", () => {
    const c = ctx(2, 0, 3);
    const f = factsOf(c);
    // The second decade has its anchor one step on, at palace 1, and 夫妻 lies two steps back from
    // it: 1 - 2 = -1, which wraps to 11. The palace keeps its natal name 兄弟宫 although the page is
    // titled 限夫.
    expect([f.targetPalaceIndex, f.decadalAnchorIndex, f.annualAnchorIndex, f.palaceName]).toEqual([
      11,
      1,
      1,
      "兄弟宫",
    ]);
    expect(sihuaCaseInputForSelection(c, sihuaChartOf(chart))).toMatchObject({
      decadalAnchorIndex: 1,
      decadalTargetIndex: 11,
      annualTargetIndex: null,
    });
    expect(f.sifang).toMatchObject({ auspiciousCount: "2", maleficCount: "5", sihuaCount: "1" });
    expect(f.starInfluence.auspicious.samePalace).toEqual(["太阳生年禄", "太阴生年科", "天魁"]);
    expect(f.sihuaSections.map((s) => s.title)).toEqual(["大限夫妻宫四化", "四化落大限夫妻宫"]);
  });

  it("annual overview: the year's own palace is the target, the decade keeps its anchor", () => {
    const c = ctx(2, 3, 0);
    const f = factsOf(c);
    // 2006 is a 戌 year, and 戌 is eight steps on from 寅 at index 0, so the year's palace is 8.
    expect([f.targetPalaceIndex, f.decadalAnchorIndex, f.annualAnchorIndex]).toEqual([8, 1, 8]);
    expect(sihuaCaseInputForSelection(c, sihuaChartOf(chart)).annualTargetIndex).toBeNull();
    expect(f.sihuaSections.map((s) => s.title).slice(-2)).toEqual(["禄照", "忌冲"]);
  });

  it("settings from the reply change only the influence table", () => {
    const c = ctx(0, 0, 0);
    const plain = factsOf(c);
    // Hiding 禄存 takes it out, and order_no 0 brings 天马 from last to first, while the others keep
    // their order. Blanking the two changed fields afterwards shows that the rest is equal.
    const config = starConfigFromApi({
      禄存: { show_in_b_section: false },
      天马: { order_no: 0, is_auspicious: true },
    });
    const withConfig = factsOf(c, config);
    expect(withConfig.starInfluence.auspicious.meeting).toEqual(["天马", "左辅", "右弼", "文昌", "文曲"]);
    expect({ ...withConfig, starInfluence: null, starConfig: null }).toEqual({
      ...plain,
      starInfluence: null,
      starConfig: null,
    });
  });

  it.each([
    { name: "missing", data: {}, want: 0 },
    { name: "unparsable", data: { target_palace_index: "x" }, want: 0 },
    { name: "text 5", data: { target_palace_index: "5" }, want: 5 },
  ])("selection data with a $name target reads palace $want", ({ data, want }) => {
    expect(localFacts(ctx(0, 0, 0), data, new Map()).targetPalaceIndex).toBe(want);
  });

  it("a palace without major stars borrows the opposite palace's", () => {
    const palaces = [
      { index: 0, major_stars: [] },
      { index: 6, major_stars: [{ name: "天同" }, { name: "天梁" }, { name: "太阴" }] },
    ];
    // Index 6 is opposite index 0, and only the first two of its three stars are borrowed.
    expect(primaryStarsForPalace(palaces, 0, true)).toEqual([
      { name: "天同", suffix: "(借)" },
      { name: "天梁", suffix: "(借)" },
    ]);
    expect(primaryStarsForPalace([{ index: 0 }], 0, true)).toEqual([]);
    // The opposite of palace 7 is 7 + 6 = 13, which wraps to 1.
    expect(factsOf(ctx(0, 6, 0))).toMatchObject({
      targetPalaceIndex: 7,
      primaryStarsBorrowed: true,
      primaryStars: [
        { name: "天机", suffix: "(借)" },
        { name: "巨门", suffix: "(借)" },
      ],
    });
  });
});

describe("pattern failures", () => {
  it.each([
    { sel: [2, 0, 1], line: "计算大限格局失败: " },
    { sel: [2, 3, 0], line: "计算流年格局失败: " },
  ])("print $line and give no pattern", ({ sel, line }) => {
    // The printed failure line arrives at console.debug, so the spy both records it and keeps the
    // run quiet.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The copy keeps the chart's prototype, so its methods still work, while eleven palaces
    // instead of twelve make the evaluation fail. The shared chart stays as it was.
    const broken: typeof chart = Object.assign(Object.create(Object.getPrototypeOf(chart)), chart, {
      palaces: chart.palaces.slice(0, 11),
    });
    const c: AnalysisContext = { chart: broken, payload, selection: new AnalysisSelection(sel[0], sel[1], sel[2]) };
    expect(patternsForSelection(c, 0)).toEqual([]);
    expect(debug.mock.calls.some(([m]) => String(m).startsWith(line))).toBe(true);
    debug.mockRestore();
  });
});
