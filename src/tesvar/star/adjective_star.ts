/*
 * Places a birth's adjective, flower and helper stars in the palaces. Three functions work out
 * positions from the year pillar with the soul and body palaces, from the lunar month, and from
 * the lunar day; adjectiveStarsOf joins these with the hour stars in one table and keeps the rows
 * its algorithm uses. Palace indexes start at 寅 = 0 but branch numbers at 子 = 0, so a branch
 * number needs a shift of two before it can stand for a palace.
 */
import type { Birth } from "../astro/birth";
import { StarType } from "../astro/enums";
import { monthIndexOf, soulAndBodyOf } from "../astro/palace";
import { branchNumber, fixIndex } from "../utils/fix_index";
import { P, palaceRow, stemNumber } from "../utils/stem_branch";
import {
  getChangQuIndex,
  getDahaoAdjIndex,
  getGuGuaIndex,
  getHuagaiXianchiIndex,
  getJieshaAdjIndex,
  getLuanXiIndex,
  getNianjieIndex,
  getTimelyStarIndex,
  getZuoYouIndex,
} from "./location";
import { emptyPalaces, type PalaceStars, placeStar } from "./place";

/**
 * Each character names a palace, and its place in the string is the lookup number: a year of 子 (0)
 * reads 申, palace 6. Reordering the characters moves the star for other years.
 */
const FEILIAN_BY_BRANCH = palaceRow("申酉戌巳午未寅卯辰亥子丑");
/**
 * Three entries serve twelve branches through d % 3, so 子 and 卯 both give 巳.
 */
const POSUI_BY_BRANCH_MOD_3 = palaceRow("巳丑酉");
const TIANCHU_BY_STEM = palaceRow("巳午子巳午申寅午酉亥");
const TIANFU_BY_STEM = palaceRow("酉申子亥卯寅午巳午巳");
const TIANGUAN_BY_STEM = palaceRow("未辰巳寅卯酉亥酉戌午");
const JIELU_BY_STEM_MOD_5 = palaceRow("申午辰寅子");
const KONGWANG_BY_STEM_MOD_5 = palaceRow("酉未巳卯丑");
const FUJIE_BY_STEM = palaceRow("酉午巳寅丑申未辰卯子");
/**
 * One entry covers two months: month indexes 0 and 1 give 申, 10 and 11 give 午.
 */
const YUEJIE_BY_HALF_MONTH = palaceRow("申戌子寅辰午");
const YINSHA_BY_MONTH_MOD_6 = palaceRow("寅子戌申午辰");
const TIANYUE_BY_MONTH = palaceRow("戌巳辰寅未卯亥未寅午戌寅");
const TIANWU_BY_MONTH_MOD_4 = palaceRow("巳申寅亥");

/** Positions of the stars that follow the birth year (d: year branch number, e: year stem number). */
export function yearlyStarIndexOf(birth: Birth) {
  // Both parts must be a real stem and branch. The `!` on the table reads below silences the type
  // checker and does not catch a missing entry.
  const [stem, branch] = birth.pillars.yearly;
  const d = branchNumber(branch);
  const e = stemNumber(stem);
  const { soulIndex: S, bodyIndex: B } = soulAndBodyOf(birth);
  // The palace of the year branch itself: 子 is 0 − 2, which wraps to 10.
  const Y = fixIndex(d - 2);

  // Stems five apart share an entry, so 甲 (0) and 己 (5) both give 申 here and 酉 in the next table.
  // jiekongIndex later picks between the two by the parity of the year branch.
  const jieluIndex = JIELU_BY_STEM_MOD_5[e % 5]!;
  const kongwangIndex = KONGWANG_BY_STEM_MOD_5[e % 5]!;

  // Adding 10 keeps the sum positive before the remainder, since d − e is at least −9. For 甲子 this
  // gives 10 − 2 = 8, 戌.
  let xunkongIndex = fixIndex(((d - e + 10) % 12) - 2);
  // The star must share the parity of the year branch. 乙丑 also starts at 8, but d is 1, so it
  // moves on to 9, 亥.
  if (xunkongIndex % 2 !== d % 2) xunkongIndex = fixIndex(xunkongIndex + 1);

  // D ends up within 1–12; a difference of zero becomes 12, not 0.
  let D = d - e;
  if (D <= 0) D += 12;
  // Odd stems stop one palace earlier. 甲子 gives 10 + 12 − 1 = 21, palace 9 (亥); 乙丑 gives 10 + 12 −
  // 2 = 20, palace 8 (戌).
  const fuxunIndex = fixIndex(e % 2 === 0 ? P.子 + D - 1 : P.子 + D - 2);

  const { guchenIndex, guasuIndex } = getGuGuaIndex(branch);
  const { huagaiIndex, xianchiIndex } = getHuagaiXianchiIndex(branch);
  // Adding d counts forward from an anchor palace and subtracting it counts backward. In a 午 year
  // (d = 6) 午 + 6 and 午 − 6 both reach 子, so tianxu and tianku meet there.
  return {
    dahaoAdjIndex: getDahaoAdjIndex(branch),
    feilianIndex: FEILIAN_BY_BRANCH[d]!,
    fenggeIndex: fixIndex(P.戌 - d),
    fujieIndex: FUJIE_BY_STEM[e]!,
    fuxunIndex,
    guasuIndex,
    guchenIndex,
    huagaiIndex,
    jiekongIndex: d % 2 === 0 ? jieluIndex : kongwangIndex,
    jieluIndex,
    jieshaAdjIndex: getJieshaAdjIndex(branch),
    kongwangIndex,
    longchiIndex: fixIndex(P.辰 + d),
    longdeIndex: fixIndex(P.未 + d),
    nianjieIndex: getNianjieIndex(branch),
    posuiIndex: POSUI_BY_BRANCH_MOD_3[d % 3]!,
    tiancaiIndex: fixIndex(S + d),
    tianchuIndex: TIANCHU_BY_STEM[e]!,
    tiandeIndex: fixIndex(P.酉 + d),
    tianfuIndex: TIANFU_BY_STEM[e]!,
    tianguanIndex: TIANGUAN_BY_STEM[e]!,
    tiankongIndex: fixIndex(Y + 1),
    tiankuIndex: fixIndex(P.午 - d),
    tianshangIndex: fixIndex(S + 5),
    tianshiIndex: fixIndex(S + 7),
    tianshouIndex: fixIndex(B + d),
    tianxuIndex: fixIndex(P.午 + d),
    xianchiIndex,
    xunkongIndex,
    yuedeIndex: fixIndex(P.巳 + d),
  };
}

/** Positions of the stars that follow the lunar month (m: month index 0–11). */
export function monthlyStarIndexOf(birth: Birth) {
  const m = monthIndexOf(birth.lunar);
  return {
    tianwuIndex: TIANWU_BY_MONTH_MOD_4[m % 4]!,
    tianxingIndex: fixIndex(P.酉 + m),
    tianyaoIndex: fixIndex(P.丑 + m),
    tianyueIndex: TIANYUE_BY_MONTH[m]!,
    yinshaIndex: YINSHA_BY_MONTH_MOD_6[m % 6]!,
    yuejieIndex: YUEJIE_BY_HALF_MONTH[Math.trunc(m / 2)]!,
  };
}

/** Positions of the stars counted by the lunar day from 左辅, 右弼, 文昌 and 文曲. */
export function dailyStarIndexOf(birth: Birth) {
  const { timeIndex } = birth;
  // The late rat counts the day itself, without wrapping at the end of the month.
  const n = timeIndex === 12 ? birth.lunar.lunarDay : birth.lunar.lunarDay - 1;
  // getZuoYouIndex expects a month number 1–12, hence the + 1 on the zero-based index.
  const { zuoIndex, youIndex } = getZuoYouIndex(monthIndexOf(birth.lunar) + 1);
  const { changIndex, quIndex } = getChangQuIndex(timeIndex);
  // In month 1, day 1, hour 0, n is 0: santai stays on 左辅 (辰) and bazuo on 右弼 (戌), while the extra
  // − 1 puts enguang at 酉 and tiangui at 卯.
  return {
    bazuoIndex: fixIndex(youIndex - n),
    enguangIndex: fixIndex(changIndex + n - 1),
    santaiIndex: fixIndex(zuoIndex + n),
    tianguiIndex: fixIndex(quIndex + n - 1),
  };
}

type Variant = "both" | "zhongzhou" | "default";

export function adjectiveStarsOf(birth: Birth, algorithm: string): PalaceStars {
  const yearBranch = birth.pillars.yearly[1];
  const y = yearlyStarIndexOf(birth);
  const m = monthlyStarIndexOf(birth);
  const d = dailyStarIndexOf(birth);
  const h = getTimelyStarIndex(birth.timeIndex);
  const { hongluanIndex, tianxiIndex } = getLuanXiIndex(yearBranch);
  const { adjective, flower, helper } = StarType;

  // The key is what placeStar receives and can differ from the field beside it: "jieshen" reads
  // yuejieIndex, and "engguang" reads enguangIndex.
  const stars: readonly (readonly [key: string, index: number, type: StarType, variant: Variant])[] = [
    ["hongluan", hongluanIndex, flower, "both"],
    ["tianxi", tianxiIndex, flower, "both"],
    ["tianku", y.tiankuIndex, adjective, "both"],
    ["tianxu", y.tianxuIndex, adjective, "both"],
    ["tiande", y.tiandeIndex, adjective, "both"],
    ["nianjie", y.nianjieIndex, helper, "both"],
    ["longchi", y.longchiIndex, adjective, "both"],
    ["fengge", y.fenggeIndex, adjective, "both"],
    ["guchen", y.guchenIndex, adjective, "both"],
    ["guasu", y.guasuIndex, adjective, "both"],
    ["dahao", y.dahaoAdjIndex, adjective, "zhongzhou"],
    ["posui", y.posuiIndex, adjective, "both"],
    ["xianchi", y.xianchiIndex, flower, "both"],
    ["feilian", y.feilianIndex, adjective, "both"],
    ["huagai", y.huagaiIndex, adjective, "both"],
    ["longde", y.longdeIndex, adjective, "zhongzhou"],
    ["yuede", y.yuedeIndex, adjective, "both"],
    ["jieshaAdj", y.jieshaAdjIndex, adjective, "zhongzhou"],
    ["tiancai", y.tiancaiIndex, adjective, "both"],
    ["tianshou", y.tianshouIndex, adjective, "both"],
    ["tiankong", y.tiankongIndex, adjective, "both"],
    ["tianguan", y.tianguanIndex, adjective, "both"],
    ["taifu", h.taifuIndex, adjective, "both"],
    ["jiekong", y.jiekongIndex, adjective, "zhongzhou"],
    ["fujie", y.fujieIndex, adjective, "zhongzhou"],
    ["xunkong", y.xunkongIndex, adjective, "both"],
    ["fuxun", y.fuxunIndex, adjective, "zhongzhou"],
    ["tianchu", y.tianchuIndex, adjective, "both"],
    ["tianxing", m.tianxingIndex, adjective, "both"],
    ["tianyao", m.tianyaoIndex, flower, "both"],
    ["jieshen", m.yuejieIndex, helper, "both"],
    ["tianwu", m.tianwuIndex, adjective, "both"],
    ["tianyue", m.tianyueIndex, adjective, "both"],
    ["yinsha", m.yinshaIndex, adjective, "both"],
    ["engguang", d.enguangIndex, adjective, "both"],
    ["tiangui", d.tianguiIndex, adjective, "both"],
    ["santai", d.santaiIndex, adjective, "both"],
    ["bazuo", d.bazuoIndex, adjective, "both"],
    ["tianfu", y.tianfuIndex, adjective, "both"],
    ["fenggao", h.fenggaoIndex, adjective, "both"],
    ["tianshang", y.tianshangIndex, adjective, "both"],
    ["tianshi", y.tianshiIndex, adjective, "both"],
    ["jielu", y.jieluIndex, adjective, "default"],
    ["kongwang", y.kongwangIndex, adjective, "default"],
  ];

  // Any text other than "zhongzhou" selects the default set. That set swaps the six zhongzhou rows
  // for jielu and kongwang, giving 38 stars instead of 42.
  const variant: Variant = algorithm === "zhongzhou" ? "zhongzhou" : "default";
  const palaces = emptyPalaces();
  for (const [key, index, type, only] of stars) {
    if (only === "both" || only === variant) placeStar(palaces, index, key, type);
  }
  return palaces;
}
