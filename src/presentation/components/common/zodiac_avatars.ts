/** Zodiac animal to the name of its avatar picture. */
export const AVATARS: Readonly<Record<string, string>> = {
  鼠: "shu",
  牛: "niu",
  虎: "hu",
  兔: "tu",
  龙: "long",
  蛇: "she",
  马: "ma",
  羊: "yang",
  猴: "hou",
  鸡: "ji",
  狗: "gou",
  猪: "zhu",
};
