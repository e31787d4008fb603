// The running periods (大限 or 童限, 小限, 流年, 流月, 流日, 流时) of a chart on a date.
import { HeavenlyStemInfo } from "../data/heavenly_stem_info";
import { kot, t } from "../i18n/translate";
import { getHoroscopeStar } from "../star/horoscope_star";
import { parseInteger } from "../utils/errors";
import { branchNumber, fixEarthlyBranchIndex, fixIndex } from "../utils/fix_index";
import { deepFreeze } from "../utils/freeze";
import type { Moment } from "../utils/moment";
import { getPalace } from "./analyzer";
import type { FunctionalAstrolabe } from "./functional_astrolabe";
import { AgeHoroscopeItem, FunctionalHoroscope, HoroscopeItem, YearlyHoroscopeItem } from "./functional_horoscope";
import { getPalaceNames } from "./palace";
import type { LunarDate } from "./types";

/** The four stars a stem (character or key) transforms, by name, in the order 禄, 权, 科, 忌. */
export function getMutagensByHeavenlyStem(heavenlyStem: string): string[] {
  // kot brings a character or a key to the table's key, and t turns the stored star keys into
  // names. A text that is no stem gives an empty list.
  return (HeavenlyStemInfo[kot(heavenlyStem, "Heavenly")]?.mutagen ?? []).map(t);
}

// The palace that stands for the childhood limit at nominal ages 1 … 6 and later.
const CHILDHOOD_PALACES = ["命宫", "财帛", "疾厄", "夫妻", "福德", "官禄"];

interface Period {
  readonly index: number;
  readonly stem: string;
  readonly branch: string;
}

/**
 * The class is passed in as `make`, so the year and the minor limit get their own subclasses while
 * all six periods are filled the same way. The period's stem decides the transformed stars; stem
 * and branch together go into the flowing ones.
 */
function item<T extends HoroscopeItem>(
  make: new (f: HoroscopeItem) => T,
  nameKey: string,
  prefix: string,
  scope: string,
  period: Period,
  timeIndex: number,
): T {
  return new make({
    index: period.index,
    name: t(nameKey),
    heavenlyStem: period.stem,
    earthlyBranch: period.branch,
    palaceNames: getPalaceNames(period.index, prefix),
    mutagen: getMutagensByHeavenlyStem(period.stem),
    stars: getHoroscopeStar(period.stem, period.branch, scope, timeIndex),
  });
}

/**
 * Used when no palace matches. The stem and branch are still real ones, so the transformations and
 * stars can be worked out as usual.
 */
const NO_PALACE: Period = { index: -1, stem: "甲", branch: "子" };

function yearOf(solarDate: string): number {
  // Expects the hyphenated form; a date with slashes would reach parseInteger whole.
  return parseInteger(solarDate.split("-")[0] ?? "");
}

function secondHalfOfLeap(lunar: LunarDate): number {
  // The 15th of a leap month still counts as that month (0), the 16th as the next (1).
  return lunar.isLeap && lunar.lunarDay > 15 ? 1 : 0;
}

/** The periods of `chart` at a moment already read from the calendar. */
export function horoscopeAt(chart: FunctionalAstrolabe, solarDate: string, target: Moment, timeIndex: number) {
  const { pillars, lunar } = target;
  const birth = chart.rawDates.lunarDate;
  // Nominal age by solar calendar years: the year of birth is 1, and each January 1 adds one.
  const age = yearOf(solarDate) - yearOf(chart.solarDate) + 1;

  let decadalKey = "decadal";
  let decadal: Period = NO_PALACE;
  // Both ends of a range are included, and the decades of a chart do not overlap, so at most one
  // palace fits.
  const decadalPalace = chart.palaces.find((p) => p.decadal.range[0] <= age && age <= p.decadal.range[1]);
  if (decadalPalace) {
    decadal = {
      index: decadalPalace.index,
      stem: decadalPalace.decadal.heavenlyStem,
      branch: decadalPalace.decadal.earthlyBranch,
    };
  } else {
    // The clamp keeps the position within 0–5: a date before the birth year takes the first
    // palace, an age past the last decade the sixth.
    const childhood = getPalace(chart, CHILDHOOD_PALACES[Math.min(Math.max(age - 1, 0), 5)]!);
    if (childhood) {
      // The key changes only once a palace is found; otherwise the item keeps the decade's name
      // with index −1.
      decadalKey = "childhood";
      decadal = { index: childhood.index, stem: childhood.heavenlyStem, branch: childhood.earthlyBranch };
    }
  }

  const agePalace = chart.palaces.find((p) => p.ages.includes(age));
  const agePeriod: Period = agePalace
    ? { index: agePalace.index, stem: agePalace.heavenlyStem, branch: agePalace.earthlyBranch }
    : NO_PALACE;

  // Pillars from the calendar pass through t here, while the decade and minor limit use the stems
  // and branches as the palaces hold them.
  const period = (index: number, [stem, branch]: readonly [string, string]): Period => ({
    index,
    stem: t(stem),
    branch: t(branch),
  });
  const yearlyIndex = fixEarthlyBranchIndex(pillars.yearly[1]);
  const birthHour = branchNumber(chart.rawDates.chineseDate.hourly[1]);
  // Goes back from the year's palace by the birth month and forward by the birth hour and the
  // current month. A birth on the 15th of 闰二月 at the 子 hour, seen in month 1 of a 辰 year, gives 2
  // − 2 + 0 + 1 = 1; born on the 16th, 2 − 3 + 0 + 1 = 0. The sum can be negative or above 11, so
  // fixIndex wraps it.
  const monthlyIndex = fixIndex(
    yearlyIndex -
      (birth.lunarMonth + secondHalfOfLeap(birth)) +
      birthHour +
      (lunar.lunarMonth + secondHalfOfLeap(lunar)),
  );
  // Day 1 falls on the month's own palace, hence the − 1.
  const dailyIndex = fixIndex(monthlyIndex + lunar.lunarDay - 1);
  // Builds on the day's palace, as that builds on the month's, so the order of these steps is
  // fixed. 子 is 0 and leaves the index unchanged.
  const hourlyIndex = fixIndex(dailyIndex + branchNumber(pillars.hourly[1]));

  const horoscope = new FunctionalHoroscope({
    lunarDate: lunar.toStringWithLeap(true),
    solarDate,
    decadal: item(HoroscopeItem, decadalKey, "限", "decadal", decadal, timeIndex),
    age: item(AgeHoroscopeItem, "turn", "小", "age", agePeriod, timeIndex),
    yearly: item(YearlyHoroscopeItem, "yearly", "年", "yearly", period(yearlyIndex, pillars.yearly), timeIndex),
    monthly: item(HoroscopeItem, "monthly", "月", "monthly", period(monthlyIndex, pillars.monthly), timeIndex),
    daily: item(HoroscopeItem, "daily", "日", "daily", period(dailyIndex, pillars.daily), timeIndex),
    hourly: item(HoroscopeItem, "hourly", "时", "hourly", period(hourlyIndex, pillars.hourly), timeIndex),
  });
  // Frozen to the depth of the star lists, so a caller who wants to change something has to copy
  // it first.
  return deepFreeze(horoscope);
}
