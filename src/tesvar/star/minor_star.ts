/*
 * Places the fourteen minor stars of a birth. All palace indexes are worked out first, from the
 * time index, the month and the year's stem and branch, and the stars are then written into one
 * fresh set of palaces. Stars that share a palace stand in the order of the calls.
 */
import type { Birth } from "../astro/birth";
import { StarType } from "../astro/enums";
import { monthIndexOf } from "../astro/palace";
import {
  getChangQuIndex,
  getHuoLingIndex,
  getKongJieIndex,
  getKuiYueIndex,
  getLuYangTuoMaIndex,
  getZuoYouIndex,
} from "./location";
import { emptyPalaces, type PalaceStars, placeStar } from "./place";

export function minorStarsOf(birth: Birth): PalaceStars {
  const [yearStem, yearBranch] = birth.pillars.yearly;
  const { timeIndex } = birth;
  const { changIndex, quIndex } = getChangQuIndex(timeIndex);
  // monthIndexOf counts from 0 while this rule takes a month number from 1, hence the + 1.
  const { zuoIndex, youIndex } = getZuoYouIndex(monthIndexOf(birth.lunar) + 1);
  const { kuiIndex, yueIndex } = getKuiYueIndex(yearStem);
  const { luIndex, maIndex, yangIndex, tuoIndex } = getLuYangTuoMaIndex(yearStem, yearBranch);
  const { kongIndex, jieIndex } = getKongJieIndex(timeIndex);
  const { huoIndex, lingIndex } = getHuoLingIndex(yearBranch, timeIndex);

  const palaces = emptyPalaces();
  // The first four calls pass the year stem, so placeStar looks up a transformation for them; the
  // ten after them leave it out and their stars carry none.
  placeStar(palaces, changIndex, "wenchangMin", StarType.soft, yearStem);
  placeStar(palaces, quIndex, "wenquMin", StarType.soft, yearStem);
  placeStar(palaces, zuoIndex, "zuofuMin", StarType.soft, yearStem);
  placeStar(palaces, youIndex, "youbiMin", StarType.soft, yearStem);
  placeStar(palaces, kuiIndex, "tiankuiMin", StarType.soft);
  placeStar(palaces, yueIndex, "tianyueMin", StarType.soft);
  placeStar(palaces, luIndex, "lucunMin", StarType.lucun);
  placeStar(palaces, maIndex, "tianmaMin", StarType.tianma);
  placeStar(palaces, kongIndex, "dikongMin", StarType.tough);
  placeStar(palaces, jieIndex, "dijieMin", StarType.tough);
  placeStar(palaces, huoIndex, "huoxingMin", StarType.tough);
  placeStar(palaces, lingIndex, "lingxingMin", StarType.tough);
  placeStar(palaces, yangIndex, "qingyangMin", StarType.tough);
  placeStar(palaces, tuoIndex, "tuoluoMin", StarType.tough);
  return palaces;
}
