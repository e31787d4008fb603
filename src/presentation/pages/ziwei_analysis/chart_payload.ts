// The chart as the reading request carries it and the local facts read it.

import {
  ZiweiPatternChart,
  ZiweiPatternPalace,
  ZiweiPatternStar,
} from "../../../core/astro/patterns/ziwei_pattern_models";
import { ZiweiPatternRuleEngine } from "../../../core/astro/patterns/ziwei_pattern_rule_engine";
import { debugPrint } from "../../../core/diagnostics/debug_print";
import type { FunctionalAstrolabe } from "../../../tesvar";
import type { FunctionalPalace } from "../../../tesvar/astro/functional_palace";
import {
  asMapList,
  brightnessDisplayText,
  cleanStarName,
  mutagenName,
  mutagenText,
  type PalaceMap,
  STAR_LIST_KEYS,
  string,
  stringList,
  withPalaceSuffix,
} from "./analysis_values";

export interface PayloadStar {
  readonly name: string;
  readonly brightness?: unknown;
  readonly mutagen?: unknown;
}

/**
 * Names are cleaned here, so later readers of the payload get the cleaned spelling.
 * birthYearSihuaLabels reads mutagen_name back, so that key must stay in step with it.
 */
export function starsToJson(stars: readonly PayloadStar[], type: "major" | "minor" | "adjective"): PalaceMap[] {
  return stars.map((s) => ({
    name: cleanStarName(s.name),
    brightness: brightnessDisplayText(s.brightness),
    mutagen: mutagenText(s.mutagen),
    mutagen_name: mutagenName(s.mutagen),
    type,
  }));
}

/**
 * Reads the palaces as palaceToJson writes them, not the chart. Labels follow palace order and
 * then STAR_LIST_KEYS order, not the order of the four transformations; a star without a
 * mutagen_name gives none.
 */
export function birthYearSihuaLabels(palaces: readonly PalaceMap[]): string[] {
  const labels: string[] = [];
  for (const palace of palaces) {
    const palaceName = withPalaceSuffix(string(palace["name"]));
    for (const key of STAR_LIST_KEYS) {
      for (const star of asMapList(palace[key])) {
        const name = string(star["name"]);
        const mutagen = string(star["mutagen_name"]);
        if (name !== "" && mutagen !== "" && palaceName !== "") labels.push(`${name}${mutagen}落${palaceName}`);
      }
    }
  }
  return labels;
}

/**
 * Splits one pillar of the date into its characters: index 0 is the year, so 庚午 gives 庚 and 午, and
 * index 3 is the hour. A date with fewer pillars yields an empty list, which is why the callers
 * supply an empty string.
 */
function pillarOf(chineseDate: string, i: number): string[] {
  const pillar = chineseDate.trim().split(/\s+/)[i] ?? "";
  return [...pillar];
}

/**
 * The number lists are copied, so changing the payload cannot alter the chart's own arrays. A
 * palace without a decade gets the range 0 to 0. The flat stars list of names is what
 * starPalaceName searches.
 */
export function palaceToJson(palace: FunctionalPalace): PalaceMap {
  const name = withPalaceSuffix(palace.name);
  const major = starsToJson(palace.majorStars, "major");
  const minor = starsToJson(palace.minorStars, "minor");
  const adjective = starsToJson(palace.adjectiveStars, "adjective");
  return {
    index: palace.index,
    name,
    palace_type: name,
    heavenly_stem: palace.heavenlyStem,
    earthly_branch: palace.earthlyBranch,
    gan: palace.heavenlyStem,
    zhi: palace.earthlyBranch,
    is_body_palace: palace.isBodyPalace,
    major_stars: major,
    minor_stars: minor,
    adjective_stars: adjective,
    stars: [...major, ...minor, ...adjective].map((s) => s["name"]),
    changsheng12: palace.changsheng12,
    boshi12: palace.boshi12,
    jiangqian12: palace.jiangqian12,
    suiqian12: palace.suiqian12,
    decadal_range: [...(palace.decadal?.range ?? [0, 0])],
    ages: [...palace.ages],
    liunian_age: [...palace.liunianAge],
  };
}

/**
 * The star must be passed in already cleaned, as only the palace's names are cleaned before
 * comparing. An empty star, or one found in no palace, gives an empty string.
 */
function starPalaceName(palaces: readonly PalaceMap[], star: string): string {
  if (star === "") return "";
  const found = palaces.find((p) => stringList(p["stars"]).some((s) => cleanStarName(s) === star));
  return found ? withPalaceSuffix(string(found["name"])) : "";
}

/**
 * Builds the rule engine's input straight from the chart, with all three star groups in one list.
 * A role function gets the palace's own index, not its position in the list; without roles, as in
 * natalPatternNames, both role texts are empty.
 */
export function patternChartOf(
  chart: FunctionalAstrolabe,
  roles: { decadalRole?: (index: number) => string; annualRole?: (index: number) => string } = {},
): ZiweiPatternChart {
  return new ZiweiPatternChart(
    chart.palaces.map(
      (p) =>
        new ZiweiPatternPalace(
          p.index,
          withPalaceSuffix(p.name),
          p.earthlyBranch,
          [...p.majorStars, ...p.minorStars, ...p.adjectiveStars].map(
            (s) =>
              new ZiweiPatternStar(cleanStarName(s.name), brightnessDisplayText(s.brightness), mutagenText(s.mutagen)),
          ),
          p.isBodyPalace,
          roles.decadalRole?.(p.index) ?? "",
          roles.annualRole?.(p.index) ?? "",
        ),
    ),
    pillarOf(chart.chineseDate, 0)[0] ?? "",
    pillarOf(chart.chineseDate, 3)[1] ?? "",
  );
}

/**
 * A failure while building or evaluating is caught and printed, and the empty list lets
 * buildChartPayload finish with its other fields.
 */
export function natalPatternNames(chart: FunctionalAstrolabe): string[] {
  try {
    const patternChart = patternChartOf(chart);
    return ZiweiPatternRuleEngine.evaluate(patternChart, patternChart.natalAnchorIndex).map((m) => m.name);
  } catch (e) {
    debugPrint(`计算本命格局失败: ${e}`);
    return [];
  }
}

/** The chart payload of a chart; `name` is the birth record's name. */
export function buildChartPayload(name: string, chart: FunctionalAstrolabe): Record<string, unknown> {
  // Built first because the body palace, the two star palaces and the 四化 labels are all looked up
  // in it. body_palace is the palace flagged is_body_palace, while body_star_palace is the one
  // holding the body star, so the two can differ.
  const palaces = chart.palaces.map(palaceToJson);
  const soul = cleanStarName(chart.soul ?? "");
  const body = cleanStarName(chart.body ?? "");
  const bodyPalace = palaces.find((p) => p["is_body_palace"] === true);
  return {
    name,
    gender: chart.gender,
    lunar_date: chart.lunarDate,
    solar_date: chart.solarDate,
    chinese_date: chart.chineseDate,
    five_elements_class: chart.fiveElementsClass,
    soul,
    body,
    body_palace: bodyPalace ? withPalaceSuffix(string(bodyPalace["name"])) : "",
    soul_palace: starPalaceName(palaces, soul),
    body_star_palace: starPalaceName(palaces, body),
    birth_year_stem: pillarOf(chart.chineseDate, 0)[0] ?? "",
    birth_hour_branch: pillarOf(chart.chineseDate, 3)[1] ?? "",
    birth_year_sihua_labels: birthYearSihuaLabels(palaces),
    patterns: natalPatternNames(chart),
    palaces,
  };
}
