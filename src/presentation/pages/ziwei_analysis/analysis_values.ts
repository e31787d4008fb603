// Lenient readers and name rules shared by every part of the chart reading page.
import { NATAL_PALACE_NAMES } from "../../../core/astro/palace_names";
import { MAJOR_STAR_NAMES } from "../../../tesvar/data/star_names";
import { translations } from "../../../tesvar/i18n/translate";

/**
 * Values are unknown because the map may come from a payload, so they are meant to be read through
 * the functions below.
 */
export type PalaceMap = Record<string, unknown>;

/**
 * Gives a plain record for a Map or an object and an empty one for null, arrays and primitives, so
 * callers can look up keys without a check. A Map is copied with its keys turned into strings; a
 * plain object is returned itself, so writing to the result would change the input.
 */
export function asMap(value: unknown): Record<string, unknown> {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (value !== null && typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
  return {};
}

/**
 * Entries that are no maps, or have no keys, are dropped, so a position in the result can be lower
 * than in the input.
 */
export function asMapList(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.map(asMap).filter((m) => Object.keys(m).length > 0);
}

/**
 * Null and empty entries go, other values become text: ["a", null, "", 2] gives ["a", "2"].
 * Entries are not trimmed.
 */
export function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => (e === null || e === undefined ? "" : String(e))).filter((s) => s !== "");
}

/**
 * Blank text counts as missing, so the fallback also replaces a string of spaces.
 */
export function string(value: unknown, fallback = ""): string {
  if (value === null || value === undefined) return fallback;
  const text = String(value).trim();
  return text === "" ? fallback : text;
}

/**
 * Cuts a finite number towards zero, but takes text only if it is a whole decimal integer: 12.7
 * gives 12, while "12.7" and "12px" give null.
 */
export function intOrNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function intValue(value: unknown, fallback: number): number {
  return intOrNull(value) ?? fallback;
}

/**
 * The remainder keeps the sign of n in JavaScript, so 12 is added before the second one: -1 gives
 * -1, then 11. The result lies from 0 to 11 for any integer.
 */
export const mod12 = (n: number): number => ((n % 12) + 12) % 12;

export const MAJOR_STARS: readonly string[] = MAJOR_STAR_NAMES;

/**
 * Gives the form used for comparing and for the payload. 星 is removed only if a major star
 * remains, because in names such as 天马星 it belongs to the name; 火 and 铃 gain it instead.
 */
export function cleanStarName(name: string): string {
  const text = name.trim();
  if (text === "火" || text === "火星") return "火星";
  if (text === "铃" || text === "铃星") return "铃星";
  if (text.endsWith("星")) {
    const bare = text.slice(0, -1);
    if ((MAJOR_STARS as readonly string[]).includes(bare)) return bare;
  }
  return text;
}

/**
 * Gives the form used in queries and titles. The suffix is added only where it is missing, so
 * applying the function twice changes nothing.
 */
export function starDisplayName(name: string): string {
  const text = name.trim();
  if (text === "") return "";
  if (text === "火" || text === "火星") return "火星";
  if (text === "铃" || text === "铃星") return "铃星";
  return text.endsWith("星") ? text : `${text}星`;
}

export function displayPalaceName(name: string): string {
  const text = name.trim();
  return text === "仆役" || text === "仆役宫" ? "交友宫" : text;
}

/**
 * Renames 仆役 first, so the old name yields 交友宫 and not 仆役宫. Empty text stays empty, which lets
 * callers fall back with ||.
 */
export function withPalaceSuffix(name: string): string {
  const text = displayPalaceName(name);
  return text !== "" && !text.endsWith("宫") ? `${text}宫` : text;
}

/**
 * Takes the first palace name in the text, with or without 宫: "看财帛的运势" gives "财帛宫". Text without
 * one gives an empty string.
 */
export function palaceNameFromText(text: string): string {
  const m = /(命|兄弟|夫妻|子女|财帛|疾厄|迁移|交友|仆役|官禄|田宅|福德|父母)宫?/.exec(text);
  return m ? withPalaceSuffix(m[0]) : "";
}

// The characters a title's relation words and a card's judgement tags add to the chart's own terms
// (會照, 與, 獨坐, 沖; 極佳, 較佳).
const TRADITIONAL_WORDS: Readonly<Record<string, string>> = {
  會: "会",
  與: "与",
  獨: "独",
  沖: "冲",
  閑: "闲",
  僕: "仆",
  極: "极",
  較: "较",
};
/**
 * Filled on the first call and kept for the life of the module, since simplifiedChartText asks for
 * the map once per character.
 */
let simplifiedOf: ReadonlyMap<string, string> | undefined;

/** Traditional character → simplified, taken from the engine's two term tables (太陽 / 太阳, 宮 / 宫). */
function chartCharacters(): ReadonlyMap<string, string> {
  if (simplifiedOf) return simplifiedOf;
  const [cn, tw] = [translations().get("zh-CN")!, translations().get("zh-TW")!];
  const map = new Map(Object.entries(TRADITIONAL_WORDS));
  for (const [key, traditional] of tw) {
    const [from, to] = [[...traditional], [...(cn.get(key) ?? "")]];
    // Characters are paired by position, which only works for terms of equal length; a term
    // missing from the simplified table is skipped the same way.
    if (from.length !== to.length) continue;
    from.forEach((ch, i) => {
      // Characters that are alike in both scripts are not stored, as the lookup falls back to the
      // character itself.
      if (ch !== to[i]) map.set(ch, to[i]!);
    });
  }
  simplifiedOf = map;
  return map;
}

/** A server text in traditional characters read in the simplified characters of the chart's terms. */
export const simplifiedChartText = (text: string): string =>
  [...text].map((ch) => chartCharacters().get(ch) ?? ch).join("");

/**
 * Spaces inside a name are removed too, so differently spaced writings of a palace share one key.
 */
export const palaceIntroKey = (name: string): string => withPalaceSuffix(name).replace(/\s+/g, "");

/**
 * Keys are lower case because the lookup lowers its input. The words mapped to an empty string are
 * known values that show nothing, unlike unknown words, which are shown as they came.
 */
const BRIGHTNESS_WORDS: Record<string, string> = {
  庙: "庙",
  temple: "庙",
  旺: "旺",
  prosperous: "旺",
  得: "得",
  gain: "得",
  obtained: "得",
  利: "利",
  benefit: "利",
  beneficial: "利",
  平: "平",
  neutral: "平",
  level: "平",
  不: "不",
  unfavorable: "不",
  not: "不",
  陷: "陷",
  trapped: "陷",
  闲: "闲",
  idle: "闲",
  empty: "",
  none: "",
  null: "",
};

export function brightnessDisplayText(value: unknown): string {
  const text = value === null || value === undefined ? "" : String(value).trim();
  if (text === "") return "";
  const quoted = /'([^']*)'/.exec(text);
  // Prefers a quoted part, then what follows the last dot, then the whole text:
  // "Brightness.temple" gives "temple" and so 庙.
  const part = quoted ? quoted[1]! : text.includes(".") ? text.slice(text.lastIndexOf(".") + 1) : text;
  const key = part.trim().toLowerCase();
  // The own-key test keeps names inherited from Object.prototype out of the lookup and lets a
  // mapped empty string count as found. An unknown word returns the full trimmed text, not just
  // the part.
  return Object.hasOwn(BRIGHTNESS_WORDS, key) ? BRIGHTNESS_WORDS[key]! : text;
}

/**
 * Looks for the romanised kinds anywhere in the text, so "Mutagen.lu" and "'lu'" both give 禄. The
 * test is case-sensitive and the first hit wins. Other text loses its quotes if it has any and is
 * otherwise returned unchanged, so 忌 stays 忌.
 */
export function mutagenText(value: unknown): string {
  if (value === null || value === undefined) return "";
  const text = String(value);
  if (text.includes("lu")) return "禄";
  if (text.includes("quan")) return "权";
  if (text.includes("ke")) return "科";
  if (text.includes("ji")) return "忌";
  const quoted = /'([^']+)'/.exec(text);
  return quoted ? quoted[1]! : text;
}

export function mutagenName(value: unknown): string {
  const text = mutagenText(value);
  return text === "" ? "" : `化${text}`;
}

export const STANDARD_PALACE_NAMES = NATAL_PALACE_NAMES;

/**
 * Brings a name to the form samePalaceName compares. 宫 is added only if the result is a standard
 * palace: 命 becomes 命宫, but 兄弟姐妹 stays as it is and so does not equal 兄弟宫.
 */
function normalizedPalaceName(name: string): string {
  const text = name.trim();
  if (text === "") return "";
  if (text === "仆役宫" || text === "仆役" || text === "交友") return "交友宫";
  if (text.endsWith("宫")) return text;
  const withSuffix = `${text}宫`;
  return (STANDARD_PALACE_NAMES as readonly string[]).includes(withSuffix) ? withSuffix : text;
}

export const samePalaceName = (a: string, b: string): boolean => normalizedPalaceName(a) === normalizedPalaceName(b);

/**
 * Searches the payload by name or palace type and returns the palace's own index, or its position
 * if that is unreadable. If no palace matches, the place in the standard order is used.
 */
export function palaceIndexByName(payload: Record<string, unknown>, name: string): number {
  const palaces = asMapList(payload["palaces"]);
  for (let i = 0; i < palaces.length; i++) {
    const p = palaces[i]!;
    if (samePalaceName(string(p["name"]), name) || samePalaceName(string(p["palace_type"]), name)) {
      return intValue(p["index"], i);
    }
  }
  const role = STANDARD_PALACE_NAMES.findIndex((n) => samePalaceName(n, name));
  // An unknown name gives -1 above, which becomes 0, so the result can be used as an index but
  // does not tell that nothing was found.
  return Math.max(role, 0);
}

/** The transformation kind a text names, 禄 before 权 before 科 before 忌. */
export function sihuaKindOf(text: string): string {
  for (const kind of ["禄", "权", "科", "忌"]) if (text.includes(`化${kind}`)) return kind;
  return "";
}

/**
 * The three keys under which a palace map keeps its stars.
 */
export const STAR_LIST_KEYS = ["major_stars", "minor_stars", "adjective_stars"] as const;
