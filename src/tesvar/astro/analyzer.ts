// Read-only queries over a finished chart.

import { LunarUtil } from "../../calendar";
import { kot } from "../i18n/translate";
import { ArgumentError } from "../utils/errors";
import { fixIndex } from "../utils/fix_index";
import type { FunctionalAstrolabe } from "./functional_astrolabe";
import { type FunctionalPalace, FunctionalSurpalaces } from "./functional_palace";

/** A palace by index 0–11 or by its exact name ("命宫", "兄弟" …); absent otherwise. */
export function getPalace(chart: FunctionalAstrolabe, indexOrName: number | string): FunctionalPalace | undefined {
  if (typeof indexOrName === "number") {
    return Number.isInteger(indexOrName) && indexOrName >= 0 && indexOrName < 12
      ? chart.palaces[indexOrName]
      : undefined;
  }
  if (typeof indexOrName === "string") return chart.palaces.find((p) => p.name === indexOrName);
  return undefined;
}

/** The palace at `index` with its opposite, wealth and career palaces (三方四正). */
export function getSurroundedPalaces(chart: FunctionalAstrolabe, index: number): FunctionalSurpalaces {
  const target = getPalace(chart, index);
  if (!target) throw new ArgumentError(`Palace not found: ${index}`);
  const b = Math.max(0, LunarUtil.ZHI.indexOf(target.earthlyBranch));
  const at = (branch: number) => chart.palaces[fixIndex(fixIndex(branch) - 2)]!;
  return new FunctionalSurpalaces(target, at(b + 6), at(b + 8), at(b + 4));
}

/** Whether the palace holds any of the stars; names may be given in any locale or as keys. */
export function hasOneOfStars(palace: FunctionalPalace, starNames: readonly string[]): boolean {
  const keys = new Set([...palace.majorStars, ...palace.minorStars, ...palace.adjectiveStars].map((s) => kot(s.name)));
  return starNames.some((name) => keys.has(kot(name)));
}
