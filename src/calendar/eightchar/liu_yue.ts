import { LunarUtil } from "../util/lunar_util";
import type { LiuNian } from "./liu_nian";

/** Stem of the 寅 month by the year's stem: 甲己 丙, 乙庚 戊, 丙辛 庚, 丁壬 壬, 戊癸 甲. */
const FIRST_MONTH_STEM: Readonly<Record<string, number>> = { 甲: 2, 己: 2, 乙: 4, 庚: 4, 丙: 6, 辛: 6, 丁: 8, 壬: 8 };

/** One month of a year; index 0 is the 寅 month that begins at 立春, 11 the 丑 month. */
export class LiuYue {
  constructor(
    readonly liuNian: LiuNian,
    readonly index: number,
  ) {}

  getIndex(): number {
    return this.index;
  }

  getLiuNian(): LiuNian {
    return this.liuNian;
  }

  getGanZhi(): string {
    const offset = FIRST_MONTH_STEM[this.liuNian.getGanZhi().charAt(0)] ?? 0;
    return LunarUtil.GAN[(this.index + offset) % 10]! + LunarUtil.ZHI[(this.index + 2) % 12]!;
  }
}
