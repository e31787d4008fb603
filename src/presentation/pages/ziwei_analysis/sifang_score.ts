// The san-fang si-zheng figures of a palace: fixed-star counts, transformations and a weighted rating.
import {
  AUSPICIOUS_STARS,
  MALEFIC_STARS,
  normalizeStarNameForSort,
  palaceMapAt,
  type SifangData,
  sanfangIndexesFor,
} from "./analysis_facts";
import {
  asMapList,
  brightnessDisplayText,
  cleanStarName,
  mod12,
  type PalaceMap,
  STAR_LIST_KEYS,
  sihuaKindOf,
  string,
} from "./analysis_values";

/**
 * Base points by cleaned star name. A star missing here adds no points of its own, though its
 * transformation still counts.
 */
const STAR_WEIGHTS: Readonly<Record<string, number>> = {
  紫微: 5.0,
  天府: 4.0,
  太阳: 4.0,
  太阴: 4.0,
  天梁: 4.0,
  天机: 3.0,
  武曲: 3.0,
  天相: 3.0,
  天同: 2.0,
  贪狼: 2.0,
  廉贞: 1.0,
  七杀: 0.0,
  巨门: -1.0,
  破军: -2.0,
  左辅: 7.0,
  右弼: 7.0,
  天魁: 6.0,
  天钺: 6.0,
  文昌: 5.0,
  文曲: 5.0,
  禄存: 5.0,
  天马: 2.0,
  擎羊: -8.0,
  陀罗: -7.0,
  铃星: -6.0,
  火星: -5.0,
  地空: -4.0,
  地劫: -3.0,
};

/**
 * Scales the base weight, negative ones included: 陀罗 at 庙 gives -7×1.5 = -10.5. A brightness not
 * listed counts as 1.0.
 */
const BRIGHTNESS_MULTIPLIERS: Readonly<Record<string, number>> = {
  庙: 1.5,
  旺: 1.2,
  平: 1.0,
  得: 0.8,
  利: 0.8,
  陷: 0.5,
  不: 0.5,
  闲: 1.0,
};

const SIHUA_SCORES: Readonly<Record<string, number>> = { 禄: 10, 权: 9, 科: 8, 忌: -10 };

/**
 * Tests own keys only, so a name that matches something inherited from Object.prototype isn't
 * taken for a table entry.
 */
const has = (table: Readonly<Record<string, number>>, key: string) => Object.hasOwn(table, key);

/**
 * Adds weight times brightness plus transformation for each distinct star. The set of seen names
 * spans all star lists of this palace but starts afresh for the next, so a star in two palaces
 * scores in both.
 */
export function sifangPalaceScore(palace: PalaceMap): number {
  let score = 0.0;
  const seen = new Set<string>();
  for (const key of STAR_LIST_KEYS) {
    for (const star of asMapList(palace[key])) {
      const name = cleanStarName(string(star["name"]));
      // The first entry of a name wins; a later one is skipped whole, including any transformation
      // it carries.
      if (name === "" || seen.has(name)) continue;
      seen.add(name);
      if (has(STAR_WEIGHTS, name)) {
        const brightness = brightnessDisplayText(star["brightness"]);
        score +=
          STAR_WEIGHTS[name]! * (has(BRIGHTNESS_MULTIPLIERS, brightness) ? BRIGHTNESS_MULTIPLIERS[brightness]! : 1.0);
      }
      // An empty mutagen_name falls through to mutagen as well, because || treats an empty string
      // as missing.
      const kind = sihuaKindOf(string(star["mutagen_name"]) || string(star["mutagen"]));
      // The lookup relies on sihuaKindOf giving either an empty string or one of the four table
      // keys; any other value would turn the score into NaN.
      if (kind !== "") score += SIHUA_SCORES[kind]!;
    }
  }
  return score;
}

/**
 * The first index must be the palace under study, as position 0 gets the double weight; the order
 * of the others doesn't matter. The divisor is 2 + 3×1.5, so the result is a weighted mean only
 * for exactly four indexes.
 */
export function sifangQuantifiedScore(palaces: readonly PalaceMap[], indexes: readonly number[]): number {
  const sum = indexes.reduce(
    (acc, i, pos) => acc + sifangPalaceScore(palaceMapAt(palaces, i)) * (pos === 0 ? 2.0 : 1.5),
    0,
  );
  return sum / 6.5;
}

/**
 * Checked from the top down with inclusive bounds: 7 is 极佳, 3 is 较佳, -3 is 中等 and anything lower
 * 欠佳.
 */
export function sifangRating(score: number): string {
  if (score >= 7.0) return "极佳";
  if (score >= 3.0) return "较佳";
  if (score >= -3.0) return "中等";
  return "欠佳";
}

/**
 * Distinct cleaned names in order of first appearance. Entries may be objects with a name or bare
 * values, and a list that isn't an array is passed over.
 */
export function allStarNames(palace: PalaceMap): string[] {
  const names: string[] = [];
  for (const key of STAR_LIST_KEYS) {
    const list = palace[key];
    if (!Array.isArray(list)) continue;
    for (const element of list) {
      const raw =
        element !== null && typeof element === "object"
          ? string((element as Record<string, unknown>)["name"])
          : string(element);
      const name = cleanStarName(raw);
      if (name !== "" && !names.includes(name)) names.push(name);
    }
  }
  return names;
}

/**
 * Counts distinct kinds, so two stars with 化禄 add one and the result can't exceed the number of
 * kinds sihuaKindOf tells apart.
 */
export function birthYearSihuaCountInPalaces(palaces: readonly PalaceMap[], indexes: readonly number[]): number {
  const kinds = new Set<string>();
  for (const i of indexes) {
    const palace = palaceMapAt(palaces, i);
    for (const key of STAR_LIST_KEYS) {
      for (const star of asMapList(palace[key])) {
        // The mutagen field is read when mutagen_name is absent, null or undefined; an empty
        // mutagen_name counts as given.
        const text =
          "mutagen_name" in star && star["mutagen_name"] !== null && star["mutagen_name"] !== undefined
            ? string(star["mutagen_name"])
            : string(star["mutagen"]);
        const kind = sihuaKindOf(text);
        if (kind !== "") kinds.add(kind);
      }
    }
  }
  return kinds.size;
}

/**
 * Accepts arrays, sets and other iterable objects. A string is iterable too but gives an empty
 * list instead of being split into characters.
 */
export const stringListFromIterable = (value: unknown): string[] =>
  value !== null && typeof value === "object" && Symbol.iterator in value && typeof value !== "string"
    ? Array.from(value as Iterable<unknown>, (e) => String(e))
    : [];

/** A chart palace as the engine gives it: only what the period counts read. */
export interface SihuaCountPalace {
  readonly index: number;
  readonly majorStars: readonly { readonly name: string }[];
  readonly minorStars: readonly { readonly name: string }[];
}

/**
 * Counts matching stars, not kinds: each star in the wanted palaces whose name is among the
 * mutagens adds one. Both sides pass through mod12, so indexes are compared in the same range.
 */
export function sihuaCountByMutagens(
  palaces: readonly SihuaCountPalace[],
  indexes: readonly number[],
  mutagens: readonly string[],
): number {
  if (mutagens.length === 0) return 0;
  const wanted = new Set(indexes.map(mod12));
  let count = 0;
  for (const palace of palaces) {
    if (!wanted.has(mod12(palace.index))) continue;
    for (const star of [...palace.majorStars, ...palace.minorStars]) if (mutagens.includes(star.name)) count++;
  }
  return count;
}

/**
 * Gathers the figures for the centre palace and the ones that go with it. The caller supplies the
 * transformation count, so natal pages can count kinds and period pages stars without a branch
 * here.
 */
export function sifangForPalace(
  palaceMaps: readonly PalaceMap[],
  centre: number,
  periodSihuaCount: (indexes: number[]) => number,
): SifangData {
  const indexes = sanfangIndexesFor(centre);
  const names = new Set<string>();
  // Names from all the palaces share one set after normalization, so a star that appears in two of
  // them, or under a short form such as 火 for 火星, is counted once.
  for (const i of indexes)
    for (const n of allStarNames(palaceMapAt(palaceMaps, i))) names.add(normalizeStarNameForSort(n));
  const count = (set: readonly string[]) => [...names].filter((n) => set.includes(n)).length;
  return {
    auspiciousCount: String(count(AUSPICIOUS_STARS)),
    auspiciousTotal: String(AUSPICIOUS_STARS.length),
    maleficCount: String(count(MALEFIC_STARS)),
    maleficTotal: String(MALEFIC_STARS.length),
    sihuaCount: String(periodSihuaCount(indexes)),
    sihuaTotal: "4",
    rating: sifangRating(sifangQuantifiedScore(palaceMaps, indexes)),
  };
}
