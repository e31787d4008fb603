// Where each star goes: palace indexes (寅 0 … 丑 11) from a stem, a branch, a month or an hour.
// Tables by stem run 甲 … 癸, tables by branch 子 … 亥.
import { branchNumber, fixIndex } from "../utils/fix_index";
import { P, palaceRow, stemNumber } from "../utils/stem_branch";

const KUI_BY_STEM = palaceRow("丑子亥亥丑子丑午卯卯");
const YUE_BY_STEM = palaceRow("未申酉酉未申未寅巳巳");
const LU_BY_STEM = palaceRow("寅卯巳午巳午申酉亥子");
const MA_BY_BRANCH = palaceRow("寅亥申巳寅亥申巳寅亥申巳");
const HUO_BY_BRANCH = palaceRow("寅卯丑酉寅卯丑酉寅卯丑酉");
const LING_BY_BRANCH = palaceRow("戌戌卯戌戌戌卯戌戌戌卯戌");
const GUCHEN_BY_BRANCH = palaceRow("寅寅巳巳巳申申申亥亥亥寅");
const GUASU_BY_BRANCH = palaceRow("戌戌丑丑丑辰辰辰未未未戌");
const HUAGAI_BY_BRANCH = palaceRow("辰丑戌未辰丑戌未辰丑戌未");
const XIANCHI_BY_BRANCH = palaceRow("酉午卯子酉午卯子酉午卯子");
const JIESHA_BY_BRANCH = palaceRow("巳寅亥申巳寅亥申巳寅亥申");
const NIANJIE_BY_BRANCH = palaceRow("戌酉申未午巳辰卯寅丑子亥");
const DAHAO_BY_BRANCH = palaceRow("未午酉申亥戌丑子卯寅巳辰");
const CHANG_BY_STEM = palaceRow("巳午申酉申酉亥子寅卯");
const QU_BY_STEM = palaceRow("酉申午巳午巳卯寅子亥");

/** 左辅 and 右弼 of a month number 1–12. */
export function getZuoYouIndex(month: number) {
  return { zuoIndex: fixIndex(P.辰 + month - 1), youIndex: fixIndex(P.戌 - month + 1) };
}

/** 文昌 and 文曲 of the birth hour (the late rat counts as the early rat). */
export function getChangQuIndex(timeIndex: number) {
  const h = fixIndex(timeIndex);
  return { changIndex: fixIndex(P.戌 - h), quIndex: fixIndex(P.辰 + h) };
}

/** 天魁 and 天钺 of a stem; −1 for a text that is no stem. */
export function getKuiYueIndex(stem: string) {
  const s = stemNumber(stem);
  return { kuiIndex: KUI_BY_STEM[s] ?? -1, yueIndex: YUE_BY_STEM[s] ?? -1 };
}

/** 禄存, 天马, 陀罗 and 擎羊 of a stem and a branch. */
export function getLuYangTuoMaIndex(stem: string, branch: string) {
  const luIndex = LU_BY_STEM[stemNumber(stem)] ?? -1;
  return {
    luIndex,
    maIndex: MA_BY_BRANCH[branchNumber(branch)] ?? 0,
    tuoIndex: fixIndex(luIndex - 1),
    yangIndex: fixIndex(luIndex + 1),
  };
}

/** 火星 and 铃星 of the year branch, counted on by the hour. */
export function getHuoLingIndex(branch: string, timeIndex: number) {
  const b = branchNumber(branch);
  const huo = HUO_BY_BRANCH[b];
  const ling = LING_BY_BRANCH[b];
  if (huo === undefined || ling === undefined) return { huoIndex: 11, lingIndex: 11 };
  const h = fixIndex(timeIndex);
  return { huoIndex: fixIndex(huo + h), lingIndex: fixIndex(ling + h) };
}

/** 地空 and 地劫 of the birth hour. */
export function getKongJieIndex(timeIndex: number) {
  const h = fixIndex(timeIndex);
  return { kongIndex: fixIndex(P.亥 - h), jieIndex: fixIndex(P.亥 + h) };
}

/** 文昌 and 文曲 of a period stem; −1 for a text that is no stem. */
export function getChangQuIndexByHeavenlyStem(stem: string) {
  const s = stemNumber(stem);
  return { changIndex: CHANG_BY_STEM[s] ?? -1, quIndex: QU_BY_STEM[s] ?? -1 };
}

/** 红鸾 and 天喜 of a branch. */
export function getLuanXiIndex(branch: string) {
  const hongluanIndex = fixIndex(P.卯 - branchNumber(branch));
  return { hongluanIndex, tianxiIndex: fixIndex(hongluanIndex + 6) };
}

/** 孤辰 and 寡宿 of a branch. */
export function getGuGuaIndex(branch: string) {
  const b = branchNumber(branch);
  return { guchenIndex: GUCHEN_BY_BRANCH[b] ?? -1, guasuIndex: GUASU_BY_BRANCH[b] ?? -1 };
}

/** 华盖 and 咸池 of a branch. */
export function getHuagaiXianchiIndex(branch: string) {
  const b = branchNumber(branch);
  return { huagaiIndex: HUAGAI_BY_BRANCH[b] ?? -1, xianchiIndex: XIANCHI_BY_BRANCH[b] ?? -1 };
}

/** 劫煞 of a branch; 巳酉丑 and any other text give 寅. */
export function getJieshaAdjIndex(branch: string): number {
  return JIESHA_BY_BRANCH[branchNumber(branch)] ?? P.寅;
}

/** 年解 of a branch. */
export function getNianjieIndex(branch: string): number {
  return NIANJIE_BY_BRANCH[branchNumber(branch)] ?? -1;
}

/** 大耗 (the adjective star) of a branch. */
export function getDahaoAdjIndex(branch: string): number {
  return DAHAO_BY_BRANCH[branchNumber(branch)] ?? -1;
}

/** 封诰 and 台辅 of the birth hour. */
export function getTimelyStarIndex(timeIndex: number) {
  const h = fixIndex(timeIndex);
  return { fenggaoIndex: fixIndex(P.寅 + h), taifuIndex: fixIndex(P.午 + h) };
}
