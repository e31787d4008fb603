// The four transformations (禄, 权, 科, 忌) that each stem sends, by star key and by star name.

export const HeavenlyStemInfo: Readonly<Record<string, { readonly mutagen: readonly string[] }>> = {
  jiaHeavenly: { mutagen: ["lianzhenMaj", "pojunMaj", "wuquMaj", "taiyangMaj"] },
  yiHeavenly: { mutagen: ["tianjiMaj", "tianliangMaj", "ziweiMaj", "taiyinMaj"] },
  bingHeavenly: { mutagen: ["tiantongMaj", "tianjiMaj", "wenchangMin", "lianzhenMaj"] },
  dingHeavenly: { mutagen: ["taiyinMaj", "tiantongMaj", "tianjiMaj", "jumenMaj"] },
  wuHeavenly: { mutagen: ["tanlangMaj", "taiyinMaj", "youbiMin", "tianjiMaj"] },
  jiHeavenly: { mutagen: ["wuquMaj", "tanlangMaj", "tianliangMaj", "wenquMin"] },
  gengHeavenly: { mutagen: ["taiyangMaj", "wuquMaj", "taiyinMaj", "tiantongMaj"] },
  xinHeavenly: { mutagen: ["jumenMaj", "taiyangMaj", "wenquMin", "wenchangMin"] },
  renHeavenly: { mutagen: ["tianliangMaj", "ziweiMaj", "zuofuMin", "wuquMaj"] },
  guiHeavenly: { mutagen: ["pojunMaj", "jumenMaj", "taiyinMaj", "tanlangMaj"] },
};

/** The same rows written with characters, for the views, the state and the rule engines. */
export const SIHUA_BY_STEM: Readonly<Record<string, readonly string[]>> = {
  甲: ["廉贞", "破军", "武曲", "太阳"],
  乙: ["天机", "天梁", "紫微", "太阴"],
  丙: ["天同", "天机", "文昌", "廉贞"],
  丁: ["太阴", "天同", "天机", "巨门"],
  戊: ["贪狼", "太阴", "右弼", "天机"],
  己: ["武曲", "贪狼", "天梁", "文曲"],
  庚: ["太阳", "武曲", "太阴", "天同"],
  辛: ["巨门", "太阳", "文曲", "文昌"],
  壬: ["天梁", "紫微", "左辅", "武曲"],
  癸: ["破军", "巨门", "太阴", "贪狼"],
};
