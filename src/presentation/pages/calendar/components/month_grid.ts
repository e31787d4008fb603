import { HolidayUtil, Lunar, LunarUtil, Solar, SolarUtil } from "../../../../calendar";

// The cells of the month view, from the calendar engine alone: Sunday-first weeks of one solar month,
// padded with the neighbouring months' days so that every row holds seven.

/** A calendar day without a time. */
export interface Ymd {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** One cell of the grid. */
export interface DayData {
  readonly day: number;
  readonly caption: string;
  readonly ganZhi: string;
  readonly dateText: string;
  readonly isToday: boolean;
  /** The day belongs to the previous or the next month. */
  readonly isOther: boolean;
  /** The caption is a solar term or a festival. */
  readonly isFestival: boolean;
  readonly isHoliday: boolean;
  /** A day off in the holiday table (false: a make-up working day). */
  readonly isRest: boolean;
  readonly isSelected: boolean;
}

export const WEEK_TITLES = ["日", "一", "二", "三", "四", "五", "六"] as const;

/** Festival names longer than this do not fit a cell. */
const MAX_FESTIVAL_LENGTH = 3;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The short date text of the almanac: 2025-03-08 (the year unpadded). */
export function almanacDateText({ year, month, day }: Ymd): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** The day of a short date text, or none when it names no real day. */
export function parseAlmanacDateText(text: string): Ymd | null {
  const m = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > SolarUtil.getDaysOfMonth(year, month)) return null;
  return { year, month, day };
}

export const ymdOfDate = (d: Date): Ymd => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

const sameDay = (a: Ymd, b: Ymd) => a.year === b.year && a.month === b.month && a.day === b.day;

const fitsCell = (name: string | undefined): name is string =>
  name !== undefined && [...name].length <= MAX_FESTIVAL_LENGTH;

/** The caption under the day number: solar term, then lunar festival, then solar festival, then the lunar day. */
export function dayCaption(lunar: Lunar): { caption: string; isFestival: boolean } {
  let caption = lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : (LunarUtil.DAY[lunar.getDay()] ?? "");
  let isFestival = false;
  const solarFestival = lunar.getSolar().getFestivals()[0];
  if (fitsCell(solarFestival)) {
    caption = solarFestival;
    isFestival = true;
  }
  const lunarFestival = lunar.getFestivals()[0];
  if (fitsCell(lunarFestival)) {
    caption = lunarFestival;
    isFestival = true;
  }
  const term = lunar.getJieQi();
  if (term !== "") {
    caption = term;
    isFestival = true;
  }
  return { caption, isFestival };
}

/** The rest or work mark of a day; none outside the holiday table. */
export function holidayMark(dateText: string): { isHoliday: boolean; isRest: boolean } {
  try {
    const holiday = HolidayUtil.getHoliday(dateText);
    return holiday === null ? { isHoliday: false, isRest: false } : { isHoliday: true, isRest: !holiday.isWork() };
  } catch {
    return { isHoliday: false, isRest: false };
  }
}

export interface GridMarks {
  readonly today: Ymd;
  /** The selected day's date text, none before a day is chosen. */
  readonly selectedDate: string | null;
}

export function buildDayData(date: Ymd, isOther: boolean, { today, selectedDate }: GridMarks): DayData {
  const lunar = Lunar.fromSolar(Solar.fromYmd(date.year, date.month, date.day));
  const dateText = almanacDateText(date);
  return {
    day: date.day,
    ...dayCaption(lunar),
    ganZhi: lunar.getDayInGanZhi(),
    dateText,
    isToday: sameDay(date, today),
    isOther,
    ...holidayMark(dateText),
    isSelected: dateText === selectedDate,
  };
}

const ymdOf = (s: Solar): Ymd => ({ year: s.getYear(), month: s.getMonth(), day: s.getDay() });

/** The weeks of a month: four to six rows of seven, Sunday first. */
export function generateWeeks(year: number, month: number, marks: GridMarks): DayData[][] {
  const first = Solar.fromYmd(year, month, 1);
  const length = SolarUtil.getDaysOfMonth(year, month);
  const lead = first.getWeek() % 7;
  const trail = (7 - ((lead + length) % 7)) % 7;
  const cells: DayData[] = [];
  for (let i = lead; i > 0; i--) cells.push(buildDayData(ymdOf(first.nextDay(-i)), true, marks));
  for (let d = 1; d <= length; d++) cells.push(buildDayData({ year, month, day: d }, false, marks));
  const last = Solar.fromYmd(year, month, length);
  for (let i = 1; i <= trail; i++) cells.push(buildDayData(ymdOf(last.nextDay(i)), true, marks));
  const weeks: DayData[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
