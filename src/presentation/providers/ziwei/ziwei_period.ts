// Period requests of the selector: their reading, their target date and what the cells show for them.
import { Lunar } from "../../../calendar";
import { LogUtils } from "../../../core/utils/log_utils";
import { FormatError } from "../../../tesvar";
import type { MingData } from "./ziwei_ming_data";
import { SihuaDisplayStatus } from "./ziwei_state";

const DECIMAL = /^[+-]?\d+$/;

function intOrNull(text: string | null): number | null {
  return text !== null && DECIMAL.test(text) ? Number.parseInt(text, 10) : null;
}

function parseIntStrict(text: string): number {
  if (!DECIMAL.test(text)) throw new FormatError(`Invalid integer: "${text}"`);
  return Number.parseInt(text, 10);
}

/**
 * The two-hour index the chart engine takes for a clock time "HH:mm": 23:00–00:59 give 0, then each
 * pair of hours 1–2 … 21–22 gives 1 … 11; an hour outside 0–23 gives 12. A part that is not a decimal
 * number is a FormatError.
 */
export function getTimeIndex(time: string): number {
  const parts = time.split(":");
  const hour = parseIntStrict(parts[0] ?? "");
  if (parts.length > 1) parseIntStrict(parts[1] ?? "");
  if (hour === 23 || hour === 0) return 0;
  if (hour >= 1 && hour <= 22) return Math.floor((hour + 1) / 2);
  return 12;
}

const MONTH_NAMES = ["正月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "冬月", "腊月"];
const SHORT_NAMES = ["正", "二", "三", "四", "五", "六", "七", "八", "九", "十", "冬", "腊"];

/** Month number of a lunar month name ("闰四月" 4, "腊月月" 12, "冬" 11, "11月" 11, "-4" −4); 1 otherwise. */
export function convertLunarMonth(month: string): number {
  let text = month.replaceAll("闰", "");
  if (text.endsWith("月月")) text = text.slice(0, -1);
  const full = MONTH_NAMES.indexOf(text);
  if (full >= 0) return full + 1;
  text = text.replaceAll("月", "");
  const short = SHORT_NAMES.indexOf(text);
  if (short >= 0) return short + 1;
  return intOrNull(text) ?? 1;
}

/** The start of the two-hour period of a clock hour: "00:00", "23:00", else the odd hour at or before it. */
export function twoHourStart(hour: number): string {
  if (hour === 0) return "00:00";
  if (hour === 23) return "23:00";
  const start = hour % 2 === 0 ? hour - 1 : hour;
  return `${String(start).padStart(2, "0")}:00`;
}

/** A selector request as read: texts only when not empty. */
export interface PeriodRequest {
  readonly type: string;
  readonly limit: string | null;
  readonly year: string | null;
  readonly month: string | null;
  readonly day: string | null;
  readonly time: string | null;
  readonly isLeap: boolean;
}

function textOf(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = map[key];
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return typeof v === "string" && v !== "" ? v : null;
}

export function readPeriodRequest(map: Readonly<Record<string, unknown>>): PeriodRequest {
  return {
    type: textOf(map, "type") ?? "",
    limit: textOf(map, "limit"),
    year: textOf(map, "year"),
    month: textOf(map, "month"),
    day: textOf(map, "day"),
    time: textOf(map, "time"),
    isLeap: map.isLeap === true,
  };
}

/** The level a deselection falls back to, or null when it ends the period (no decade given). */
export function fallbackType(req: PeriodRequest): string | null {
  if (req.limit === null) return null;
  if (req.year === null) return "limit";
  if (req.month === null) return "liuYear";
  if (req.day !== null) return "liuDay";
  return "liuMonth";
}

export interface SolarTarget {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// Decades and years are read on a day well inside the solar year, after 立春 whatever the birth date.
const YEAR_TARGET_MONTH = 3;
const YEAR_TARGET_DAY = 1;

const beforeLiChun = (month: number, day: number) => month === 1 || (month === 2 && day < 4);

/**
 * The solar date a period request is computed on. Decade and year: 1 March of the year. Month: the
 * solar date of the month's first day, in its own solar year, moved to 4 February when it falls
 * before that day of the requested year (a 正月 that begins before 立春). Day (and two-hour period):
 * the solar date of that lunar day.
 */
export function periodTargetDate(req: PeriodRequest, record: MingData): SolarTarget {
  let requestedYear = record.year;
  requestedYear = intOrNull(req.limit) ?? requestedYear;
  requestedYear = intOrNull(req.year) ?? requestedYear;
  let year = requestedYear;
  let month = YEAR_TARGET_MONTH;
  let day = YEAR_TARGET_DAY;

  let signedMonth: number | null = null;
  if (req.month !== null) {
    const m = convertLunarMonth(req.month);
    signedMonth = req.isLeap ? -m : m;
    try {
      const solar = Lunar.fromYmd(requestedYear, signedMonth, 1).getSolar();
      year = solar.getYear();
      month = solar.getMonth();
      day = solar.getDay();
      if (year === requestedYear && beforeLiChun(month, day)) {
        month = 2;
        day = 4;
        LogUtils.i(`Date before LiChun, adjusted to ${year}-2-4`);
      }
    } catch (e) {
      LogUtils.w(`Failed to convert lunar month: ${String(e)}`);
      month = m;
      day = record.day;
    }
  }

  const requestedDay = intOrNull(req.day);
  if (requestedDay !== null) {
    day = requestedDay;
    if (signedMonth !== null) {
      try {
        const solar = Lunar.fromYmd(requestedYear, signedMonth, requestedDay).getSolar();
        year = solar.getYear();
        month = solar.getMonth();
        day = solar.getDay();
      } catch (e) {
        LogUtils.w(`Failed to convert lunar day: ${String(e)}`);
      }
    }
  }
  return { year, month, day };
}

/** Which levels the cells show for a type (all off for an unknown type). */
export function calculateShowParams(type: string): Record<"limit" | "year" | "month" | "day" | "time", boolean> {
  const depth = ["limit", "liuYear", "liuMonth", "liuDay", "liuTime"].indexOf(type);
  return { limit: depth >= 0, year: depth >= 1, month: depth >= 2, day: depth >= 3, time: depth >= 4 };
}

// A window of at most four rows that slides with the selected level.
const STATUS_BY_TYPE: Readonly<Record<string, SihuaDisplayStatus>> = {
  limit: new SihuaDisplayStatus(true, true, false, false, false, false, false),
  liuYear: new SihuaDisplayStatus(true, true, true, true, false, false, false),
  liuMonth: new SihuaDisplayStatus(false, true, true, true, true, false, false),
  liuDay: new SihuaDisplayStatus(false, false, true, true, true, true, false),
  liuTime: new SihuaDisplayStatus(false, false, false, true, true, true, true),
};

/** The transformation rows shown for a type; without an active period the natal row alone. */
export function calculateSihuaStatus(type: string, actived: boolean): SihuaDisplayStatus {
  if (!actived) return SihuaDisplayStatus.natal;
  return STATUS_BY_TYPE[type] ?? STATUS_BY_TYPE.liuTime!;
}
