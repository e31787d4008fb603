/*
 * Places the fourteen major stars of a birth in the twelve palaces. The lunar day and the
 * five-elements class fix two anchor palaces, the second mirrored from the first, and two tables
 * of fixed steps lead from each anchor to its own group of stars. The year stem goes along with
 * every star so that placeStar can attach its transformation.
 */
import type { Birth } from "../astro/birth";
import { StarType } from "../astro/enums";
import { fiveElementsClassOf, soulAndBodyOf } from "../astro/palace";
import { fixIndex } from "../utils/fix_index";
import { emptyPalaces, type PalaceStars, placeStar } from "./place";

/** Palaces of 紫微 and 天府, from the lunar day and the five-elements class. */
export function startIndexOf(birth: Birth) {
  const soul = soulAndBodyOf(birth);
  const v = fiveElementsClassOf(soul.heavenlyStemOfSoul, soul.earthlyBranchOfSoul).value;
  let day = birth.lunar.lunarDay;
  // The late rat already belongs to the next lunar day.
  if (birth.timeIndex === 12) {
    day += 1;
    const maxDays = birth.daysInLunarMonth();
    // Day 31 after a 30-day month wraps to day 1.
    if (day > maxDays) day -= maxDays;
  }
  let offset = 0;
  // Finds the smallest offset that makes the day divisible by the class. Day 5 with class 3 gives
  // offset 1 and q 2; the odd offset counts backwards, 2 − 1 − 1 = 0, so both anchors fall on
  // palace 0.
  while ((day + offset) % v !== 0) offset += 1;
  const q = ((day + offset) / v) % 12;
  const ziweiIndex = offset % 2 === 0 ? fixIndex(q - 1 + offset) : fixIndex(q - 1 - offset);
  return { ziweiIndex, tianfuIndex: fixIndex(12 - ziweiIndex) };
}

const ZIWEI_GROUP = [
  ["ziweiMaj", 0],
  ["tianjiMaj", -1],
  ["taiyangMaj", -3],
  ["wuquMaj", -4],
  ["tiantongMaj", -5],
  ["lianzhenMaj", -8],
] as const;

const TIANFU_GROUP = [
  ["tianfuMaj", 0],
  ["taiyinMaj", 1],
  ["tanlangMaj", 2],
  ["jumenMaj", 3],
  ["tianxiangMaj", 4],
  ["tianliangMaj", 5],
  ["qishaMaj", 6],
  ["pojunMaj", 10],
] as const;

export function majorStarsOf(birth: Birth): PalaceStars {
  const { ziweiIndex, tianfuIndex } = startIndexOf(birth);
  const yearStem = birth.pillars.yearly[0];
  const palaces = emptyPalaces();
  for (const [key, step] of ZIWEI_GROUP) placeStar(palaces, fixIndex(ziweiIndex + step), key, StarType.major, yearStem);
  for (const [key, step] of TIANFU_GROUP)
    placeStar(palaces, fixIndex(tianfuIndex + step), key, StarType.major, yearStem);
  return palaces;
}
