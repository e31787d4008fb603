/*
 * Exercises Lunar from both ends: civil moments turned into lunar dates, and lunar dates turned
 * back into civil ones. Fixed examples cover the texts, the rejected arguments, the stem-branch
 * pillars and the solar terms, mostly around 立春 2024 and 23:00, where the date-based and the exact
 * results part. Two LunarUtil lookups are checked on their own. A last loop walks two centuries
 * day by day to test that both conversions agree.
 */
import { describe, expect, it } from "vitest";
import { Lunar } from "./lunar";
import { Solar } from "./solar";
import { thrown } from "./test_util";
import { LunarUtil } from "./util/lunar_util";

/**
 * Takes a civil date, not a lunar one, and defaults to midnight; at(2024, 2, 4, 10) is 10:00 on 4
 * February.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => Solar.fromYmdHms(y, m, d, h, mi, 0).getLunar();
/** A term moment rounded to the minute, as published almanacs give it. */
const toMinute = (s: Solar) =>
  Solar.fromJulianDay(Math.round(s.getJulianDay() * 1440) / 1440)
    .toYmdHms()
    .slice(0, 16);

describe("Lunar", () => {
  it.each([
    { solar: [2024, 2, 9], text: "二〇二三年腊月三十" },
    { solar: [2024, 2, 10], text: "二〇二四年正月初一" },
    { solar: [2024, 1, 5], text: "二〇二三年冬月廿四" },
    { solar: [2023, 4, 19], text: "二〇二三年闰二月廿九" },
    { solar: [2034, 1, 1], text: "二〇三三年闰冬月十一" },
  ])("names $solar as $text", ({ solar, text }) => {
    const [y, m, d] = solar as [number, number, number];
    expect(Solar.fromYmd(y, m, d).getLunar().toString()).toBe(text);
  });

  it("converts lunar dates to solar dates and steps by days", () => {
    expect(Lunar.fromYmd(2023, -2, 1).getSolar().toYmd()).toBe("2023-03-22");
    // The lunar day only fixes the civil date; the time of day is put on afterwards and must come
    // through unchanged.
    expect(Lunar.fromYmdHms(2023, 12, 30, 23, 59, 59).getSolar().toYmdHms()).toBe("2024-02-09 23:59:59");
    expect(Lunar.fromYmd(2023, 12, 30).next(1).toString()).toBe("二〇二四年正月初一");
    expect(Lunar.fromYmd(2024, 1, 1).next(-1).getMonth()).toBe(12);
    expect(Lunar.fromYmd(2023, -2, 1).getMonthInChinese()).toBe("闰二");
    expect([11, 12].map((m) => Lunar.fromYmd(2024, m, 1).getMonthInChinese())).toEqual(["冬", "腊"]);
  });

  it.each([
    { name: "a leap month the year lacks", args: [2024, -2, 1, 0, 0, 0], text: "wrong lunar year 2024 month -2" },
    { name: "month 13", args: [2024, 13, 1, 0, 0, 0], text: "wrong lunar year 2024 month 13" },
    { name: "day 30 of a short month", args: [2024, 1, 30, 0, 0, 0], text: "only 29 days in lunar year 2024 month 1" },
    { name: "day 0", args: [2024, 1, 0, 0, 0, 0], text: "lunar day must bigger than 0" },
    { name: "a fractional day", args: [2024, 1, 1.5, 0, 0, 0], text: "wrong lunar day 1.5" },
    { name: "hour 24", args: [2024, 1, 1, 24, 0, 0], text: "wrong hour 24" },
    { name: "a fractional year", args: [2024.5, 1, 1, 0, 0, 0], text: "wrong lunar year 2024.5 month 1" },
  ])("fromYmdHms rejects $name", ({ args, text }) => {
    const [y, m, d, h, mi, s] = args as [number, number, number, number, number, number];
    // The order of the checks decides the text. Day 1.5 passes both range checks and fails only as
    // a non-integer, while hour 24 is not tested by Lunar itself but handed on to Solar.
    expect(thrown(() => Lunar.fromYmdHms(y, m, d, h, mi, s))).toBe(text);
  });

  it("changes the year and month pillars at the exact moment of 立春 2024", () => {
    const before = at(2024, 2, 4, 10);
    expect(before.getYearInGanZhiExact()).toBe("癸卯");
    // At 10:00 the moment 16:27 is still ahead, so the exact month index is -1: branch (-1 + 12 +
    // 2) mod 12 = 1, 丑, and stem (9 + 2) mod 10 = 1, 乙.
    expect(before.getMonthInGanZhiExact()).toBe("乙丑");
    // The by-date values ignore the hour, so they have already changed on the morning of 立春.
    expect(before.getYearGanByLiChun()).toBe("甲");
    expect(before.getMonthZhi()).toBe("寅");
    // The plain year pillar waits for 正月初一, which is 10 February in 2024.
    expect(before.getYearGan() + before.getYearZhi()).toBe("癸卯");
    const after = at(2024, 2, 4, 17);
    expect(after.getYearInGanZhiExact()).toBe("甲辰");
    expect(after.getMonthInGanZhiExact()).toBe("丙寅");
  });

  it("moves the day at 23:00 only in the exact day pillar and the hour stem", () => {
    const late = at(2000, 1, 1, 23, 30);
    expect(late.getDayInGanZhi()).toBe("戊午");
    expect(late.getDayInGanZhiExact2()).toBe("戊午");
    expect(late.getDayInGanZhiExact()).toBe("己未");
    // The hour stem builds on the exact day stem: 己 is 5, so (5 % 5) * 2 + 0 = 0, 甲. Half past
    // midnight on the same date has 戊, 4, which gives 8, 壬.
    expect(late.getTimeInGanZhi()).toBe("甲子");
    expect(late.getDay()).toBe(25);
    const early = at(2000, 1, 1, 0, 30);
    expect(early.getTimeInGanZhi()).toBe("壬子");
    expect(early.getDayInGanZhiExact()).toBe("戊午");
  });

  it("knows the solar terms of 2024 to the minute", () => {
    const table = at(2024, 6, 1).getJieQiTable();
    expect(toMinute(table.get("小寒")!)).toBe("2024-01-06 04:49");
    expect(toMinute(table.get("立春")!)).toBe("2024-02-04 16:27");
    // The table spans two winter solstices. The Chinese key holds the one before the year and the
    // pinyin key the one at its end; one shared key would lose an entry of the Map.
    expect(toMinute(table.get("冬至")!)).toBe("2023-12-22 11:27");
    expect(toMinute(table.get("DONG_ZHI")!)).toBe("2024-12-21 17:21");
    expect([...table.keys()]).toHaveLength(31);
    expect([...table.keys()].slice(0, 2)).toEqual(["DA_XUE", "冬至"]);
  });

  it("finds the terms of a day and the terms around a moment", () => {
    expect(at(2024, 2, 4).getJieQi()).toBe("立春");
    expect(at(2024, 2, 5).getJieQi()).toBe("");
    expect(at(2024, 2, 5).getCurrentJieQi()).toBeNull();
    expect(at(2023, 12, 22).getCurrentJieQi()?.getName()).toBe("冬至");
    // The 2023 table also holds the solstice of December 2022, so the year shows that the term was
    // matched by its day and not by its name.
    expect(at(2023, 12, 22).getCurrentJieQi()?.getSolar().getYear()).toBe(2023);
    const before = at(2024, 2, 4, 10);
    expect(before.getNextJie().getName()).toBe("立春");
    // 大寒 is nearer, but it sits at an odd position of the key list and so is no 节.
    expect(before.getPrevJie().getName()).toBe("小寒");
    expect(before.getPrevJie().getSolar().toYmd()).toBe("2024-01-06");
    expect(before.getPrevJieQi().getName()).toBe("大寒");
    expect(before.getPrevJieQi().getSolar().toYmd()).toBe("2024-01-20");
    // With wholeDay the day numbers are compared, so a term later on the same date already counts.
    expect(before.getPrevJieQi(true).getName()).toBe("立春");
    const after = at(2024, 2, 4, 17);
    // The search is strictly forward, so 立春 at 16:27 is past by 17:00, and 雨水 is skipped as no 节.
    expect(after.getNextJie().getName()).toBe("惊蛰");
    expect(after.getNextJie().getSolar().toYmd()).toBe("2024-03-05");
    expect(after.getPrevJie().getName()).toBe("立春");
    // The first term of the next year is found under its pinyin key and named in Chinese.
    expect(at(2024, 12, 25).getNextJie().getName()).toBe("小寒");
  });

  it("exposes the indexes and the weekday", () => {
    const l = at(2024, 1, 1);
    expect(l.getWeekIndex()).toBe(1);
    expect(l.getYearInChinese()).toBe("二〇二三");
    expect(l.getTimeZhiIndex()).toBe(0);
    // 1 January lies between 大雪 and 小寒, index -2, hence (-2 + 12 + 2) mod 12 = 0, 子.
    expect(l.getMonthZhiIndex()).toBe(0);
  });
});

describe("LunarUtil", () => {
  it.each([
    ["23:00", 0],
    ["23:59", 0],
    ["00:00", 0],
    ["00:59", 0],
    ["01:00", 1],
    ["02:59", 1],
    ["21:00", 11],
    ["22:59", 11],
    ["12:30:45", 6],
  ])("the two-hour index of %s is %i", (hm, index) => {
    expect(LunarUtil.getTimeZhiIndex(hm as string)).toBe(index);
    // The hour-only variant must agree whatever the minutes are; the row with seconds is left to
    // the text variant.
    if ((hm as string).length === 5)
      expect(LunarUtil.getTimeZhiIndexOfHour(Number((hm as string).slice(0, 2)))).toBe(index);
  });

  it("finds stem-branch texts in the sixty-cycle", () => {
    expect(LunarUtil.getJiaZiIndex("甲子")).toBe(0);
    expect(LunarUtil.getJiaZiIndex("癸亥")).toBe(59);
    // Stem and branch advance together, so their indexes share parity; 甲 (0) with 丑 (1) never
    // occurs in the cycle.
    expect(LunarUtil.getJiaZiIndex("甲丑")).toBe(-1);
    expect(LunarUtil.getJiaZiIndex("")).toBe(-1);
  });
});

// Every day the pickers can give and a century beyond: there and back, and days that follow each other.
describe("every day from 1900-01-31 to 2100-12-31", () => {
  it("converts solar → lunar → solar to the same day, lunar days running 1 … 29 or 30", () => {
    // Failures are gathered rather than asserted one by one, so a single run over some 73,000 days
    // can show several of them.
    const bad: string[] = [];
    const last = Solar.fromYmd(2100, 12, 31).getDayNumber();
    let solar = Solar.fromYmd(1900, 1, 31);
    let prev: Lunar | undefined;
    while (solar.getDayNumber() <= last) {
      const lunar = solar.getLunar();
      const back = Lunar.fromYmd(lunar.getYear(), lunar.getMonth(), lunar.getDay()).getSolar();
      if (back.toYmd() !== solar.toYmd()) bad.push(`${solar.toYmd()} → ${lunar.toString()} → ${back.toYmd()}`);
      if (prev !== undefined) {
        // The month is compared with its sign, so passing from a month to its leap twin counts as
        // a new month and must restart at day 1.
        const next = lunar.getDay() === prev.getDay() + 1 && lunar.getMonth() === prev.getMonth();
        const newMonth = lunar.getDay() === 1 && (prev.getDay() === 29 || prev.getDay() === 30);
        if (!next && !newMonth) bad.push(`${solar.toYmd()}: ${prev.toString()} then ${lunar.toString()}`);
      }
      prev = lunar;
      solar = solar.nextDay(1);
    }
    // Five entries are enough to show a pattern and keep the failure message short.
    expect(bad.slice(0, 5)).toEqual([]);
  });
});
