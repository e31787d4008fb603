// Palace maps of the golden Ziwei charts in the chart payload's form.
import { type GoldenChart, goldenCharts } from "../../../test_utils/golden_ziwei_charts";
import type { PalaceMap } from "./analysis_values";
import { starsToJson } from "./chart_payload";

/**
 * Star lists go through starsToJson as in a real payload, so names and transformations arrive
 * already cleaned.
 */
export function goldenPalaceMaps(chart: GoldenChart): PalaceMap[] {
  return chart.palaces.map((p) => ({
    index: p.index,
    name: p.name,
    is_body_palace: p.isBodyPalace,
    major_stars: starsToJson(p.majorStars, "major"),
    minor_stars: starsToJson(p.minorStars, "minor"),
    adjective_stars: starsToJson(p.adjectiveStars, "adjective"),
  }));
}

/**
 * The assertion hides a missing id from the type checker: a mistyped id returns undefined and
 * fails at its first use.
 */
export const goldenChartById = (id: string): GoldenChart => goldenCharts.find((c) => c.id === id)!;
