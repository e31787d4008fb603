// The facts the reading page computes on the device, and the per-star settings the reply adds.
import { annualRoleNames, decadalRoleNames } from "../../../core/astro/sihua/ziwei_sihua_rule_engine";
import { HELPER_STAR_NAMES, MALEFIC_STAR_NAMES } from "../../../tesvar/data/star_names";
import { asMap, intOrNull, intValue, mod12, type PalaceMap } from "./analysis_values";

export interface StarRuntimeConfig {
  readonly displayName: string;
  /**
   * Null means the reply gave no usable rank, and sorting then falls back to STAR_ORDER; 0 is a
   * real rank.
   */
  readonly orderNo: number | null;
  readonly judgement: string;
  readonly isMajor: boolean;
  readonly isAuspicious: boolean;
  readonly isMalefic: boolean;
  readonly showInBSection: boolean;
  readonly showInCSection: boolean;
}

export type StarConfigMap = ReadonlyMap<string, StarRuntimeConfig>;

const trimmedText = (v: unknown) => (v === null || v === undefined ? "" : String(v).trim());

/**
 * Missing fields get opposite defaults by kind: the class flags need a literal true to be on,
 * while the two section flags stay on unless the reply holds a literal false.
 */
export function starRuntimeConfigFromJson(json: Record<string, unknown>): StarRuntimeConfig {
  return {
    displayName: trimmedText(json["display_name"]),
    orderNo: intOrNull(json["order_no"]),
    judgement: trimmedText(json["judgement"]),
    isMajor: json["is_major"] === true,
    isAuspicious: json["is_auspicious"] === true,
    isMalefic: json["is_malefic"] === true,
    showInBSection: json["show_in_b_section"] !== false,
    showInCSection: json["show_in_c_section"] !== false,
  };
}

/**
 * Builds the lookup that StarClassifier and ziweiStarSortOrder read. Keys are normalised here, and
 * readers must normalise names the same way or they miss the entry.
 */
export function starConfigFromApi(value: unknown): Map<string, StarRuntimeConfig> {
  const out = new Map<string, StarRuntimeConfig>();
  for (const [key, entry] of Object.entries(asMap(value))) {
    const name = normalizeStarNameForSort(key);
    if (name === "") continue;
    const config = starRuntimeConfigFromJson(asMap(entry));
    // A later entry that normalises to the same name replaces the earlier one, so 火 followed by 火星
    // leaves the settings of 火星.
    out.set(name, config);
    const display = normalizeStarNameForSort(config.displayName);
    // The display name becomes a second key to the same settings object, so a star can be found by
    // either name; it can also replace an entry already filed under that name.
    if (display !== "") out.set(display, config);
  }
  return out;
}

/**
 * A star's position is its default sort rank, and membership decides whether
 * normalizeStarNameForSort drops a trailing 星. Moving an entry changes the order on screen lists
 * that sort by it; removing one also changes how its name is matched.
 */
export const STAR_ORDER = [
  "紫微",
  "天府",
  "太阳",
  "太阴",
  "天梁",
  "天机",
  "武曲",
  "天相",
  "天同",
  "贪狼",
  "廉贞",
  "七杀",
  "巨门",
  "破军",
  "禄存",
  "左辅",
  "右弼",
  "天魁",
  "天钺",
  "文昌",
  "文曲",
  "天马",
  "擎羊",
  "陀罗",
  "铃星",
  "火星",
  "地空",
  "地劫",
  "龙池",
  "凤阁",
  "天德",
  "月德",
  "龙德",
  "解神",
  "年解",
  "天福",
  "恩光",
  "天贵",
  "台辅",
  "封诰",
  "三台",
  "八座",
  "天喜",
  "红鸾",
  "天官",
  "天寿",
  "天厨",
  "天使",
  "劫煞",
  "大耗",
  "蜚廉",
  "阴煞",
  "破碎",
  "天才",
  "天刑",
  "天姚",
  "华盖",
  "孤辰",
  "寡宿",
  "截空",
  "副截",
  "旬空",
  "副旬",
  "天哭",
  "天虚",
  "咸池",
  "天月",
  "天巫",
  "天伤",
  "天空",
] as const;

export const AUSPICIOUS_STARS: readonly string[] = [...HELPER_STAR_NAMES, "禄存", "天马"];
export const MALEFIC_STARS: readonly string[] = MALEFIC_STAR_NAMES;

const inList = (list: readonly string[], name: string) => list.includes(name);

/**
 * Gives one spelling per star for map keys and list lookups. 紫微星 becomes 紫微 because 紫微 is in
 * STAR_ORDER, while an unknown name ending in 星 is kept whole, since the ending may belong to it.
 */
export function normalizeStarNameForSort(name: string): string {
  const text = name.trim();
  // These two stars are listed with their 星, so the short form is lengthened here instead of the
  // long one being cut.
  if (text === "火" || text === "火星") return "火星";
  if (text === "铃" || text === "铃星") return "铃星";
  if (text.length >= 2 && text.endsWith("星") && inList(STAR_ORDER, text.slice(0, -1))) return text.slice(0, -1);
  return text;
}

export function ziweiStarSortOrder(name: string, config: StarConfigMap): number {
  const key = normalizeStarNameForSort(name);
  const orderNo = config.get(key)?.orderNo;
  // Tested against null and undefined rather than for truth, so that an order number of 0 still
  // wins over the list position.
  if (orderNo !== undefined && orderNo !== null) return orderNo;
  const pos = STAR_ORDER.indexOf(key as (typeof STAR_ORDER)[number]);
  // Unknown names share 9999 and so sort after the listed stars; an order_no above that would
  // still come later.
  return pos < 0 ? 9999 : pos;
}

/** Star class lookups over the reply's settings, falling back to the fixed sets. */
export class StarClassifier {
  /**
   * The map is expected to be keyed by normalised names, as starConfigFromApi builds it, because
   * configForStar normalises the name it is asked for.
   */
  constructor(readonly starConfig: StarConfigMap) {}

  configForStar(name: string): StarRuntimeConfig | undefined {
    return this.starConfig.get(normalizeStarNameForSort(name));
  }

  isAuspiciousStar(name: string): boolean {
    const c = this.configForStar(name);
    // An entry replaces the fixed list instead of adding to it: if the reply holds 文昌 with neither
    // the flag nor the judgement 吉, it is no longer auspicious, although the list names it.
    return c ? c.isAuspicious || c.judgement === "吉" : inList(AUSPICIOUS_STARS, normalizeStarNameForSort(name));
  }

  isMaleficStar(name: string): boolean {
    const c = this.configForStar(name);
    // Decided apart from isAuspiciousStar, so a star with judgement 吉 and is_malefic true belongs
    // to both classes.
    return c ? c.isMalefic || c.judgement === "凶" : inList(MALEFIC_STARS, normalizeStarNameForSort(name));
  }

  showInCSection(name: string): boolean {
    return this.configForStar(name)?.showInCSection ?? true;
  }
}

/**
 * Looks for the palace's own index field first, so the list may come in any order; position in the
 * list is the fallback, and an empty map stands for no palace, which lets callers read fields
 * without a null check.
 */
export function palaceMapAt(palaces: readonly PalaceMap[], index: number): PalaceMap {
  const i = mod12(index);
  const found = palaces.find((p) => intValue(p["index"], -1) === i);
  if (found) return found;
  return palaces.length > i ? palaces[i]! : {};
}

/**
 * The order is fixed as the palace itself, its two trines, then its opposite; index 10 gives 10,
 * 2, 6, 4.
 */
export const sanfangIndexesFor = (i: number): number[] => [mod12(i), mod12(i + 4), mod12(i + 8), mod12(i + 6)];

export const DECADAL_ROLE_LABELS: readonly string[] = decadalRoleNames;
export const ANNUAL_ROLE_LABELS: readonly string[] = annualRoleNames;

/** The palace of role k counted from an anchor's 命宫; roles run against the palace indexes. */
export const palaceOfRole = (anchor: number, role: number): number => mod12(anchor - role);
/**
 * The inverse of palaceOfRole: with the anchor at 1, palace 11 holds role 2, and role 2 leads back
 * to palace 11.
 */
export const roleOfPalace = (anchor: number, index: number): number => mod12(anchor - index);

export interface InfluenceBucketData {
  readonly samePalace: readonly string[];
  readonly meeting: readonly string[];
}

export interface StarInfluenceData {
  readonly auspicious: InfluenceBucketData;
  readonly malefic: InfluenceBucketData;
}

/**
 * One shared value for a star without influences. Object.freeze is shallow, so the inner buckets
 * are frozen separately.
 */
export const EMPTY_STAR_INFLUENCE: StarInfluenceData = Object.freeze({
  auspicious: Object.freeze({ samePalace: [], meeting: [] }),
  malefic: Object.freeze({ samePalace: [], meeting: [] }),
});

export interface StarInfluenceItem {
  readonly label: string;
  readonly starName: string;
  readonly isAuspicious: boolean;
  readonly isMalefic: boolean;
  readonly isTransformed: boolean;
}

export interface SifangData {
  readonly auspiciousCount: string;
  readonly auspiciousTotal: string;
  readonly maleficCount: string;
  readonly maleficTotal: string;
  readonly sihuaCount: string;
  readonly sihuaTotal: string;
  readonly rating: string;
}

export interface SihuaLineData {
  readonly text: string;
  readonly isInauspicious: boolean;
}

export interface SihuaSectionData {
  readonly title: string;
  readonly lines: readonly SihuaLineData[];
}

export interface StarChipData {
  readonly name: string;
  readonly suffix?: string;
}
