/*
 * Models a civil date-time on the Julian calendar up to 4 October 1582 and the Gregorian one from
 * the 15th. Dates built from fields pass through the checks of fromYmdHms, and the stepping
 * methods end there too, so a step cannot return a day that does not exist. Julian days serve as
 * the common scale for weekdays, ordering and conversion back to a date. SolarMonth does the year
 * and month arithmetic for nextMonth, and Lunar takes over for the lunar view.
 */
import { CalendarError } from "./calendar_error";
import { Lunar } from "./lunar";
import { SOLAR_FESTIVALS, SOLAR_WEEK_FESTIVALS } from "./util/festival_tables";
import { pad2 } from "./util/int_math";
import { SolarUtil } from "./util/solar_util";

/** Julian day of 2000-01-01 12:00, the epoch of the astronomical series. */
export const J2000 = 2451545;
/** Julian day number of 1582-10-15, the first Gregorian day. */
export const FIRST_GREGORIAN_JULIAN_DAY = 2299161;

/** Real Julian day of a civil date whose day carries the time of day as a fraction. */
function julianDayOf(year: number, month: number, d: number): number {
  // Giving each month 31 slots and each year 372 makes dates comparable as one number; 1582 * 372
  // + 10 * 31 + 15 = 588829 is the first Gregorian day.
  const gregorian = year * 372 + month * 31 + Math.floor(d) >= 588829;
  let y = year;
  let m = month;
  // January and February count as months 13 and 14 of the year before, which puts the leap day at
  // the end of the counted year.
  if (m <= 2) {
    m += 12;
    y -= 1;
  }
  let n = 0;
  if (gregorian) {
    // Century years that are not leap years shift the Gregorian count. For 15 October 1582, c is
    // 15 and n is 2 - 15 + 3 = -10, the ten dropped days.
    const c = Math.floor(y / 100);
    n = 2 - c + Math.floor(c / 4);
  }
  // For noon on 2000-01-01, y is 1999, m is 13, d is 1.5 and n is -13: 2452653 + 428 + 1.5 - 13 -
  // 1524.5 = 2451545.
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + d + n - 1524.5;
}

/** Year-month pair used for month stepping. */
export class SolarMonth {
  constructor(
    readonly year: number,
    readonly month: number,
  ) {}

  static fromYm(year: number, month: number): SolarMonth {
    return new SolarMonth(year, month);
  }

  getYear(): number {
    return this.year;
  }

  getMonth(): number {
    return this.month;
  }

  next(months: number): SolarMonth {
    // Splitting the absolute value keeps the remainder between 0 and 11, so a single carry below
    // is enough for a month from 1 to 12. From 2024-03, -15 gives year 2023 and month 0, which
    // becomes 2022-12.
    const sign = months < 0 ? -1 : 1;
    const a = Math.abs(months);
    let y = this.year + Math.floor(a / 12) * sign;
    let m = this.month + (a % 12) * sign;
    if (m > 12) {
      m -= 12;
      y += 1;
    } else if (m < 1) {
      m += 12;
      y -= 1;
    }
    return new SolarMonth(y, m);
  }

  toString(): string {
    return this.year + "-" + this.month;
  }
}

/** Civil date-time: Julian calendar before 1582-10-15, Gregorian from then on. Immutable. */
export class Solar {
  /**
   * Filled on the first call of getJulianDay; the date fields are readonly, so it cannot go stale.
   */
  private _julianDay: number | undefined;

  /**
   * Checks nothing itself. Callers must pass fields that are already valid.
   */
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
  ) {}

  static fromYmdHms(year: number, month: number, day: number, hour: number, minute: number, second: number): Solar {
    // Comes first so that a dropped day gets its own text; the day range below would accept it.
    if (year === 1582 && month === 10 && day >= 5 && day <= 14) {
      throw new CalendarError("wrong solar year " + year + " month " + month + " day " + day);
    }
    // A fraction or NaN fails the range check of its field, so no half-valid date is built.
    if (!Number.isInteger(year)) throw new CalendarError("wrong year " + year);
    if (!(Number.isInteger(month) && month >= 1 && month <= 12)) throw new CalendarError("wrong month " + month);
    if (!(Number.isInteger(day) && day >= 1)) throw new CalendarError("wrong day " + day);
    // Needs a valid month, so it follows the month check.
    const days = SolarUtil.getDaysOfMonth(year, month);
    // October 1582 runs to the number 31 with only 21 days, so the limit and the count differ
    // here.
    const last = year === 1582 && month === 10 ? 31 : days;
    if (day > last) throw new CalendarError("only " + days + " days in solar year " + year + " month " + month);
    if (!(Number.isInteger(hour) && hour >= 0 && hour <= 23)) throw new CalendarError("wrong hour " + hour);
    if (!(Number.isInteger(minute) && minute >= 0 && minute <= 59)) throw new CalendarError("wrong minute " + minute);
    if (!(Number.isInteger(second) && second >= 0 && second <= 59)) throw new CalendarError("wrong second " + second);
    return new Solar(year, month, day, hour, minute, second);
  }

  static fromYmd(year: number, month: number, day: number): Solar {
    return Solar.fromYmdHms(year, month, day, 0, 0, 0);
  }

  /** The fields of a platform date-time as its own (local) zone shows them; milliseconds dropped. */
  static fromDate(date: Date): Solar {
    // An invalid Date has a NaN time and would otherwise yield a Solar full of NaN fields, since
    // the constructor does not check.
    if (Number.isNaN(date.getTime())) throw new CalendarError("wrong date " + String(date));
    return new Solar(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    );
  }

  static fromJulianDay(julianDay: number): Solar {
    if (!Number.isFinite(julianDay)) throw new CalendarError("wrong julian day " + julianDay);
    // Adding 0.5 moves the start of the day from noon to midnight; a becomes the day number and f
    // the part of the day gone by.
    let a = Math.floor(julianDay + 0.5);
    let f = julianDay + 0.5 - a;
    if (a >= FIRST_GREGORIAN_JULIAN_DAY) {
      // Undoes the century shift so that the steps below can use plain Julian years. For 2451545,
      // c is 15 and a grows by 1 + 15 - 3 = 13.
      const c = Math.floor((a - 1867216.25) / 36524.25);
      a = a + 1 + c - Math.floor(c / 4);
    }
    a += 1524;
    // Continuing that example, a is 2453082 and y is 6715, which leaves 429 days; m is then 14 and
    // the day 1, giving January 2000.
    const y = Math.floor((a - 122.1) / 365.25);
    a -= Math.floor(365.25 * y);
    const m = Math.floor(a / 30.601);
    a -= Math.floor(30.601 * m);
    const day = a;
    const month = m >= 14 ? m - 13 : m - 1;
    const year = m >= 14 ? y - 4715 : y - 4716;
    f *= 24;
    let hour = Math.floor(f);
    f = (f - hour) * 60;
    let minute = Math.floor(f);
    // Only the seconds are rounded, so they can reach 60 and must carry through minutes and hours.
    let second = Math.round((f - minute) * 60);
    if (second > 59) {
      second -= 60;
      minute += 1;
    }
    if (minute > 59) {
      minute -= 60;
      hour += 1;
    }
    if (hour > 23) {
      // Hour 24 is no valid field, so the day is built with hour 0 and stepped by nextDay, which
      // handles month ends and the gap; hour - 24 is then 0.
      const next = new Solar(year, month, day, 0, minute, second).nextDay(1);
      return new Solar(next.year, next.month, next.day, hour - 24, minute, second);
    }
    return new Solar(year, month, day, hour, minute, second);
  }

  getYear(): number {
    return this.year;
  }

  getMonth(): number {
    return this.month;
  }

  getDay(): number {
    return this.day;
  }

  getHour(): number {
    return this.hour;
  }

  getMinute(): number {
    return this.minute;
  }

  getSecond(): number {
    return this.second;
  }

  getJulianDay(): number {
    if (this._julianDay === undefined) {
      // Folds the time into a fraction of the day: 18:00 on the 5th becomes 5.75.
      const d = this.day + ((this.second / 60 + this.minute) / 60 + this.hour) / 24;
      this._julianDay = julianDayOf(this.year, this.month, d);
    }
    return this._julianDay;
  }

  /** Julian day number of the civil date (the Julian day at its noon). */
  getDayNumber(): number {
    // Half a day always means noon, so the result is a whole number whatever the time of day.
    return julianDayOf(this.year, this.month, this.day + 0.5);
  }

  /** Seconds on one scale for every instant, ordering date-times the way the calendar does. */
  getSecondNumber(): number {
    // Built from whole numbers, so unlike the fractional Julian day it compares exactly. The day
    // number is that of noon while the hours count from midnight, a constant shift that cancels in
    // differences.
    return this.getDayNumber() * 86400 + this.hour * 3600 + this.minute * 60 + this.second;
  }

  getWeek(): number {
    // 7000000 is a multiple of 7 that keeps earlier day numbers positive, and the extra 1 makes
    // Sunday 0: 2451545 gives 6, a Saturday.
    return (Math.floor(this.getJulianDay() + 0.5) + 7000001) % 7;
  }

  nextDay(days: number): Solar {
    let y = this.year;
    let m = this.month;
    let d = this.day;
    // Renumbers October 1582 as 1 to 21 without a gap, so the carries below can use its day count.
    // The 15th becomes 5, and the end of the method adds the ten back.
    if (y === 1582 && m === 10 && d > 4) d -= 10;
    if (days > 0) {
      d += days;
      let dim = SolarUtil.getDaysOfMonth(y, m);
      while (d > dim) {
        d -= dim;
        m += 1;
        if (m > 12) {
          m = 1;
          y += 1;
        }
        dim = SolarUtil.getDaysOfMonth(y, m);
      }
    } else if (days < 0) {
      // Borrows the lengths of earlier months until the result is at least 1. From 1 March 2024,
      // -2 borrows February's 29 days: 30 - 2 = 28.
      while (d + days < 1) {
        m -= 1;
        if (m < 1) {
          m = 12;
          y -= 1;
        }
        d += SolarUtil.getDaysOfMonth(y, m);
      }
      d += days;
    }
    if (y === 1582 && m === 10 && d > 4) d += 10;
    // The checks run again here, so a fractional number of days is refused as a wrong day.
    return Solar.fromYmdHms(y, m, d, this.hour, this.minute, this.second);
  }

  /** The same as nextDay; the work-day flag is accepted for callers that pass it and has no effect. */
  next(days: number, _onlyWorkday = false): Solar {
    return this.nextDay(days);
  }

  nextMonth(months: number): Solar {
    const target = new SolarMonth(this.year, this.month).next(months);
    let d = this.day;
    // October 1582 is kept away from the clamp below, which would cut the valid days 22 to 31 down
    // to 21.
    if (target.year === 1582 && target.month === 10) {
      if (d >= 5 && d <= 14) d += 10;
    } else {
      d = Math.min(d, SolarUtil.getDaysOfMonth(target.year, target.month));
    }
    return Solar.fromYmdHms(target.year, target.month, d, this.hour, this.minute, this.second);
  }

  nextYear(years: number): Solar {
    const y = this.year + years;
    let d = this.day;
    if (y === 1582 && this.month === 10) {
      if (d >= 5 && d <= 14) d += 10;
    } else if (this.month === 2 && d > 28 && !SolarUtil.isLeapYear(y)) {
      // With the month unchanged, 29 February is the only other day that a different year can
      // lack.
      d = 28;
    }
    return Solar.fromYmdHms(y, this.month, d, this.hour, this.minute, this.second);
  }

  nextHour(hours: number): Solar {
    const h = this.hour + hours;
    const sign = h < 0 ? -1 : 1;
    const a = Math.abs(h);
    let days = Math.floor(a / 24) * sign;
    let hour = (a % 24) * sign;
    // The remainder has the sign of h, so a negative hour borrows a day: 05:00 less 6 hours is -1,
    // which becomes 23:00 the day before.
    if (hour < 0) {
      hour += 24;
      days -= 1;
    }
    const date = this.nextDay(days);
    return Solar.fromYmdHms(date.year, date.month, date.day, hour, this.minute, this.second);
  }

  /** Whole days from other to this date, times of day ignored. */
  subtract(other: Solar): number {
    // The other date goes first, so the result is positive when this date is the later one.
    return SolarUtil.getDaysBetween(other.year, other.month, other.day, this.year, this.month, this.day);
  }

  toYmd(): string {
    const y = this.year < 0 ? "-" + String(-this.year).padStart(4, "0") : String(this.year).padStart(4, "0");
    return y + "-" + pad2(this.month) + "-" + pad2(this.day);
  }

  toYmdHms(): string {
    return this.toYmd() + " " + pad2(this.hour) + ":" + pad2(this.minute) + ":" + pad2(this.second);
  }

  toString(): string {
    return this.toYmd();
  }

  getLunar(): Lunar {
    return Lunar.fromSolar(this);
  }

  /** Civil and international days of this date: the fixed date, the n-th weekday, the last weekday. */
  getFestivals(): string[] {
    const festivals: string[] = [];
    const add = (name: string | undefined) => {
      // Most days have no entry, and a failed lookup adds nothing.
      if (name !== undefined) festivals.push(name);
    };
    const week = this.getWeek();
    add(SOLAR_FESTIVALS[this.month + "-" + this.day]);
    // Days 1 to 7 hold the first of each weekday, 8 to 14 the second, and so on, which rounding up
    // day / 7 yields.
    add(SOLAR_WEEK_FESTIVALS[this.month + "-" + Math.ceil(this.day / 7) + "-" + week]);
    // If a week later falls outside the month, this is the last such weekday, stored under 0. In a
    // month of 31 days that begins with the 25th.
    if (this.day + 7 > SolarUtil.getDaysOfMonth(this.year, this.month)) {
      add(SOLAR_WEEK_FESTIVALS[this.month + "-0-" + week]);
    }
    return festivals;
  }
}
