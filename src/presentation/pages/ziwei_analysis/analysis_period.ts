// The running period a decade or year reading applies to the chart views: the period data of the
// selection's year and the four-transformation labels of that period.
import type { FunctionalAstrolabe } from "../../../tesvar";
import type { FunctionalHoroscope, HoroscopeItem } from "../../../tesvar/astro/functional_horoscope";
import { mutagenForAllPalaces } from "../../providers/ziwei/ziwei_labels";
import type { SihuaLabelMap } from "../../providers/ziwei/ziwei_state";
import { type AnalysisSelection, annualYearForSelection, sortedDecadalPalaces } from "./analysis_selection";
import { intValue } from "./analysis_values";

/**
 * `data` is the record for the chart views, while `horoscope` is the same period's full result,
 * kept so that the label functions below can read its layers without computing it again.
 */
export interface AnalysisPeriod {
  readonly data: Readonly<Record<string, unknown>>;
  readonly horoscope: FunctionalHoroscope;
  readonly isYear: boolean;
}

/** The year a decade reading (its middle year) or a year reading stands for. */
export function periodYear(chart: FunctionalAstrolabe, selection: AnalysisSelection, pageType: string): number | null {
  if (pageType.startsWith("annual_")) return annualYearForSelection(chart, selection);
  const palaces = sortedDecadalPalaces(chart);
  if (palaces.length === 0) return null;
  // topIndex 1 means the first decade, hence the minus one; values beyond either end are held to
  // the first or last decade.
  const k = Math.min(Math.max(selection.topIndex - 1, 0), palaces.length - 1);
  // For a lunar birth year of 1990 and a decade starting at age 15 this gives 1990 + 15 + 4 =
  // 2009. decadalMidYearForIndex uses the same sum, so the two must change together.
  return chart.rawDates.lunarDate.lunarYear + intValue(palaces[k]!.decadal?.range?.[0], 0) + 4;
}

export function horoscopeDataForAnalysis(
  chart: FunctionalAstrolabe | null,
  selection: AnalysisSelection,
  pageType: string,
): AnalysisPeriod | null {
  if (!chart) return null;
  const isYear = pageType.startsWith("annual_");
  // Natal pages have no running period, so they end here with null.
  if (!isYear && !pageType.startsWith("decadal_")) return null;
  const year = periodYear(chart, selection, pageType);
  if (year === null) return null;
  let h: FunctionalHoroscope;
  try {
    // 1 March falls after the lunar new year, so the date lies inside the year it names; a date in
    // January could still belong to the year before.
    h = chart.horoscope(`${year}-3-1`);
  } catch {
    return null;
  }
  const y = String(year);
  // A year reading takes its stars and palaces from the yearly layer and carries the decade's
  // palaces beside them as limitPalace; a decade reading takes them from the decadal layer and
  // leaves ageStars empty. In both, `limit` and `year` hold the same year as text.
  const data: Record<string, unknown> = isYear
    ? {
        type: "liuYear",
        actived: true,
        limit: y,
        year: y,
        star: h.yearly.stars,
        ageStars: h.age.stars,
        palace: h.yearly.palaceNames,
        agePalace: h.age.palaceNames,
        limitPalace: h.decadal.palaceNames,
        showParams: { limit: true, year: true, month: false, day: false, time: false },
        horoscope: h,
      }
    : {
        type: "limit",
        actived: true,
        limit: y,
        year: y,
        star: h.decadal.stars,
        ageStars: [],
        palace: h.decadal.palaceNames,
        showParams: { limit: true, year: false, month: false, day: false, time: false },
        horoscope: h,
      };
  return { data: Object.freeze(data), horoscope: h, isYear };
}

/**
 * A period without transformations or stem is passed on as an empty list and empty text, not as
 * undefined.
 */
const labelsOf = (chart: FunctionalAstrolabe, item: HoroscopeItem): SihuaLabelMap =>
  mutagenForAllPalaces(chart, item.mutagen ?? [], item.heavenlyStem ?? "");

/**
 * Reads the decade's layer whatever the reading, so a year reading can get the labels of its
 * surrounding decade here and its own from periodSihuaDataForAllPalaces.
 */
export const limitSihuaDataForAllPalaces = (chart: FunctionalAstrolabe, p: AnalysisPeriod) =>
  labelsOf(chart, p.horoscope.decadal);
export const periodSihuaDataForAllPalaces = (chart: FunctionalAstrolabe, p: AnalysisPeriod) =>
  labelsOf(chart, p.horoscope.yearly);
