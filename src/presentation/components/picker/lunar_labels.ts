import { ClientText } from "../../../core/localization/client_text";

export const LUNAR_MONTH_NAMES = ["正", "二", "三", "四", "五", "六", "七", "八", "九", "十", "冬", "腊"] as const;

const DAY_TENS = ["初", "十", "廿", "三"] as const;
const DAY_UNITS = ["一", "二", "三", "四", "五", "六", "七", "八", "九", "十"] as const;

/** 1 … 12 → 正月 … 腊月; a leap month (negative) → 闰 and its month's name. */
export function _numToLunarMonth(n: number): string {
  const name = LUNAR_MONTH_NAMES[Math.abs(n) - 1];
  if (name === undefined) return String(n);
  return (n < 0 ? "闰" : "") + name + "月";
}

/** 1 … 30 → 初一 … 三十; any other number as its digits. */
export function _numToLunarDay(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 30) return String(n);
  if (n === 10) return "初十";
  if (n === 20) return "二十";
  if (n === 30) return "三十";
  return DAY_TENS[Math.floor(n / 10)]! + DAY_UNITS[(n % 10) - 1]!;
}

export const LUNAR_DAY_LABELS: readonly string[] = Array.from({ length: 30 }, (_, i) => _numToLunarDay(i + 1));

export const pad2 = (n: number) => String(n).padStart(2, "0");

/** Days of a Gregorian month: the day before the first of the next month. */
export function solarDaysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A wheel label for the current locale: its own translation when it has one, else each of the
 * characters 年 月 日 时 分 闰 in it translated (1990年 keeps its digits).
 */
export function _displayPickerItem(label: string): string {
  const t = ClientText.t(label);
  if (t !== label) return t;
  return label.replace(/[年月日时分闰]/g, (ch) => ClientText.t(ch));
}
