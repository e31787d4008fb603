// Decades (大限), minor-limit ages (小限) and flowing-year ages of the palaces.
import { EarthlyBranchInfo } from "../data/constants";
import { kot } from "../i18n/translate";
import { branchNumber, fixEarthlyBranchIndex, fixIndex } from "../utils/fix_index";
import { branchAt, P, stemAt } from "../utils/stem_branch";
import type { Birth } from "./birth";
import { fiveElementsClassOf, soulAndBodyOf, tigerStemNumber } from "./palace";
import { Decadal } from "./types";

/** Palace where the minor limit starts, by the year branch. */
export function getAgeIndex(branch: string): number {
  // Branches are numbered from 子 = 0, while palace indices start at 寅 = 0.
  const b = branchNumber(branch);
  // Without this exit a negative number would index the table below and give undefined.
  if (b < 0) return 0;
  // The remainder groups the branches in threes: 寅, 午 and 戌 are 2, 6 and 10, all with remainder 2,
  // so they start at 辰.
  return [P.戌, P.未, P.辰, P.丑][b % 4]!;
}

/** Palace of a branch; 0 for a text that is no branch. */
export function getLiuNianIndex(branch: string): number {
  return branchNumber(branch) < 0 ? 0 : fixEarthlyBranchIndex(branch);
}

/** The ten ages i + 1, i + 13 … i + 109. */
function agesFrom(i: number): number[] {
  return Array.from({ length: 10 }, (_, k) => i + 1 + 12 * k);
}

/**
 * Each list is indexed by palace, 寅 = 0, so the same position in all three belongs to one palace.
 */
export interface HoroscopeLists {
  readonly ages: readonly (readonly number[])[];
  readonly decadals: readonly Decadal[];
  readonly yearly: readonly (readonly number[])[];
}

export function decadalsOf(birth: Birth, gender: string): HoroscopeLists {
  const [yearStem, yearBranch] = birth.pillars.yearly;
  const { soulIndex, heavenlyStemOfSoul, earthlyBranchOfSoul } = soulAndBodyOf(birth);
  // The class number is also the nominal age at which the first decade begins.
  const v = fiveElementsClassOf(heavenlyStemOfSoul, earthlyBranchOfSoul).value;
  const tiger = tigerStemNumber(yearStem);
  const male = kot(gender) === "male";
  // A year branch missing from the table counts as 阳.
  const yearYang = (EarthlyBranchInfo[kot(yearBranch, "Earthly")]?.yinYang ?? "阳") === "阳";
  // Clockwise for a man of a yang year or a woman of a yin year, otherwise counter-clockwise.
  const clockwise = male === yearYang;

  // All twelve slots share one placeholder until the loop, whose twelve steps reach each palace
  // once, replaces them.
  const decadals = new Array<Decadal>(12).fill(Decadal.placeholder);
  const ages: number[][] = Array.from({ length: 12 }, () => []);
  const yearly: number[][] = Array.from({ length: 12 }, () => []);
  const ageStart = getAgeIndex(yearBranch);
  const yearStart = getLiuNianIndex(yearBranch);
  for (let i = 0; i < 12; i++) {
    const p = fixIndex(clockwise ? soulIndex + i : soulIndex - i);
    // tiger is the stem number of the 寅 palace, index 0. In a 甲 year it is 2 (丙), so 子 at p = 10
    // gets 12, again 丙. The branch needs + 2 because 寅 is branch number 2.
    decadals[p] = new Decadal([v + 10 * i, v + 10 * i + 9], stemAt(tiger + p), branchAt(p + 2));
    // The minor limit turns by gender alone; the yin or yang of the year plays no part, unlike for
    // the decades.
    ages[fixIndex(male ? ageStart + i : ageStart - i)] = agesFrom(i);
    yearly[fixIndex(yearStart + i)] = agesFrom(i);
  }
  return { ages, decadals, yearly };
}
