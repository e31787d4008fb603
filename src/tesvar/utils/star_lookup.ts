import { Brightness, Mutagen } from "../astro/enums";
import { HeavenlyStemInfo } from "../data/heavenly_stem_info";
import { StarInfo } from "../data/star_info";
import { kot } from "../i18n/translate";
import { fixIndex } from "./fix_index";

const MUTAGEN_KEYS = ["sihuaLu", "sihuaQuan", "sihuaKe", "sihuaJi"] as const;

/** Brightness of a star key in a palace; `empty` when the star has no value there. */
export function brightnessOfKey(starKey: string, palaceIndex: number): Brightness {
  const row = StarInfo[starKey];
  return row ? Brightness.fromKey(row[fixIndex(palaceIndex)] ?? "") : Brightness.empty;
}

/** Transformation that a stem key sends onto a star key, if any. */
export function mutagenOfKey(starKey: string, stemKey: string): Mutagen | undefined {
  const position = HeavenlyStemInfo[stemKey]?.mutagen.indexOf(starKey) ?? -1;
  const key = MUTAGEN_KEYS[position];
  return key === undefined ? undefined : Mutagen.fromKey(key);
}

/** Brightness of a star (name or key) in a palace. */
export function getBrightness(starName: string, palaceIndex: number): Brightness {
  return brightnessOfKey(kot(starName), palaceIndex);
}

/** Transformation (禄 权 科 忌) that a stem (character or key) sends onto a star (name or key). */
export function getMutagen(starName: string, stem: string): Mutagen | undefined {
  return mutagenOfKey(kot(starName), kot(stem, "Heavenly"));
}
