// Which part of the chart a reading covers, and the period arithmetic on the chart.
import { debugPrint } from "../../../core/diagnostics/debug_print";
import { type FunctionalAstrolabe, t } from "../../../tesvar";
import type { FunctionalHoroscope } from "../../../tesvar/astro/functional_horoscope";
import { ANNUAL_ROLE_LABELS, DECADAL_ROLE_LABELS } from "./analysis_facts";
import { intValue, mod12, STANDARD_PALACE_NAMES } from "./analysis_values";
import type { AnalysisPageType } from "./sihua_lines";

/**
 * Three tab positions whose meaning depends on the earlier ones. topIndex 0 is the natal chart and
 * n the nth decade; secondIndex is then a natal palace or a year of that decade, with 0 for the
 * overview; thirdIndex is a role counted from 1, with 0 for none. Instances are read-only, so a
 * change means a new object.
 */
export class AnalysisSelection {
  constructor(
    readonly topIndex = 0,
    readonly secondIndex = 0,
    readonly thirdIndex = 0,
  ) {}

  get isDecadal(): boolean {
    return this.topIndex !== 0 && this.secondIndex === 0;
  }

  get isAnnual(): boolean {
    return this.topIndex !== 0 && this.secondIndex > 0;
  }

  get isInitialDefault(): boolean {
    return this.topIndex === 0 && this.secondIndex === 0 && this.thirdIndex === 0;
  }

  /**
   * thirdIndex is ignored on the natal row, so a leftover value there does not alter the page
   * type, although it does make isInitialDefault false.
   */
  get pageType(): AnalysisPageType {
    if (this.topIndex === 0) return this.secondIndex === 0 ? "natal_overview" : "natal_palace";
    if (this.secondIndex === 0) return this.thirdIndex === 0 ? "decadal_overview" : "decadal_palace";
    return this.thirdIndex === 0 ? "annual_overview" : "annual_palace";
  }

  get title(): string {
    const { topIndex: t, secondIndex: s, thirdIndex: m } = this;
    // The lists start at 0 and the tabs at 1, because tab 0 is the overview; an index past the
    // list gives an empty title.
    if (t === 0) return s === 0 ? "本命综述" : (STANDARD_PALACE_NAMES[s - 1] ?? "");
    if (s === 0) return m === 0 ? "大限综述" : (DECADAL_ROLE_LABELS[m - 1] ?? "");
    return m === 0 ? "流年综述" : (ANNUAL_ROLE_LABELS[m - 1] ?? "");
  }

  /**
   * The third position must be passed each time, so changing the year cannot silently carry over
   * the old role; topIndex is kept.
   */
  copyWith(third: number, secondIndex?: number): AnalysisSelection {
    return new AnalysisSelection(this.topIndex, secondIndex ?? this.secondIndex, third);
  }

  same(other: AnalysisSelection): boolean {
    return (
      this.topIndex === other.topIndex && this.secondIndex === other.secondIndex && this.thirdIndex === other.thirdIndex
    );
  }

  get key(): string {
    return `${this.topIndex}-${this.secondIndex}-${this.thirdIndex}`;
  }
}

/**
 * Spreading the text splits it by code point, so a character outside the basic plane is not cut in
 * half; an empty or missing list gives empty text.
 */
export const firstChar = (list: readonly string[] | undefined): string => [...(list?.[0] ?? "")][0] ?? "";

/** A pillar of the raw birth dates in characters (the engine keeps translation keys). */
export const pillarText = (pillar: readonly string[] | undefined): string[] => (pillar ?? []).map((k) => t(k));

const YANG_STEMS = ["甲", "丙", "戊", "庚", "壬"];

export function targetPalaceIndex(chart: FunctionalAstrolabe): number {
  return chart.palaces.find((p) => p.name === "命宫")?.index ?? 0;
}

/**
 * Decades run forward for a yang year stem with a male chart or a yin stem with a female one, and
 * backward otherwise. A man born in a 庚 year has true on both sides, which gives 1.
 */
export function decadalDirection(chart: FunctionalAstrolabe): 1 | -1 {
  const stem = firstChar(pillarText(chart.rawDates.chineseDate.yearly));
  const male = chart.gender === "男";
  return YANG_STEMS.includes(stem) === male ? 1 : -1;
}

const startAge = (range: unknown): number => intValue(Array.isArray(range) ? range[0] : undefined, 0);

/**
 * Walks the palaces from 命宫 in the decade direction, then sorts by starting age. The result's
 * position is the decade number from 0, which the period functions here rely on.
 */
export function sortedDecadalPalaces(chart: FunctionalAstrolabe) {
  const n = chart.palaces.length;
  if (n === 0) return [];
  const s = targetPalaceIndex(chart);
  const dir = decadalDirection(chart);
  // The second modulo is needed because a backward walk goes negative: from 2, five steps back is
  // -3, which becomes 9. The palace index serves as a list position here, so the chart's palaces
  // must lie in index order.
  const ordered = Array.from({ length: n }, (_, k) => chart.palaces[(((s + dir * k) % n) + n) % n]!);
  return ordered
    .map((p, pos) => ({ p, pos, age: startAge(p.decadal?.range) }))
    .sort((a, b) => a.age - b.age || a.pos - b.pos)
    .map((e) => e.p);
}

/**
 * Here `d` counts decades from 0, one less than topIndex, and is held to the available range.
 */
export function decadalAnchorIndex(chart: FunctionalAstrolabe, d: number): number {
  const sorted = sortedDecadalPalaces(chart);
  if (sorted.length === 0) return targetPalaceIndex(chart);
  return sorted[Math.min(Math.max(d, 0), sorted.length - 1)]!.index;
}

export function annualYearForSelection(chart: FunctionalAstrolabe, selection: AnalysisSelection): number | null {
  const sorted = sortedDecadalPalaces(chart);
  if (sorted.length === 0) return null;
  const d = Math.min(Math.max(selection.topIndex - 1, 0), sorted.length - 1);
  const s = startAge(sorted[d]!.decadal?.range);
  const j = Math.min(Math.max(selection.secondIndex - 1, 0), 9);
  // Ages count the birth year as 1, hence the minus one: born in lunar 1990, a decade from 15 and
  // its third year give 1990 + 15 - 1 + 2 = 2006. A secondIndex of 0 is treated as the decade's
  // first year.
  return chart.rawDates.lunarDate.lunarYear + s - 1 + j;
}

export function annualHoroscope(chart: FunctionalAstrolabe, selection: AnalysisSelection): FunctionalHoroscope | null {
  const year = annualYearForSelection(chart, selection);
  if (year === null) return null;
  try {
    // Uses the same 1 March date as horoscopeDataForAnalysis, so the anchor palace and the period
    // shown on the chart belong to the same year.
    return chart.horoscope(`${year}-3-1`);
  } catch (e) {
    debugPrint(`计算流年运势失败: ${e}`);
    return null;
  }
}

export function annualAnchorIndex(chart: FunctionalAstrolabe, selection: AnalysisSelection): number {
  const horoscope = annualHoroscope(chart, selection);
  // If the year cannot be computed, the reading falls back to the anchor of its decade, so a
  // palace index is still returned.
  return horoscope ? horoscope.yearly.index : decadalAnchorIndex(chart, selection.topIndex - 1);
}

export function decadalMidYearForIndex(chart: FunctionalAstrolabe, palaceIndex: number): number | null {
  const palace = chart.palaces.find((p) => p.index === palaceIndex);
  // Null means no palace has this index; a palace without a range still gets a year, counted from
  // age 0.
  return palace ? chart.rawDates.lunarDate.lunarYear + startAge(palace.decadal?.range) + 4 : null;
}

/** The palace a selection reads; `palaceIndexOfName` matches a natal palace name against the payload. */
export function targetIndexForSelection(
  chart: FunctionalAstrolabe,
  selection: AnalysisSelection,
  natalTarget: number,
  palaceIndexOfName: (name: string) => number,
): number {
  if (selection.topIndex === 0) {
    return selection.secondIndex === 0
      ? natalTarget
      : palaceIndexOfName(STANDARD_PALACE_NAMES[selection.secondIndex - 1] ?? "");
  }
  const a = selection.isAnnual
    ? annualAnchorIndex(chart, selection)
    : decadalAnchorIndex(chart, selection.topIndex - 1);
  // Roles run against the palace indexes, so role 1 is the anchor itself and role 2 the palace
  // before it: anchor 8 gives 7, and anchor 0 wraps to 11.
  return selection.thirdIndex === 0 ? a : mod12(a - (selection.thirdIndex - 1));
}

export function decadalLabels(chart: FunctionalAstrolabe | null): string[] {
  // Before a chart exists the row is filled with eleven placeholder decades, from 2-11岁 to
  // 102-111岁.
  if (!chart) return ["本命解析", ...Array.from({ length: 11 }, (_, k) => `${2 + k * 10}-${11 + k * 10}岁`)];
  return ["本命解析", ...sortedDecadalPalaces(chart).map((p) => `${p.decadal.range[0]}-${p.decadal.range[1]}岁`)];
}

export function secondRowLabels(chart: FunctionalAstrolabe | null, selection: AnalysisSelection): string[] {
  if (selection.topIndex === 0) return ["本命综述", ...STANDARD_PALACE_NAMES];
  const sorted = chart ? sortedDecadalPalaces(chart) : [];
  if (sorted.length === 0) return ["大限解析"];
  // Uses the same starting age as annualYearForSelection, so tab k + 1 shows the age whose year
  // that function computes.
  const s = startAge(sorted[Math.min(selection.topIndex - 1, sorted.length - 1)]!.decadal?.range);
  return ["大限解析", ...Array.from({ length: 10 }, (_, k) => `${s + k}岁`)];
}

export function thirdRowLabels(selection: AnalysisSelection): string[] {
  // The natal row has no roles, so the third row is empty there.
  if (selection.topIndex === 0) return [];
  return selection.secondIndex === 0 ? ["大限综述", ...DECADAL_ROLE_LABELS] : ["流年综述", ...ANNUAL_ROLE_LABELS];
}
