// Ziwei Doushu chart engine: the chart of a birth moment and the running periods of any date.
//
// Failure policy. The engine throws on bad input and catches nothing, so no partial chart is returned:
// - a date text that does not split into three parts at "-": ArgumentError
//   "Invalid date format: <text>. Expected YYYY-MM-DD";
// - a date part that is not a whole number: FormatError;
// - a two-hour index that is not a whole number: ArgumentError "Invalid time index: <n>";
// - an impossible solar or lunar date, or an index outside 0–12 (an hour outside 0–23): the calendar
//   engine's `CalendarError` with its own text ("wrong month 13", "only 29 days in lunar year 2024 month 1", "wrong hour 25" …);
// - `getSurroundedPalaces` with an index outside 0–11: ArgumentError "Palace not found: <index>".
// Look-ups that find nothing answer absent, false, "" or the documented fall-back palace instead.

import { config } from "./astro/astro";

export { getPalace, getSurroundedPalaces, hasOneOfStars } from "./astro/analyzer";
export {
  byLunar,
  bySolar,
  config,
  getAdjectiveStar,
  getBoshi12,
  getChangsheng12,
  getConfig,
  getDailyStarIndex,
  getHoroscope,
  getMajorStar,
  getMinorStar,
  getMonthlyStarIndex,
  getSoulAndBody,
  getStartIndex,
  getYearly12,
  getYearlyStarIndex,
  getZodiac,
  getZodiacBySolarDate,
  translateChineseDate,
} from "./astro/astro";
export { getAgeIndex, getLiuNianIndex } from "./astro/decadal";
export { Brightness, FiveElementsClass, Mutagen, Scope, StarType } from "./astro/enums";
export { Astrolabe, FunctionalAstrolabe, type IFunctionalAstrolabe } from "./astro/functional_astrolabe";
export {
  AgeHoroscopeItem,
  FunctionalHoroscope,
  Horoscope,
  HoroscopeItem,
  YearlyHoroscopeItem,
} from "./astro/functional_horoscope";
export {
  FunctionalPalace,
  FunctionalSurpalaces,
  type IFunctionalPalace,
  Palace,
  SurroundedPalaces,
} from "./astro/functional_palace";
export { FunctionalStar, type IFunctionalStar, Star } from "./astro/functional_star";
export { getMutagensByHeavenlyStem } from "./astro/horoscope";
export { getFiveElementsClass, getPalaceNames } from "./astro/palace";
export { type StarChart, type StarPalace, starChartsOfDay } from "./astro/star_chart";
export {
  ChineseDate,
  ChineseDateResult,
  type Config,
  Decadal,
  LunarDate,
  LunarDateResult,
  RawDates,
  type SoulAndBody,
} from "./astro/types";
export { HeavenlyStemInfo, SIHUA_BY_STEM } from "./data/heavenly_stem_info";
export { StarInfo } from "./data/star_info";
export { kot, t, translations } from "./i18n/translate";
export { getChangsheng12StartIndex, getJiangqian12StartIndex } from "./star/decorative_star";
export { getHoroscopeStar } from "./star/horoscope_star";
export {
  getChangQuIndex,
  getChangQuIndexByHeavenlyStem,
  getDahaoAdjIndex,
  getGuGuaIndex,
  getHuagaiXianchiIndex,
  getHuoLingIndex,
  getJieshaAdjIndex,
  getKongJieIndex,
  getKuiYueIndex,
  getLuanXiIndex,
  getLuYangTuoMaIndex,
  getNianjieIndex,
  getTimelyStarIndex,
  getZuoYouIndex,
} from "./star/location";
export {
  birthsOfDay,
  fixLunarMonthIndex,
  getHeavenlyStemAndEarthlyBranchBySolarDate,
  getTotalDaysOfLunarMonth,
  lunar2solar,
  solar2lunar,
} from "./utils/calendar";
export { ArgumentError, FormatError } from "./utils/errors";
export { fixEarthlyBranchIndex, fixIndex } from "./utils/fix_index";
export { normalizeDateStr } from "./utils/normalize_date";
export { getBrightness, getMutagen } from "./utils/star_lookup";

// Every chart computed through this entry uses the 中州 variant, whichever page computes first (a
// reload on the subject list charts before the chart screen ever opened). The default variant is
// left to the engine's own tests, through astro/astro.
config();
