import type { Lunar } from "../lunar";
import { mod } from "../util/int_math";
import { LunarUtil } from "../util/lunar_util";
import type { DaYun } from "./da_yun";
import { LiuYue } from "./liu_yue";

/** One year of a great-luck period. */
export class LiuNian {
  readonly lunar: Lunar;

  constructor(
    readonly daYun: DaYun,
    readonly index: number,
    readonly year: number,
    readonly age: number,
  ) {
    this.lunar = daYun.lunar;
  }

  getIndex(): number {
    return this.index;
  }

  getYear(): number {
    return this.year;
  }

  getAge(): number {
    return this.age;
  }

  getDaYun(): DaYun {
    return this.daYun;
  }

  getLunar(): Lunar {
    return this.lunar;
  }

  /** Counted on from the year pillar at 立春 of the birth year, whatever side of 立春 the birth lies. */
  getGanZhi(): string {
    let k = this.daYun.yun.getLiuNianBase() + this.index;
    if (this.daYun.index > 0) k += this.daYun.startAge - 1;
    return LunarUtil.JIA_ZI[mod(k, 60)]!;
  }

  getLiuYue(): LiuYue[] {
    const list: LiuYue[] = [];
    for (let i = 0; i < 12; i++) list.push(new LiuYue(this, i));
    return list;
  }
}
