/*
 * Exercises the chart entry points and single placement steps with the engine in the 中州 variant.
 * The variant is module state, set once below before any chart is built, and it holds for every
 * test here. Most expectations are exact values for one birth in 1990. The others sit on
 * boundaries where a date or an hour changes its meaning: the middle of a leap month, the two rat
 * hours, a short month's end and 立春. The last groups fix which layer rejects bad input, and with
 * what text.
 */
import { describe, expect, it } from "vitest";
import { CalendarError } from "../../calendar";
import { getTotalDaysOfLunarMonth, lunar2solar, solar2lunar } from "../utils/calendar";
import { ArgumentError, FormatError } from "../utils/errors";
import {
  byLunar,
  bySolar,
  config,
  getAdjectiveStar,
  getBoshi12,
  getConfig,
  getSoulAndBody,
  getStartIndex,
  getZodiacBySolarDate,
  translateChineseDate,
} from "./astro";
import type { FunctionalPalace } from "./functional_palace";

// The application configures the engine once at start-up; the default variant has its own test file.
config();

describe("engine setting", () => {
  it("stays in the 中州 variant, however often configured", () => {
    // Repeats the call made at the top of the file; it assigns the same constant, so nothing
    // changes.
    config();
    expect(getConfig().algorithm).toBe("zhongzhou");
  });
});

describe("a chart", () => {
  // Lunar 1990-5-3 (庚午 year) at the 午 hour: soul and body palace 子 (戊子, 火六局).
  const chart = byLunar("1990-5-3", 6, "男", false);

  it("is the chart of the converted solar date", () => {
    expect(chart.solarDate).toBe("1990-05-26");
    // `toEqual` covers the whole chart, so the lunar entry must add nothing of its own beyond the
    // conversion.
    expect(bySolar("1990-05-26", 6, "男")).toEqual(chart);
    // The chart keeps the solar date as the caller wrote it, without padding; only the converted
    // lunar date comes out padded.
    expect(bySolar("1990-5-26", 6, "male").solarDate).toBe("1990-5-26");
  });

  it("carries its dates, hour, zodiac, masters and class", () => {
    // The two masters have different sources: 贪狼 comes from the soul palace's branch 子, 火星 from
    // the year's branch 午.
    expect(chart).toMatchObject({
      gender: "男",
      lunarDate: "1990年5月3日",
      chineseDate: "庚午 辛巳 辛卯 甲午",
      time: "午时",
      zodiac: "马",
      soul: "贪狼",
      body: "火星",
      fiveElementsClass: "火六局",
    });
    expect(chart.rawDates.lunarDate).toMatchObject({ lunarYear: 1990, lunarMonth: 5, lunarDay: 3, isLeap: false });
    // The raw pillars stay as keys, while `chineseDate` holds the translated text.
    expect(chart.rawDates.chineseDate.yearly).toEqual(["gengHeavenly", "wuEarthly"]);
    expect(String(chart)).toBe("FunctionalAstrolabe(solarDate: 1990-05-26, lunarDate: 1990年5月3日, zodiac: 马)");
  });

  it("cannot be changed by its holder", () => {
    const palaces = chart.palaces as FunctionalPalace[];
    // Changing a frozen array or object this way throws TypeError. The three attempts reach the
    // palace list, a star list inside a palace, and a palace's own field, so the freeze must go
    // all the way down.
    expect(() => palaces.pop()).toThrow(TypeError);
    expect(() => (palaces[0]!.majorStars as unknown[]).push(1)).toThrow(TypeError);
    expect(() => Object.assign(chart.palaces[0]!, { name: "x" })).toThrow(TypeError);
    expect(chart.palaces).toHaveLength(12);
  });

  it("names and stems the twelve palaces from the soul palace", () => {
    const soul = chart.palaces[10]!;
    expect(soul).toMatchObject({
      index: 10,
      name: "命宫",
      heavenlyStem: "戊",
      earthlyBranch: "子",
      isBodyPalace: true,
    });
    expect(chart.palaces.filter((p) => p.isBodyPalace)).toHaveLength(1);
    // Ten stems run over twelve palaces, so the last two repeat the first two: 子 and 丑 carry 戊 and
    // 己 just as 寅 and 卯 do.
    expect(chart.palaces.map((p) => p.heavenlyStem).join("")).toBe("戊己庚辛壬癸甲乙丙丁戊己");
    expect(chart.palaces.map((p) => p.earthlyBranch).join("")).toBe("寅卯辰巳午未申酉戌亥子丑");
    expect(String(chart.palaces[1])).toBe("FunctionalPalace(1: 田宅, majorStars: 2, minorStars: 0)");
  });

  it("places 紫微 by the lunar day and the class, with the 庚 year's transformations", () => {
    const where = (name: string) => chart.palaces.find((p) => p.majorStars.some((s) => s.name === name))!.index;
    // 火六局, day 3: 紫微 at 亥, 天府 at 巳.
    expect(where("紫微")).toBe(9);
    // Index 0 is 寅, so an index is the branch's number less 2: 亥 is 11 → 9 and 巳 is 5 → 3.
    expect(where("天府")).toBe(3);
    const stars = chart.palaces.flatMap((p) => [...p.majorStars, ...p.minorStars]);
    const marks = stars.filter((s) => s.mutagen).map((s) => `${s.name}${s.mutagen!.display}`);
    // Both sides are sorted because the marks are collected in palace order, which is not under
    // test.
    expect(marks.sort()).toEqual(["天同忌", "太阳禄", "太阴科", "武曲权"].sort());
  });
});

describe("months, hours and years", () => {
  it("uses the month's own index in the first half of a leap month and the next from the 16th", () => {
    // 2023 has a leap second month.
    const first = byLunar("2023-2-15", 0, "女", true);
    const second = byLunar("2023-2-16", 0, "女", true);
    expect(first.lunarDate).toBe("2023年闰2月15日");
    // At hour index 0 the soul palace follows the month alone: month 2 gives index 1. From the
    // 16th the leap month counts as month 3, which gives index 2.
    expect(first.palaces.findIndex((p) => p.name === "命宫")).toBe(1);
    expect(second.palaces.findIndex((p) => p.name === "命宫")).toBe(2);
    // Only the placement moves on; the date itself still reads as the leap second month.
    expect(solar2lunar(second.solarDate)).toMatchObject({ lunarMonth: 2, lunarDay: 16, isLeap: true });
  });

  it("gives the late and the early rat of a date the same palaces", () => {
    const early = bySolar("1990-05-26", 0, "男");
    const late = bySolar("1990-05-26", 12, "男");
    expect(getSoulAndBody("1990-05-26", 12)).toEqual(getSoulAndBody("1990-05-26", 0));
    expect(late.palaces.map((p) => p.heavenlyStem)).toEqual(early.palaces.map((p) => p.heavenlyStem));
    expect([early.time, late.time]).toEqual(["早子时", "晚子时"]);
    // The third pillar is the day's. It must not move on at 23:00, although the late rat has its
    // own hour name.
    expect(early.chineseDate.split(" ")[2]).toBe(late.chineseDate.split(" ")[2]);
  });

  it("counts day 1 for a late-rat birth on the last day of a 29-day month", () => {
    // 正月 of 2024 has 29 days; the 29th at 23:00 is 紫微 of the 1st (same 子 hour, same month).
    expect(getTotalDaysOfLunarMonth(2024, 1, false)).toBe(29);
    // The late rat counts one day further: 29 + 1 = 30 passes the month's 29 days and becomes 1,
    // without moving to the second month.
    expect(getStartIndex(lunar2solar("2024-1-29", false), 12)).toEqual(
      getStartIndex(lunar2solar("2024-1-1", false), 0),
    );
  });

  it("changes the year at the moment of 立春, the zodiac and rings at 00:00 of the date", () => {
    // 立春 2024 falls on 02-04 at about 16:27.
    const before = bySolar("2024-02-04", 8, "男");
    const after = bySolar("2024-02-04", 9, "男");
    // An index stands for hour 2 × index − 1, so 8 is hour 15 and 9 is hour 17, one on each side
    // of 立春.
    expect(before.chineseDate.slice(0, 2)).toBe("癸卯");
    expect(after.chineseDate.slice(0, 2)).toBe("甲辰");
    // Both charts of the day itself keep 兔; the animal changes with the next midnight.
    expect([before.zodiac, after.zodiac, getZodiacBySolarDate("2024-02-05")]).toEqual(["兔", "兔", "龙"]);
    // After the moment 禄存 follows 甲 (寅) while the 博士 ring still starts at 禄存 of 癸 (子).
    expect(after.palaces[0]!.minorStars.map((s) => s.name)).toContain("禄存");
    // Index 10 is 子. `getBoshi12` takes no hour and reads the year at 00:00, when it is still 癸.
    expect(getBoshi12("2024-02-04", "男")[10]).toBe("博士");
    // Index 12 falls after the moment, index 0 before: their palace stems differ on this day only.
    const late = bySolar("2024-02-04", 12, "男");
    const early = bySolar("2024-02-04", 0, "男");
    expect(late.palaces[0]!.heavenlyStem).not.toBe(early.palaces[0]!.heavenlyStem);
  });
});

describe("variant", () => {
  it("places the 42 stars of the 中州 variant", () => {
    // The step returns one list per palace, and `flat` joins the twelve lists so that the total
    // can be counted.
    expect(getAdjectiveStar("1990-05-26", 6).flat()).toHaveLength(42);
    expect(byLunar("1990-5-3", 6, "男", false).palaces.map((p) => p.suiqian12)).toContain("岁破");
  });
});

describe("bad input", () => {
  it.each([
    {
      name: "slashes",
      run: () => bySolar("1990/5/26", 6, "男"),
      error: "Invalid date format: 1990/5/26. Expected YYYY-MM-DD",
    },
    {
      name: "two parts",
      run: () => byLunar("1990-5", 6, "男", false),
      error: "Invalid date format: 1990-5. Expected YYYY-MM-DD",
    },
  ])("$name: argument error", ({ run, error }) => {
    // Each `toThrow` runs the function again, so the class and the text are checked on separate
    // calls.
    expect(run).toThrow(ArgumentError);
    expect(run).toThrow(error);
  });

  it("rejects a part that is not a whole number", () => {
    expect(() => bySolar("1990-05-2x", 6, "男")).toThrow(FormatError);
    // The blank inside the last part is an error too; parts are not trimmed.
    expect(() => bySolar("1990-05- 26", 6, "男")).toThrow(FormatError);
    expect(() => bySolar("1990-05-26", 2.5, "男")).toThrow("Invalid time index: 2.5");
  });

  // These inputs have the right shape, so the calendar is what refuses them, and its texts show
  // the converted values. The hour is 2 × index − 1, so 13 reads as 25 and −1 as −3. A leap month
  // is passed as a negative number, hence month −2.
  it.each([
    { name: "month 13", run: () => bySolar("1990-13-01", 0, "男"), text: "wrong month 13" },
    { name: "31 February", run: () => bySolar("1990-02-31", 0, "男"), text: "only 28 days in solar year 1990 month 2" },
    { name: "index 13", run: () => bySolar("1990-05-26", 13, "男"), text: "wrong hour 25" },
    { name: "index −1", run: () => bySolar("1990-05-26", -1, "男"), text: "wrong hour -3" },
    { name: "no leap month", run: () => byLunar("2024-2-1", 0, "男", true), text: "wrong lunar year 2024 month -2" },
    {
      name: "day 30 of a short month",
      run: () => byLunar("2024-1-30", 0, "男", false),
      text: "only 29 days in lunar year 2024 month 1",
    },
    { name: "day 0", run: () => byLunar("2024-1-0", 0, "男", false), text: "lunar day must bigger than 0" },
  ])("$name: the calendar's text", ({ run, text }) => {
    // Catching by hand allows an exact comparison, since `toThrow` with a string accepts a part of
    // the message. If nothing is thrown, `thrown` stays undefined and the class check fails.
    let thrown: unknown;
    try {
      run();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(CalendarError);
    expect((thrown as CalendarError).message).toBe(text);
  });
});

describe("translateChineseDate", () => {
  it("joins the pillars by a space, from keys or characters", () => {
    expect(translateChineseDate(["jiaHeavenly", "ziEarthly"], ["丙", "寅"], ["戊", "辰"], ["庚", "午"])).toBe(
      "甲子 丙寅 戊辰 庚午",
    );
    // Text that is no known stem or branch passes through unchanged. One part longer than a
    // character is enough to put dashes between all four pillars.
    expect(translateChineseDate(["Jia", "Zi"], ["x", "longtext"], ["戊", "辰"], ["庚", "午"])).toBe(
      "甲子 - xlongtext - 戊辰 - 庚午",
    );
  });
});
