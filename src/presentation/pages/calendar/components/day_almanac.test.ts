/*
 * Pins the day almanac to known values: the two-hour periods, the four pillars, the table of the
 * day, the officer and the header. Each almanac case builds a Lunar from a solar date and clock
 * time, passes it to the functions of day_almanac and compares the result with literal texts. Many
 * cases sit on a boundary, such as midnight, the hour from 23:00, a leap month or the moment of a
 * solar term, because there the day, hour, month and year do not change together.
 */
import { describe, expect, it } from "vitest";
import { Lunar, Solar } from "../../../../calendar";
import { dayAlmanac, fourPillars, lunarHeader, shiChenList, wuxingOfGanZhi, zhiXing } from "./day_almanac";

/**
 * The month counts from 1 and the seconds are fixed at 0: (2025, 2, 3, 22, 30) is 22:30 on 3
 * February.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  Lunar.fromSolar(Solar.fromYmdHms(y, m, d, h, min, 0));
/**
 * Joins label, stem and branch, so a whole pillar compares as one string such as 年乙巳.
 */
const pillarTexts = (lunar: Lunar) => fourPillars(lunar).map((p) => p.label + p.gan + p.zhi);

// 2025-03-08 is a 丙子 day of the 己卯 month: its 青龙 hour is 申.
const BING_ZI_HOURS = [
  "戊子吉",
  "己丑吉",
  "庚寅凶",
  "辛卯吉",
  "壬辰凶",
  "癸巳凶",
  "甲午吉",
  "乙未凶",
  "丙申吉",
  "丁酉吉",
  "戊戌凶",
  "己亥凶",
];

describe("two-hour periods", () => {
  it.each([
    { name: "midnight marks the early 子", hm: [0, 0], text: "戊子 00:00-00:59", key: "戊子吉", marked: 0 },
    { name: "14:10 marks 未", hm: [14, 10], text: "乙未 13:00-14:59", key: "乙未凶", marked: 7 },
    {
      name: "an even hour belongs to the period before it",
      hm: [2, 0],
      text: "己丑 01:00-02:59",
      key: "己丑吉",
      marked: 1,
    },
    {
      name: "23:30 is the late 子 of the next day's stem: nothing marked",
      hm: [23, 30],
      text: "庚子 23:00-23:59",
      key: "庚子凶",
      marked: -1,
    },
  ])("$name", ({ hm, text, key, marked }) => {
    const info = shiChenList(at(2025, 3, 8, hm[0]!, hm[1]!));
    // The list belongs to the day and not to the hour, so all four moments must give the same
    // twelve entries.
    expect(info.entries).toEqual(BING_ZI_HOURS);
    expect([info.currentText, info.currentKey]).toEqual([text, key]);
    // -1 means not found: the late 庚子 is left out of the entries, and the early 子 of this day is
    // 戊子.
    expect(info.entries.indexOf(info.currentKey)).toBe(marked);
  });

  it("a day of a leap month yields its twelve periods", () => {
    const lunar = at(2025, 8, 1, 9, 0);
    // Confirms that the date lies in a leap month before its periods are compared; shiChenList
    // rebuilds each hour from year, month and day and must keep the leap on the way.
    expect(lunar.getMonthInChinese()).toBe("闰六");
    expect(shiChenList(lunar).entries).toEqual([
      "庚子吉",
      "辛丑吉",
      "壬寅凶",
      "癸卯凶",
      "甲辰吉",
      "乙巳吉",
      "丙午凶",
      "丁未吉",
      "戊申凶",
      "己酉凶",
      "庚戌吉",
      "辛亥凶",
    ]);
  });
});

describe("four pillars", () => {
  it.each([
    { name: "midnight", hm: [0, 0], pillars: ["年乙巳", "月己卯", "日丙子", "时戊子"] },
    {
      name: "23:30: the hour of the next day's stem, the day unchanged",
      hm: [23, 30],
      pillars: ["年乙巳", "月己卯", "日丙子", "时庚子"],
    },
  ])("$name", ({ hm, pillars }) => {
    expect(pillarTexts(at(2025, 3, 8, hm[0]!, hm[1]!))).toEqual(pillars);
  });

  it("the year pillar changes at the exact moment of 立春 (2025-02-03 22:10)", () => {
    // 22:00 and 22:30 lie on either side of the moment within one calendar day, so a change made
    // at midnight would fail one of the two.
    expect(pillarTexts(at(2025, 2, 3, 22, 0))[0]).toBe("年甲辰");
    expect(pillarTexts(at(2025, 2, 3, 22, 30))[0]).toBe("年乙巳");
  });

  it.each([
    { char: "甲", element: "木" },
    { char: "丁", element: "火" },
    { char: "子", element: "水" },
    { char: "未", element: "土" },
    { char: "酉", element: "金" },
    { char: "x", element: "土" },
  ])("element of $char is $element", ({ char, element }) => {
    // 未 is 土 by its own element, while x gets 土 only through the fallback.
    expect(wuxingOfGanZhi(char)).toBe(element);
  });
});

describe("almanac table", () => {
  it("gives the day's values from the engine", () => {
    const a = dayAlmanac(at(2025, 3, 8, 0, 0));
    expect(a).toMatchObject({
      clash: "午",
      sha: "南",
      caiShen: "西南",
      fuShen: "西北",
      xiShen: "西南",
      yangGui: "正西",
      naYin: "涧下水",
      tianShen: "司命",
      wuHou: "桃始华",
      xiu: "氐",
      xiuAnimal: "貉",
      taiShen: "厨灶碓 外西南",
      pengzu: ["丙不修灶必见灾殃", "子不问卜自惹祸殃"],
      zhiXing: "收",
    });
    // The two lists of names are only checked for not being empty.
    expect(a.jiShen.length).toBeGreaterThan(0);
    expect(a.xiongSha.length).toBeGreaterThan(0);
  });

  it.each([
    {
      name: "建 on the day of the month's own branch (寅 day of the 寅 month)",
      date: [2025, 2, 26, 12],
      officer: "建",
    },
    { name: "破 on the day opposite the month branch", date: [2025, 2, 20, 12], officer: "破" },
    {
      name: "the 卯 month counts from the calendar day of 惊蛰, before its moment",
      date: [2025, 3, 5, 0],
      officer: "破",
    },
    { name: "the officer repeats across a 节: the day before 惊蛰 is 破 too", date: [2025, 3, 4, 23], officer: "破" },
  ])("$name", ({ date, officer }) => {
    const [y, m, d, h] = date as [number, number, number, number];
    // The officer's index is the day branch less the month branch, modulo 12: 寅 in the 寅 month
    // gives 2 - 2 = 0, 建, and 申 in it gives 8 - 2 = 6, 破.
    expect(zhiXing(at(y, m, d, h, 0))).toBe(officer);
  });

  it("heads the day with its lunar month, day and solar term", () => {
    expect(lunarHeader(at(2025, 3, 8, 0, 0))).toEqual({ lunarMonth: "二", lunarDay: "初九", jieQi: "" });
    expect(lunarHeader(at(2025, 4, 4, 0, 0)).jieQi).toBe("清明");
    expect(lunarHeader(at(2025, 8, 1, 0, 0)).lunarMonth).toBe("闰六");
  });
});
