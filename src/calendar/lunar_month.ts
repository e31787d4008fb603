import { CalendarError } from "./calendar_error";
import { LunarYear } from "./lunar_year";
import { mod } from "./util/int_math";
import { LunarUtil } from "./util/lunar_util";

/** One month of a lunar year; a leap month has a negative number and follows the month of the same number. */
export class LunarMonth {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly dayCount: number,
    readonly firstJulianDay: number,
    readonly zhiIndex: number,
  ) {}

  /** The month of a lunar year, null when the year has no such month (such as a leap month it lacks). */
  static fromYm(year: number, month: number): LunarMonth | null {
    return LunarYear.fromYear(year).getMonth(month);
  }

  getYear(): number {
    return this.year;
  }

  getMonth(): number {
    return this.month;
  }

  getDayCount(): number {
    return this.dayCount;
  }

  getFirstJulianDay(): number {
    return this.firstJulianDay;
  }

  getZhiIndex(): number {
    return this.zhiIndex;
  }

  isLeap(): boolean {
    return this.month < 0;
  }

  /** Stem index; a leap month takes the stem of its ordinary month. */
  getGanIndex(): number {
    const offset = mod(LunarYear.fromYear(this.year).ganIndex + 1, 5) * 2;
    return mod(Math.abs(this.month) + offset - 1, 10);
  }

  /** The month n months later, leap months counted; the walk goes forward only. */
  next(n: number): LunarMonth {
    if (n === 0) return this;
    if (!(Number.isInteger(n) && n >= 1)) throw new CalendarError("wrong month step " + n);
    let rest = n;
    let iy = this.year;
    let im = this.month;
    let ny = this.year;
    let list = LunarYear.fromYear(ny).months;
    let index = 0;
    for (;;) {
      const found = list.findIndex((m) => m.year === iy && m.month === im);
      if (found >= 0) index = found;
      const more = list.length - index - 1;
      if (rest < more) return list[index + rest]!;
      rest -= more;
      const last = list[list.length - 1]!;
      iy = last.year;
      im = last.month;
      ny += 1;
      list = LunarYear.fromYear(ny).months;
    }
  }

  toString(): string {
    const name = (this.month < 0 ? "闰" : "") + LunarUtil.MONTH[Math.abs(this.month)];
    return this.year + "年" + name + "月(" + this.dayCount + ")天";
  }
}
