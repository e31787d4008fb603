import type { Lunar } from "../lunar";
import { Yun } from "./yun";

/** The four pillars of a birth: year, month, day and two-hour period, each a stem and a branch. */
export class EightChar {
  /** Which day pillar is used: sect 2 keeps the day of the civil date for a birth at 23:00–23:59. */
  readonly sect = 2;

  constructor(readonly lunar: Lunar) {}

  getLunar(): Lunar {
    return this.lunar;
  }

  getSect(): number {
    return this.sect;
  }

  getYear(): string {
    return this.lunar.getYearInGanZhiExact();
  }

  getMonth(): string {
    return this.lunar.getMonthInGanZhiExact();
  }

  getDay(): string {
    return this.lunar.getDayInGanZhiExact2();
  }

  getTime(): string {
    return this.lunar.getTimeInGanZhi();
  }

  getYearGan(): string {
    return this.lunar.getYearGanExact();
  }

  getYearZhi(): string {
    return this.lunar.getYearZhiExact();
  }

  getMonthGan(): string {
    return this.lunar.getMonthGanExact();
  }

  getMonthZhi(): string {
    return this.lunar.getMonthZhiExact();
  }

  getDayGan(): string {
    return this.lunar.getDayGanExact2();
  }

  getDayZhi(): string {
    return this.lunar.getDayZhiExact2();
  }

  getTimeGan(): string {
    return this.lunar.getTimeGan();
  }

  getTimeZhi(): string {
    return this.lunar.getTimeZhi();
  }

  /** Luck start for a gender: 1 is male, any other value female. */
  getYun(gender: number): Yun {
    return new Yun(this, gender);
  }

  toString(): string {
    return this.getYear() + " " + this.getMonth() + " " + this.getDay() + " " + this.getTime();
  }
}
