/*
 * Holds the year and age span that Yun computes for one luck period, and derives its pillar and
 * its list of years on request. The pillar starts from the exact month pillar and follows the
 * direction held by Yun.
 */
import type { Lunar } from "../lunar";
import { mod } from "../util/int_math";
import { LunarUtil } from "../util/lunar_util";
import { LiuNian } from "./liu_nian";
import type { Yun } from "./yun";

/** One great-luck period: index 0 before the luck starts, 1–9 the ten-year periods. */
export class DaYun {
  readonly lunar: Lunar;

  constructor(
    readonly yun: Yun,
    readonly index: number,
    readonly startYear: number,
    readonly endYear: number,
    readonly startAge: number,
  ) {
    this.lunar = yun.lunar;
  }

  getIndex(): number {
    return this.index;
  }

  getStartYear(): number {
    return this.startYear;
  }

  getEndYear(): number {
    return this.endYear;
  }

  getStartAge(): number {
    return this.startAge;
  }

  getYun(): Yun {
    return this.yun;
  }

  getLunar(): Lunar {
    return this.lunar;
  }

  /** The period's stem-branch, stepped from the month pillar; "" for period 0. */
  getGanZhi(): string {
    if (this.index < 1) return "";
    const base = LunarUtil.getJiaZiIndex(this.lunar.getMonthInGanZhiExact());
    // Backward steps can go below zero, hence mod: from 甲子, 0 - 1 becomes 59, 癸亥.
    return LunarUtil.JIA_ZI[mod(base + (this.yun.forward ? this.index : -this.index), 60)]!;
  }

  getLiuNian(): LiuNian[] {
    return this.getLiuNianBy(10);
  }

  getLiuNianBy(n: number): LiuNian[] {
    // Period 0 ignores n. When luck starts in the birth year, its end lies one year before its
    // start and the count is 0.
    const count = this.index < 1 ? this.endYear - this.startYear + 1 : n;
    const list: LiuNian[] = [];
    for (let j = 0; j < count; j++) list.push(new LiuNian(this, j, this.startYear + j, this.startAge + j));
    return list;
  }
}
