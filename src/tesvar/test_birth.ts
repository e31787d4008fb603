// Births for tests of the placement rules, built from the facts a rule reads instead of a calendar.
import type { Birth } from "./astro/birth";
import { ChineseDateResult, LunarDateResult, type Pillar } from "./astro/types";
import { EARTHLY_BRANCHES } from "./data/constants";
import { kot } from "./i18n/translate";
import { fixIndex } from "./utils/fix_index";

function pillar(stemBranch: string): Pillar {
  return [kot(stemBranch.charAt(0), "Heavenly"), kot(stemBranch.charAt(1), "Earthly")];
}

export interface BirthFacts {
  /** Year pillar of the birth moment, e.g. "甲子". */
  readonly year: string;
  readonly month: number;
  readonly day: number;
  readonly leap?: boolean;
  readonly timeIndex?: number;
  /** Year pillar at 00:00 of the date, when it differs (the day of 立春). */
  readonly midnightYear?: string;
  readonly daysInMonth?: number;
}

export function fakeBirth(f: BirthFacts): Birth {
  const timeIndex = f.timeIndex ?? 0;
  const hour: Pillar = ["jiaHeavenly", EARTHLY_BRANCHES[fixIndex(timeIndex)]!];
  return {
    solarDate: "2000-01-01",
    timeIndex,
    pillars: new ChineseDateResult(pillar(f.year), pillar("丙寅"), pillar("甲子"), hour),
    midnightYear: pillar(f.midnightYear ?? f.year),
    lunar: new LunarDateResult(2000, f.month, f.day, f.leap ?? false),
    daysInLunarMonth: () => f.daysInMonth ?? 30,
  };
}
