// The detail page's subject and the twelve palaces of its natal chart, kept by earthly branch
// (子 first), as the page's grid lays them out.

import { LunarUtil } from "../../../calendar";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import type { JsonMap } from "../../../core/network/api_response";
import { byLunar } from "../../../tesvar";
import { getTimeIndex } from "../../providers/ziwei/ziwei_period";
import { genderOfArgument } from "./ziwei_page_args";

/** The subject shown: a lunar date (a leap month negative), the two-hour period's name. */
export interface MingInfo {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly time: string;
  readonly gender: "男" | "女";
  readonly name: string;
}

export const EMPTY_MING_INFO: MingInfo = { year: 1990, month: 1, day: 1, time: "子时", gender: "男", name: "案例" };

/** Shown a moment after the page opens without a subject. */
export const SAMPLE_MING_INFO: MingInfo = { year: 1990, month: 5, day: 15, time: "午时", gender: "男", name: "案例一" };

const wholeOr = (v: unknown, fallback: number) => (typeof v === "number" && Number.isInteger(v) ? v : fallback);
const textOr = (v: unknown, fallback: string) => (typeof v === "string" ? v : fallback);

/** The payload's subject; a missing or mistyped value takes its default ("sect" is dropped). */
export function mingInfoFromMap(map: JsonMap): MingInfo {
  const d = EMPTY_MING_INFO;
  return {
    year: wholeOr(map.year, d.year),
    month: wholeOr(map.month, d.month),
    day: wholeOr(map.day, d.day),
    time: textOr(map.time, d.time),
    gender: map.gender == null ? d.gender : genderOfArgument(map.gender),
    name: textOr(map.name, d.name),
  };
}

/** The two-hour index of a period name ("午时") or a clock time ("11:30"). */
export function timeIndexOf(time: string): number {
  const named = /^(.)时$/.exec(time.trim());
  if (named) {
    const i = LunarUtil.ZHI.indexOf(named[1]!);
    if (i >= 0) return i;
    throw new RangeError(`unknown period: ${time}`);
  }
  return getTimeIndex(time);
}

/** "1990年5月15日"; a leap month as 闰 and its number. */
export function birthDateText(info: MingInfo): string {
  const args = { year: info.year, month: Math.abs(info.month), day: info.day };
  return info.month < 0
    ? ClientText.withArgs("{year}年闰{month}月{day}日", args)
    : ClientText.withArgs("{year}年{month}月{day}日", args);
}

export interface PalaceData {
  readonly name: string;
  readonly gan: string;
  readonly zhi: string;
  readonly majorStars: readonly string[];
  readonly minorStars: readonly string[];
  /** The birth-year transformations of its stars: 禄, 权, 科, 忌. */
  readonly sihua: readonly string[];
}

/** Grid position (row by row) → branch index of the palace shown there: 巳午未申 / 辰酉卯戌 / 寅丑子亥. */
export const GRID_BRANCHES = [5, 6, 7, 8, 4, 9, 3, 10, 2, 1, 0, 11] as const;

/** The twelve palaces of the subject's chart by branch (子 first); none when it cannot be computed. */
export function palacesOf(info: MingInfo): PalaceData[] | null {
  try {
    const chart = byLunar(
      `${info.year}-${Math.abs(info.month)}-${info.day}`,
      timeIndexOf(info.time),
      info.gender,
      info.month < 0,
    );
    const byBranch: PalaceData[] = [];
    for (const p of chart.palaces) {
      const stars = [...p.majorStars, ...p.minorStars];
      byBranch[LunarUtil.ZHI.indexOf(p.earthlyBranch)] = {
        name: p.name,
        gan: p.heavenlyStem,
        zhi: p.earthlyBranch,
        majorStars: p.majorStars.length > 0 ? p.majorStars.map((s) => s.name) : ["空宫"],
        minorStars: p.minorStars.map((s) => s.name),
        sihua: stars.flatMap((s) => (s.mutagen ? [s.mutagen.display] : [])),
      };
    }
    return byBranch.filter(Boolean).length === 12 ? byBranch : null;
  } catch (e) {
    debugPrint("紫微命盘计算失败: " + errorText(e));
    return null;
  }
}
