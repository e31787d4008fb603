import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";

export const LUNAR_MONTH_NAMES = ["正", "二", "三", "四", "五", "六", "七", "八", "九", "十", "冬", "腊"] as const;

const DAY_TENS = ["初", "十", "廿", "三"] as const;
const DAY_UNITS = ["一", "二", "三", "四", "五", "六", "七", "八", "九", "十"] as const;

/** 1 … 12 → 正月 … 腊月; a leap month (negative) → 闰 and its month's name. */
export function numToLunarMonth(n: number): string {
  const name = LUNAR_MONTH_NAMES[Math.abs(n) - 1];
  if (name === undefined) return String(n);
  return (n < 0 ? "闰" : "") + name + "月";
}

/** 1 … 30 → 初一 … 三十; any other number as its digits. */
function _numToLunarDay(n: number): string {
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
export function displayPickerItem(label: string): string {
  const t = ClientText.t(label);
  if (t !== label) return t;
  // A number with its unit goes through the unit's argument text (1990年 → 1990년).
  const unit = /^(\d+)([年月日时分])$/.exec(label);
  if (unit) return ClientText.withArgs(`{n}${unit[2]}`, { n: unit[1]! });
  if (LocaleService.currentLocale === "ko_KR") {
    // Lunar months and days by their numbers: 闰冬月 → 윤11월, 十九 → 19일.
    const month = /^(闰)?(.)月$/.exec(label);
    const n = month ? LUNAR_MONTH_NAMES.indexOf(month[2] as (typeof LUNAR_MONTH_NAMES)[number]) + 1 : 0;
    if (month && n > 0) return (month[1] ? ClientText.t("闰") : "") + ClientText.withArgs("{n}月", { n });
    const day = LUNAR_DAY_LABELS.indexOf(label) + 1;
    if (day > 0) return ClientText.withArgs("{n}日", { n: day });
  }
  return label.replace(/[年月日时分闰]/g, (ch) => ClientText.t(ch));
}

/** A wheel's header: a unit (年 月 日 时 分) in the locale's word (년), as its argument text without a number. */
export function displayWheelUnit(label: string): string {
  if (!/^[年月日时分]$/.test(label)) return ClientText.t(label);
  const shown = ClientText.withArgs(`{n}${label}`, { n: "" }).trim();
  return shown === "" ? ClientText.t(label) : shown;
}
