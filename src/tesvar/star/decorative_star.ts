// The four decorative rings. They read the year at 00:00 of the birth date.
import type { Birth } from "../astro/birth";
import { fiveElementsClassOf, soulAndBodyOf } from "../astro/palace";
import { EarthlyBranchInfo } from "../data/constants";
import { kot, t } from "../i18n/translate";
import { branchNumber, fixEarthlyBranchIndex, fixIndex } from "../utils/fix_index";
import { P } from "../utils/stem_branch";
import { getLuYangTuoMaIndex } from "./location";

const CHANGSHENG = [
  "changsheng",
  "muyu",
  "guandai",
  "linguan",
  "diwang",
  "shuai",
  "bing",
  "si",
  "mu",
  "jue",
  "tai",
  "yang",
];
const BOSHI = [
  "boshi",
  "lishi",
  "qinglong",
  "xiaohao",
  "jiangjun",
  "zhoushu",
  "faylian",
  "xishen",
  "bingfu",
  "dahao",
  "fubing",
  "guanfu",
];
const JIANGQIAN = [
  "jiangxing",
  "panan",
  "suiyi",
  "xiishen",
  "huagai",
  "jiesha",
  "zhaisha",
  "tiansha",
  "zhibei",
  "xianchi",
  "yuesha",
  "wangshen",
];

const CHANGSHENG_START: Readonly<Record<string, number>> = {
  water2nd: P.申,
  wood3rd: P.亥,
  metal4th: P.巳,
  earth5th: P.申,
  fire6th: P.寅,
};

/** Names laid out from `start`, one palace per step, by palace index. */
function ring(keys: readonly string[], start: number, clockwise: boolean): string[] {
  const names = new Array<string>(12).fill("");
  keys.forEach((key, i) => {
    names[fixIndex(clockwise ? start + i : start - i)] = t(key);
  });
  return names;
}

/** Clockwise for a man of a yang year or a woman of a yin year. */
function runsClockwise(gender: string, yearBranch: string): boolean {
  const male = gender === "男" || gender === "male" || gender === "nan";
  const yang = EarthlyBranchInfo[kot(yearBranch, "Earthly")]?.yinYang === "阳";
  return male === yang;
}

/** Start palace of the twelve stages by a five-elements class (text or key). */
export function getChangsheng12StartIndex(fiveElementsClass: string): number {
  return CHANGSHENG_START[kot(fiveElementsClass)] ?? P.寅;
}

/** Start palace of the 将前 ring by the year branch. */
export function getJiangqian12StartIndex(branch: string): number {
  const b = branchNumber(branch);
  if (b < 0) return P.寅;
  return [P.子, P.酉, P.午, P.卯][b % 4]!;
}

export function changsheng12Of(birth: Birth, gender: string): string[] {
  const soul = soulAndBodyOf(birth);
  const cls = fiveElementsClassOf(soul.heavenlyStemOfSoul, soul.earthlyBranchOfSoul);
  return ring(CHANGSHENG, getChangsheng12StartIndex(cls.name), runsClockwise(gender, birth.midnightYear[1]));
}

export function boshi12Of(birth: Birth, gender: string): string[] {
  const [stem, branch] = birth.midnightYear;
  return ring(BOSHI, getLuYangTuoMaIndex(stem, branch).luIndex, runsClockwise(gender, branch));
}

export function yearly12Of(birth: Birth, algorithm: string) {
  const branch = birth.midnightYear[1];
  const suiqian = [
    "suijian",
    "huiqi",
    "sangmen",
    "guansuo",
    "gwanfu",
    "xiaohao",
    algorithm === "zhongzhou" ? "suipo" : "dahao",
    "longde",
    "baihu",
    "tiande",
    "diaoke",
    "bingfu",
  ];
  return {
    jiangqian12: ring(JIANGQIAN, getJiangqian12StartIndex(branch), true),
    suiqian12: ring(suiqian, fixEarthlyBranchIndex(branch), true),
  };
}
