// Fixed key lists and the branch and stem tables of chart construction.

/** Stem keys by stem number (甲 0 … 癸 9). */
export const HEAVENLY_STEMS = [
  "jiaHeavenly",
  "yiHeavenly",
  "bingHeavenly",
  "dingHeavenly",
  "wuHeavenly",
  "jiHeavenly",
  "gengHeavenly",
  "xinHeavenly",
  "renHeavenly",
  "guiHeavenly",
] as const;

/** Branch keys by branch number (子 0 … 亥 11). */
export const EARTHLY_BRANCHES = [
  "ziEarthly",
  "chouEarthly",
  "yinEarthly",
  "maoEarthly",
  "chenEarthly",
  "siEarthly",
  "wuEarthly",
  "weiEarthly",
  "shenEarthly",
  "youEarthly",
  "xuEarthly",
  "haiEarthly",
] as const;

/** Two-hour keys by two-hour index 0–12. */
export const CHINESE_TIME = [
  "earlyRatHour",
  "oxHour",
  "tigerHour",
  "rabbitHour",
  "dragonHour",
  "snakeHour",
  "horseHour",
  "goatHour",
  "monkeyHour",
  "roosterHour",
  "dogHour",
  "pigHour",
  "lateRatHour",
] as const;

/** Palace keys counted from the soul palace against the clockwise direction. */
export const PALACES = [
  "soulPalace",
  "parentsPalace",
  "spiritPalace",
  "propertyPalace",
  "careerPalace",
  "friendsPalace",
  "surfacePalace",
  "healthPalace",
  "wealthPalace",
  "childrenPalace",
  "spousePalace",
  "siblingsPalace",
] as const;

/** Stem of the 寅 palace by year stem (五虎遁). */
export const TIGER_RULE: Readonly<Record<string, string>> = {
  jiaHeavenly: "bingHeavenly",
  yiHeavenly: "wuHeavenly",
  bingHeavenly: "gengHeavenly",
  dingHeavenly: "renHeavenly",
  wuHeavenly: "jiaHeavenly",
  jiHeavenly: "bingHeavenly",
  gengHeavenly: "wuHeavenly",
  xinHeavenly: "gengHeavenly",
  renHeavenly: "renHeavenly",
  guiHeavenly: "jiaHeavenly",
};

export interface EarthlyBranchItem {
  readonly yinYang: "阳" | "阴";
  /** 命主, read at the branch of the soul palace. */
  readonly soul: string;
  /** 身主, read at the branch of the year. */
  readonly body: string;
}

export const EarthlyBranchInfo: Readonly<Record<string, EarthlyBranchItem>> = {
  ziEarthly: { yinYang: "阳", soul: "tanlangMaj", body: "huoxingMin" },
  chouEarthly: { yinYang: "阴", soul: "jumenMaj", body: "tianxiangMaj" },
  yinEarthly: { yinYang: "阳", soul: "lucunMin", body: "tianliangMaj" },
  maoEarthly: { yinYang: "阴", soul: "wenquMin", body: "tiantongMaj" },
  chenEarthly: { yinYang: "阳", soul: "lianzhenMaj", body: "wenchangMin" },
  siEarthly: { yinYang: "阴", soul: "wuquMaj", body: "tianjiMaj" },
  wuEarthly: { yinYang: "阳", soul: "pojunMaj", body: "huoxingMin" },
  weiEarthly: { yinYang: "阴", soul: "wuquMaj", body: "tianxiangMaj" },
  shenEarthly: { yinYang: "阳", soul: "lianzhenMaj", body: "tianliangMaj" },
  youEarthly: { yinYang: "阴", soul: "wenquMin", body: "tiantongMaj" },
  xuEarthly: { yinYang: "阳", soul: "lucunMin", body: "wenchangMin" },
  haiEarthly: { yinYang: "阴", soul: "jumenMaj", body: "tianjiMaj" },
};

export const ZODIAC: Readonly<Record<string, string>> = {
  ziEarthly: "rat",
  chouEarthly: "ox",
  yinEarthly: "tiger",
  maoEarthly: "rabbit",
  chenEarthly: "dragon",
  siEarthly: "snake",
  wuEarthly: "horse",
  weiEarthly: "sheep",
  shenEarthly: "monkey",
  youEarthly: "rooster",
  xuEarthly: "dog",
  haiEarthly: "pig",
};

/** Five-elements class keys in the order of their numbers 2–6. */
export const FIVE_ELEMENTS_BY_VALUE = ["water2nd", "wood3rd", "metal4th", "earth5th", "fire6th"] as const;
