// The per-palace four-transformation labels and the other facts the state derives from a chart.
import { LunarUtil, LunarYear } from "../../../calendar";
import {
  type FunctionalAstrolabe,
  type FunctionalPalace,
  getSurroundedPalaces,
  SIHUA_BY_STEM,
  t,
} from "../../../tesvar";
import { type LimitYearAndAge, labelMap, type SihuaLabelMap } from "./ziwei_state";

const LABELS = ["禄", "权", "科", "忌"] as const;

/** "禄", "权", "科" or "忌" when `stem` transforms the star, else "" (also for an unknown or empty stem). */
export function sihuaLabel(stem: string, starName: string): string {
  const k = SIHUA_BY_STEM[stem]?.indexOf(starName) ?? -1;
  return LABELS[k] ?? "";
}

/** The stars that carry labels, in label order: major stars, then minor stars. */
function labelledStars(palace: FunctionalPalace) {
  return [...palace.majorStars, ...palace.minorStars];
}

/** Natal, self (自化), opposite (化入) and 命宫-stem labels of every palace. */
export function basicSihua(chart: FunctionalAstrolabe): {
  ming: SihuaLabelMap;
  self: SihuaLabelMap;
  opposite: SihuaLabelMap;
  gong: SihuaLabelMap;
} {
  const mingStem = chart.palace("命宫")?.heavenlyStem ?? "";
  const ming: Array<[number, string[]]> = [];
  const self: Array<[number, string[]]> = [];
  const opposite: Array<[number, string[]]> = [];
  const gong: Array<[number, string[]]> = [];
  for (let i = 0; i < 12; i++) {
    const palace = chart.palaces[i];
    if (!palace) throw new RangeError(`chart has no palace ${i}`);
    const oppositeStem = getSurroundedPalaces(chart, i).opposite.heavenlyStem;
    const stars = labelledStars(palace);
    ming.push([i, stars.map((s) => s.mutagen?.display ?? "")]);
    self.push([i, stars.map((s) => sihuaLabel(palace.heavenlyStem, s.name))]);
    opposite.push([i, stars.map((s) => sihuaLabel(oppositeStem, s.name))]);
    gong.push([i, stars.map((s) => sihuaLabel(mingStem, s.name))]);
  }
  return { ming: labelMap(ming), self: labelMap(self), opposite: labelMap(opposite), gong: labelMap(gong) };
}

/** Labels of a period's stem on every palace; only stars in `transformed` are labelled. */
export function mutagenForAllPalaces(
  chart: FunctionalAstrolabe,
  transformed: readonly string[],
  stem: string,
): SihuaLabelMap {
  const entries: Array<[number, string[]]> = [];
  for (let i = 0; i < 12; i++) {
    const palace = chart.palaces[i];
    if (!palace) continue;
    entries.push([i, labelledStars(palace).map((s) => (transformed.includes(s.name) ? sihuaLabel(stem, s.name) : ""))]);
  }
  return labelMap(entries);
}

/**
 * Ten years from `year` on, starting at the palace of that year's branch and going up the palace
 * order; twelve entries, the last two without year and age. Null when no palace has the branch.
 */
export function limitYearAndAgeOf(chart: FunctionalAstrolabe, year: number): LimitYearAndAge[] | null {
  const branch = yearBranch(year);
  const start = chart.palaces.findIndex((p) => p.earthlyBranch === branch);
  if (start < 0) return null;
  const baseAge = year - chart.rawDates.lunarDate.lunarYear + 1;
  const list: LimitYearAndAge[] = [];
  for (let k = 0; k < 12; k++) {
    const shown = k < 10;
    list.push({ index: (start + k) % 12, year: shown ? year + k : "", age: shown ? baseAge + k : "" });
  }
  return list;
}

/** Branch character of the lunar year `year`, as `limitYearAndAgeOf` looks it up. */
export function yearBranch(year: number): string {
  return LunarUtil.ZHI[LunarYear.fromYear(year).getZhiIndex()] ?? "";
}

/** The 来因 palace: the first palace (0–11) whose stem is the birth year's stem; −1 when none. */
export function laiYinOf(chart: FunctionalAstrolabe): number {
  const yearStem = t(chart.rawDates.chineseDate.yearly[0]);
  return chart.palaces.findIndex((p) => p.heavenlyStem === yearStem);
}

/** The palace itself, then four, eight and six places further: 三方四正. */
export function calculateSanfangIndexes(index: number): number[] {
  return [index, (index + 4) % 12, (index + 8) % 12, (index + 6) % 12];
}
