import type { Lunar } from "../lunar";
import type { Solar } from "../solar";
import { LunarUtil } from "../util/lunar_util";
import { DaYun } from "./da_yun";
import type { EightChar } from "./eight_char";

/** Two-hour index of a moment for the luck start: 23:xx counts as the last period of its day. */
function periodIndex(solar: Solar): number {
  return solar.hour === 23 ? 11 : LunarUtil.getTimeZhiIndexOfHour(solar.hour);
}

/** When the first ten-year period begins and in which direction the periods run. */
export class Yun {
  readonly lunar: Lunar;
  readonly gender: number;
  readonly forward: boolean;
  readonly startYear: number;
  readonly startMonth: number;
  readonly startDay: number;
  readonly startHour: number;
  private _liuNianBase: number | undefined;

  constructor(
    readonly eightChar: EightChar,
    gender: number,
  ) {
    const lunar = eightChar.lunar;
    this.lunar = lunar;
    this.gender = gender;
    const yang = lunar.yearGanIndexExact % 2 === 0;
    const male = gender === 1;
    this.forward = yang === male;
    // One day between birth and the 节 counts four months of life, one two-hour period ten days.
    const birth = lunar.solar;
    const start = this.forward ? birth : lunar.getPrevJie().getSolar();
    const end = this.forward ? lunar.getNextJie().getSolar() : birth;
    let hourDiff = periodIndex(end) - periodIndex(start);
    let dayDiff = end.subtract(start);
    if (hourDiff < 0) {
      hourDiff += 12;
      dayDiff -= 1;
    }
    const monthDiff = Math.floor((hourDiff * 10) / 30);
    let months = dayDiff * 4 + monthDiff;
    const days = hourDiff * 10 - monthDiff * 30;
    const years = Math.floor(months / 12);
    months -= years * 12;
    this.startYear = years;
    this.startMonth = months;
    this.startDay = days;
    this.startHour = 0;
  }

  getGender(): number {
    return this.gender;
  }

  isForward(): boolean {
    return this.forward;
  }

  getStartYear(): number {
    return this.startYear;
  }

  getStartMonth(): number {
    return this.startMonth;
  }

  getStartDay(): number {
    return this.startDay;
  }

  getStartHour(): number {
    return this.startHour;
  }

  getLunar(): Lunar {
    return this.lunar;
  }

  /** The moment the luck starts: the birth advanced by the start offset. */
  getStartSolar(): Solar {
    return this.lunar.solar
      .nextYear(this.startYear)
      .nextMonth(this.startMonth)
      .nextDay(this.startDay)
      .nextHour(this.startHour);
  }

  /** Sixty-cycle index of the year pillar at the moment of 立春 in the birth's solar-term table. */
  getLiuNianBase(): number {
    if (this._liuNianBase === undefined) {
      const liChun = this.lunar.getJieQiTable().get("立春")!;
      this._liuNianBase = LunarUtil.getJiaZiIndex(liChun.getLunar().getYearInGanZhiExact());
    }
    return this._liuNianBase;
  }

  /** Great-luck periods 0 … n − 1; period 0 covers the years before the luck starts. */
  getDaYunBy(n: number): DaYun[] {
    const birthYear = this.lunar.solar.year;
    const startYear0 = this.getStartSolar().year;
    const list: DaYun[] = [];
    for (let i = 0; i < n; i++) {
      if (i === 0) list.push(new DaYun(this, 0, birthYear, startYear0 - 1, 1));
      else {
        const startYear = startYear0 + (i - 1) * 10;
        list.push(new DaYun(this, i, startYear, startYear + 9, startYear - birthYear + 1));
      }
    }
    return list;
  }

  getDaYun(): DaYun[] {
    return this.getDaYunBy(10);
  }
}
