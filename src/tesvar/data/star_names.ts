// The chart's star groups by their simplified names, in the order of the engine's term table
// (zh_cn.ts). Views and rules that sort or test stars by group read them from here.

/** The fourteen major stars (正曜). */
export const MAJOR_STAR_NAMES = [
  "紫微",
  "天机",
  "太阳",
  "武曲",
  "天同",
  "廉贞",
  "天府",
  "太阴",
  "贪狼",
  "巨门",
  "天相",
  "天梁",
  "七杀",
  "破军",
] as const;

/** The fourteen minor stars: the helpers, 禄存 and 天马, and the malefics. */
export const MINOR_STAR_NAMES = [
  "左辅",
  "右弼",
  "文昌",
  "文曲",
  "禄存",
  "天马",
  "擎羊",
  "陀罗",
  "火星",
  "铃星",
  "天魁",
  "天钺",
  "地空",
  "地劫",
] as const;

/** The six auspicious helpers (六吉). */
export const HELPER_STAR_NAMES = ["左辅", "右弼", "文昌", "文曲", "天魁", "天钺"] as const;

/** The six malefic stars (六煞). */
export const MALEFIC_STAR_NAMES = ["擎羊", "陀罗", "火星", "铃星", "地空", "地劫"] as const;

/** The minor stars that are not malefic (辅曜): the helpers with 禄存 and 天马. */
export const SUPPORT_STAR_NAMES: readonly string[] = MINOR_STAR_NAMES.filter(
  (n) => !(MALEFIC_STAR_NAMES as readonly string[]).includes(n),
);
