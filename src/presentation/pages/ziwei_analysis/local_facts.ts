// The facts of one selection, computed on the device from the chart and the selection it is given.
import { ZiweiPatternLevel } from "../../../core/astro/patterns/ziwei_pattern_models";
import { ZiweiPatternRuleEngine } from "../../../core/astro/patterns/ziwei_pattern_rule_engine";
import {
  type ZiweiSihuaCaseInput,
  ZiweiSihuaChart,
  ZiweiSihuaNormalizer,
  ZiweiSihuaPalace,
  ZiweiSihuaStar,
} from "../../../core/astro/sihua/ziwei_sihua_models";
import { ZiweiSihuaRuleEngine } from "../../../core/astro/sihua/ziwei_sihua_rule_engine";
import { debugPrint } from "../../../core/diagnostics/debug_print";
import type { FunctionalAstrolabe } from "../../../tesvar";
import {
  ANNUAL_ROLE_LABELS,
  DECADAL_ROLE_LABELS,
  EMPTY_STAR_INFLUENCE,
  palaceMapAt,
  roleOfPalace,
  type SifangData,
  type SihuaLineData,
  type SihuaSectionData,
  type StarChipData,
  StarClassifier,
  type StarConfigMap,
  type StarInfluenceData,
} from "./analysis_facts";
import {
  type AnalysisSelection,
  annualAnchorIndex,
  annualHoroscope,
  decadalAnchorIndex,
  decadalMidYearForIndex,
  targetIndexForSelection,
  targetPalaceIndex,
} from "./analysis_selection";
import {
  asMapList,
  cleanStarName,
  intValue,
  mod12,
  mutagenName,
  type PalaceMap,
  palaceIndexByName,
  STANDARD_PALACE_NAMES,
  string,
  withPalaceSuffix,
} from "./analysis_values";
import { patternChartOf } from "./chart_payload";
import {
  birthYearSihuaCountInPalaces,
  sifangForPalace,
  sihuaCountByMutagens,
  stringListFromIterable,
} from "./sifang_score";
import {
  birthYearSihuaLines,
  type SihuaGroups,
  selectedPeriodPalaceName,
  sihuaCaseForPageType,
  sihuaGroupLabels,
  sihuaItemLabels,
  sihuaSectionsFromGroups,
} from "./sihua_lines";
import { starInfluenceForPalace } from "./star_influence";

/**
 * localFacts builds this record and returns it frozen through copyFacts. The freeze is shallow, so
 * the arrays and maps inside are shared between copies rather than cloned.
 */
export interface LocalAnalysisFacts {
  readonly targetPalaceIndex: number;
  readonly palaceName: string;
  /**
   * Equals targetPalaceIndex when topIndex is 0, because localFacts fills in a number where no
   * decade is chosen.
   */
  readonly decadalAnchorIndex: number;
  /**
   * Equals decadalAnchorIndex unless the selection is annual, so for a natal selection all three
   * indexes are the same.
   */
  readonly annualAnchorIndex: number;
  readonly pageType: string;
  readonly palaces: readonly PalaceMap[];
  readonly sifang: SifangData;
  readonly primaryStars: readonly StarChipData[];
  /**
   * True when the target palace lists no major stars; primaryStars then holds the names of the
   * palace six places on, each with the suffix (借).
   */
  readonly primaryStarsBorrowed: boolean;
  readonly starInfluence: StarInfluenceData;
  readonly birthSihuaLines: readonly SihuaLineData[];
  readonly sihuaSections: readonly SihuaSectionData[];
  readonly patternNames: readonly string[];
  readonly bodyPalace: string;
  readonly soulStar: string;
  readonly bodyStar: string;
  readonly fiveElementsClass: string;
  readonly starConfig: StarConfigMap;
}

/**
 * Nothing is recomputed here: a change that brings only a new starConfig keeps the starInfluence
 * worked out from the old one, so a caller that wants both in step passes both.
 */
export function copyFacts(
  facts: LocalAnalysisFacts,
  change: { starConfig?: StarConfigMap; starInfluence?: StarInfluenceData },
): LocalAnalysisFacts {
  return Object.freeze({ ...facts, ...change });
}

/** The chart and selection one computation runs with; a prefetch keeps the ones it started with. */
export interface AnalysisContext {
  readonly chart: FunctionalAstrolabe;
  /**
   * The chart as a plain map. The palace list, the lookup of a palace by name, and the soul, body
   * and five-elements texts are read from here, while periods are computed from the chart object.
   */
  readonly payload: Record<string, unknown>;
  readonly selection: AnalysisSelection;
}

/**
 * Null means the selection has no such period: topIndex 0 gives neither, and a decade without a
 * year (secondIndex 0) gives only the decadal anchor. topIndex counts decades from 1 because 0 is
 * the natal chart, so topIndex 3 asks for decade 2.
 */
function anchors(ctx: AnalysisContext): { decadal: number | null; annual: number | null } {
  const { chart, selection } = ctx;
  const decadal = selection.topIndex !== 0 ? decadalAnchorIndex(chart, Math.max(selection.topIndex - 1, 0)) : null;
  const annual = selection.topIndex !== 0 && selection.secondIndex > 0 ? annualAnchorIndex(chart, selection) : null;
  return { decadal, annual };
}

/**
 * An empty list means either that no pattern matched or that the evaluation threw. The error is
 * only logged, so that localFacts can still deliver its other facts.
 */
export function patternsForSelection(ctx: AnalysisContext, anchorIndex: number): string[] {
  const { decadal, annual } = anchors(ctx);
  const type = ctx.selection.pageType;
  // Serves only the log message below; what the engine evaluates is decided by the roles and the
  // anchor.
  const level = type.startsWith("decadal")
    ? ZiweiPatternLevel.decadal
    : type.startsWith("annual")
      ? ZiweiPatternLevel.annual
      : ZiweiPatternLevel.natal;
  try {
    // A role callback is left undefined when its period has no anchor, so the pattern chart gets
    // decadal or annual labels only for periods the selection contains.
    const chart = patternChartOf(ctx.chart, {
      decadalRole: decadal === null ? undefined : (i) => DECADAL_ROLE_LABELS[roleOfPalace(decadal, i)]!,
      annualRole: annual === null ? undefined : (i) => ANNUAL_ROLE_LABELS[roleOfPalace(annual, i)]!,
    });
    // With topIndex 0 the anchorIndex argument is ignored: natal patterns are judged from the
    // chart's own natal anchor, whichever natal palace is selected.
    const anchor = ctx.selection.topIndex === 0 ? chart.natalAnchorIndex : anchorIndex;
    return ZiweiPatternRuleEngine.evaluate(chart, anchor).map((m) => m.name);
  } catch (e) {
    debugPrint(`计算${level.label}格局失败: ${e}`);
    return [];
  }
}

/**
 * Flattens major, minor and adjective stars into one list per palace, with null as the type of a
 * star that carries no mutagen. The last argument is the first character of the trimmed
 * chineseDate, for example 庚 from a date that begins 庚午; spreading the string splits by code
 * point, and a blank date gives an empty string.
 */
export function sihuaChartOf(chart: FunctionalAstrolabe): ZiweiSihuaChart {
  return new ZiweiSihuaChart(
    chart.palaces.map(
      (p) =>
        new ZiweiSihuaPalace(
          p.index,
          withPalaceSuffix(p.name),
          p.heavenlyStem,
          [...p.majorStars, ...p.minorStars, ...p.adjectiveStars].map(
            (s) =>
              new ZiweiSihuaStar(
                cleanStarName(s.name),
                s.mutagen ? ZiweiSihuaNormalizer.sihuaType(mutagenName(s.mutagen)) : null,
              ),
          ),
        ),
    ),
    [...chart.chineseDate.trim()][0] ?? "",
  );
}

/**
 * At most one of the three targets is set, as their conditions exclude each other: natal needs
 * topIndex 0, decadal needs a decade with secondIndex 0, annual needs a decade with secondIndex
 * above 0. The anchors are passed on even when every target is null, which is the case for a
 * period as a whole.
 */
export function sihuaCaseInputForSelection(ctx: AnalysisContext, sihuaChart: ZiweiSihuaChart): ZiweiSihuaCaseInput {
  const { selection: s, payload } = ctx;
  const { decadal, annual } = anchors(ctx);
  // secondIndex counts from 1 here, so 1 picks the first entry of STANDARD_PALACE_NAMES and 0
  // means no single palace.
  const natalTarget =
    s.topIndex === 0 && s.secondIndex >= 1
      ? palaceIndexByName(payload, STANDARD_PALACE_NAMES[s.secondIndex - 1] ?? "")
      : null;
  const ming = () => sihuaChart.indexOfPalaceName("命宫") ?? 0;
  // Roles run backwards through the palace indexes, and thirdIndex 1 is the anchor itself. Anchor
  // 5 with thirdIndex 3 gives 5 - 2 = 3; anchor 1 with thirdIndex 4 hands -2 to mod12, where a
  // bare % would leave the index negative.
  const decadalTarget =
    s.topIndex !== 0 && s.secondIndex === 0 && s.thirdIndex >= 1
      ? mod12((decadal ?? ming()) - (s.thirdIndex - 1))
      : null;
  // The same backward count, starting from the annual anchor.
  const annualTarget =
    s.topIndex !== 0 && s.secondIndex > 0 && s.thirdIndex > 0
      ? mod12((annual ?? decadal ?? ming()) - (s.thirdIndex - 1))
      : null;
  return {
    chart: sihuaChart,
    sihuaCase: sihuaCaseForPageType(s.pageType),
    natalTargetIndex: natalTarget,
    decadalAnchorIndex: decadal,
    decadalTargetIndex: decadalTarget,
    decadalTexts: [],
    annualAnchorIndex: annual,
    annualTargetIndex: annualTarget,
    annualTexts: [],
  };
}

/**
 * Builds the sihua chart and runs the rules afresh on each call; nothing is cached, so asking for
 * both the groups and the item labels evaluates twice.
 */
function evaluateSihua(ctx: AnalysisContext) {
  return ZiweiSihuaRuleEngine.evaluateCase(sihuaCaseInputForSelection(ctx, sihuaChartOf(ctx.chart))).groups;
}

export const sihuaGroupsForSelection = (ctx: AnalysisContext): SihuaGroups => sihuaGroupLabels(evaluateSihua(ctx));
export const sihuaItemLabelsForSelection = (ctx: AnalysisContext): SihuaGroups => sihuaItemLabels(evaluateSihua(ctx));

export function sihuaSectionsForSelection(ctx: AnalysisContext): SihuaSectionData[] {
  const s = ctx.selection;
  return sihuaSectionsFromGroups(
    sihuaGroupsForSelection(ctx),
    s.pageType,
    s.topIndex,
    selectedPeriodPalaceName(s.topIndex, s.thirdIndex),
  );
}

/**
 * Returns the counting function that sifangForPalace receives, bound to this selection. The page
 * type decides whose mutagens are counted: the decade's, the year's or those of the birth year.
 */
function periodSihuaCounter(ctx: AnalysisContext, palaceMaps: readonly PalaceMap[], decadalAnchor: number) {
  const { chart, selection } = ctx;
  return (indexes: number[]): number => {
    if (selection.pageType.startsWith("decadal")) {
      // The decade is represented by one date, 1 March of its middle year. No such year, or a
      // horoscope call that throws, counts as 0 rather than stopping the facts.
      const year = decadalMidYearForIndex(chart, decadalAnchor);
      if (year === null) return 0;
      try {
        return sihuaCountByMutagens(
          chart.palaces,
          indexes,
          stringListFromIterable(chart.horoscope(`${year}-3-1`).decadal.mutagen),
        );
      } catch {
        return 0;
      }
    }
    if (selection.pageType.startsWith("annual")) {
      const horoscope = annualHoroscope(chart, selection);
      return horoscope
        ? sihuaCountByMutagens(chart.palaces, indexes, stringListFromIterable(horoscope.yearly.mutagen))
        : 0;
    }
    // Any other page type counts the birth-year marks from the palace maps, so no horoscope is
    // computed.
    return birthYearSihuaCountInPalaces(palaceMaps, indexes);
  };
}

/**
 * A borrowed index is passed on without wrapping: index 8 asks palaceMapAt for 14. Blank names are
 * dropped before the cut to two, so they don't use up a place.
 */
export function primaryStarsForPalace(palaces: readonly PalaceMap[], index: number, borrowed: boolean): StarChipData[] {
  const source = palaceMapAt(palaces, borrowed ? index + 6 : index);
  return asMapList(source["major_stars"])
    .map((s) => cleanStarName(string(s["name"])))
    .filter((n) => n !== "")
    .slice(0, 2)
    .map((name) => (borrowed ? { name, suffix: "(借)" } : { name }));
}

/** The selection data the facts read: the palace the selection reads. */
export function selectionTargetIndex(ctx: AnalysisContext): number {
  // Names are resolved in the payload and positions in the chart, so both must describe the same
  // chart.
  return targetIndexForSelection(ctx.chart, ctx.selection, targetPalaceIndex(ctx.chart), (n) =>
    palaceIndexByName(ctx.payload, n),
  );
}

export function localFacts(
  ctx: AnalysisContext,
  selectionData: Record<string, unknown>,
  starConfig: StarConfigMap,
): LocalAnalysisFacts {
  const { chart, payload, selection } = ctx;
  const palaces = asMapList(payload["palaces"]);
  // A missing target reads as palace 0.
  const target = intValue(selectionData["target_palace_index"], 0);
  const targetMap = palaceMapAt(palaces, target);
  const borrowed = asMapList(targetMap["major_stars"]).length === 0;
  // Unlike anchors(), which reports a missing period as null, this falls back to the target so
  // that the record's index fields are plain numbers.
  const decadal = selection.topIndex !== 0 ? decadalAnchorIndex(chart, Math.max(selection.topIndex - 1, 0)) : target;
  const annual = selection.isAnnual ? annualAnchorIndex(chart, selection) : decadal;
  const facts: LocalAnalysisFacts = {
    targetPalaceIndex: target,
    palaceName: withPalaceSuffix(string(targetMap["name"])),
    decadalAnchorIndex: decadal,
    annualAnchorIndex: annual,
    pageType: selection.pageType,
    palaces,
    sifang: sifangForPalace(palaces, target, periodSihuaCounter(ctx, palaces, decadal)),
    primaryStars: primaryStarsForPalace(palaces, target, borrowed),
    primaryStarsBorrowed: borrowed,
    starInfluence: EMPTY_STAR_INFLUENCE,
    birthSihuaLines: birthYearSihuaLines(palaces),
    sihuaSections: sihuaSectionsForSelection(ctx),
    patternNames: patternsForSelection(ctx, target),
    bodyPalace: withPalaceSuffix(string(payload["body_palace"])),
    soulStar: cleanStarName(string(payload["soul"])),
    bodyStar: cleanStarName(string(payload["body"])),
    fiveElementsClass: string(payload["five_elements_class"]),
    starConfig,
  };
  // EMPTY_STAR_INFLUENCE above is a placeholder; the computed influence replaces it here, and the
  // same call freezes the record.
  return copyFacts(facts, { starInfluence: starInfluenceForPalace(new StarClassifier(starConfig), palaces, target) });
}
