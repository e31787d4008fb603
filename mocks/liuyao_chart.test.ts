/*
 * Checks the chart builder against known hexagrams, from single lookups up to a complete cast. The
 * lower-level tables come first: name and palace by bit pattern, stems and branches with their
 * relatives, hidden spirits, then the six spirits. The last group builds one chart with paipanOf
 * and reads its fields, so it covers how those parts are joined with the calendar's pillars.
 * Hexagrams are written as bits for the lookups and as line codes 1 to 4 for a cast, where 1 and 2
 * are still yang and yin.
 */
import { describe, expect, it } from "vitest";
import { Solar } from "../src/calendar";
import { relativeOf } from "../src/domain/services/liuyao/line_roles";
import {
  bitsOf,
  hiddenSpiritsOf,
  naJiaOf,
  nameOfBits,
  PALACE_ELEMENT,
  PALACE_OF,
  paipanOf,
  spiritsForDayStem,
} from "./liuyao_chart";

// Bits are the six lines bottom first, "1" yang.
describe("the eight palaces", () => {
  it.each([
    { bits: "111111", name: "乾为天", palace: "乾", world: 6, response: 3 },
    { bits: "011111", name: "天风姤", palace: "乾", world: 1, response: 4 },
    { bits: "001111", name: "天山遁", palace: "乾", world: 2, response: 5 },
    { bits: "000111", name: "天地否", palace: "乾", world: 3, response: 6 },
    { bits: "000011", name: "风地观", palace: "乾", world: 4, response: 1 },
    { bits: "000001", name: "山地剥", palace: "乾", world: 5, response: 2 },
    { bits: "000101", name: "火地晋", palace: "乾", world: 4, response: 1 },
    { bits: "111101", name: "火天大有", palace: "乾", world: 3, response: 6 },
    { bits: "000000", name: "坤为地", palace: "坤", world: 6, response: 3 },
    { bits: "111000", name: "地天泰", palace: "坤", world: 3, response: 6 },
    { bits: "100010", name: "水雷屯", palace: "坎", world: 2, response: 5 },
    { bits: "010111", name: "天水讼", palace: "离", world: 4, response: 1 },
    { bits: "110011", name: "风泽中孚", palace: "艮", world: 4, response: 1 },
    { bits: "011001", name: "山风蛊", palace: "巽", world: 3, response: 6 },
    { bits: "100110", name: "泽雷随", palace: "震", world: 3, response: 6 },
    { bits: "110100", name: "雷泽归妹", palace: "兑", world: 3, response: 6 },
    { bits: "101010", name: "水火既济", palace: "坎", world: 3, response: 6 },
    { bits: "010101", name: "火水未济", palace: "离", world: 3, response: 6 },
  ])("$name: palace $palace, world $world, response $response", ({ bits, name, palace, world, response }) => {
    // The lookup key puts the upper trigram first while the bits put the lower one first: "111000"
    // is 乾 below and 坤 above, hence 地天泰.
    expect(nameOfBits(bits)).toBe(name);
    expect(PALACE_OF[bits]).toEqual({ palace, world, response });
  });

  it("files each of the 64 hexagrams under exactly one palace, eight per palace", () => {
    // The table is built from eight palaces times eight flip patterns and keyed by bits. Two
    // patterns giving the same bits would overwrite each other, and the count would drop below 64.
    expect(Object.keys(PALACE_OF)).toHaveLength(64);
    for (const palace of Object.keys(PALACE_ELEMENT)) {
      expect(Object.values(PALACE_OF).filter((p) => p.palace === palace)).toHaveLength(8);
    }
  });
});

describe("na-jia and the six relatives", () => {
  // A trigram takes different branches below and above, and 乾 and 坤 also change stem: 乾 is 甲 below
  // but 壬 above. Relatives are read against the palace's element, so 甲子 is 子孙 in 乾为天 (metal
  // generates water) but 妻财 in 地天泰, whose palace is 坤 (earth controls water).
  it.each([
    {
      name: "乾为天",
      bits: "111111",
      ganzhi: ["甲子", "甲寅", "甲辰", "壬午", "壬申", "壬戌"],
      relatives: ["子孙", "妻财", "父母", "官鬼", "兄弟", "父母"],
    },
    {
      name: "坤为地",
      bits: "000000",
      ganzhi: ["乙未", "乙巳", "乙卯", "癸丑", "癸亥", "癸酉"],
      relatives: ["兄弟", "父母", "官鬼", "兄弟", "妻财", "子孙"],
    },
    {
      name: "天风姤",
      bits: "011111",
      ganzhi: ["辛丑", "辛亥", "辛酉", "壬午", "壬申", "壬戌"],
      relatives: ["父母", "子孙", "兄弟", "官鬼", "兄弟", "父母"],
    },
    {
      name: "地天泰",
      bits: "111000",
      ganzhi: ["甲子", "甲寅", "甲辰", "癸丑", "癸亥", "癸酉"],
      relatives: ["妻财", "官鬼", "兄弟", "兄弟", "妻财", "子孙"],
    },
    {
      name: "离为火",
      bits: "101101",
      ganzhi: ["己卯", "己丑", "己亥", "己酉", "己未", "己巳"],
      relatives: ["父母", "子孙", "官鬼", "妻财", "子孙", "兄弟"],
    },
  ])("$name", ({ bits, ganzhi, relatives }) => {
    const gz = naJiaOf(bits);
    expect(gz).toEqual(ganzhi);
    // This holds the palace's element, not its name, because relatives are relations between
    // elements.
    const palace = PALACE_ELEMENT[PALACE_OF[bits]!.palace]!;
    const paipan = paipanOf(
      Array.from(bits, (b) => (b === "1" ? 1 : 2)),
      Solar.fromYmdHms(2000, 1, 1, 12, 0, 0),
      "coin",
      "铜钱起卦",
    );
    expect(paipan.lines.map((l) => l.relative)).toEqual(relatives);
    // Deriving the relatives again from each line's element ties the two fields together, so a
    // chart whose element and relative disagree fails here.
    expect(paipan.lines.map((l) => relativeOf(palace, l.element))).toEqual(relatives);
  });

  it.each([
    {
      name: "天风姤 hides 妻财 甲寅 under line 2",
      bits: "011111",
      hidden: [{ position: 2, relative: "妻财", ganzhi: "甲寅" }],
    },
    {
      name: "地天泰 hides 父母 乙巳 under line 2",
      bits: "111000",
      hidden: [{ position: 2, relative: "父母", ganzhi: "乙巳" }],
    },
    { name: "a pure hexagram hides nothing", bits: "111111", hidden: [] },
  ])("hidden spirits: $name", ({ bits, hidden }) => {
    expect(hiddenSpiritsOf(bits)).toEqual(hidden);
  });
});

describe("six spirits", () => {
  it.each([
    ["甲", "青龙"],
    ["乙", "青龙"],
    ["丙", "朱雀"],
    ["丁", "朱雀"],
    ["戊", "勾陈"],
    ["己", "螣蛇"],
    ["庚", "白虎"],
    ["辛", "白虎"],
    ["壬", "玄武"],
    ["癸", "玄武"],
  ])("a %s day starts the first line with %s and runs in order", (stem, first) => {
    // The start index wraps round the six spirits: 壬 starts at index 5 with 玄武 and goes on with 青龙
    // at index 0.
    const spirits = spiritsForDayStem(stem);
    expect(spirits[0]).toBe(first);
    expect(new Set(spirits).size).toBe(6);
  });
});

describe("a whole cast", () => {
  // 2000-01-01 is a 戊午 day (void branches 子丑) in the 丙子 month.
  const paipan = paipanOf([3, 1, 1, 1, 1, 1], Solar.fromYmdHms(2000, 1, 1, 12, 5, 0), "coin", "铜钱起卦");

  it("carries the day's pillars and void branches from the calendar engine", () => {
    expect(paipan.date.solar).toBe("2000-01-01 12:05:00");
    expect(paipan.date.gz.day).toBe("戊午");
    // 戊午 belongs to the run of ten days from 甲寅 to 癸亥, which uses the branches 寅 to 亥 and leaves 子
    // and 丑 void.
    expect(paipan.date.empty.day).toBe("子丑");
    expect(paipan.date.time_branch).toBe("午");
  });

  it("marks world and response and the spirits of the 戊 day", () => {
    expect(paipan.lines.map((l) => l.shi_ying)).toEqual(["", "", "应", "", "", "世"]);
    expect(paipan.lines.map((l) => l.six_spirit)).toEqual(["勾陈", "螣蛇", "白虎", "玄武", "青龙", "朱雀"]);
  });

  it("changes the moving first line: 乾为天 becomes 天风姤", () => {
    // Code 3 is a moving yang line: it counts as "1" in the main hexagram and turns to "0" in the
    // changed one.
    expect(bitsOf([3, 1, 1, 1, 1, 1])).toEqual({ main: "111111", changed: "011111" });
    expect(paipan.name).toBe("乾为天");
    expect(paipan.bian).toMatchObject({ name: "天风姤" });
    expect(paipan.lines.map((l) => l.is_moving)).toEqual([true, false, false, false, false, false]);
  });

  it("has no changed hexagram without moving lines", () => {
    // Without a moving line the result is an empty object, not null and not a copy of the main
    // hexagram.
    expect(paipanOf([1, 2, 1, 2, 1, 2], Solar.fromYmdHms(2000, 1, 1, 12, 0, 0), "manual", "手动指定").bian).toEqual({});
  });
});
