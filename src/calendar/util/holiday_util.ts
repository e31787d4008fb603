import { Holiday } from "../holiday";
import { HOLIDAY_NAMES } from "./holiday_names";
import { HOLIDAY_DATA } from "./holiday_table.generated";

export { HOLIDAY_NAMES };

/** Characters of one record: day (8), name index (1), day off flag (1), main day (8). */
const SIZE = 18;

let namesInUse: readonly string[] | undefined;
let dataInUse: string | undefined;

function names(): readonly string[] {
  namesInUse ??= HOLIDAY_NAMES;
  return namesInUse;
}

function data(): string {
  dataInUse ??= HOLIDAY_DATA;
  return dataInUse;
}

function buildHolidayForward(record: string): Holiday {
  const name = names()[record.charCodeAt(8) - 48] ?? "";
  return new Holiday(record.substring(0, 8), name, record[9] === "0", record.substring(10, SIZE));
}

/** The table from the first record whose day starts with key, or null when the key's digits never occur. */
function findForward(key: string): string | null {
  const table = data();
  const start = table.indexOf(key);
  if (start < 0) return null;
  let right = table.substring(start);
  const n = right.length % SIZE;
  // The key may first occur inside a main day or across two records: move on to a record boundary.
  if (n > 0) right = right.substring(n);
  while (!right.startsWith(key) && right.length >= SIZE) right = right.substring(SIZE);
  return right;
}

/** Every record whose day starts with the key (a day YYYYMMDD, a month YYYYMM or a year YYYY), in table order. */
function findHolidaysForward(key: string): Holiday[] {
  const out: Holiday[] = [];
  let right = findForward(key);
  if (right === null) return out;
  while (right.startsWith(key) && right.length >= SIZE) {
    out.push(buildHolidayForward(right.substring(0, SIZE)));
    right = right.substring(SIZE);
  }
  return out;
}

/** The arrangement of one day, given as YYYY-MM-DD or YYYYMMDD; null when the day has none. */
function getHoliday(day: string): Holiday | null {
  const key = day.replaceAll("-", "");
  // Only a whole day names one record; a shorter key would match the first day of a month or year.
  if (!/^\d{8}$/.test(key)) return null;
  return findHolidaysForward(key)[0] ?? null;
}

let lastNotice: number | undefined;

/** The year of the newest notice in the table: the main day of its last record. */
function lastNoticeYear(): number {
  if (lastNotice === undefined) {
    const table = data();
    lastNotice = Number(table.substring(table.length - SIZE + 10, table.length - SIZE + 14));
  }
  return lastNotice;
}

/**
 * False for a year whose notice is still to come (after the newest one in the table): its days
 * carry no arrangement because none is known yet, not because there is none.
 */
function isNoticePublished(year: number): boolean {
  return year <= lastNoticeYear();
}

export const HolidayUtil = {
  getHoliday,
  findHolidaysForward,
  lastNoticeYear,
  isNoticePublished,
} as const;
