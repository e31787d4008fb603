// The part of a chart that a search over star conditions reads, built without the rest.
import { EARTHLY_BRANCHES } from "../data/constants";
import { t } from "../i18n/translate";
import { adjectiveStarsOf } from "../star/adjective_star";
import { majorStarsOf } from "../star/major_star";
import { minorStarsOf } from "../star/minor_star";
import { birthsOfDay } from "../utils/calendar";
import { fixIndex } from "../utils/fix_index";
import { getConfig } from "./astro";
import type { Birth } from "./birth";
import type { FunctionalStar } from "./functional_star";
import { getFiveElementsClass, getPalaceNames, soulAndBodyOf } from "./palace";

/** A palace as `bySolar` names and fills it, with the birth year's transformations on its stars. */
export interface StarPalace {
  readonly name: string;
  readonly earthlyBranch: string;
  readonly isBodyPalace: boolean;
  readonly majorStars: readonly FunctionalStar[];
  readonly minorStars: readonly FunctionalStar[];
  /** Empty unless the adjective stars were asked for. */
  readonly adjectiveStars: readonly FunctionalStar[];
}

/** A chart less everything a star search does not read: no rings, periods, dates or texts. */
export interface StarChart {
  readonly fiveElementsClass: string;
  readonly palaces: readonly StarPalace[];
}

function starChartOf(birth: Birth, withAdjective: boolean): StarChart {
  const soul = soulAndBodyOf(birth);
  const names = getPalaceNames(soul.soulIndex, "");
  const major = majorStarsOf(birth);
  const minor = minorStarsOf(birth);
  const adjective = withAdjective ? adjectiveStarsOf(birth, getConfig().algorithm) : undefined;
  return {
    fiveElementsClass: getFiveElementsClass(soul.heavenlyStemOfSoul, soul.earthlyBranchOfSoul),
    palaces: names.map((name, i) => ({
      name,
      earthlyBranch: t(EARTHLY_BRANCHES[fixIndex(i + 2)]!),
      isBodyPalace: i === soul.bodyIndex,
      majorStars: major[i]!,
      minorStars: minor[i]!,
      adjectiveStars: adjective?.[i] ?? [],
    })),
  };
}

/**
 * The star charts of the periods 子 … 亥 (indexes 0–11) of a solar date, with the calendar read once
 * for the day. The major and minor stars are always there; the adjective ones only when asked for.
 */
export function starChartsOfDay(solarDate: string, { withAdjective = false } = {}): StarChart[] {
  return birthsOfDay(solarDate).map((birth) => starChartOf(birth, withAdjective));
}
