import { CalendarError } from "./calendar_error";
import { LunarMonth } from "./lunar_month";
import { AstroUtil } from "./util/astro_util";
import { mod } from "./util/int_math";

const J2000 = 2451545;

/**
 * The solar years the lunar calendar is built for. Before −1351 the winter solstice of the Julian
 * calendar falls after 1 January, so a year's months (from the eleventh month of the year before)
 * no longer cover its first days; after 20685 the Gregorian drift shifts the end in the same way.
 */
export const LUNAR_FIRST_YEAR = -1351;
export const LUNAR_LAST_YEAR = 20685;

/** The one text of a date outside the lunar calendar's range. */
export function outOfLunarRange(year: number): string {
  return `year ${year} outside the lunar calendar's range ${LUNAR_FIRST_YEAR} to ${LUNAR_LAST_YEAR}`;
}

/** Month numbers by position from the month that holds the winter solstice. */
export const monthNumberTable = [11, 12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** Years whose leap month is the eleventh, ascending. */
export const leapElevenYears: ReadonlySet<number> = new Set([
  75, 94, 170, 265, 322, 398, 469, 553, 583, 610, 678, 735, 754, 773, 849, 887, 936, 1050, 1069, 1126, 1145, 1164, 1183,
  1259, 1278, 1308, 1373, 1403, 1441, 1460, 1498, 1555, 1593, 1612, 1631, 1642, 2033, 2128, 2147, 2242, 2614, 2728,
  2910, 3062, 3244, 3339, 3616, 3711, 3730, 3825, 4007, 4159, 4197, 4322, 4341, 4379, 4417, 4531, 4599, 4694, 4713,
  4789, 4808, 4971, 5085, 5104, 5161, 5180, 5199, 5294, 5305, 5476, 5677, 5696, 5772, 5791, 5848, 5886, 6049, 6068,
  6144, 6163, 6258, 6402, 6440, 6497, 6516, 6630, 6641, 6660, 6679, 6736, 6774, 6850, 6869, 6899, 6918, 6994, 7013,
  7032, 7051, 7070, 7089, 7108, 7127, 7146, 7222, 7271, 7290, 7309, 7366, 7385, 7404, 7442, 7461, 7480, 7491, 7499,
  7594, 7624, 7643, 7662, 7681, 7719, 7738, 7814, 7863, 7882, 7901, 7939, 7958, 7977, 7996, 8034, 8053, 8072, 8091,
  8121, 8159, 8186, 8216, 8235, 8254, 8273, 8311, 8330, 8341, 8349, 8368, 8444, 8463, 8474, 8493, 8531, 8569, 8588,
  8626, 8664, 8683, 8694, 8702, 8713, 8721, 8751, 8789, 8808, 8816, 8827, 8846, 8884, 8903, 8922, 8941, 8971, 9036,
  9066, 9085, 9104, 9123, 9142, 9161, 9180, 9199, 9218, 9256, 9294, 9313, 9324, 9343, 9362, 9381, 9419, 9438, 9476,
  9514, 9533, 9544, 9552, 9563, 9571, 9582, 9601, 9639, 9658, 9666, 9677, 9696, 9734, 9753, 9772, 9791, 9802, 9821,
  9886, 9897, 9916, 9935, 9954, 9973, 9992,
]);

/** Years whose leap month is the twelfth, ascending. */
export const leapTwelveYears: ReadonlySet<number> = new Set([
  37, 56, 113, 132, 151, 189, 208, 227, 246, 284, 303, 341, 360, 379, 417, 436, 458, 477, 496, 515, 534, 572, 591, 629,
  648, 667, 697, 716, 792, 811, 830, 868, 906, 925, 944, 963, 982, 1001, 1020, 1039, 1058, 1088, 1153, 1202, 1221, 1240,
  1297, 1335, 1392, 1411, 1422, 1430, 1517, 1525, 1536, 1574, 3358, 3472, 3806, 3988, 4751, 4941, 5066, 5123, 5275,
  5343, 5438, 5457, 5495, 5533, 5552, 5715, 5810, 5829, 5905, 5924, 6421, 6535, 6793, 6812, 6888, 6907, 7002, 7184,
  7260, 7279, 7374, 7556, 7746, 7757, 7776, 7833, 7852, 7871, 7966, 8015, 8110, 8129, 8148, 8224, 8243, 8338, 8406,
  8425, 8482, 8501, 8520, 8558, 8596, 8607, 8615, 8645, 8740, 8778, 8835, 8865, 8930, 8960, 8979, 8998, 9017, 9055,
  9074, 9093, 9112, 9150, 9188, 9237, 9275, 9332, 9351, 9370, 9408, 9427, 9446, 9457, 9465, 9495, 9560, 9590, 9628,
  9647, 9685, 9715, 9742, 9780, 9810, 9818, 9829, 9848, 9867, 9905, 9924, 9943, 9962, 10000,
]);

/** Julian-day spans in which the historical month numbers run one ahead, and the months that close them. */
const AHEAD_SPANS: readonly (readonly [number, number])[] = [
  [1724360, 1729794],
  [1807724, 1808699],
];
const SPAN_ENDS: ReadonlySet<number> = new Set([1729794, 1808699]);

let cached: LunarYear | undefined;

/** Layout of one year: its 15 months and 31 term moments. */
interface YearLayout {
  readonly months: readonly LunarMonth[];
  readonly jieQiJulianDays: readonly number[];
}

/**
 * Recently computed layouts. A lunar date in the last months of its year lies in the next Gregorian
 * year, so converting it needs both years and would otherwise rebuild each on every conversion.
 */
const layouts = new Map<number, YearLayout>();
const LAYOUTS_KEPT = 8;

function layoutOf(year: number): YearLayout {
  let layout = layouts.get(year);
  if (layout === undefined) {
    const months: LunarMonth[] = [];
    const jieQiJulianDays: number[] = [];
    compute(year, months, jieQiJulianDays);
    layout = { months, jieQiJulianDays };
    if (layouts.size >= LAYOUTS_KEPT) layouts.delete(layouts.keys().next().value!);
  } else {
    layouts.delete(year);
  }
  layouts.set(year, layout);
  return layout;
}

/** The months of one lunar year and the solar-term moments around it. */
export class LunarYear {
  readonly ganIndex: number;
  readonly zhiIndex: number;
  /** 15 consecutive months from the one holding the previous winter solstice. */
  readonly months: readonly LunarMonth[];
  /** Julian days (Beijing time) of 31 terms, 大雪 of year − 1 to 惊蛰 of year + 1. */
  readonly jieQiJulianDays: readonly number[];

  constructor(readonly year: number) {
    if (!Number.isInteger(year)) throw new CalendarError("wrong lunar year " + year);
    // The lunar year before the first solar year holds that year's first days.
    if (year < LUNAR_FIRST_YEAR - 1 || year > LUNAR_LAST_YEAR) throw new CalendarError(outOfLunarRange(year));
    this.ganIndex = mod(year - 4, 10);
    this.zhiIndex = mod(year - 4, 12);
    const layout = layoutOf(year);
    this.months = layout.months;
    this.jieQiJulianDays = layout.jieQiJulianDays;
  }

  /** The year through a one-entry cache: asking for another year replaces it. */
  static fromYear(year: number): LunarYear {
    if (cached === undefined || cached.year !== year) cached = new LunarYear(year);
    return cached;
  }

  getYear(): number {
    return this.year;
  }

  getGanIndex(): number {
    return this.ganIndex;
  }

  getZhiIndex(): number {
    return this.zhiIndex;
  }

  getMonths(): readonly LunarMonth[] {
    return this.months;
  }

  getJieQiJulianDays(): readonly number[] {
    return this.jieQiJulianDays;
  }

  getMonth(month: number): LunarMonth | null {
    return this.months.find((m) => m.year === this.year && m.month === month) ?? null;
  }

  getMonthsInYear(): LunarMonth[] {
    return this.months.filter((m) => m.year === this.year);
  }

  getLeapMonth(): number {
    const leap = this.months.find((m) => m.year === this.year && m.month < 0);
    return leap === undefined ? 0 : -leap.month;
  }

  next(n: number): LunarYear {
    return LunarYear.fromYear(this.year + n);
  }

  toString(): string {
    return String(this.year);
  }
}

function compute(year: number, months: LunarMonth[], jieQiJulianDays: number[]): void {
  // Winter solstice of the previous Gregorian year.
  const jd = Math.floor((year - 2000) * 365.2422 + 180);
  let w = Math.floor((jd - 355 + 183) / 365.2422) * 365.2422 + 355;
  if (AstroUtil.calcQi(w) > jd) w -= 365.2422;
  const jq: number[] = [];
  for (let i = 0; i < 26; i++) jq.push(AstroUtil.calcQi(w + 15.2184 * i));
  for (let i = 0; i < 31; i++) {
    let x: number;
    if (i === 0) x = AstroUtil.qiAccurate2(jq[0]! - 15.2184);
    else if (i <= 26) x = AstroUtil.qiAccurate2(jq[i - 1]!);
    else x = AstroUtil.qiAccurate2(jq[25]! + 15.2184 * (i - 26));
    jieQiJulianDays.push(x + J2000);
  }
  // New moons from the month that holds that solstice.
  let s = AstroUtil.calcShuo(jq[0]!);
  if (s > jq[0]!) s -= 29.53;
  const hs: number[] = [];
  for (let i = 0; i < 16; i++) hs.push(AstroUtil.calcShuo(s + 29.5306 * i));
  const dayCounts: number[] = [];
  const number: number[] = [];
  for (let i = 0; i < 15; i++) {
    dayCounts.push(Math.floor(hs[i + 1]! - hs[i]!));
    number.push(i);
  }
  let leap = 16;
  if (leapElevenYears.has(year)) leap = 13;
  else if (leapTwelveYears.has(year)) leap = 14;
  else if (hs[13]! <= jq[24]!) {
    // Thirteen months between two solstice months: the first that ends before its principal term is leap.
    let i = 1;
    while (hs[i + 1]! > jq[2 * i]! && i < 13) i++;
    leap = i;
  }
  for (let j = leap; j < 15; j++) number[j] = number[j]! - 1;
  let y = year - 1;
  let prev: number | undefined;
  for (let i = 0; i < 15; i++) {
    const t = hs[i]! + J2000;
    const v = number[i]!;
    let mc: number = monthNumberTable[mod(v, 12)]!;
    if (AHEAD_SPANS.some(([from, to]) => t >= from && t < to)) mc = monthNumberTable[mod(v + 1, 12)]!;
    else if (SPAN_ENDS.has(t)) mc = 12;
    if (prev !== undefined && mc < prev) y += 1;
    let month = mc;
    if (i === leap) month = -mc;
    else if (SPAN_ENDS.has(t)) month = -11;
    months.push(new LunarMonth(y, month, dayCounts[i]!, t, (Math.abs(month) + 1) % 12));
    prev = mc;
  }
}
