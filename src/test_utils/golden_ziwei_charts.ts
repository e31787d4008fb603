// The golden Ziwei charts of src/tesvar/testdata as the rule engines take them.
import {
  ZiweiSihuaChart,
  ZiweiSihuaNormalizer,
  ZiweiSihuaPalace,
  ZiweiSihuaStar,
} from "../core/astro/sihua/ziwei_sihua_models";
import golden from "../tesvar/testdata/golden_charts.json";

export interface GoldenStar {
  name: string;
  brightness?: string;
  mutagen?: string;
}
export interface GoldenPalace {
  index: number;
  name: string;
  isBodyPalace: boolean;
  heavenlyStem: string;
  earthlyBranch: string;
  majorStars: GoldenStar[];
  minorStars: GoldenStar[];
  adjectiveStars: GoldenStar[];
}
export interface GoldenChart {
  id: string;
  chineseDate: string;
  palaces: GoldenPalace[];
}

/**
 * The cast through `unknown` sets aside the type inferred from the JSON, so the compiler never
 * checks these interfaces against the file; a renamed or missing field shows only at run time.
 */
export const goldenCharts = (golden as unknown as { charts: GoldenChart[] }).charts;

/**
 * Builds a new array on each call, major stars first, then minor, then adjective;
 * `goldenSihuaChart` hands the stars on in that order.
 */
export const goldenStarsOf = (p: GoldenPalace) => [...p.majorStars, ...p.minorStars, ...p.adjectiveStars];

/** The chart for the four-transformation engine: palace names normalised, the stars' own marks kept. */
export function goldenSihuaChart(c: GoldenChart): ZiweiSihuaChart {
  // A star whose `mutagen` is absent or empty gets null. The last argument is the first character
  // of `chineseDate`, spread by code point so a surrogate pair stays whole; an empty date would
  // pass undefined despite the `!`.
  return new ZiweiSihuaChart(
    c.palaces.map(
      (p) =>
        new ZiweiSihuaPalace(
          p.index,
          ZiweiSihuaNormalizer.palaceName(p.name),
          p.heavenlyStem,
          goldenStarsOf(p).map(
            (s) => new ZiweiSihuaStar(s.name, s.mutagen ? ZiweiSihuaNormalizer.sihuaType(s.mutagen) : null),
          ),
        ),
    ),
    [...c.chineseDate][0]!,
  );
}
