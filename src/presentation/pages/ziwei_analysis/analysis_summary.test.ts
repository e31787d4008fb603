/*
 * Checks the pure functions behind the summary block: the chips, the anchor queries, the starting
 * and fitted text sizes, and the rating colours. Each chip case overrides a few fields of the
 * example view, builds its chips and fires their taps, so the shown texts and the queries sent can
 * be compared side by side. The table cases call their functions directly, and nothing is
 * rendered. The expected queries are exact strings, so a change in wording on the query side shows
 * up here.
 */
import { describe, expect, it, vi } from "vitest";
import { AppColors } from "../../../core/theme/app_colors";
import { EXAMPLE_VIEW_DATA } from "./analysis_example";
import { influenceAnchorQuery, ratingColour, summaryChips } from "./analysis_summary";
import type { AnalysisViewData } from "./analysis_view_data";
import { fittedSize, sihuaBaseSize } from "./summary_sihua";

/**
 * The merge is shallow: a nested value such as primaryStars replaces the example's whole value,
 * and what is not named keeps the example's reading.
 */
const view = (over: Partial<AnalysisViewData>): AnalysisViewData => ({ ...EXAMPLE_VIEW_DATA, ...over });

/**
 * Fires the tap of each chip that has one, in chip order. A chip without a tap adds a text but no
 * entry to taps, so the two lists can differ in length and index.
 */
function chipsOf(v: AnalysisViewData) {
  const taps: unknown[][] = [];
  const chips = summaryChips(v, (...args) => taps.push(args));
  for (const c of chips) c.onTap?.();
  return { texts: chips.map((c) => c.text + (c.suffix ?? "")), taps };
}

describe("summary chips", () => {
  it("sends a star chip as the star in the palace, and a borrowed pair with its mark", () => {
    const { texts, taps } = chipsOf(
      view({ pageType: "natal_palace", palaceName: "迁移宫", title: "迁移宫", isNatalOverview: false }),
    );
    expect(texts).toEqual(["天同(借)", "天梁(借)", "同坐(借)"]);
    expect(taps).toEqual([
      ["天同星落迁移宫(借)", "star", null],
      ["天梁星落迁移宫(借)", "star", null],
      ["天同星与天梁星同坐迁移宫(借)", "star", null],
    ]);
  });

  // One star alone does not earn a relation chip on a palace page, which needs two; the overview
  // shows it whatever the count.
  it("shows the solo relation on the natal overview only", () => {
    const one = { primaryStars: [{ name: "紫微" }], relationText: "紫微星曜独坐", palaceName: "命宫" };
    expect(chipsOf(view({ ...one, pageType: "natal_palace" })).texts).toEqual(["紫微"]);
    const overview = chipsOf(view(one));
    expect(overview.texts).toEqual(["紫微", "独坐"]);
    expect(overview.taps[1]).toEqual(["紫微星独坐命宫", "star", null]);
  });

  it("gives a palace without stars one chip that takes no taps", () => {
    const { texts, taps } = chipsOf(view({ primaryStars: [], relationText: "无正曜" }));
    expect(texts).toEqual(["无正曜"]);
    expect(taps).toEqual([]);
  });

  it("leads an annual palace page with the palace and its role in the decade", () => {
    const annual = view({
      pageType: "annual_palace",
      isPeriodPage: true,
      summaryTitle: "流年财帛宫",
      palaceName: "子女宫",
      summaryExtraChips: ["限财"],
      primaryStars: [{ name: "紫微" }, { name: "天府" }],
      relationText: "紫微与天府同坐",
    });
    const { texts, taps } = chipsOf(annual);
    expect(texts).toEqual(["子女宫", "限财", "紫微", "天府"]);
    // The palace and role chips take no taps, so the first recorded tap belongs to the third chip.
    expect(taps[0]).toEqual(["紫微星落流年财帛宫", "star", null]);
  });
});

describe("summary tables", () => {
  it.each([
    { label: "武曲生年禄", word: "会照", palace: "大限财帛宫", query: "武曲星生年化禄会照大限财帛宫" },
    { label: "左辅", word: "落", palace: "财帛", query: "左辅星落财帛宫" },
    { label: "火", word: "落", palace: "流年命宫", query: "火星落流年命宫" },
  ])("queries $label in $palace", ({ label, word, palace, query }) => {
    expect(influenceAnchorQuery(label, word, palace)).toBe(query);
  });

  it.each([
    { lines: ["生年化禄入财帛宫"], base: 14 },
    { lines: ["大限化禄入大限财帛宫"], base: 13 },
    { lines: ["大限化禄入流年大限财帛宫"], base: 12 },
  ])("starts lines of $lines at $base", ({ lines, base }) => {
    expect(sihuaBaseSize(lines.map((text) => ({ text, isInauspicious: false })))).toBe(base);
  });

  it("shrinks a line in steps of 0.5, never below 8", () => {
    // Only sizes up to 12.5 fit, so the search has to try 14, 13.5 and 13 before it stops, and
    // must not probe further.
    const fits = vi.fn((s: number) => s <= 12.5);
    expect(fittedSize(14, fits)).toBe(12.5);
    expect(fits.mock.calls.map(([s]) => s)).toEqual([14, 13.5, 13, 12.5]);
    // When nothing fits, the floor of 8 comes back instead of an endless search.
    expect(fittedSize(14, () => false)).toBe(8);
  });

  it.each([
    { rating: "极佳", colour: AppColors.ratingExcellent },
    { rating: "较佳", colour: AppColors.ratingGood },
    { rating: "欠佳", colour: AppColors.ratingPoor },
    { rating: "中等", colour: AppColors.ratingMedium },
    { rating: "未知", colour: AppColors.ratingMedium },
  ])("colours the rating $rating", ({ rating, colour }) => {
    expect(ratingColour(rating)).toBe(colour);
  });
});
