// The chart engine's one road into the calendar engine: date conversions and the four pillars.
import { Lunar, LunarUtil, Solar } from "../../calendar";
import type { Birth } from "../astro/birth";
import { monthIndexOf } from "../astro/palace";
import { ChineseDateResult, LunarDateResult, type Pillar } from "../astro/types";
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from "../data/constants";
import { ArgumentError, parseInteger } from "./errors";
import type { Moment } from "./moment";

function _ganToKey(gan: string): string {
  return HEAVENLY_STEMS[LunarUtil.GAN.indexOf(gan)] ?? "jiaHeavenly";
}

function _zhiToKey(zhi: string): string {
  return EARTHLY_BRANCHES[LunarUtil.ZHI.indexOf(zhi)] ?? "ziEarthly";
}

/** Year, month and day of a date text joined by "-" (leading zeros optional). */
export function splitDate(text: string): [number, number, number] {
  const parts = text.split("-");
  if (parts.length !== 3) throw new ArgumentError(`Invalid date format: ${text}. Expected YYYY-MM-DD`);
  const [y, m, d] = parts as [string, string, string];
  return [parseInteger(y), parseInteger(m), parseInteger(d)];
}

/** Clock hour of a two-hour index: 0 → 00:00, k → 2k − 1, 12 → 23:00 of the same date. */
export function hourOfTimeIndex(timeIndex: number): number {
  if (!Number.isInteger(timeIndex)) throw new ArgumentError(`Invalid time index: ${timeIndex}`);
  if (timeIndex === 0) return 0;
  if (timeIndex === 12) return 23;
  return 2 * timeIndex - 1;
}

function lunarDateOf(lunar: Lunar): LunarDateResult {
  const month = lunar.getMonth();
  return new LunarDateResult(lunar.getYear(), Math.abs(month), lunar.getDay(), month < 0);
}

function pillarsOf(lunar: Lunar): ChineseDateResult {
  const ec = lunar.getEightChar();
  const pillar = (gan: string, zhi: string): Pillar => [_ganToKey(gan), _zhiToKey(zhi)];
  return new ChineseDateResult(
    pillar(ec.getYearGan(), ec.getYearZhi()),
    pillar(ec.getMonthGan(), ec.getMonthZhi()),
    pillar(ec.getDayGan(), ec.getDayZhi()),
    pillar(ec.getTimeGan(), ec.getTimeZhi()),
  );
}

/** The lunar date and four pillars of a solar date at a two-hour index. */
export function momentOf(solarDate: string, timeIndex: number): Moment {
  const [y, m, d] = splitDate(solarDate);
  const lunar = Solar.fromYmdHms(y, m, d, hourOfTimeIndex(timeIndex), 0, 0).getLunar();
  return { lunar: lunarDateOf(lunar), pillars: pillarsOf(lunar) };
}

/** Lunar date (positive month, leap flag) of a solar date; the time of day plays no part. */
export function solar2lunar(solarDate: string): LunarDateResult {
  const [y, m, d] = splitDate(solarDate);
  return lunarDateOf(Solar.fromYmd(y, m, d).getLunar());
}

/** Solar date ("1990-05-03") of a lunar date given with its positive month number and a leap flag. */
export function lunar2solar(lunarDate: string, isLeap: boolean): string {
  const [y, m, d] = splitDate(lunarDate);
  const solar = Lunar.fromYmd(y, isLeap ? -m : m, d).getSolar();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${solar.getYear()}-${pad(solar.getMonth())}-${pad(solar.getDay())}`;
}

/** 29 or 30: the days of a lunar month. */
export function getTotalDaysOfLunarMonth(year: number, month: number, isLeap: boolean): number {
  for (const day of [29, 30]) {
    try {
      const lunar = Lunar.fromYmd(year, isLeap ? -month : month, day);
      if (Math.abs(lunar.getMonth()) !== month) return day - 1;
    } catch {
      // The calendar refuses a day beyond the month.
      return day - 1;
    }
  }
  return 30;
}

export function getHeavenlyStemAndEarthlyBranchBySolarDate(solarDate: string, timeIndex: number): ChineseDateResult {
  return momentOf(solarDate, timeIndex).pillars;
}

/** Month index 0–11 of the lunar date of a solar date (the second half of a leap month counts as the next). */
export function fixLunarMonthIndex(solarDate: string): number {
  return monthIndexOf(solar2lunar(solarDate));
}

/** Everything the placements read of a birth, in two calendar look-ups (one at 00:00 when needed). */
export function birthOf(solarDate: string, timeIndex: number): Birth {
  const at = momentOf(solarDate, timeIndex);
  const midnightYear = timeIndex === 0 ? at.pillars.yearly : momentOf(solarDate, 0).pillars.yearly;
  const { lunar } = at;
  return {
    ...at,
    solarDate,
    timeIndex,
    midnightYear,
    daysInLunarMonth: () => getTotalDaysOfLunarMonth(lunar.lunarYear, lunar.lunarMonth, lunar.isLeap),
  };
}

const samePillar = (a: Pillar, b: Pillar) => a[0] === b[0] && a[1] === b[1];

/**
 * The births of the periods 子 … 亥 (indexes 0–11) of one date, from two calendar look-ups: the
 * lunar date, year, month and day stay the same from 00:00 to 21:00 unless a 节 or 立春 falls in
 * between, and only then is each period looked up on its own. The hour pillar follows the day
 * stem (the 子 hour of a 甲 or 己 day is 甲子).
 */
export function birthsOfDay(solarDate: string): Birth[] {
  const first = momentOf(solarDate, 0);
  const last = momentOf(solarDate, 11);
  const { yearly, monthly, daily } = first.pillars;
  const steady = samePillar(yearly, last.pillars.yearly) && samePillar(monthly, last.pillars.monthly);
  const dayStem = HEAVENLY_STEMS.indexOf(daily[0] as (typeof HEAVENLY_STEMS)[number]);
  const birth = (timeIndex: number, at: Moment): Birth => ({
    ...at,
    solarDate,
    timeIndex,
    midnightYear: yearly,
    daysInLunarMonth: () => getTotalDaysOfLunarMonth(at.lunar.lunarYear, at.lunar.lunarMonth, at.lunar.isLeap),
  });
  return Array.from({ length: 12 }, (_, t) => {
    if (t === 0) return birth(t, first);
    if (t === 11) return birth(t, last);
    if (!steady) return birth(t, momentOf(solarDate, t));
    const hourly: Pillar = [HEAVENLY_STEMS[((dayStem % 5) * 2 + t) % 10]!, EARTHLY_BRANCHES[t]!];
    return birth(t, { lunar: first.lunar, pillars: new ChineseDateResult(yearly, monthly, daily, hourly) });
  });
}
