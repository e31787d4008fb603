// The entries of the period selector's rows: decades from the chart, years, months (a leap month in
// two halves), days and two-hour periods from the calendar engine. Leap months are negative numbers.
import { Lunar, LunarMonth, LunarUtil, LunarYear, Solar } from "../../../calendar";
import { type FunctionalAstrolabe, type FunctionalPalace, getPalace } from "../../../tesvar";

const STEMS = LunarUtil.GAN;
const BRANCHES = LunarUtil.ZHI;
const MONTH_NAMES = ["正", "二", "三", "四", "五", "六", "七", "八", "九", "十", "冬", "腊"] as const;

/** One entry of a selector row; fixed at construction. */
export class ScrollItemData {
  constructor(
    readonly heading: string,
    readonly value: string,
    readonly label: string,
    readonly gan: string,
    readonly zhi: string,
    readonly part: string | null = null,
    readonly extra: Readonly<Record<string, unknown>> | null = null,
  ) {
    Object.freeze(this);
  }

  /** What the entry shows as its main text. */
  get mainText(): string {
    return this.label !== "" ? this.label : this.value;
  }
}

const mod = (n: number, m: number) => ((n % m) + m) % m;
const stemAt = (i: number) => STEMS[mod(i, 10)] ?? "";
const branchAt = (i: number) => BRANCHES[mod(i, 12)] ?? "";

/** 正 … 腊 for 1–12; any other number its decimal text. */
export function numberToChineseMonth(n: number): string {
  return n >= 1 && n <= 12 ? MONTH_NAMES[n - 1]! : String(n);
}

/** 初一 … 三十; any other day its decimal text. */
export function dayName(d: number): string {
  return d >= 1 && d <= 30 ? (LunarUtil.DAY[d] ?? String(d)) : String(d);
}

/** The signed month number of a month text ("闰四月" → −4, "腊月" → 12); 1 when it cannot be read. */
export function lunarMonthNumber(text: string): number {
  const core = text.replaceAll("月", "").replaceAll("闰", "");
  const named = MONTH_NAMES.indexOf(core as (typeof MONTH_NAMES)[number]);
  let n = named >= 0 ? named + 1 : /^[+-]?\d+$/.test(core) ? Number.parseInt(core, 10) : 1;
  if (Number.isNaN(n)) n = 1;
  return text.includes("闰") ? -Math.abs(n) : n;
}

const YANG_STEMS = new Set([
  "甲",
  "丙",
  "戊",
  "庚",
  "壬",
  "jiaHeavenly",
  "bingHeavenly",
  "wuHeavenly",
  "gengHeavenly",
  "renHeavenly",
]);

/** +1 when the decades run forward (yang male or yin female), else −1. */
export function decadeDirection(chart: FunctionalAstrolabe): 1 | -1 {
  const yearStem = chart.rawDates.chineseDate.yearly[0];
  const yang = YANG_STEMS.has(yearStem);
  return (chart.gender === "男") === yang ? 1 : -1;
}

/** The twelve palaces in decade order, from 命宫. */
export function sortPalaces(chart: FunctionalAstrolabe): FunctionalPalace[] {
  const start = getPalace(chart, "命宫");
  if (start === undefined) return [];
  const dir = decadeDirection(chart);
  const out: FunctionalPalace[] = [];
  for (let k = 0; k < 12; k++) {
    const p = chart.palaces[mod(start.index + dir * k, 12)];
    if (p !== undefined) out.push(p);
  }
  return out;
}

export const BEFORE_FIRST_DECADE = "起限前";

/** The decade row: the fixed entry before the first decade, then twelve decades. */
export function buildLimitList(sorted: readonly FunctionalPalace[], birthYear: number): ScrollItemData[] {
  const list = [new ScrollItemData("-", BEFORE_FIRST_DECADE, "", "童", "限")];
  const first = sorted[0];
  if (first === undefined) return list;
  const s0 = first.decadal.range[0];
  sorted.forEach((p, k) => {
    const s = s0 + 10 * k;
    list.push(
      new ScrollItemData(
        String(birthYear + s - 1),
        String(s),
        `${s}岁`,
        p.decadal.heavenlyStem,
        p.decadal.earthlyBranch,
        null,
        { midYear: String(birthYear + s + 4) },
      ),
    );
  });
  return list;
}

/** The first year of the first decade. */
export function firstDecadeStartYear(sorted: readonly FunctionalPalace[], birthYear: number): number {
  return birthYear + (sorted[0]?.decadal.range[0] ?? 1) - 1;
}

/** `count` years from `start`, with the nominal age and the stem-branch of the lunar year holding 1 March. */
export function buildYearList(start: number, birthYear: number, count = 10): ScrollItemData[] {
  const list: ScrollItemData[] = [];
  for (let y = start; y < start + count; y++) {
    const age = y - birthYear + 1;
    const [stem, branch] = y >= COUNTED_YEARS_FROM ? [y - 4, y - 4] : stemBranchOn1March(y);
    list.push(new ScrollItemData(String(y), String(age), `${age}岁`, stemAt(stem), branchAt(branch)));
  }
  return list;
}

/**
 * From this year on, 1 March of every year lies in the lunar year of the same number, whose place in
 * the sixty-cycle is counted: the calendar would build a year's layout for each year of the row.
 */
export const COUNTED_YEARS_FROM = -1180;

/** The stem and branch indexes of the lunar year holding 1 March of `y`, from the calendar. */
export function stemBranchOn1March(y: number): [number, number] {
  const lunar = Lunar.fromSolar(Solar.fromYmdHms(y, 3, 1, 0, 0, 0));
  return [lunar.getYearGanIndex(), lunar.getYearZhiIndex()];
}

/** The start year and count of the year row for decade entry d (entry 0 lists the years before the first). */
export function yearSpanOfDecade(limitList: readonly ScrollItemData[], d: number): { start: number; count: number } {
  if (d >= 1) return { start: Number.parseInt(limitList[d]?.heading ?? "", 10), count: 10 };
  const y1 = Number.parseInt(limitList[1]?.heading ?? "", 10);
  const s1 = Number.parseInt(limitList[1]?.value ?? "", 10);
  return { start: y1 - s1 + 1, count: s1 - 1 };
}

const solarText = (s: Solar) => `${s.getMonth()}/${s.getDay()}`;

function monthGanZhi(year: number, month: number): [string, string] {
  const m = LunarMonth.fromYm(year, month);
  const gan =
    m !== null ? m.getGanIndex() : Math.abs(month) + 2 * mod(LunarYear.fromYear(year).getGanIndex() + 1, 5) - 1;
  return [stemAt(gan), branchAt(Math.abs(month) + 1)];
}

/** The months of lunar year `year` in calendar order; a leap month becomes its two halves. */
export function buildMonthList(year: number): ScrollItemData[] {
  const ly = LunarYear.fromYear(year);
  const leap = ly.getLeapMonth();
  const list: ScrollItemData[] = [];
  for (const month of ly.getMonthsInYear()) {
    const m = month.getMonth();
    const first = Lunar.fromYmdHms(year, m, 1, 0, 0, 0).getSolar();
    if (m > 0) {
      const heading = `${numberToChineseMonth(m)}月`;
      const [gan, zhi] = monthGanZhi(year, m);
      list.push(new ScrollItemData(heading, solarText(first), "", gan, zhi, null, { monthFormat: heading }));
      continue;
    }
    if (leap <= 0) continue;
    const name = numberToChineseMonth(leap);
    const heading = `闰${name}月`;
    const [gan1, zhi1] = monthGanZhi(year, leap);
    const [gan2, zhi2] = monthGanZhi(year, leap + 1);
    list.push(new ScrollItemData(heading, solarText(first), "", gan1, zhi1, "上", { monthFormat: `${heading}上` }));
    list.push(
      new ScrollItemData(heading, solarText(first.next(15)), "", gan2, zhi2, "下", { monthFormat: `${heading}下` }),
    );
  }
  return list;
}

/** The days of a month; a leap month's first half days 1–15, its second half the last sixteen. */
export function buildDayList(year: number, monthText: string, half: string): ScrollItemData[] {
  const m = lunarMonthNumber(monthText);
  const count = LunarMonth.fromYm(year, m)?.getDayCount() ?? 30;
  let from = 1;
  let to = count;
  if (m < 0) {
    if (half === "上") to = 15;
    else from = count - 15;
  }
  const list: ScrollItemData[] = [];
  for (let d = from; d <= to; d++) {
    const lunar = Lunar.fromYmdHms(year, m, d, 0, 0, 0);
    list.push(
      new ScrollItemData("", String(d), dayName(d), stemAt(lunar.getDayGanIndex()), branchAt(lunar.getDayZhiIndex())),
    );
  }
  return list;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The value of a two-hour period starting at hour h. */
export function hourValue(h: number): string {
  if (h <= 0) return "00:00";
  if (h >= 23) return "23:00";
  return `${pad2(h % 2 === 1 ? h : h - 1)}:00`;
}

/** The twelve periods of a day: the late 子 of the evening before, then 丑 … 亥. */
export function buildTimeList(year: number, monthText: string, day: number): ScrollItemData[] {
  const lunar = Lunar.fromYmd(year, lunarMonthNumber(monthText), day);
  const times = lunar.getTimes();
  const lateZi = lunar.next(-1).getTimes().at(-1);
  const periods = [...(lateZi ? [lateZi] : []), ...times.slice(1, -1)];
  return periods.map(
    (t) =>
      new ScrollItemData("", hourValue(t.getLunar().getHour()), "", stemAt(t.getGanIndex()), branchAt(t.getZhiIndex())),
  );
}

/** The value a decade hands out: its middle year, or the heading ("-") of the entry before the first. */
export function limitMidYear(limitList: readonly ScrollItemData[], d: number): string {
  const e = d >= 0 ? limitList[d] : undefined;
  if (e === undefined) return "";
  const mid = e.extra?.midYear;
  return typeof mid === "string" ? mid : e.heading;
}
