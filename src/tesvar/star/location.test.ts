/*
 * Checks star positions at two levels. The first group follows 紫微 and 天府 from the lunar day to the
 * full layout of the major stars, with brightness and transformations. The second calls the
 * location functions directly, including texts that are no stem or branch. The last confirms that
 * minorStarsOf joins those positions into ordered palaces. Expected values are palace indexes,
 * with 寅 as 0 and 丑 as 11.
 */
import { describe, expect, it } from "vitest";
import { fakeBirth } from "../test_birth";
import { P } from "../utils/stem_branch";
import {
  getChangQuIndex,
  getChangQuIndexByHeavenlyStem,
  getHuoLingIndex,
  getKongJieIndex,
  getKuiYueIndex,
  getLuYangTuoMaIndex,
  getZuoYouIndex,
} from "./location";
import { majorStarsOf, startIndexOf } from "./major_star";
import { minorStarsOf } from "./minor_star";

describe("紫微 and 天府", () => {
  // Soul palaces of the 甲子 year by class: 丙子 水二局 (1st month, 寅 hour), 丙寅 火六局 (1st month, 子 hour),
  // 戊辰 木三局 (3rd month, 子 hour).
  const water = { year: "甲子", month: 1, timeIndex: 2 };
  const fire = { year: "甲子", month: 1, timeIndex: 0 };
  const wood = { year: "甲子", month: 3, timeIndex: 0 };

  // The day does not move 紫微 one palace at a time: in 水二局 days 2 and 3 share 寅. Day 30 checks the
  // wrap, since 30 / 2 − 1 = 14 comes round to 2, 辰.
  it.each([
    { name: "水二局 day 1 → 丑", facts: { ...water, day: 1 }, ziwei: P.丑 },
    { name: "水二局 day 2 → 寅", facts: { ...water, day: 2 }, ziwei: P.寅 },
    { name: "水二局 day 3 → 寅", facts: { ...water, day: 3 }, ziwei: P.寅 },
    { name: "水二局 day 30 → 辰", facts: { ...water, day: 30 }, ziwei: P.辰 },
    { name: "木三局 day 1 → 辰", facts: { ...wood, day: 1 }, ziwei: P.辰 },
    { name: "火六局 day 1 → 酉", facts: { ...fire, day: 1 }, ziwei: P.酉 },
  ])("$name", ({ facts, ziwei }) => {
    expect(startIndexOf(fakeBirth(facts)).ziweiIndex).toBe(ziwei);
  });

  // The two indexes add up to 0 or 12, so 寅 and 申 map to themselves while 卯 (1) goes to 丑 (11) and
  // 午 (4) to 戌 (8).
  it.each([
    { ziwei: P.寅, tianfu: P.寅 },
    { ziwei: P.申, tianfu: P.申 },
    { ziwei: P.卯, tianfu: P.丑 },
    { ziwei: P.午, tianfu: P.戌 },
  ])("紫微 at $ziwei mirrors 天府 to $tianfu", ({ ziwei, tianfu }) => {
    // 水二局: day 2k puts 紫微 at palace k − 1.
    const day = 2 * (ziwei + 1);
    expect(startIndexOf(fakeBirth({ ...water, day }))).toEqual({ ziweiIndex: ziwei, tianfuIndex: tianfu });
  });

  it("counts the next day for the late rat, day 1 after the last of the month", () => {
    // Index 12 is the late rat; daysInMonth decides whether the following day is one more or day
    // 1.
    const late = (day: number, daysInMonth: number) =>
      startIndexOf(fakeBirth({ year: "甲子", month: 1, day, timeIndex: 12, daysInMonth })).ziweiIndex;
    // Late rat keeps the 子 hour: soul 寅 with stem 丙, 火六局.
    expect(late(29, 29)).toBe(startIndexOf(fakeBirth({ ...fire, day: 1 })).ziweiIndex);
    // Day 29 of a 30-day month moves to day 30 and does not wrap. dailyStarIndexOf differs: it
    // counts on past the month's end.
    expect(late(29, 30)).toBe(startIndexOf(fakeBirth({ ...fire, day: 30 })).ziweiIndex);
  });

  it("lays the two major groups out from their start palaces", () => {
    // 水二局 day 2: 紫微 and 天府 at 寅.
    const stars = majorStarsOf(fakeBirth({ ...water, day: 2 }));
    // Keeps the order within a palace, so the checks below also fix which star comes first.
    const at = (palace: number) => stars[palace]!.map((s) => s.name);
    expect(at(P.寅)).toEqual(["紫微", "天府"]);
    expect(at(P.丑)).toEqual(["天机"]);
    expect(at(P.亥)).toEqual(["太阳"]);
    expect(at(P.戌)).toEqual(["武曲"]);
    expect(at(P.酉)).toEqual(["天同"]);
    // The groups run in opposite directions and meet again here: 廉贞 comes from the 紫微 group, 天相
    // from the 天府 group.
    expect(at(P.午)).toEqual(["廉贞", "天相"]);
    expect(at(P.卯)).toEqual(["太阴"]);
    expect(at(P.辰)).toEqual(["贪狼"]);
    expect(at(P.巳)).toEqual(["巨门"]);
    expect(at(P.未)).toEqual(["天梁"]);
    expect(at(P.申)).toEqual(["七杀"]);
    expect(at(P.子)).toEqual(["破军"]);
    // Six stars of the 紫微 group plus eight of the 天府 group.
    expect(stars.flat()).toHaveLength(14);
  });

  it("gives the major stars their brightness and the 甲 year's transformations", () => {
    const stars = majorStarsOf(fakeBirth({ ...water, day: 2 })).flat();
    const star = (name: string) => stars.find((s) => s.name === name)!;
    // The string form shows the brightness in brackets and would add a transformation in
    // parentheses; 紫微 has none in a 甲 year.
    expect(String(star("紫微"))).toBe("紫微 [旺]");
    expect(star("廉贞").mutagen?.name).toBe("lu");
    expect(star("破军").mutagen?.name).toBe("quan");
    expect(star("武曲").mutagen?.name).toBe("ke");
    expect(star("太阳").mutagen?.name).toBe("ji");
    expect(star("天府").mutagen).toBeUndefined();
  });
});

describe("minor-star locations", () => {
  it.each([
    { month: 1, zuo: P.辰, you: P.戌 },
    { month: 12, zuo: P.卯, you: P.亥 },
  ])("month $month: 左辅 $zuo, 右弼 $you", ({ month, zuo, you }) => {
    // The two stars move in opposite directions. Month 12 wraps both ways: 2 + 11 = 13 gives 1
    // (卯), and 8 − 11 = −3 gives 9 (亥).
    expect(getZuoYouIndex(month)).toEqual({ zuoIndex: zuo, youIndex: you });
  });

  it.each([
    { stem: "甲", lu: P.寅, yang: P.卯, tuo: P.丑 },
    { stem: "癸", lu: P.子, yang: P.丑, tuo: P.亥 },
    { stem: "戊", lu: P.巳, yang: P.午, tuo: P.辰 },
  ])("$stem: 禄存, 擎羊 and 陀罗", ({ stem, lu, yang, tuo }) => {
    // 陀罗 sits one palace before 禄存 and 擎羊 one after, so 甲 with 禄存 at 0 checks the backward wrap to
    // 11. The partial match leaves 天马 to the next test.
    expect(getLuYangTuoMaIndex(stem, "子")).toMatchObject({ luIndex: lu, yangIndex: yang, tuoIndex: tuo });
  });

  it.each([
    { branch: "寅", ma: P.申 },
    { branch: "子", ma: P.寅 },
    { branch: "酉", ma: P.亥 },
    { branch: "未", ma: P.巳 },
    { branch: "x", ma: 0 },
  ])("天马 of a $branch year", ({ branch, ma }) => {
    // An unknown branch gives 0, which is also the index of 寅, so the result alone cannot tell it
    // from a 子 year.
    expect(getLuYangTuoMaIndex("甲", branch).maIndex).toBe(ma);
  });

  it.each([
    { stem: "甲", kui: P.丑, yue: P.未 },
    { stem: "庚", kui: P.丑, yue: P.未 },
    { stem: "己", kui: P.子, yue: P.申 },
    { stem: "辛", kui: P.午, yue: P.寅 },
    { stem: "丁", kui: P.亥, yue: P.酉 },
    { stem: "壬", kui: P.卯, yue: P.巳 },
    { stem: "子", kui: -1, yue: -1 },
  ])("天魁 and 天钺 of $stem", ({ stem, kui, yue }) => {
    // 子 is a branch, not a stem, so it gets −1 like any other unknown text.
    expect(getKuiYueIndex(stem)).toEqual({ kuiIndex: kui, yueIndex: yue });
  });

  it.each([
    { branch: "午", hour: 0, huo: P.丑, ling: P.卯 },
    { branch: "辰", hour: 1, huo: P.卯, ling: P.亥 },
    { branch: "酉", hour: 2, huo: P.巳, ling: P.子 },
    { branch: "卯", hour: 11, huo: P.申, ling: P.酉 },
    { branch: "x", hour: 3, huo: 11, ling: 11 },
  ])("火星 and 铃星 of a $branch year at hour $hour", ({ branch, hour, huo, ling }) => {
    // The branch sets the start and the hour counts forward: 卯 starts 火星 at 酉 (7), and 7 + 11 = 18
    // wraps to 6 (申). An unknown branch gives 11 for both stars whatever the hour.
    expect(getHuoLingIndex(branch, hour)).toEqual({ huoIndex: huo, lingIndex: ling });
  });

  it("reads the late rat as the early rat for the hour stars", () => {
    expect(getChangQuIndex(12)).toEqual(getChangQuIndex(0));
    expect(getKongJieIndex(12)).toEqual(getKongJieIndex(0));
    expect(getHuoLingIndex("子", 12)).toEqual(getHuoLingIndex("子", 0));
    expect(getChangQuIndex(0)).toEqual({ changIndex: P.戌, quIndex: P.辰 });
    // Hour 1 shows the opposite directions; at hour 0 both stars share 亥.
    expect(getKongJieIndex(1)).toEqual({ kongIndex: P.戌, jieIndex: P.子 });
  });

  it.each([
    { stem: "甲", chang: P.巳, qu: P.酉 },
    { stem: "戊", chang: P.申, qu: P.午 },
    { stem: "己", chang: P.酉, qu: P.巳 },
    { stem: "辛", chang: P.子, qu: P.寅 },
    { stem: "guiHeavenly", chang: P.卯, qu: P.亥 },
    { stem: "x", chang: -1, qu: -1 },
  ])("flowing 文昌 and 文曲 of $stem", ({ stem, chang, qu }) => {
    // The key "guiHeavenly" must give the same result as the stem text 癸.
    expect(getChangQuIndexByHeavenlyStem(stem)).toEqual({ changIndex: chang, quIndex: qu });
  });
});

describe("minorStarsOf", () => {
  it("places the fourteen minor stars in order, transforming only 昌 曲 辅 弼", () => {
    // 戊子 year, 1st month, 子 hour: 文曲 and 左辅 at 辰 with 陀罗 (禄存 巳); 文昌, 右弼 and 铃星 at 戌.
    const stars = minorStarsOf(fakeBirth({ year: "戊子", month: 1, day: 1, timeIndex: 0 }));
    expect(stars[P.辰]!.map((s) => s.name)).toEqual(["文曲", "左辅", "陀罗"]);
    // The string form checks name, brightness and transformation at once; of the three stars here,
    // 右弼 alone is transformed in a 戊 year.
    expect(stars[P.戌]!.map(String)).toEqual(["文昌 [陷]", "右弼 [庙] (科)", "铃星 [庙]"]);
    // Counts distinct names, so a star placed twice cannot hide one that is absent.
    expect(new Set(stars.flat().map((s) => s.name)).size).toBe(14);
    const types = Object.fromEntries(stars.flat().map((s) => [s.name, s.type.name]));
    expect(types).toMatchObject({ 天魁: "soft", 禄存: "lucun", 天马: "tianma", 地空: "tough", 陀罗: "tough" });
  });
});
