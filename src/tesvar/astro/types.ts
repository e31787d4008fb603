// Value types of the dates and intermediate results a chart is built from.

/** A lunar date; the month is its positive number, a leap month is flagged apart. */
export class LunarDate {
  constructor(
    readonly lunarYear: number,
    readonly lunarMonth: number,
    readonly lunarDay: number,
    readonly isLeap: boolean,
  ) {}

  /** 2023年闰2月15日; "闰" only when `withLeap` and the month is a leap month. */
  toStringWithLeap(withLeap: boolean): string {
    const leap = withLeap && this.isLeap ? "闰" : "";
    return `${this.lunarYear}年${leap}${this.lunarMonth}月${this.lunarDay}日`;
  }

  toString(): string {
    return this.toStringWithLeap(false);
  }
}

/** What `solar2lunar` returns. */
export class LunarDateResult extends LunarDate {}

/** A pillar as [stem key, branch key], e.g. ["jiaHeavenly", "ziEarthly"]. */
export type Pillar = readonly [stem: string, branch: string];

/** The four pillars, kept as translation keys. */
export class ChineseDate {
  constructor(
    readonly yearly: Pillar,
    readonly monthly: Pillar,
    readonly daily: Pillar,
    readonly hourly: Pillar,
  ) {}

  toString(): string {
    const p = (x: Pillar) => `[${x[0]}, ${x[1]}]`;
    return `ChineseDate(yearly: ${p(this.yearly)}, monthly: ${p(this.monthly)}, daily: ${p(this.daily)}, hourly: ${p(this.hourly)})`;
  }
}

/** What `getHeavenlyStemAndEarthlyBranchBySolarDate` returns. */
export class ChineseDateResult extends ChineseDate {}

export class RawDates {
  constructor(
    readonly lunarDate: LunarDate,
    readonly chineseDate: ChineseDate,
  ) {}

  toString(): string {
    return `RawDates(lunarDate: ${this.lunarDate}, chineseDate: ${this.chineseDate})`;
  }
}

export interface SoulAndBody {
  readonly soulIndex: number;
  readonly bodyIndex: number;
  /** Stem character of the soul palace. */
  readonly heavenlyStemOfSoul: string;
  /** Branch character of the soul palace. */
  readonly earthlyBranchOfSoul: string;
}

export interface Config {
  /** "zhongzhou" selects the 中州 variant; anything else the default one. */
  readonly algorithm: string;
}

/** The ten-year period of a palace. */
export class Decadal {
  static readonly placeholder = new Decadal([0, 0], "", "");

  constructor(
    readonly range: readonly [start: number, end: number],
    readonly heavenlyStem: string,
    readonly earthlyBranch: string,
  ) {}

  get startAge(): number {
    return this.range[0];
  }
}
