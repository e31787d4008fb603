/*
 * Checks the naming of trigrams, hexagrams and line types against a second table written
 * independently of the one in the code. Each King Wen row gives a short name and six bits; the
 * tests turn the bits into line codes, build the expected full name from the trigram images and
 * compare it with guaNameOf. Partly entered lines must give an empty text or null, not a guess.
 */
import { describe, expect, it } from "vitest";
import {
  GUA_NAME_BY_TRIGRAMS,
  guaNameOf,
  type LineSlots,
  lineTypeName,
  TRIGRAM_BY_KEY,
  TRIGRAMS,
  trigramNameFor,
  trigramOf,
} from "./hexagram_names";

/**
 * Uses young lines only: "100" becomes [1, 2, 2]. Old lines are covered by the trigram test.
 */
const codes = (bits: string): number[] => Array.from(bits, (b) => (b === "1" ? 1 : 2));

// The King Wen sequence with each hexagram's lines written bottom first ("1" yang).
// biome-ignore format: a table
const KING_WEN: ReadonlyArray<[number, string, string]> = [
  [1, "乾", "111111"], [2, "坤", "000000"], [3, "屯", "100010"], [4, "蒙", "010001"],
  [5, "需", "111010"], [6, "讼", "010111"], [7, "师", "010000"], [8, "比", "000010"],
  [9, "小畜", "111011"], [10, "履", "110111"], [11, "泰", "111000"], [12, "否", "000111"],
  [13, "同人", "101111"], [14, "大有", "111101"], [15, "谦", "001000"], [16, "豫", "000100"],
  [17, "随", "100110"], [18, "蛊", "011001"], [19, "临", "110000"], [20, "观", "000011"],
  [21, "噬嗑", "100101"], [22, "贲", "101001"], [23, "剥", "000001"], [24, "复", "100000"],
  [25, "无妄", "100111"], [26, "大畜", "111001"], [27, "颐", "100001"], [28, "大过", "011110"],
  [29, "坎", "010010"], [30, "离", "101101"], [31, "咸", "001110"], [32, "恒", "011100"],
  [33, "遁", "001111"], [34, "大壮", "111100"], [35, "晋", "000101"], [36, "明夷", "101000"],
  [37, "家人", "101011"], [38, "睽", "110101"], [39, "蹇", "001010"], [40, "解", "010100"],
  [41, "损", "110001"], [42, "益", "100011"], [43, "夬", "111110"], [44, "姤", "011111"],
  [45, "萃", "000110"], [46, "升", "011000"], [47, "困", "010110"], [48, "井", "011010"],
  [49, "革", "101110"], [50, "鼎", "011101"], [51, "震", "100100"], [52, "艮", "001001"],
  [53, "渐", "001011"], [54, "归妹", "110100"], [55, "丰", "101100"], [56, "旅", "001101"],
  [57, "巽", "011011"], [58, "兑", "110110"], [59, "涣", "010011"], [60, "节", "110010"],
  [61, "中孚", "110011"], [62, "小过", "001100"], [63, "既济", "101010"], [64, "未济", "010101"],
];

// The image each trigram lends a hexagram's name.
const IMAGE: Record<string, string> = {
  乾: "天",
  兑: "泽",
  离: "火",
  震: "雷",
  巽: "风",
  坎: "水",
  艮: "山",
  坤: "地",
};

describe("trigrams", () => {
  // biome-ignore format: a table
  it.each([
    ["111", "乾"], ["110", "兑"], ["101", "离"], ["100", "震"],
    ["011", "巽"], ["010", "坎"], ["001", "艮"], ["000", "坤"],
  ])("%s (bottom first) is %s", (bits, trigram) => {
    expect(trigramOf(codes(bits))).toBe(trigram);
    // Old lines count by their kind: 3 is yang and 4 yin.
    expect(trigramOf(Array.from(bits, (b) => (b === "1" ? 3 : 4)))).toBe(trigram);
  });

  it("knows eight trigrams and nothing else", () => {
    // Comparing sets catches both a trigram missing from the key table and a stray one in it.
    expect(new Set(Object.values(TRIGRAM_BY_KEY))).toEqual(new Set(TRIGRAMS));
    // Two values fail the length check before any key is built.
    expect(trigramOf([1, 1])).toBe("");
  });

  it("names a trigram only once its three lines are set", () => {
    const lines: LineSlots = [1, 1, 1, null, 2, 2];
    expect(trigramNameFor(lines, 0)).toBe("乾");
    // Slots 3 to 5 hold a null, so the upper trigram stays unnamed though two of its lines are
    // set.
    expect(trigramNameFor(lines, 3)).toBeNull();
    expect(trigramNameFor([1, 1], 0)).toBeNull();
  });
});

describe("the 64 hexagram names", () => {
  it.each(KING_WEN)("King Wen %i %s from its lines %s", (_n, short, bits) => {
    const name = guaNameOf(codes(bits));
    const lower = trigramOf(codes(bits.slice(0, 3)));
    const upper = trigramOf(codes(bits.slice(3)));
    // A doubled trigram takes the 为 form, so "111111" gives 乾为天. Otherwise the upper image comes
    // first: "111000" has 坤 over 乾 and gives 地, 天 and then 泰.
    const expected = upper === lower ? `${upper}为${IMAGE[upper]}` : `${IMAGE[upper]}${IMAGE[lower]}${short}`;
    expect(name).toBe(expected);
  });

  it("has 64 distinct names, one per pair of trigrams", () => {
    expect(Object.keys(GUA_NAME_BY_TRIGRAMS)).toHaveLength(64);
    // A name pasted twice into the table would keep 64 keys but lower this count.
    expect(new Set(Object.values(GUA_NAME_BY_TRIGRAMS)).size).toBe(64);
    // Guards the test's own table: a repeated bit pattern would leave some hexagram untested.
    expect(new Set(KING_WEN.map(([, , bits]) => bits)).size).toBe(64);
  });

  it("reads 乾 below and 坤 above as 地天泰", () => {
    // Pins the order of the halves; with upper and lower swapped this would read 天地否.
    expect(guaNameOf([1, 1, 1, 2, 2, 2])).toBe("地天泰");
  });

  it("stays empty until all six lines are set", () => {
    expect(guaNameOf([1, 1, 1, null, null, null])).toBe("");
    // Five set lines with no null among them are refused by length alone.
    expect(guaNameOf([1, 1, 1, 2, 2])).toBe("");
  });
});

describe("line type names", () => {
  // biome-ignore format: a table
  it.each([
    [1, "少阳"], [2, "少阴"], [3, "老阳"], [4, "老阴"], [0, ""], [5, ""], [null, ""],
  ])("%s is %j", (value, name) => {
    // 0 and 5 lie just outside the codes 1 to 4 and, like null, give an empty text.
    expect(lineTypeName(value)).toBe(name);
  });
});
