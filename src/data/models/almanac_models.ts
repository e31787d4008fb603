import { LunarUtil, Solar } from "../../calendar";
import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import type { ChooseGoodDayDetail } from "./calendar_models";
import { isPresent, textOf } from "./json_readers";

// Rows of the good-day search, the optimal-day jobs and the result of one job, read from the
// replies; dates the server writes are read in local time.

const pad2 = (n: number) => String(n).padStart(2, "0");

const DATE_TIME = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** A date ("2025-03-08", "20250308") or date-time ("2025-03-08 09:30:00") in local time; none when it names no real moment. */
export function parseLocalDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  const real =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60;
  return real ? date : null;
}

/** Whole calendar days from the day of `from` to the day of `to`: tomorrow is 1, whatever the hour. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return day(to) - day(from);
}

const WEEKDAYS = "日一二三四五六";

/** The lunar month name, 月 and the lunar day name: 正月初一, 闰四月十五. */
export function lunarFormOf(date: Date): string {
  const lunar = Solar.fromDate(date).getLunar();
  return `${lunar.getMonthInChinese()}月${LunarUtil.DAY[lunar.getDay()] ?? ""}`;
}

/** Year, month and day stem-branches, the day changing at 23:00. */
export function ganzhiOf(date: Date): { year: string; month: string; day: string } {
  const lunar = Solar.fromDate(date).getLunar();
  return { year: lunar.getYearInGanZhiExact(), month: lunar.getMonthInGanZhiExact(), day: lunar.getDayInGanZhiExact() };
}

/** One good day of a search. */
export class LuckyDayItem {
  constructor(
    readonly year: string,
    readonly monthDay: string,
    readonly weekdayName: string,
    readonly lunarDate: string,
    readonly ganzhi: string,
    readonly dutyGod: string,
    readonly jianchu: string,
    readonly xingxiu: string,
    readonly daysLeft: number,
    readonly holidayName: string | null,
  ) {}

  /** An absent or unreadable date stands for `now`. */
  static fromJson(json: JsonMap, now: Date): LuckyDayItem {
    const date = parseLocalDateTime(textOf(json.date_id)) ?? now;
    return new LuckyDayItem(
      String(date.getFullYear()),
      `${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`,
      textOf(json.weekday_name),
      `${textOf(json.lunar_month_name)}月${textOf(json.lunar_day_name)}`,
      `(${textOf(json.year_ganzhi)}年${textOf(json.month_ganzhi)}月${textOf(json.day_ganzhi)}日)`,
      textOf(json.duty_god),
      textOf(json.jianchu),
      textOf(json.xingxiu),
      calendarDaysBetween(now, date),
      isPresent(json.holiday_name) ? textOf(json.holiday_name) : null,
    );
  }
}

/** A date text as 2025年03月08日; a text that is no date comes back unchanged. */
export function formatJobDate(text: string): string {
  const d = parseLocalDateTime(text);
  return d === null ? text : `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
}

/** One row of the optimal-day jobs. */
export class OptimalRecord {
  constructor(
    readonly rid: string,
    readonly event: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly finished: boolean,
    readonly chosenDate: string,
    readonly dateRequirement = "全部",
  ) {}

  static fromDetail(detail: ChooseGoodDayDetail): OptimalRecord {
    return new OptimalRecord(
      detail.rid,
      detail.suitable,
      formatJobDate(detail.startDate),
      formatJobDate(detail.endDate),
      detail.finished,
      detail.chosenDate ?? "",
    );
  }
}

/** One titled section of a job's analysis. */
export class ReasonItem {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(raw: unknown): ReasonItem {
    return isJsonMap(raw) ? new ReasonItem(textOf(raw.title), textOf(raw.content)) : new ReasonItem("", "");
  }
}

/** The best day of a finished job. */
export class LuckyDayRecord {
  constructor(
    readonly year: string,
    readonly month: string,
    readonly day: string,
    readonly weekdayName: string,
    readonly holidayName: string,
    readonly lunarDate: string,
    readonly ganzhi: string,
    readonly dutyGod: string,
    readonly jianchu: string,
    readonly xingxiu: string,
    readonly daysAfter: string,
    readonly totalCandidates: string,
    readonly reasons: readonly ReasonItem[],
  ) {}

  static readonly empty = new LuckyDayRecord("", "", "", "", "", "", "", "", "", "", "0", "0", []);

  /** None when the job names no readable chosen day: the page then says so instead of showing a day. */
  static fromDetail(detail: ChooseGoodDayDetail, now: Date): LuckyDayRecord | null {
    const chosen = parseLocalDateTime(detail.chosenDate ?? "");
    if (chosen === null) return null;
    const result = detail.result ?? {};
    const jiri = isJsonMap(result.jiri) ? result.jiri : null;
    const reasons = (Array.isArray(result.reason) ? result.reason : [])
      .map(ReasonItem.fromJson)
      .filter((r) => r.title !== "" || r.content !== "");
    const days = calendarDaysBetween(now, chosen);
    let texts: { weekdayName: string; holidayName: string; lunarDate: string; ganzhi: string };
    let gods = { dutyGod: "", jianchu: "", xingxiu: "" };
    if (jiri === null) {
      const g = ganzhiOf(chosen);
      texts = {
        weekdayName: `星期${WEEKDAYS[chosen.getDay()]}`,
        holidayName: "",
        lunarDate: lunarFormOf(chosen),
        ganzhi: `${g.year}年${g.month}月${g.day}日`,
      };
    } else {
      const [y, m, d] = [textOf(jiri.year_ganzhi), textOf(jiri.month_ganzhi), textOf(jiri.day_ganzhi)];
      texts = {
        weekdayName: textOf(jiri.weekday_name),
        holidayName: textOf(jiri.holiday_name),
        lunarDate: `${textOf(jiri.lunar_month_name)}月${textOf(jiri.lunar_day_name)}`,
        ganzhi: y !== "" && m !== "" && d !== "" ? `${y}年${m}月${d}日` : "",
      };
      gods = { dutyGod: textOf(jiri.duty_god), jianchu: textOf(jiri.jianchu), xingxiu: textOf(jiri.xingxiu) };
    }
    return new LuckyDayRecord(
      String(chosen.getFullYear()),
      pad2(chosen.getMonth() + 1),
      pad2(chosen.getDate()),
      texts.weekdayName,
      texts.holidayName,
      texts.lunarDate,
      texts.ganzhi,
      gods.dutyGod,
      gods.jianchu,
      gods.xingxiu,
      days > 0 ? String(days) : "0",
      String(detail.totalCandidates ?? 0),
      reasons,
    );
  }
}
