import type { FunctionalStar } from "./functional_star";

/** One running period. */
export class HoroscopeItem {
  /** Palace index of the period's 命宫; −1 when no palace qualifies. */
  readonly index!: number;
  readonly name!: string;
  readonly heavenlyStem!: string;
  readonly earthlyBranch!: string;
  readonly palaceNames!: readonly string[];
  /** Stars the period stem transforms, in the order 禄, 权, 科, 忌. */
  readonly mutagen!: readonly string[];
  readonly stars!: readonly (readonly FunctionalStar[])[];

  constructor(f: HoroscopeItem) {
    Object.assign(this, f);
  }
}

export class AgeHoroscopeItem extends HoroscopeItem {}

export class YearlyHoroscopeItem extends HoroscopeItem {}

/** The running periods of one chart at one moment. */
export class Horoscope {
  readonly lunarDate!: string;
  readonly solarDate!: string;
  readonly decadal!: HoroscopeItem;
  readonly age!: AgeHoroscopeItem;
  readonly yearly!: YearlyHoroscopeItem;
  readonly monthly!: HoroscopeItem;
  readonly daily!: HoroscopeItem;
  readonly hourly!: HoroscopeItem;

  constructor(f: Horoscope) {
    Object.assign(this, f);
  }
}

export class FunctionalHoroscope extends Horoscope {
  override toString(): string {
    return `FunctionalHoroscope(solarDate: ${this.solarDate}, decadal: ${this.decadal.name}, yearly: ${this.yearly.name})`;
  }
}
