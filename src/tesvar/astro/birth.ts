import type { Moment } from "../utils/moment";
import type { Pillar } from "./types";

/**
 * What every placement reads of a birth, taken from the calendar once per chart: the lunar date and
 * pillars of the birth moment, and the year pillar at 00:00 of the date (the decorative rings and the
 * zodiac read that one).
 */
export interface Birth extends Moment {
  readonly solarDate: string;
  readonly timeIndex: number;
  readonly midnightYear: Pillar;
  /** Days (29 or 30) of the lunar birth month; only the late rat asks. */
  readonly daysInLunarMonth: () => number;
}
