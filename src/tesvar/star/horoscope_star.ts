// Flowing stars of a running period: the natal rules fed with the period's stem and branch.
import { Brightness, StarType } from "../astro/enums";
import { FunctionalStar } from "../astro/functional_star";
import { t } from "../i18n/translate";
import {
  getChangQuIndexByHeavenlyStem,
  getHuoLingIndex,
  getKuiYueIndex,
  getLuanXiIndex,
  getLuYangTuoMaIndex,
  getNianjieIndex,
} from "./location";
import { emptyPalaces, type PalaceStars } from "./place";

// Star keys per scope, in the order 魁 钺 昌 曲 禄 羊 陀 马 鸾 喜 火 铃.
const NAMES: Readonly<Record<string, readonly string[]>> = {
  origin: [
    "tiankuiMin",
    "tianyueMin",
    "wenchangMin",
    "wenquMin",
    "lucunMin",
    "qingyangMin",
    "tuoluoMin",
    "tianmaMin",
    "hongluan",
    "tianxi",
    "huoxingMin",
    "lingxingMin",
  ],
  decadal: [
    "yunkui",
    "yunyue",
    "yunchang",
    "yunqu",
    "yunlu",
    "yunyang",
    "yuntuo",
    "yunma",
    "yunluan",
    "yunxi",
    "yunhuo",
    "yunling",
  ],
  age: [
    "niankui",
    "nianyue",
    "nianchang",
    "nianqu",
    "nianlu",
    "nianyang",
    "niutuo",
    "niama",
    "nianluan",
    "nianxi",
    "nianhuo",
    "nianling",
  ],
  yearly: [
    "liukui",
    "liuyue",
    "liuchang",
    "liuqu",
    "liulu",
    "liuyang",
    "liutuo",
    "liuma",
    "liuluan",
    "liuxi",
    "liuhuo",
    "liuling",
  ],
  monthly: [
    "yuekui",
    "yueyue",
    "yuechang",
    "yuequ",
    "yuelu",
    "yueyang",
    "yuetuo",
    "yuema",
    "yueluan",
    "yuexi",
    "yuehuo",
    "yueling",
  ],
  daily: ["rikui", "riyue", "richang", "riqu", "rilu", "riyang", "rituo", "rima", "riluan", "rixi", "rihuo", "riling"],
  hourly: [
    "shikui",
    "shiyue",
    "shichang",
    "shiqu",
    "shilu",
    "shiyang",
    "shituo",
    "shima",
    "shiluan",
    "shixi",
    "shihuo",
    "shiling",
  ],
};

/**
 * Matched by position with the key lists above and with the positions array below; all three must
 * keep the same order, or a star gets another star's type.
 */
const TYPES = [
  StarType.soft,
  StarType.soft,
  StarType.soft,
  StarType.soft,
  StarType.lucun,
  StarType.tough,
  StarType.tough,
  StarType.tianma,
  StarType.flower,
  StarType.flower,
  StarType.tough,
  StarType.tough,
];

/**
 * Flowing stars carry no brightness, unlike stars rated by their palace.
 */
function flowing(key: string, type: StarType): FunctionalStar {
  return new FunctionalStar(t(key), type, Brightness.empty);
}

/** The flowing stars of one period, by palace index; a scope that is none of the seven reads as "origin". */
export function getHoroscopeStar(
  heavenlyStem: string,
  earthlyBranch: string,
  scope: string,
  timeIndex: number,
): PalaceStars {
  const names = NAMES[scope] ?? NAMES.origin!;
  const palaces = emptyPalaces();
  // Pushed before the twelve shared stars, so 年解 comes first in its palace. The test looks at the
  // scope as given, so a scope that falls back to the "origin" names does not get this star.
  if (scope === "yearly") palaces[getNianjieIndex(earthlyBranch)]?.push(flowing("nianjie", StarType.helper));

  const { kuiIndex, yueIndex } = getKuiYueIndex(heavenlyStem);
  // 文昌 and 文曲 come from the period's stem here, not from an hour as in getChangQuIndex.
  const { changIndex, quIndex } = getChangQuIndexByHeavenlyStem(heavenlyStem);
  const { luIndex, yangIndex, tuoIndex, maIndex } = getLuYangTuoMaIndex(heavenlyStem, earthlyBranch);
  const { hongluanIndex, tianxiIndex } = getLuanXiIndex(earthlyBranch);
  // The hour matters for these two stars alone; the other positions need just the stem and the
  // branch.
  const { huoIndex, lingIndex } = getHuoLingIndex(earthlyBranch, timeIndex);
  // Same order as the key lists: 魁 钺 昌 曲 禄 羊 陀 马 鸾 喜 火 铃.
  const positions = [
    kuiIndex,
    yueIndex,
    changIndex,
    quIndex,
    luIndex,
    yangIndex,
    tuoIndex,
    maIndex,
    hongluanIndex,
    tianxiIndex,
    huoIndex,
    lingIndex,
  ];
  // Several stars can share a palace and keep list order. For stem 甲, 天魁 and 陀罗 both fall on 丑
  // (11), so 魁 is pushed before 陀.
  positions.forEach((index, i) => {
    // An index of −1, which the lookups give for 天魁 or 文昌 when the text is no stem, matches no
    // palace, and `?.` then drops the star without an error.
    palaces[index]?.push(flowing(names[i]!, TYPES[i]!));
  });
  return palaces;
}
