import { type DaYun, LunarUtil, Solar } from "../../calendar";
import type { Gender } from "../../core/constants/birth_codes";
import { getChangSheng, getRelationByPillar } from "../../core/utils/bazi_utils";
import type { BaziDetail } from "../entities/bazi_detail";

// The running periods of one chart down to the two-hour period, computed on the device. Each level
// keeps one selected index; selecting an entry rebuilds the levels below it.

const CHILDHOOD = "童限";

/** The opening term (节) of each solar month, from the 寅 month on. */
const MONTH_TERMS = ["立春", "惊蛰", "清明", "立夏", "芒种", "小暑", "立秋", "白露", "寒露", "立冬", "大雪", "小寒"];

export class DayunItem {
  constructor(
    readonly startYear: number,
    readonly startAge: number,
    readonly ganZhi: string,
    readonly shiShen: string,
    readonly changSheng: string,
  ) {}
}

export class LiuNianItem {
  constructor(
    readonly year: number,
    readonly ganZhi: string,
    readonly age: number,
    readonly shiShen: string,
    readonly changSheng: string,
  ) {}
}

export class LiuMonthItem {
  constructor(
    /** The year of the year entry it belongs to, also for the month that lies in January after it. */
    readonly year: number,
    readonly jieQi: string,
    readonly endDate: string,
    readonly startDate: string,
    readonly ganZhi: string,
    readonly shiShen: string,
    readonly changSheng: string,
  ) {}
}

export class LiuDayItem {
  constructor(
    /** 2024/3/5: no leading zeros. */
    readonly date: string,
    readonly lunarDay: string,
    readonly gan: string,
    readonly zhi: string,
    readonly ganZhi: string,
    readonly shiShen: string,
    readonly changSheng: string,
  ) {}
}

export class LiuTimeItem {
  constructor(
    readonly gan: string,
    readonly zhi: string,
    readonly ganZhi: string,
    /** The clock hour the period starts at: 23:00, 1:00 … 21:00. */
    readonly time: string,
    readonly shiShen: string,
    readonly changSheng: string,
  ) {}
}

export type Clock = () => Date;

const monthDay = (s: Solar) => `${s.getMonth()}/${s.getDay()}`;

/** Local midnight of a month/day text in a year, or null when the text is no date. */
function midnightOf(year: number, text: string): Solar | null {
  const m = /^(\d{1,2})\/(\d{1,2})$/.exec(text);
  if (!m) return null;
  try {
    return Solar.fromYmd(year, Number(m[1]), Number(m[2]));
  } catch {
    return null;
  }
}

/** The first and the last day (exclusive) of a month entry; the 大雪 and 小寒 months end in the next year. */
function monthBounds(item: LiuMonthItem, index: number): [Solar, Solar] | null {
  const start = midnightOf(index === 11 ? item.year + 1 : item.year, item.startDate);
  const end = midnightOf(index >= 10 ? item.year + 1 : item.year, item.endDate);
  return start && end ? [start, end] : null;
}

/** The solar dates of the twelve opening terms of the year that begins at 立春 of `year`, then its end. */
function monthTermDates(year: number): Array<Solar | undefined> {
  // The lunar year of 1 June holds the terms from 大雪 before it to 惊蛰 after it; the terms of the
  // next January and February carry the engine's pinyin keys.
  const table = Solar.fromYmd(year, 6, 1).getLunar().getJieQiTable();
  const dates = MONTH_TERMS.slice(0, 11).map((name) => table.get(name));
  dates.push(table.get("XIAO_HAN"), table.get("LI_CHUN"));
  return dates;
}

export class TrendService {
  daYuns: DaYun[] = [];
  dayunList: DayunItem[] = [];
  yearList: LiuNianItem[] = [];
  monthList: LiuMonthItem[] = [];
  dayList: LiuDayItem[] = [];
  timeList: LiuTimeItem[] = [];
  currentIndex = 0;
  yearIndex = 0;
  monthIndex = 0;
  dayIndex = 0;
  timeIndex = 0;

  private constructor(
    readonly detail: BaziDetail,
    /** The birth moment in whole Unix seconds, read in the device's time zone. */
    readonly timestamp: number,
    private readonly now: Clock,
  ) {}

  /** The model of a chart; empty until `pull`. */
  static fromTimestamp(detail: BaziDetail, seconds: number, now: Clock = () => new Date()): TrendService {
    return new TrendService(detail, seconds, now);
  }

  /** 4 plus the number of leading filled levels: 4 to 9. */
  get rowNum(): number {
    let n = 4;
    for (const list of [this.dayunList, this.yearList, this.monthList, this.dayList, this.timeList]) {
      if (list.length === 0) break;
      n++;
    }
    return n;
  }

  /** Computes the ten luck cycles of the birth moment for the sex (1 male) and selects the present. */
  pull(gender: Gender, seconds: number): void {
    const lunar = Solar.fromDate(new Date(seconds * 1000)).getLunar();
    this.daYuns = lunar.getEightChar().getYun(gender).getDaYunBy(10);
    this._resolveYun();
  }

  setDayunIndex(i: number): void {
    if (!this.inRange(i, this.dayunList)) return;
    this.currentIndex = i;
    this._resolveLiuYear();
  }

  setYearIndex(i: number): void {
    if (!this.inRange(i, this.yearList)) return;
    this.yearIndex = i;
    this.monthIndex = 0;
    this._resolveLiuMonth();
  }

  setMonthIndex(i: number): void {
    if (!this.inRange(i, this.monthList)) return;
    this.monthIndex = i;
    this.dayIndex = 0;
    this.timeIndex = 0;
    this.dayList = [];
    this.timeList = [];
    this.resolveLiuDay();
  }

  setDayIndex(i: number): void {
    if (!this.inRange(i, this.dayList)) return;
    this.dayIndex = i;
    this.timeIndex = 0;
    this.timeList = [];
    this.resolveLiuTime();
  }

  setTimeIndex(i: number): void {
    if (!this.inRange(i, this.timeList)) return;
    this.timeIndex = i;
  }

  /** Selects the present moment on every level, down to the first level that does not hold it. */
  skipToCurrentTime(): void {
    const now = Solar.fromDate(this.now());
    const y = now.getYear();
    if (!this.daYuns.some((d) => d.getStartYear() <= y && y <= d.getEndYear())) return;
    this._resolveDaYun();
    const today = now.getDayNumber();
    const k = this.monthList.findIndex((item, index) => {
      const bounds = monthBounds(item, index);
      return bounds !== null && bounds[0].getDayNumber() <= today && today < bounds[1].getDayNumber();
    });
    if (k < 0) return;
    this.monthIndex = k;
    this.resolveLiuDay();
    const d = this.dayList.findIndex((item) => item.date === `${y}/${now.getMonth()}/${now.getDay()}`);
    if (d < 0) return;
    this.dayIndex = d;
    this.resolveLiuTime();
    this.timeIndex = LunarUtil.getTimeZhiIndexOfHour(now.getHour());
  }

  /** The days of the selected month; the day and two-hour selections start over. */
  resolveLiuDay(): void {
    const year = this.yearList[this.yearIndex];
    const month = this.monthList[this.monthIndex];
    if (year === undefined || month === undefined) return;
    const bounds = monthBounds(month, this.monthIndex);
    const days: LiuDayItem[] = [];
    if (bounds !== null) {
      const end = bounds[1].getDayNumber();
      for (let day = bounds[0]; day.getDayNumber() < end; day = day.nextDay(1)) {
        const lunar = day.getLunar();
        const ganZhi = lunar.getDayInGanZhi();
        const [gan = "", zhi = ""] = Array.from(ganZhi);
        const date = `${day.getYear()}/${day.getMonth()}/${day.getDay()}`;
        days.push(new LiuDayItem(date, lunar.getDayInChinese(), gan, zhi, ganZhi, ...this.labels(ganZhi)));
      }
    }
    this.dayList = days;
    this.timeIndex = 0;
    this.timeList = [];
  }

  /** The twelve two-hour periods of the selected day, from 23:00 of the day before. */
  resolveLiuTime(): void {
    const day = this.dayList[this.dayIndex];
    if (day === undefined) return;
    const [y, m, d] = day.date.split("/").map(Number);
    let start = Solar.fromYmd(y!, m!, d!).nextHour(-1);
    const periods: LiuTimeItem[] = [];
    for (let i = 0; i < 12; i++, start = start.nextHour(2)) {
      const lunar = start.getLunar();
      const gan = lunar.getTimeGan();
      const zhi = lunar.getTimeZhi();
      periods.push(new LiuTimeItem(gan, zhi, gan + zhi, `${lunar.getHour()}:00`, ...this.labels(gan + zhi)));
    }
    this.timeList = periods;
  }

  private inRange(i: number, list: readonly unknown[]): boolean {
    return Number.isInteger(i) && i >= 0 && i < list.length;
  }

  /** Ten-god label and life stage of a pillar against the chart's day stem. */
  private labels(ganZhi: string): [string, string] {
    const dayGan = this.detail.top.day;
    const ganIndex = (LunarUtil.GAN as readonly string[]).indexOf(dayGan);
    const zhiIndex = (LunarUtil.ZHI as readonly string[]).indexOf(Array.from(ganZhi)[1] ?? "");
    const stage = ganIndex < 0 ? "" : getChangSheng(dayGan, ganIndex, zhiIndex);
    return [getRelationByPillar(dayGan, ganZhi), stage];
  }

  private _resolveYun(): void {
    this.currentIndex = 0;
    this.yearIndex = 0;
    this.monthIndex = 0;
    this.dayIndex = 0;
    this.timeIndex = 0;
    this.dayunList = [];
    this.yearList = [];
    this.monthList = [];
    this.dayList = [];
    this.timeList = [];
    this._resolveDaYun();
  }

  private _resolveDaYun(): void {
    this.dayunList = this.daYuns.map((dy) => {
      const ganZhi = dy.getGanZhi();
      if (ganZhi === "") return new DayunItem(dy.getStartYear(), dy.getStartAge(), CHILDHOOD, CHILDHOOD, "-");
      return new DayunItem(dy.getStartYear(), dy.getStartAge(), ganZhi, ...this.labels(ganZhi));
    });
    const y = this.currentYear();
    let current = 0;
    this.dayunList.forEach((item, i) => {
      if (item.startYear <= y) current = i;
    });
    this.currentIndex = current;
    this._resolveLiuYear();
  }

  private _resolveLiuYear(): void {
    this.yearIndex = 0;
    this.monthIndex = 0;
    this.dayIndex = 0;
    this.timeIndex = 0;
    this.yearList = [];
    this.monthList = [];
    this.dayList = [];
    this.timeList = [];
    const dy = this.daYuns[this.currentIndex];
    if (dy === undefined) return;
    this.yearList = dy
      .getLiuNian()
      .map((ln) => new LiuNianItem(ln.getYear(), ln.getGanZhi(), ln.getAge(), ...this.labels(ln.getGanZhi())));
    const y = this.currentYear();
    this.yearIndex = Math.max(
      0,
      this.yearList.findIndex((item) => item.year === y),
    );
    this._resolveLiuMonth();
  }

  private _resolveLiuMonth(): void {
    this.dayIndex = 0;
    this.timeIndex = 0;
    this.monthList = [];
    this.dayList = [];
    this.timeList = [];
    const liuNian = this.daYuns[this.currentIndex]?.getLiuNian()[this.yearIndex];
    if (liuNian === undefined) return;
    // Each year's months open on that year's own terms.
    const dates = monthTermDates(liuNian.getYear());
    this.monthList = liuNian.getLiuYue().map((ly, i) => {
      const start = dates[i];
      const end = dates[i + 1];
      const ganZhi = ly.getGanZhi();
      return new LiuMonthItem(
        liuNian.getYear(),
        MONTH_TERMS[i]!,
        end ? monthDay(end) : "",
        start ? monthDay(start) : "",
        ganZhi,
        ...this.labels(ganZhi),
      );
    });
  }

  private currentYear(): number {
    return this.now().getFullYear();
  }
}
