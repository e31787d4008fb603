// The chart entry points, and the placement functions read from a solar date and a two-hour index.
import { CHINESE_TIME, EARTHLY_BRANCHES, EarthlyBranchInfo, HEAVENLY_STEMS, ZODIAC } from "../data/constants";
import { kot, t } from "../i18n/translate";
import { adjectiveStarsOf, dailyStarIndexOf, monthlyStarIndexOf, yearlyStarIndexOf } from "../star/adjective_star";
import { boshi12Of, changsheng12Of, yearly12Of } from "../star/decorative_star";
import { majorStarsOf, startIndexOf } from "../star/major_star";
import { minorStarsOf } from "../star/minor_star";
import { birthOf, getHeavenlyStemAndEarthlyBranchBySolarDate, lunar2solar, momentOf } from "../utils/calendar";
import { fixIndex } from "../utils/fix_index";
import { deepFreeze } from "../utils/freeze";
import { normalizeDateStr } from "../utils/normalize_date";
import { stemNumber } from "../utils/stem_branch";
import type { Birth } from "./birth";
import { decadalsOf } from "./decadal";
import { FunctionalAstrolabe } from "./functional_astrolabe";
import type { FunctionalHoroscope } from "./functional_horoscope";
import { FunctionalPalace } from "./functional_palace";
import { horoscopeAt } from "./horoscope";
import { getFiveElementsClass, getPalaceNames, soulAndBodyOf } from "./palace";
import { ChineseDate, type Config, LunarDate, RawDates } from "./types";

const ZHONGZHOU = "zhongzhou";
/**
 * Shared by the whole process and read when a placement runs, not when a chart is used. A chart
 * built before `config()` therefore keeps the placements of the earlier setting.
 */
let algorithm = "default";

/** Switches the engine to the 中州 variant, for the rest of the process. */
export function config(): void {
  algorithm = ZHONGZHOU;
}

export function getConfig(): Config {
  // A new object on each call, so changing it does not reach the setting.
  return { algorithm };
}

export function getZodiac(branchKey: string): string {
  // A key missing from the table falls back to the rat instead of failing.
  return t(ZODIAC[branchKey] ?? "rat");
}

/** The animal of the year pillar at 00:00 of the date. */
export function getZodiacBySolarDate(solarDate: string): string {
  // Index 0 fixes the reading at the start of the day. On 2024-02-04, when 立春 falls in the
  // afternoon, this still gives 兔, and 龙 from the next day.
  return getZodiac(getHeavenlyStemAndEarthlyBranchBySolarDate(solarDate, 0).yearly[1]);
}

type PillarText = readonly [stem: string, branch: string];

/** "甲子 丙寅 戊辰 庚午" from the four [stem, branch] pillars given as keys or characters. */
export function translateChineseDate(yearly: PillarText, monthly: PillarText, daily: PillarText, hourly: PillarText) {
  // Going to a key first and then to text lets keys and characters be mixed, with the result in
  // one language.
  const parts = [yearly, monthly, daily, hourly].map(([stem, branch]) => [t(kot(stem)), t(kot(branch))] as const);
  // Looks at all the parts together, so one long name changes the separator between every pair of
  // pillars.
  const multi = parts.some(([stem, branch]) => stem.length > 1 || branch.length > 1);
  return parts.map(([stem, branch]) => stem + branch).join(multi ? " - " : " ");
}

/**
 * Builds the whole chart from a single `Birth`, so each placement works from the same pillars,
 * lunar date and hour. The soul palace is found first because the palace names and stems are
 * counted from it. The placement lists share one index, 0 for 寅 up to 11 for 丑, and are joined
 * palace by palace.
 */
function chartOf(birth: Birth, gender: string): FunctionalAstrolabe {
  const { pillars, lunar, timeIndex } = birth;
  const soul = soulAndBodyOf(birth);
  const names = getPalaceNames(soul.soulIndex, "");
  const major = majorStarsOf(birth);
  const minor = minorStarsOf(birth);
  const adjective = adjectiveStarsOf(birth, algorithm);
  const changsheng12 = changsheng12Of(birth, gender);
  const boshi12 = boshi12Of(birth, gender);
  const { jiangqian12, suiqian12 } = yearly12Of(birth, algorithm);
  const { ages, decadals, yearly } = decadalsOf(birth, gender);
  // The anchor for the other palace stems, counted modulo 10 while branches go modulo 12. With 戊
  // (4) at soul index 10, palace 0 gets 4 + 0 − 10 = −6 → 4, which is 戊 again, and palace 9 gets
  // 3, 丁.
  const soulStem = stemNumber(soul.heavenlyStemOfSoul);

  const palaces = Array.from(
    { length: 12 },
    (_, i) =>
      new FunctionalPalace({
        index: i,
        name: names[i]!,
        isBodyPalace: i === soul.bodyIndex,
        heavenlyStem: t(HEAVENLY_STEMS[fixIndex(soulStem + i - soul.soulIndex, 10)]!),
        earthlyBranch: t(EARTHLY_BRANCHES[fixIndex(i + 2)]!),
        majorStars: major[i]!,
        minorStars: minor[i]!,
        adjectiveStars: adjective[i]!,
        changsheng12: changsheng12[i]!,
        boshi12: boshi12[i]!,
        jiangqian12: jiangqian12[i]!,
        suiqian12: suiqian12[i]!,
        decadal: decadals[i]!,
        ages: ages[i]!,
        liunianAge: yearly[i]!,
      }),
  );

  // The added 2 turns a palace index into a branch number: soul index 10 gives 12 → 0, 子.
  const soulBranch = EARTHLY_BRANCHES[fixIndex(soul.soulIndex + 2)]!;
  const soulStar = EarthlyBranchInfo[soulBranch]?.soul;
  // Uses the year pillar of the birth moment, whereas the zodiac below uses the year at midnight.
  // For 2024-02-04 at index 9 the branch here is already 辰 while the zodiac is still 兔.
  const bodyStar = EarthlyBranchInfo[pillars.yearly[1]]?.body;
  // Frozen last, once everything is filled in. Code that receives a chart must derive new objects
  // from it, as writing into it throws in strict mode.
  return deepFreeze(
    new FunctionalAstrolabe({
      gender: t(kot(gender)),
      solarDate: birth.solarDate,
      lunarDate: lunar.toStringWithLeap(true),
      chineseDate: translateChineseDate(pillars.yearly, pillars.monthly, pillars.daily, pillars.hourly),
      rawDates: new RawDates(
        new LunarDate(lunar.lunarYear, lunar.lunarMonth, lunar.lunarDay, lunar.isLeap),
        new ChineseDate(pillars.yearly, pillars.monthly, pillars.daily, pillars.hourly),
      ),
      time: t(CHINESE_TIME[timeIndex] ?? ""),
      zodiac: getZodiac(birth.midnightYear[1]),
      soul: soulStar ? t(soulStar) : "",
      body: bodyStar ? t(bodyStar) : "",
      fiveElementsClass: getFiveElementsClass(soul.heavenlyStemOfSoul, soul.earthlyBranchOfSoul),
      palaces,
    }),
  );
}

/** The chart of a solar date ("1990-5-3"), a two-hour index 0–12 and a sex ("男", "女", "male", "female"). */
export function bySolar(solarDate: string, timeIndex: number, gender: string): FunctionalAstrolabe {
  // `birthOf` comes first, so a malformed date or an impossible hour throws before any star is
  // placed.
  return chartOf(birthOf(solarDate, timeIndex), gender);
}

/** The chart of a lunar date ("1990-5-3", the month by its number) with the leap flag apart. */
export function byLunar(lunarDate: string, timeIndex: number, gender: string, isLeapMonth: boolean) {
  // The flag is needed because "2023-2-15" names two days, one in the second month and one in its
  // leap month. Asking for a leap month the year lacks throws CalendarError. The chart's
  // `solarDate` is the converted text.
  return bySolar(lunar2solar(lunarDate, isLeapMonth), timeIndex, gender);
}

/** `FunctionalAstrolabe.horoscope`: the periods on a solar date at a two-hour index (0 when absent). */
export function getHoroscopeBySolarDate(
  chart: FunctionalAstrolabe,
  date: string,
  timeIndex?: number,
): FunctionalHoroscope {
  const index = timeIndex ?? 0;
  // Normalised once, so the moment and the horoscope are worked out from the same text.
  const solarDate = normalizeDateStr(date);
  return horoscopeAt(chart, solarDate, momentOf(solarDate, index), index);
}

// The placement steps one by one, each read afresh from the date.

export function getSoulAndBody(solarDate: string, timeIndex: number) {
  // Builds its own `Birth`, as the functions below do. The result matches a chart's only when the
  // date and index are the same.
  return soulAndBodyOf(birthOf(solarDate, timeIndex));
}

export function getStartIndex(solarDate: string, timeIndex: number) {
  return startIndexOf(birthOf(solarDate, timeIndex));
}

export function getMajorStar(solarDate: string, timeIndex: number) {
  return majorStarsOf(birthOf(solarDate, timeIndex));
}

export function getMinorStar(solarDate: string, timeIndex: number) {
  return minorStarsOf(birthOf(solarDate, timeIndex));
}

export function getAdjectiveStar(solarDate: string, timeIndex: number) {
  // Depends on the current variant as well as on the arguments, like `getYearly12`; the same call
  // can differ before and after `config()`.
  return adjectiveStarsOf(birthOf(solarDate, timeIndex), algorithm);
}

export function getYearlyStarIndex(solarDate: string, timeIndex: number) {
  return yearlyStarIndexOf(birthOf(solarDate, timeIndex));
}

export function getMonthlyStarIndex(solarDate: string) {
  // Takes no hour: the birth is read at index 0, as in `getBoshi12` and `getYearly12`.
  return monthlyStarIndexOf(birthOf(solarDate, 0));
}

export function getDailyStarIndex(solarDate: string, timeIndex: number) {
  return dailyStarIndexOf(birthOf(solarDate, timeIndex));
}

/**
 * The sex comes first here and in `getHoroscope`, but last in `getBoshi12`. All are strings, so
 * the type checker does not notice a swap.
 */
export function getChangsheng12(gender: string, solarDate: string, timeIndex: number) {
  return changsheng12Of(birthOf(solarDate, timeIndex), gender);
}

export function getBoshi12(solarDate: string, gender: string) {
  // The year is read at 00:00, so on 2024-02-04 the ring is that of 癸, with 博士 at index 10.
  return boshi12Of(birthOf(solarDate, 0), gender);
}

export function getYearly12(solarDate: string) {
  return yearly12Of(birthOf(solarDate, 0), algorithm);
}

export function getHoroscope(gender: string, solarDate: string, timeIndex: number) {
  // Gives the ages, decadals and yearly ages by palace that go into a chart, not the periods on a
  // given date; those come from `getHoroscopeBySolarDate`.
  return decadalsOf(birthOf(solarDate, timeIndex), gender);
}
