/*
 * Checks the functions that turn a chart, a mode or a settings object into the plain values the
 * centre panel draws. They are called directly, without rendering: chart facts come first, then
 * the conversion tables, then the tags and the quick-time switches. Expected values are mostly
 * literal characters, hours and colours, so a shifted table or changed order shows up here. Null
 * charts and unknown texts are covered too, because the callers rely on getting a usable value
 * back instead of an error.
 */
import { describe, expect, it } from "vitest";
import { byLunar } from "../../../tesvar";
import { SihuaDisplayStatus } from "../../providers/ziwei/ziwei_state";
import {
  convertTimeToHour,
  dayunColumns,
  douJun,
  elementColor,
  genderLabel,
  isPeriodSelected,
  keyToChar,
  otherInfo,
  periodBgColor,
  periodTags,
  pillars,
  quickTimeGroups,
  timeIndexOf,
  timeName,
} from "./palace_basic_data";
import { chart1990 } from "./ziwei_test_charts";

describe("chart facts of the centre panel", () => {
  it("reads sex, time, pillars, decades and Dou Jun of a chart", () => {
    const chart = chart1990();
    expect(genderLabel(chart)).toBe("阳男");
    expect(timeName(chart)).toBe("辰时");
    // Read column by column, the arrays give the year 庚午, month 辛巳, day 辛卯 and hour 壬辰.
    expect(pillars(chart)).toEqual({ stems: ["庚", "辛", "辛", "壬"], branches: ["午", "巳", "卯", "辰"] });
    const decades = dayunColumns(chart);
    expect(decades).toHaveLength(9);
    // Stem and branch advance together by one per decade. After 癸 the stems begin again at 甲,
    // while the branches go on from 未 to 申.
    expect(decades.map((d) => d.gan + d.zhi).slice(0, 3)).toEqual(["壬午", "癸未", "甲申"]);
    // Compares two neighbours, so it fixes the ten-year step without tying the test to a starting
    // age.
    expect(decades[1]!.age - decades[0]!.age).toBe(10);
    const other = otherInfo(chart);
    expect(other.soul).toBe(`命主 - ${chart.soul}`);
    expect(other.body).toBe(`身主 - ${chart.body}`);
    expect(other.ziDou).toMatch(/^子斗 - [子丑寅卯辰巳午未申酉戌亥]$/);
  });

  it("shows the empty forms without a chart", () => {
    expect(genderLabel(null)).toBe("男");
    expect(timeName(null)).toBe("");
    expect(pillars(null)).toEqual({ stems: [], branches: [] });
    expect(dayunColumns(null)).toEqual([]);
    // The prefixes such as 命主 disappear as well, so no label is left standing before a missing
    // value.
    expect(otherInfo(null)).toEqual({ soul: "", body: "", ziDou: "", liuDou: "" });
  });

  // Indexes 0 and 12 are the early and the late part of the same period. Both must get one name,
  // and that name must lead back to index 0, not 12.
  it.each([
    { name: "早子时", t: 0 },
    { name: "晚子时", t: 12 },
  ])("reads $name as 子时 at hour 0 with h = 0", ({ t }) => {
    const chart = byLunar("1990-5-3", t, "男", false);
    expect(timeName(chart)).toBe("子时");
    expect(timeIndexOf(timeName(chart))).toBe(0);
  });

  it("counts the Dou Jun from the birth month to the birth period", () => {
    // 寅 period (h 2) of the first month (m 1) of 2000 (branch 辰, B 4).
    const chart = byLunar("2000-1-15", 2, "女", false);
    // ziDou is the first palace of this chart and liuDou lies four places further on, matching the
    // year's branch number 4.
    expect(douJun(chart)).toEqual({ ziDou: chart.palaces[0]!.earthlyBranch, liuDou: chart.palaces[4]!.earthlyBranch });
    // The literal branches are checked as well, since the line above would still pass if the order
    // of the palaces changed.
    expect(douJun(chart)).toEqual({ ziDou: "寅", liuDou: "午" });
  });

  it("computes the decades of a leap-month chart for the leap month", () => {
    const leap = byLunar("2020-4-10", 6, "男", true);
    const plain = byLunar("2020-4-10", 6, "男", false);
    // Makes sure the first chart really lies in a leap month; without that, the comparison of the
    // two charts would prove nothing about leap months.
    expect(leap.rawDates.lunarDate.isLeap).toBe(true);
    expect(dayunColumns(leap)).toHaveLength(9);
    expect(dayunColumns(leap)).not.toEqual(dayunColumns(plain));
  });
});

describe("conversion tables", () => {
  // The ending of the key tells the stems from the branches. A text that is already a character,
  // or is not known, comes back unchanged.
  it.each([
    { text: "jiaHeavenly", char: "甲" },
    { text: "guiHeavenly", char: "癸" },
    { text: "ziEarthly", char: "子" },
    { text: "haiEarthly", char: "亥" },
    { text: "丙", char: "丙" },
    { text: "?", char: "?" },
  ])("$text reads $char", ({ text, char }) => {
    expect(keyToChar(text)).toBe(char);
  });

  // Stems and branches share one set of colours: 壬 and 子 are drawn alike, and so are 己 and 未.
  // Unknown text falls back to black.
  it.each([
    { text: "甲", color: "#86D900" },
    { text: "丁", color: "#D90000" },
    { text: "己", color: "#AB7100" },
    { text: "辛", color: "#D9B600" },
    { text: "壬", color: "#0052D9" },
    { text: "子", color: "#0052D9" },
    { text: "未", color: "#AB7100" },
    { text: "x", color: "#000000" },
  ])("$text is drawn $color", ({ text, color }) => {
    expect(elementColor(text)).toBe(color);
  });

  // After 子 the periods start at odd hours: 亥 has index 11 and starts at 2 * 11 - 1 = 21. 子时 gives
  // 0, and so does 午, because without 时 the name is not recognised.
  it.each([
    { name: "子时", h: 0 },
    { name: "丑时", h: 1 },
    { name: "亥时", h: 21 },
    { name: "午", h: 0 },
  ])("$name starts at $h", ({ name, h }) => {
    expect(convertTimeToHour(name)).toBe(h);
  });

  // A period runs over two clock hours and the first one crosses midnight, so 23:10 and 00:30 both
  // give 0. 04:59 is still in the period that began at 03:00, index 2. Text that is neither a
  // period name nor a time gives 0.
  it.each([
    { text: "亥时", i: 11 },
    { text: "00:30", i: 0 },
    { text: "23:10", i: 0 },
    { text: "01:00", i: 1 },
    { text: "04:59", i: 2 },
    { text: "22:00", i: 11 },
    { text: "noon", i: 0 },
  ])("$text is two-hour index $i", ({ text, i }) => {
    expect(timeIndexOf(text)).toBe(i);
  });
});

describe("period tags and quick time", () => {
  it("offers seven, four or three tags by mode and lights those of the shown periods", () => {
    expect(periodTags("sanhe")).toHaveLength(7);
    expect(periodTags("feixing")).toEqual(["本命", "命宫", "大限", "流年"]);
    expect(periodTags("sihua")).toEqual(["本命", "大限", "流年"]);
    const year = new SihuaDisplayStatus(false, true, true, true, false, false, false);
    // Filtering keeps the order of the tags, so the expected list also fixes the order in which
    // they stand on the panel.
    expect(periodTags("sanhe").filter((t) => isPeriodSelected(t, year))).toEqual(["大限", "小限", "流年"]);
    // The natal status lights two tags at once, so code using these tags cannot assume a single
    // selected one.
    expect(periodTags("feixing").filter((t) => isPeriodSelected(t, SihuaDisplayStatus.natal))).toEqual([
      "本命",
      "命宫",
    ]);
    expect(periodBgColor("命宫")).toBe("#5800DD");
    expect(periodBgColor("流日")).toBe("#CAA618");
  });

  it("counts a quick-time switch only when it holds its own key", () => {
    expect(quickTimeGroups({ quickDay: "day", quickHour: "true", quickToday: "" })).toEqual({
      day: true,
      hour: false,
      today: false,
    });
    // "hour" is a valid key, but not for quickDay, so the day group stays off while the same
    // string switches the hour group on.
    expect(quickTimeGroups({ quickDay: "hour", quickHour: "hour", quickToday: "today" })).toEqual({
      day: false,
      hour: true,
      today: true,
    });
  });
});
