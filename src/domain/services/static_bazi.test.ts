/*
 * Checks the chart built from pillar text alone, mostly on one example whose day stem is 丙. The
 * cases cover the direction and labels of the luck cycles, the per-pillar values, and the
 * splitting and rejection of input. Each case calculates its own chart, so nothing is shared
 * between them.
 */
import { describe, expect, it } from "vitest";
import { calculateStaticBazi } from "./static_bazi";

describe("calculateStaticBazi", () => {
  it.each([
    { name: "yang year, male: forward", gender: 1, want: "丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申" },
    { name: "yang year, female: backward", gender: 2, want: "甲子 癸亥 壬戌 辛酉 庚申 己未 戊午" },
  ])("steps seven cycles from the month pillar ($name)", ({ gender, want }) => {
    const { dayun } = calculateStaticBazi("甲子 乙丑 丙寅 丁卯", gender);
    expect(dayun.map((d) => d.ganZhi).join(" ")).toBe(want);
    // Pillar text holds no birth moment to count from, so start year and age stay 0 in each cycle.
    expect(dayun.every((d) => d.startYear === 0 && d.startAge === 0)).toBe(true);
  });

  it("runs a yin year backward for a man and forward for a woman", () => {
    // 乙 has the odd stem index 1, which makes the year yin; from the month 戊寅 one step back is 丁丑
    // and one step forward 己卯.
    expect(calculateStaticBazi("乙丑 戊寅 庚午 丙子", 1).dayun[0]!.ganZhi).toBe("丁丑");
    expect(calculateStaticBazi("乙丑 戊寅 庚午 丙子", 2).dayun[0]!.ganZhi).toBe("己卯");
  });

  it("gives the ten gods, the day master's stages and na-yin of the pillars", () => {
    const { detail } = calculateStaticBazi("甲子 乙丑 丙寅 丁卯", 1);
    expect(detail.main.values).toEqual(["偏印", "正印", "日主", "劫财"]);
    expect(detail.selfsit.values).toEqual(["胎", "养", "长生", "沐浴"]);
    expect(detail.nayin.values).toEqual(["海中金", "海中金", "炉中火", "炉中火"]);
    expect(detail.bottom_hide.values).toEqual([["癸"], ["己", "辛", "癸"], ["甲", "丙", "戊"], ["乙"]]);
    expect(detail.top.values.join("") + detail.bottom.values.join("")).toBe("甲乙丙丁子丑寅卯");
    expect(detail.gods.values).toEqual([[], [], [], []]);
  });

  it("gives each cycle its own stem's stage on its branch and its ten-god pair", () => {
    const [first] = calculateStaticBazi("甲子 乙丑 丙寅 丁卯", 1).dayun;
    expect(first).toMatchObject({ ganZhi: "丙寅", changSheng: "长生", shiShen: "比枭" });
  });

  it("reads pillars split by any white space and ignores a fifth", () => {
    const { detail } = calculateStaticBazi(" 甲子\n乙丑\u3000丙寅  丁卯 戊辰 ", 1);
    expect(detail.top.time + detail.bottom.time).toBe("丁卯");
  });

  it.each([
    { name: "three pillars", bazi: "甲子 乙丑 丙寅" },
    { name: "a pillar of one character", bazi: "甲子 乙 丙寅 丁卯" },
    { name: "empty", bazi: "" },
  ])("refuses $name", ({ bazi }) => {
    // A string given to toThrow matches as a substring, so the rejected input must appear
    // unaltered after the prefix.
    expect(() => calculateStaticBazi(bazi, 1)).toThrow("八字格式不正确: " + bazi);
  });
});
