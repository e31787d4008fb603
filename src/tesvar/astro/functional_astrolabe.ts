/*
 * Holds a finished natal chart and answers questions about it. The base class only carries the
 * data, copied in by its constructor, while the subclass adds lookups that pass the chart itself
 * to functions of other modules. Nothing is computed or cached here, so each horoscope call works
 * from the stored palaces and raw dates.
 */
import { getPalace } from "./analyzer";
import { getHoroscopeBySolarDate } from "./astro";
import type { FunctionalHoroscope } from "./functional_horoscope";
import type { FunctionalPalace } from "./functional_palace";
import type { RawDates } from "./types";

export class Astrolabe {
  readonly gender!: string;
  readonly solarDate!: string;
  readonly lunarDate!: string;
  readonly chineseDate!: string;
  readonly rawDates!: RawDates;
  readonly time!: string;
  readonly zodiac!: string;
  readonly soul!: string;
  readonly body!: string;
  readonly fiveElementsClass!: string;
  readonly palaces!: readonly FunctionalPalace[];

  constructor(f: Astrolabe) {
    // The copy is shallow, so the chart shares its palaces and raw dates with the object passed
    // in. The `!` on the fields means the compiler does not check that they get set.
    Object.assign(this, f);
  }
}

export interface IFunctionalAstrolabe {
  palace(indexOrName: number | string): FunctionalPalace | undefined;
  horoscope(date: string, timeIndex?: number): FunctionalHoroscope;
}

export class FunctionalAstrolabe extends Astrolabe implements IFunctionalAstrolabe {
  palace(indexOrName: number | string): FunctionalPalace | undefined {
    return getPalace(this, indexOrName);
  }

  /** The running periods in force on a solar date ("2024-03-01" or "2024/3/1") at a two-hour index. */
  horoscope(date: string, timeIndex?: number): FunctionalHoroscope {
    return getHoroscopeBySolarDate(this, date, timeIndex);
  }

  override toString(): string {
    return `FunctionalAstrolabe(solarDate: ${this.solarDate}, lunarDate: ${this.lunarDate}, zodiac: ${this.zodiac})`;
  }
}
