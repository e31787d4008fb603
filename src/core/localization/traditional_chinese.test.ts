/*
 * Checks the one-to-one character table and the parts of toTraditional that work character by
 * character, above all the choice between 丑 the branch and 醜 "ugly". The lookups read the table
 * from module state: without it traditionalCharacter gives undefined and toTraditional leaves
 * characters as written. Several cases use characters beyond the BMP, which take two UTF-16 units
 * and must never be split.
 */
import { describe, expect, it } from "vitest";
import { TRADITIONAL_PAIRS } from "./data/traditional_table.generated";
import {
  isEarthlyBranchChouContext,
  nearestNonSpace,
  toTraditional,
  traditionalCharacter,
} from "./traditional_chinese";

describe("character table", () => {
  const bound =
    "发發后後里裡台臺于於几幾云雲历歷复復尽盡采採松鬆谷穀钟鍾游遊致緻注註账帳" +
    "饥飢须須志誌岳嶽朴樸吁籲布佈丰豐周週系繫征徵冲沖准準丑醜";
  // The string holds simplified and traditional characters in turn: 发 at 0 pairs with 發 at 1, 后 at
  // 2 with 後 at 3. One character added or lost shifts the pairs after it.
  const rows = [...bound].flatMap((ch, i, all) => (i % 2 === 0 ? [[ch, all[i + 1]!] as const] : []));

  it.each(rows)("%s has the one form %s", (simplified, traditional) => {
    expect(traditionalCharacter(simplified)).toBe(traditional);
  });

  // The stem 干, the Dipper 斗, divining 占, the hexagram 咸, and 了 只 借 舍 制 in their everyday sense
  // stay, and so do the surnames 余 and 范 and a book's volume 卷; the words that change them come
  // from the phrase stage.
  it.each([..."面才向表症蒙困姜出折胡板凶干斗占咸了只借舍制余范卷"])("%s has no row", (ch) => {
    expect(traditionalCharacter(ch)).toBeUndefined();
  });

  it.each([
    ["为", "為"],
    ["爲", "為"],
    ["么", "麼"],
    ["麽", "麼"],
    ["众", "眾"],
    ["衆", "眾"],
    ["启", "啟"],
    ["啓", "啟"],
    ["伪", "偽"],
    ["僞", "偽"],
    ["馀", "餘"],
    ["划", "劃"],
    ["㓰", "劃"],
    ["㓆", "𠗣"],
  ])("variant row %s → %s", (from, to) => {
    expect(traditionalCharacter(from)).toBe(to);
  });

  it("maps characters of the Basic Multilingual Plane, never to themselves", () => {
    const cps = [...TRADITIONAL_PAIRS];
    // The loader pairs code points the same way and would silently drop a last key without a
    // partner.
    expect(cps.length % 2).toBe(0);
    for (let i = 0; i < cps.length; i += 2) {
      // Just the keys are bound to this range; a value may lie beyond it, as 𠗣 does.
      expect(cps[i]!.codePointAt(0)).toBeLessThanOrEqual(0xffff);
      expect(cps[i]).not.toBe(cps[i + 1]);
    }
  });
});

describe("toTraditional", () => {
  it.each([
    ["紫微斗数", "紫微斗數"],
    ["北斗", "北斗"],
    ["斗君", "斗君"],
    ["地支藏干", "地支藏干"],
    ["藏干", "藏干"],
    ["干支", "干支"],
    ["占问结果", "占問結果"],
    ["占卜", "占卜"],
    ["占断吉凶", "占斷吉凶"],
    ["", ""],
  ])("phrase rule: %s → %s", (text, expected) => {
    expect(toTraditional(text)).toBe(expected);
  });

  // One telling neighbour is enough: 𠀀丑年 keeps 丑 because of 年, while 丑𠀀 has nothing that marks a
  // branch and turns to 醜.
  it.each([
    ["alone", "丑", "丑"],
    ["between blanks", " 丑 ", " 丑 "],
    ["in round brackets", "（丑）", "（丑）"],
    ["before an enumeration comma", "丑、寅", "丑、寅"],
    ["before 年", "丑年", "丑年"],
    ["after a stem", "乙丑", "乙丑"],
    ["before 时", "丑时", "丑時"],
    ["in 丑不冠带", "丑不冠带", "丑不冠帶"],
    ["with a blank before 年", "丑 年", "丑 年"],
    ["in 出丑", "出丑", "出醜"],
    ["in 丑陋", "丑陋", "醜陋"],
    ["after a character beyond the BMP", "𠀀丑", "𠀀醜"],
    ["before a character beyond the BMP", "丑𠀀", "醜𠀀"],
    ["between a character beyond the BMP and 年", "𠀀丑年", "𠀀丑年"],
  ])("丑 %s: %s → %s", (_, text, expected) => {
    expect(toTraditional(text)).toBe(expected);
  });

  it("brings traditional variants to the Taiwan form and keeps other traditional text", () => {
    // These variants are keys of the table, so readsTraditional does not count them as traditional
    // and the text is still converted.
    expect(toTraditional("爲麽衆啓")).toBe("為麼眾啟");
    expect(toTraditional("傳統漢字")).toBe("傳統漢字");
  });

  it("passes characters beyond the BMP through whole and writes such values whole", () => {
    expect(toTraditional("𠀀𪚥")).toBe("𠀀𪚥");
    expect(toTraditional("㓆a")).toBe("𠗣a");
  });
});

describe("neighbours of 丑", () => {
  it("skip white space and return a character beyond the BMP whole", () => {
    // The index counts UTF-16 units: 𠀀 fills 0 and 1, the blank is 2, 丑 is 3.
    expect(nearestNonSpace("𠀀 丑", 3, -1)).toBe("𠀀");
    expect(nearestNonSpace("丑\u3000𠀀", 0, 1)).toBe("𠀀");
    expect(nearestNonSpace(" 丑 ", 1, 1)).toBeNull();
  });

  it("see only the stretch they are given", () => {
    expect(isEarthlyBranchChouContext("丑", 0)).toBe(true);
    expect(isEarthlyBranchChouContext("小丑", 1)).toBe(true); // 小 is a context character
    expect(isEarthlyBranchChouContext("丑角", 0)).toBe(false);
  });
});
