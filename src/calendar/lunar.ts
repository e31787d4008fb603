import { CalendarError } from "./calendar_error";
import { EightChar } from "./eightchar/eight_char";
import { JieQi } from "./jie_qi";
import { LunarTime } from "./lunar_time";
import { LUNAR_FIRST_YEAR, LUNAR_LAST_YEAR, LunarYear, outOfLunarRange } from "./lunar_year";
import { Solar } from "./solar";
import {
  POSITION_CAI,
  POSITION_DESC,
  POSITION_FU,
  POSITION_TAI_DAY,
  POSITION_XI,
  POSITION_YANG_GUI,
  SHA,
  SHOU,
  TIAN_SHEN,
  TIAN_SHEN_OFFSET,
  TIAN_SHEN_TYPE,
  TIAN_SHEN_TYPE_LUCK,
  WU_HOU,
  XIU,
  XIU_ANIMAL,
  XIU_GONG,
} from "./util/almanac_tables";
import { LUNAR_FESTIVALS, NEW_YEARS_EVE } from "./util/festival_tables";
import { mod } from "./util/int_math";
import { LunarUtil } from "./util/lunar_util";

/**
 * Keys of the solar-term table in insertion order; position i takes the moment jieQiJulianDays[i]
 * of the year. The first and the last terms of the span carry their pinyin keys.
 */
export const JIE_QI_KEYS = [
  ...["DA_XUE", "冬至", "小寒", "大寒", "立春", "雨水", "惊蛰", "春分", "清明", "谷雨", "立夏", "小满", "芒种"],
  ...["夏至", "小暑", "大暑", "立秋", "处暑", "白露", "秋分", "寒露", "霜降", "立冬", "小雪", "大雪"],
  ...["DONG_ZHI", "XIAO_HAN", "DA_HAN", "LI_CHUN", "YU_SHUI", "JING_ZHE"],
] as const;

const KEY_NAMES: Readonly<Record<string, string>> = {
  DONG_ZHI: "冬至",
  DA_HAN: "大寒",
  XIAO_HAN: "小寒",
  LI_CHUN: "立春",
  DA_XUE: "大雪",
  YU_SHUI: "雨水",
  JING_ZHE: "惊蛰",
};

function _convertJieQi(key: string): string {
  return KEY_NAMES[key] ?? key;
}

/** The 节 (month-opening terms) by name: the keys at even positions. */
const JIE_NAMES: ReadonlySet<string> = new Set(JIE_QI_KEYS.filter((_, i) => i % 2 === 0).map(_convertJieQi));

/** The term moments of one year, built once per year: date-times and their day and second numbers. */
interface YearTerms {
  readonly table: ReadonlyMap<string, Solar>;
  readonly solars: readonly Solar[];
  readonly names: readonly string[];
  readonly days: readonly number[];
  readonly seconds: readonly number[];
}

/** Keyed by the year's term list, which a rebuilt year of the same number shares. */
const yearTerms = new WeakMap<readonly number[], YearTerms>();

function termsOf(year: LunarYear): YearTerms {
  let terms = yearTerms.get(year.jieQiJulianDays);
  if (terms === undefined) {
    const solars = year.jieQiJulianDays.map((jd) => Solar.fromJulianDay(jd));
    terms = {
      table: new Map(JIE_QI_KEYS.map((key, i) => [key, solars[i]!])),
      solars,
      names: JIE_QI_KEYS.map(_convertJieQi),
      days: solars.map((s) => s.getDayNumber()),
      seconds: solars.map((s) => s.getSecondNumber()),
    };
    yearTerms.set(year.jieQiJulianDays, terms);
  }
  return terms;
}

/** Index of the 节 month that holds the instant x, walking the 节 keys: -3 亥 … 13 (past the span). */
function jieIndex(x: number, keys: readonly number[]): number {
  let start: number | undefined;
  let index = -3;
  for (let i = 0; i < keys.length; i += 2) {
    const end = keys[i]!;
    if (x >= (start ?? x) && x < end) return index;
    start = end;
    index += 1;
  }
  return index;
}

/** One moment seen through the Chinese calendar: lunar date, stems and branches, solar terms. */
export class Lunar {
  readonly yearGanIndex: number;
  readonly yearZhiIndex: number;
  readonly yearGanIndexByLiChun: number;
  readonly yearGanIndexExact: number;
  readonly yearZhiIndexExact: number;
  readonly monthZhiIndex: number;
  readonly monthGanIndexExact: number;
  readonly monthZhiIndexExact: number;
  readonly dayGanIndex: number;
  readonly dayZhiIndex: number;
  readonly dayGanIndexExact: number;
  readonly dayZhiIndexExact: number;
  readonly dayGanIndexExact2: number;
  readonly dayZhiIndexExact2: number;
  readonly timeGanIndex: number;
  readonly timeZhiIndex: number;
  readonly weekIndex: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  private readonly _terms: YearTerms;
  private _eightChar: EightChar | undefined;

  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly solar: Solar,
    lunarYear: LunarYear,
  ) {
    this.hour = solar.hour;
    this.minute = solar.minute;
    this.second = solar.second;
    const terms = termsOf(lunarYear);
    this._terms = terms;
    const dayNumber = solar.getDayNumber();
    const secondNumber = solar.getSecondNumber();

    // Year, changing at 正月初一, on the date of 立春, or at its exact moment.
    const yearGan = mod(year - 4, 10);
    const yearZhi = mod(year - 4, 12);
    let byLiChun = yearGan;
    let exactGan = yearGan;
    let exactZhi = yearZhi;
    let li = 4;
    if (terms.solars[li]!.year !== solar.year) li = 28;
    const liDay = terms.days[li]!;
    const liSecond = terms.seconds[li]!;
    if (year === solar.year) {
      if (dayNumber < liDay) byLiChun -= 1;
      if (secondNumber < liSecond) {
        exactGan -= 1;
        exactZhi -= 1;
      }
    } else if (year < solar.year) {
      if (dayNumber >= liDay) byLiChun += 1;
      if (secondNumber >= liSecond) {
        exactGan += 1;
        exactZhi += 1;
      }
    }
    this.yearGanIndex = yearGan;
    this.yearZhiIndex = yearZhi;
    this.yearGanIndexByLiChun = mod(byLiChun, 10);
    this.yearGanIndexExact = mod(exactGan, 10);
    this.yearZhiIndexExact = mod(exactZhi, 12);

    // Month, changing on the date of each 节 or at its exact moment.
    const index = jieIndex(dayNumber, terms.days);
    this.monthZhiIndex = mod((index < 0 ? index + 12 : index) + 2, 12);
    const exact = jieIndex(secondNumber, terms.seconds);
    const offset = ((mod(this.yearGanIndexExact + (exact < 0 ? 1 : 0), 5) + 1) * 2) % 10;
    this.monthGanIndexExact = mod((exact < 0 ? exact + 10 : exact) + offset, 10);
    this.monthZhiIndexExact = mod((exact < 0 ? exact + 12 : exact) + 2, 12);

    // Day of the civil date; the "exact" pair already moves on at 23:00.
    const j = dayNumber - 11;
    this.dayGanIndex = mod(j, 10);
    this.dayZhiIndex = mod(j, 12);
    this.dayGanIndexExact2 = this.dayGanIndex;
    this.dayZhiIndexExact2 = this.dayZhiIndex;
    const late = solar.hour === 23;
    this.dayGanIndexExact = late ? (this.dayGanIndex + 1) % 10 : this.dayGanIndex;
    this.dayZhiIndexExact = late ? (this.dayZhiIndex + 1) % 12 : this.dayZhiIndex;

    // Two-hour period: 23:00–00:59 is 子 with the stem of the day that begins at 23:00.
    this.timeZhiIndex = LunarUtil.getTimeZhiIndexOfHour(solar.hour);
    this.timeGanIndex = ((this.dayGanIndexExact % 5) * 2 + this.timeZhiIndex) % 10;
    this.weekIndex = solar.getWeek();
  }

  static fromYmdHms(year: number, month: number, day: number, hour: number, minute: number, second: number): Lunar {
    if (!Number.isInteger(year) || !Number.isInteger(month))
      throw new CalendarError("wrong lunar year " + year + " month " + month);
    const m = LunarYear.fromYear(year).getMonth(month);
    if (m === null) throw new CalendarError("wrong lunar year " + year + " month " + month);
    if (!(day >= 1)) throw new CalendarError("lunar day must bigger than 0");
    if (day > m.dayCount)
      throw new CalendarError("only " + m.dayCount + " days in lunar year " + year + " month " + month);
    if (!Number.isInteger(day)) throw new CalendarError("wrong lunar day " + day);
    const noon = Solar.fromJulianDay(m.firstJulianDay + day - 1);
    if (noon.year < LUNAR_FIRST_YEAR || noon.year > LUNAR_LAST_YEAR)
      throw new CalendarError(outOfLunarRange(noon.year));
    const solar = Solar.fromYmdHms(noon.year, noon.month, noon.day, hour, minute, second);
    return new Lunar(year, month, day, solar, LunarYear.fromYear(solar.year));
  }

  static fromYmd(year: number, month: number, day: number): Lunar {
    return Lunar.fromYmdHms(year, month, day, 0, 0, 0);
  }

  static fromSolar(solar: Solar): Lunar {
    if (solar.year < LUNAR_FIRST_YEAR || solar.year > LUNAR_LAST_YEAR)
      throw new CalendarError(outOfLunarRange(solar.year));
    const lunarYear = LunarYear.fromYear(solar.year);
    const dayNumber = solar.getDayNumber();
    for (const m of lunarYear.months) {
      const n = dayNumber - m.firstJulianDay;
      if (n < m.dayCount) return new Lunar(m.year, m.month, n + 1, solar, lunarYear);
    }
    // The 15 months always reach past the end of the Gregorian year.
    throw new CalendarError("wrong solar " + solar.toYmdHms());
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

  getSolar(): Solar {
    return this.solar;
  }

  getYearGanIndex(): number {
    return this.yearGanIndex;
  }

  getYearZhiIndex(): number {
    return this.yearZhiIndex;
  }

  getYearGanIndexByLiChun(): number {
    return this.yearGanIndexByLiChun;
  }

  getYearGanIndexExact(): number {
    return this.yearGanIndexExact;
  }

  getYearZhiIndexExact(): number {
    return this.yearZhiIndexExact;
  }

  getMonthZhiIndex(): number {
    return this.monthZhiIndex;
  }

  getMonthGanIndexExact(): number {
    return this.monthGanIndexExact;
  }

  getMonthZhiIndexExact(): number {
    return this.monthZhiIndexExact;
  }

  getDayGanIndex(): number {
    return this.dayGanIndex;
  }

  getDayZhiIndex(): number {
    return this.dayZhiIndex;
  }

  getDayGanIndexExact(): number {
    return this.dayGanIndexExact;
  }

  getDayZhiIndexExact(): number {
    return this.dayZhiIndexExact;
  }

  getDayGanIndexExact2(): number {
    return this.dayGanIndexExact2;
  }

  getDayZhiIndexExact2(): number {
    return this.dayZhiIndexExact2;
  }

  getTimeGanIndex(): number {
    return this.timeGanIndex;
  }

  getTimeZhiIndex(): number {
    return this.timeZhiIndex;
  }

  getWeekIndex(): number {
    return this.weekIndex;
  }

  getYearGan(): string {
    return LunarUtil.GAN[this.yearGanIndex]!;
  }

  getYearZhi(): string {
    return LunarUtil.ZHI[this.yearZhiIndex]!;
  }

  getYearGanByLiChun(): string {
    return LunarUtil.GAN[this.yearGanIndexByLiChun]!;
  }

  getYearGanExact(): string {
    return LunarUtil.GAN[this.yearGanIndexExact]!;
  }

  getYearZhiExact(): string {
    return LunarUtil.ZHI[this.yearZhiIndexExact]!;
  }

  getMonthZhi(): string {
    return LunarUtil.ZHI[this.monthZhiIndex]!;
  }

  getMonthGanExact(): string {
    return LunarUtil.GAN[this.monthGanIndexExact]!;
  }

  getMonthZhiExact(): string {
    return LunarUtil.ZHI[this.monthZhiIndexExact]!;
  }

  getDayGan(): string {
    return LunarUtil.GAN[this.dayGanIndex]!;
  }

  getDayZhi(): string {
    return LunarUtil.ZHI[this.dayZhiIndex]!;
  }

  getDayGanExact(): string {
    return LunarUtil.GAN[this.dayGanIndexExact]!;
  }

  getDayZhiExact(): string {
    return LunarUtil.ZHI[this.dayZhiIndexExact]!;
  }

  getDayGanExact2(): string {
    return LunarUtil.GAN[this.dayGanIndexExact2]!;
  }

  getDayZhiExact2(): string {
    return LunarUtil.ZHI[this.dayZhiIndexExact2]!;
  }

  getTimeGan(): string {
    return LunarUtil.GAN[this.timeGanIndex]!;
  }

  getTimeZhi(): string {
    return LunarUtil.ZHI[this.timeZhiIndex]!;
  }

  getYearInGanZhiExact(): string {
    return this.getYearGanExact() + this.getYearZhiExact();
  }

  getMonthInGanZhiExact(): string {
    return this.getMonthGanExact() + this.getMonthZhiExact();
  }

  getDayInGanZhi(): string {
    return this.getDayGan() + this.getDayZhi();
  }

  getDayInGanZhiExact(): string {
    return this.getDayGanExact() + this.getDayZhiExact();
  }

  getDayInGanZhiExact2(): string {
    return this.getDayGanExact2() + this.getDayZhiExact2();
  }

  getTimeInGanZhi(): string {
    return this.getTimeGan() + this.getTimeZhi();
  }

  getYearInChinese(): string {
    let out = "";
    for (const ch of String(this.year)) out += LunarUtil.NUMBER[Number(ch)] ?? ch;
    return out;
  }

  getMonthInChinese(): string {
    return (this.month < 0 ? "闰" : "") + LunarUtil.MONTH[Math.abs(this.month)];
  }

  getDayInChinese(): string {
    return LunarUtil.DAY[this.day]!;
  }

  toString(): string {
    return this.getYearInChinese() + "年" + this.getMonthInChinese() + "月" + this.getDayInChinese();
  }

  next(days: number): Lunar {
    return this.solar.nextDay(days).getLunar();
  }

  /** Solar-term key → moment, 31 entries from 大雪 of the previous year to 惊蛰 of the next. */
  getJieQiTable(): ReadonlyMap<string, Solar> {
    return this._terms.table;
  }

  /** Name of the term falling on this civil date, "" when none. */
  getJieQi(): string {
    return this.getCurrentJieQi()?.getName() ?? "";
  }

  getCurrentJieQi(): JieQi | null {
    const i = this._terms.days.indexOf(this.solar.getDayNumber());
    return i < 0 ? null : new JieQi(this._terms.names[i]!, this._terms.solars[i]!);
  }

  /** The first 节 strictly after this moment. */
  getNextJie(): JieQi {
    return this._nearJieQi(true, JIE_NAMES, false)!;
  }

  /** The last 节 at or before this moment. */
  getPrevJie(): JieQi {
    return this._nearJieQi(false, JIE_NAMES, false)!;
  }

  /** The last term of any kind at or before this moment, or with wholeDay at or before this date. */
  getPrevJieQi(wholeDay = false): JieQi {
    return this._nearJieQi(false, undefined, wholeDay)!;
  }

  getEightChar(): EightChar {
    this._eightChar ??= new EightChar(this);
    return this._eightChar;
  }

  // ---- almanac of the day: keyed by the civil date's stem and branch, the month by date, the weekday

  /** Lunar mansion (宿) of the day branch and weekday. */
  getXiu(): string {
    return XIU[this.getDayZhi() + this.weekIndex]!;
  }

  /** Direction (宫) of the mansion. */
  getGong(): string {
    return XIU_GONG[this.getXiu()]!;
  }

  /** Four-symbols beast (四象) of the mansion's direction. */
  getShou(): string {
    return SHOU[this.getGong()]!;
  }

  /** Animal of the mansion. */
  getAnimal(): string {
    return XIU_ANIMAL[this.getXiu()]!;
  }

  /** Phenology (物候): five days each for the first two of a term, the rest of the term for the third. */
  getWuHou(): string {
    const term = this.getPrevJieQi(true);
    const t = Math.max(0, LunarUtil.JIE_QI.indexOf(term.getName() as (typeof LunarUtil.JIE_QI)[number]));
    const days = this.solar.subtract(term.getSolar());
    return WU_HOU[(3 * t + Math.min(2, Math.floor(days / 5))) % 72]!;
  }

  /** God of the twelve (天神) of the day: month branch by date, day branch. */
  getDayTianShen(): string {
    return TIAN_SHEN[(this.dayZhiIndex + TIAN_SHEN_OFFSET[this.monthZhiIndex]!) % 12]!;
  }

  getDayNaYin(): string {
    return LunarUtil.getNaYin(this.getDayInGanZhi());
  }

  getDayPositionYangGuiDesc(): string {
    return POSITION_DESC[POSITION_YANG_GUI[this.dayGanIndex]!]!;
  }

  getDayPositionXiDesc(): string {
    return POSITION_DESC[POSITION_XI[this.dayGanIndex]!]!;
  }

  getDayPositionFuDesc(): string {
    return POSITION_DESC[POSITION_FU[this.dayGanIndex]!]!;
  }

  getDayPositionCaiDesc(): string {
    return POSITION_DESC[POSITION_CAI[this.dayGanIndex]!]!;
  }

  /** Position of the 胎神: a place, a blank and a direction. */
  getDayPositionTai(): string {
    return POSITION_TAI_DAY[LunarUtil.getJiaZiIndex(this.getDayInGanZhi())]!;
  }

  /** Direction of the day's 煞. */
  getDaySha(): string {
    return SHA[this.dayZhiIndex % 4]!;
  }

  /** Auspicious gods (吉神) of the day, ["无"] when none. */
  getDayJiShen(): string[] {
    return LunarUtil.getDayJiShen(this.monthZhiIndex, this.getDayInGanZhi());
  }

  /** Inauspicious gods (凶煞) of the day, ["无"] when none. */
  getDayXiongSha(): string[] {
    return LunarUtil.getDayXiongSha(this.monthZhiIndex, this.getDayInGanZhi());
  }

  // ---- two-hour periods: the day branch already changes at 23:00

  /** The thirteen periods of this lunar date, from the early 子 at 00:00 to the late 子 at 23:00. */
  getTimes(): LunarTime[] {
    return [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23].map((hour) =>
      LunarTime.fromYmdHms(this.year, this.month, this.day, hour, 0, 0),
    );
  }

  /** The period of this moment's own time. */
  getTime(): LunarTime {
    return LunarTime.fromYmdHms(this.year, this.month, this.day, this.hour, this.minute, this.second);
  }

  getTimeTianShen(): string {
    return TIAN_SHEN[(this.timeZhiIndex + TIAN_SHEN_OFFSET[this.dayZhiIndexExact]!) % 12]!;
  }

  /** 黄道 or 黑道. */
  getTimeTianShenType(): string {
    return TIAN_SHEN_TYPE[this.getTimeTianShen()]!;
  }

  /** 吉 for 黄道, 凶 for 黑道. */
  getTimeTianShenLuck(): string {
    return TIAN_SHEN_TYPE_LUCK[this.getTimeTianShenType()]!;
  }

  // ---- festivals

  /** Traditional festivals of the lunar date; 除夕 on the last day of the twelfth month. */
  getFestivals(): string[] {
    const festivals: string[] = [];
    const festival = LUNAR_FESTIVALS[this.month + "-" + this.day];
    if (festival !== undefined) festivals.push(festival);
    if (Math.abs(this.month) === 12 && this.day >= 29 && this.year !== this.next(1).year) {
      festivals.push(NEW_YEARS_EVE);
    }
    return festivals;
  }

  private _nearJieQi(forward: boolean, filter: ReadonlySet<string> | undefined, wholeDay: boolean): JieQi | null {
    const terms = this._terms;
    const keys = wholeDay ? terms.days : terms.seconds;
    const now = wholeDay ? this.solar.getDayNumber() : this.solar.getSecondNumber();
    let found = -1;
    for (let i = 0; i < keys.length; i++) {
      if (filter !== undefined && !filter.has(terms.names[i]!)) continue;
      const t = keys[i]!;
      if (forward) {
        if (t <= now || (found >= 0 && t >= keys[found]!)) continue;
      } else if (t > now || (found >= 0 && t <= keys[found]!)) {
        continue;
      }
      found = i;
    }
    return found < 0 ? null : new JieQi(terms.names[found]!, terms.solars[found]!);
  }
}
