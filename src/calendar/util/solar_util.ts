/** Day counts of the civil calendar: Julian before 1582-10-15, Gregorian from that day on. */

import { CalendarError } from "../calendar_error";

const DAYS_OF_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function isLeapYear(year: number): boolean {
  // The Julian rule may run on to 1599 because no century year lies between 1582 and 1600; 1500 is
  // a leap year here, 1700 is not.
  if (year < 1600) return ((year % 4) + 4) % 4 === 0;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function getDaysOfMonth(year: number, month: number): number {
  // October 1582 skips the 5th to the 14th, so 31 - 10 = 21 days remain.
  if (year === 1582 && month === 10) return 21;
  const days = DAYS_OF_MONTH[month - 1] ?? 0;
  return month === 2 && isLeapYear(year) ? days + 1 : days;
}

function getDaysOfYear(year: number): number {
  if (year === 1582) return 355;
  return isLeapYear(year) ? 366 : 365;
}

function getDaysInYear(year: number, month: number, day: number): number {
  let days = 0;
  for (let m = 1; m < month; m++) days += getDaysOfMonth(year, m);
  let d = day;
  // After the gap the count closes up: 15 October is day 273 + 5 = 278, while the skipped days
  // throw.
  if (year === 1582 && month === 10) {
    if (day >= 15) d -= 10;
    else if (day >= 5) throw new CalendarError("wrong solar year " + year + " month " + month + " day " + day);
  }
  return days + d;
}

function getDaysBetween(ay: number, am: number, ad: number, by: number, bm: number, bd: number): number {
  if (ay === by) return getDaysInYear(by, bm, bd) - getDaysInYear(ay, am, ad);
  if (ay > by) return -getDaysBetween(by, bm, bd, ay, am, ad);
  // Rest of the first year, then whole years, then the day within the last: 2023-12-31 to
  // 2024-01-01 gives 365 - 365 + 1 = 1.
  let n = getDaysOfYear(ay) - getDaysInYear(ay, am, ad);
  for (let y = ay + 1; y < by; y++) n += getDaysOfYear(y);
  return n + getDaysInYear(by, bm, bd);
}

export const SolarUtil = {
  DAYS_OF_MONTH,
  isLeapYear,
  getDaysOfMonth,
  getDaysOfYear,
  getDaysInYear,
  getDaysBetween,
} as const;
