import { type Lunar, LunarUtil } from "../../calendar";

// Birth-time texts of a chart subject, and the lunar line and zodiac derived from them.

const ZODIAC = ["鼠", "牛", "虎", "兔", "龙", "蛇", "马", "羊", "猴", "鸡", "狗", "猪"];

const pad2 = (n: number) => String(n).padStart(2, "0");

/** 1990-03-05 08:07:00: the year unpadded, the seconds always zero. */
export function formatBirthTime(year: number, month: number, day: number, hour: number, minute: number): string {
  return `${year}-${pad2(month)}-${pad2(day)} ${pad2(hour)}:${pad2(minute)}:00`;
}

/** A device-local date-time; years below 100 are taken as they are. */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, 0);
  return d;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2})(?::(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-style date-time text ("1990-06-15 12:30", "1990-06-15T12:30:00", "1990-06-15"), read in the
 * device's zone unless it names one. Throws for anything else, as a date parser does.
 */
export function parseDateTimeText(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new Error(`Invalid date format ${text}`);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new Error(`Invalid date format ${text}`);
  }
  // a day past its month's end is refused, not rolled into the next month
  const civil = localDateTime(year, month, day);
  if (civil.getMonth() !== month - 1 || civil.getDate() !== day) throw new Error(`Invalid date format ${text}`);
  const zone = m[8];
  if (zone === undefined) {
    const d = localDateTime(year, month, day, hour, minute, second);
    d.setMilliseconds(ms);
    return d;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== "Z") {
    const digits = zone.replace(":", "");
    offsetMinutes = (zone.startsWith("-") ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return utc;
}

/** 一九九〇年正月初一 午时: the lunar date, a blank, the branch of its two-hour period and 时. */
export function lunarDayText(lunar: Lunar): string {
  return `${lunar.toString()} ${LunarUtil.ZHI[lunar.getTimeZhiIndex()]}时`;
}

/** The animal of the lunar year's branch: it changes at the lunar new year, not at 立春. */
export function zodiacOf(lunar: Lunar): string {
  return ZODIAC[lunar.getYearZhiIndex()] ?? "";
}
