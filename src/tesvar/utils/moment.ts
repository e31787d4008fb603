import type { ChineseDateResult, LunarDateResult } from "../astro/types";

/** A solar date at a two-hour index as the calendar sees it: its lunar date and its four pillars. */
export interface Moment {
  readonly lunar: LunarDateResult;
  readonly pillars: ChineseDateResult;
}
