// The soul and body palaces, the palace names and the five-elements class.
import { FIVE_ELEMENTS_BY_VALUE, PALACES, TIGER_RULE } from "../data/constants";
import { kot, t } from "../i18n/translate";
import { branchNumber, fixIndex } from "../utils/fix_index";
import { branchAt, stemAt, stemNumber } from "../utils/stem_branch";
import type { Birth } from "./birth";
import { FiveElementsClass } from "./enums";
import type { LunarDate, SoulAndBody } from "./types";

/** Month index 0–11 of a lunar date; from the 16th of a leap month the next month's index. */
export function monthIndexOf(lunar: LunarDate): number {
  const secondHalfOfLeap = lunar.isLeap && lunar.lunarDay >= 16;
  return fixIndex(secondHalfOfLeap ? lunar.lunarMonth : lunar.lunarMonth - 1);
}

/** Stem number of the 寅 palace for a year stem (character or key); 丙 for a text that is no stem. */
export function tigerStemNumber(yearStem: string): number {
  return stemNumber(TIGER_RULE[kot(yearStem, "Heavenly")] ?? "bingHeavenly");
}

export function soulAndBodyOf(birth: Birth): SoulAndBody {
  const h = branchNumber(birth.pillars.hourly[1]);
  const m = monthIndexOf(birth.lunar);
  const soulIndex = fixIndex(m - h);
  return {
    soulIndex,
    bodyIndex: fixIndex(m + h),
    heavenlyStemOfSoul: stemAt(tigerStemNumber(birth.pillars.yearly[0]) + soulIndex),
    earthlyBranchOfSoul: branchAt(soulIndex + 2),
  };
}

/**
 * Palace names by palace index for a soul palace; with a period prefix each name is the prefix and one
 * character of the standard name (年命, 年父 … 年友 …).
 */
export function getPalaceNames(soulIndex: number, prefix = ""): string[] {
  return Array.from({ length: 12 }, (_, i) => {
    const name = t(PALACES[fixIndex(i - soulIndex)]!);
    if (prefix === "") return name;
    return prefix + name.charAt(name === "交友" ? 1 : 0);
  });
}

const CLASS_BY_SUM = ["wood3rd", "metal4th", "water2nd", "fire6th", "earth5th"] as const;

export function fiveElementsClassOf(stem: string, branch: string): FiveElementsClass {
  const s = stemNumber(stem);
  const b = fixIndex(branchNumber(branch), 6);
  let n = Math.trunc(s / 2) + 1 + Math.trunc(b / 2) + 1;
  while (n > 5) n -= 5;
  const key = CLASS_BY_SUM[n - 1];
  return FiveElementsClass.fromValue(FIVE_ELEMENTS_BY_VALUE.indexOf(key!) + 2);
}

/** The five-elements class (水二局 …) of a palace stem and branch (characters or keys). */
export function getFiveElementsClass(stem: string, branch: string): string {
  return t(fiveElementsClassOf(stem, branch).name);
}
