import type { StarType } from "../astro/enums";
import { FunctionalStar } from "../astro/functional_star";
import { t } from "../i18n/translate";
import { brightnessOfKey, mutagenOfKey } from "../utils/star_lookup";

export type PalaceStars = FunctionalStar[][];

export function emptyPalaces(): PalaceStars {
  return Array.from({ length: 12 }, () => []);
}

/**
 * Adds the star `key` to palace `index` with its brightness there and, given the year stem, the
 * transformation that stem sends onto it.
 */
export function placeStar(palaces: PalaceStars, index: number, key: string, type: StarType, yearStem?: string): void {
  const mutagen = yearStem === undefined ? undefined : mutagenOfKey(key, yearStem);
  palaces[index]?.push(new FunctionalStar(t(key), type, brightnessOfKey(key, index), mutagen));
}
