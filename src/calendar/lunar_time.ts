import { Lunar } from "./lunar";
import { pad2 } from "./util/int_math";
import { LunarUtil } from "./util/lunar_util";

/** One two-hour period (时辰) of a lunar date: its stem and branch and the `Lunar` it was built from. */
export class LunarTime {
  private constructor(
    readonly ganIndex: number,
    readonly zhiIndex: number,
    readonly lunar: Lunar,
  ) {}

  /** The period of a lunar date-time; throws the texts of `Lunar.fromYmdHms`. */
  static fromYmdHms(
    lunarYear: number,
    lunarMonth: number,
    lunarDay: number,
    hour: number,
    minute: number,
    second: number,
  ): LunarTime {
    const lunar = Lunar.fromYmdHms(lunarYear, lunarMonth, lunarDay, hour, minute, second);
    const zhiIndex = LunarUtil.getTimeZhiIndex(pad2(hour) + ":" + pad2(minute));
    const ganIndex = ((lunar.dayGanIndexExact % 5) * 2 + zhiIndex) % 10;
    return new LunarTime(ganIndex, zhiIndex, lunar);
  }

  getGanIndex(): number {
    return this.ganIndex;
  }

  getZhiIndex(): number {
    return this.zhiIndex;
  }

  getLunar(): Lunar {
    return this.lunar;
  }

  getGan(): string {
    return LunarUtil.GAN[this.ganIndex]!;
  }

  getZhi(): string {
    return LunarUtil.ZHI[this.zhiIndex]!;
  }

  getGanZhi(): string {
    return this.getGan() + this.getZhi();
  }

  /** Start of the period as HH:MM; the early 子 period starts at 00:00, the late one at 23:00. */
  getMinHm(): string {
    const h = this.lunar.hour;
    if (h < 1) return "00:00";
    if (h > 22) return "23:00";
    return pad2(h % 2 === 0 ? h - 1 : h) + ":00";
  }

  /** End of the period as HH:MM; the early 子 period ends at 00:59, the late one at 23:59. */
  getMaxHm(): string {
    const h = this.lunar.hour;
    if (h < 1) return "00:59";
    if (h > 22) return "23:59";
    return pad2(h % 2 === 1 ? h + 1 : h) + ":59";
  }

  toString(): string {
    return this.getGanZhi();
  }
}
