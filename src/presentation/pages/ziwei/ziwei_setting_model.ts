// The chart settings page's records, filled from the chart state's settings map.
import type { JsonMap } from "../../../core/network/api_response";
import type { PalaceSettingsUpdate } from "../../providers/ziwei/ziwei_settings_sync";

/**
 * Pairs of settings key and label. The keys also decide what `settingSetOf` reads: a palace key
 * not listed here is left out of the set.
 */
export const PALACE_SWITCHES: readonly (readonly [string, string])[] = [
  ["zayao", "杂曜"],
  ["liangdu", "星曜亮度"],
  ["shen", "十二神"],
  ["mutagen", "自化与化入"],
  ["liu", "流年列表"],
  ["age", "小限列表"],
  ["yao", "运限小曜"],
  ["limit", "大限周期"],
];

export const BASIC_SWITCHES: readonly (readonly [string, string])[] = [
  ["name", "命主姓名"],
  ["birthday", "出生时间"],
  ["sizhu", "四柱信息"],
  ["dayun", "大运信息"],
  ["other", "其它信息"],
  ["mutagen", "自化与化入"],
  ["tag", "运限标签"],
];

/**
 * These share the `basic` record with the switches above but hold text: the key itself when on,
 * the empty text when off.
 */
export const QUICK_TIMES: readonly (readonly [string, string])[] = [
  ["day", "日"],
  ["hour", "时"],
  ["today", "今"],
];

export const PAN_OPTIONS: readonly (readonly [string, string])[] = [
  ["sanhe", "三合"],
  ["feixing", "飞星"],
  ["sihua", "四化"],
];

export const SANFANG_OPTIONS: readonly (readonly [string, string])[] = [
  ["lines", "线条连接"],
  ["blocks", "色块标记"],
];

export type SettingSet = PalaceSettingsUpdate;

/**
 * Gives an empty record for null, arrays and plain values, so the lookups that follow can't throw.
 * Null needs its own test because `typeof null` is "object".
 */
const mapOf = (v: unknown): Readonly<Record<string, unknown>> =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The page's set from the chart state's settings map; a missing flag is on, a missing quick time its own name. */
export function settingSetOf(current: JsonMap | null): SettingSet {
  const m = mapOf(current);
  const palaceIn = mapOf(m.palace);
  const basicIn = mapOf(m.basic);
  const palace: Record<string, boolean> = {};
  // Just real booleans are taken over. A stored text such as "false" isn't one and gives true, the
  // default.
  for (const [k] of PALACE_SWITCHES) palace[k] = typeof palaceIn[k] === "boolean" ? (palaceIn[k] as boolean) : true;
  const basic: Record<string, boolean | string> = {};
  for (const [k] of BASIC_SWITCHES) basic[k] = typeof basicIn[k] === "boolean" ? (basicIn[k] as boolean) : true;
  // The type is tested and not the truthiness, since the empty text is a valid stored value
  // meaning "off".
  for (const [k] of QUICK_TIMES) basic[k] = typeof basicIn[k] === "string" ? (basicIn[k] as string) : k;
  return {
    palace,
    basic,
    defaultPan: typeof m.defaultPan === "string" ? m.defaultPan : "sanhe",
    sanfangsizheng: typeof m.sanfangsizheng === "string" ? m.sanfangsizheng : "blocks",
    fontFamily: typeof m.fontFamily === "string" ? m.fontFamily : "default",
  };
}

/** A quick-time toggle: off is the empty text, on its own name. */
export function toggleQuickTime(set: SettingSet, key: string): SettingSet {
  // Returns a new set and leaves the given one unchanged. A value other than the key counts as
  // off, so toggling `hour` turns "hour" into "" and anything else into "hour".
  return { ...set, basic: { ...set.basic, [key]: set.basic[key] === key ? "" : key } };
}
