/*
 * Follows a birth moment through the whole chain: the four pillars, the luck start and direction,
 * the ten-year periods, their years and their months. Expected values are written out for fixed
 * births, many of them placed just beside a boundary such as a solar term, 23:00 or the end of the
 * sixty-cycle. Each test builds its own chart, so they share no state.
 */
import { describe, expect, it } from "vitest";
import { Lunar } from "../lunar";
import { Solar } from "../solar";

const birth = (y: number, m: number, d: number, h = 0, mi = 0) => Solar.fromYmdHms(y, m, d, h, mi, 0).getLunar();

describe("EightChar", () => {
  it("casts 1990-05-10 10:30", () => {
    const ec = birth(1990, 5, 10, 10, 30).getEightChar();
    expect(ec.toString()).toBe("庚午 辛巳 乙亥 辛巳");
    expect([ec.getYearGan(), ec.getYearZhi(), ec.getMonthGan(), ec.getMonthZhi()].join("")).toBe("庚午辛巳");
    expect([ec.getDayGan(), ec.getDayZhi(), ec.getTimeGan(), ec.getTimeZhi()].join("")).toBe("乙亥辛巳");
  });

  it("is built once per lunar date", () => {
    const lunar = birth(1990, 5, 10, 10, 30);
    // Identity is compared, not content: the Lunar must hand out the same object on both calls.
    expect(lunar.getEightChar()).toBe(lunar.getEightChar());
  });

  it("keeps the day of the date and takes the next day's 子 hour stem at 23:30", () => {
    const ec = birth(2000, 1, 1, 23, 30).getEightChar();
    expect(ec.getDay()).toBe("戊午");
    // 2000-01-01 is a 戊 day, whose own 子 hour would be 壬子. 甲子 is the 子 hour of the following 己
    // day.
    expect(ec.getTime()).toBe("甲子");
  });

  it("changes the year and month at the exact moment of 立春 2024", () => {
    // The first five characters are the year pillar, a space and the month pillar. 立春 fell at
    // 16:27 that day, between the two births.
    expect(birth(2024, 2, 4, 10).getEightChar().toString().slice(0, 5)).toBe("癸卯 乙丑");
    expect(birth(2024, 2, 4, 17).getEightChar().toString().slice(0, 5)).toBe("甲辰 丙寅");
  });
});

describe("Yun and the luck cycles", () => {
  // 芒种 1990 fell on 06-06 at 06:46: 26 days and 10 two-hour periods after the birth.
  it("starts the luck of a man born 1990-05-10 10:30 after 8 years 11 months 10 days", () => {
    const yun = birth(1990, 5, 10, 10, 30).getEightChar().getYun(1);
    expect(yun.forward).toBe(true);
    // The 26 days count 26 × 4 = 104 months. The 10 periods are 100 days, which is 3 months and 10
    // days. The 107 months then split into 8 years and 11 months.
    expect([yun.startYear, yun.startMonth, yun.startDay, yun.startHour]).toEqual([8, 11, 10, 0]);
    expect(yun.getStartSolar().toYmdHms()).toBe("1999-04-20 10:30:00");
  });

  it("lists the ten periods of that chart with their years", () => {
    const periods = birth(1990, 5, 10, 10, 30).getEightChar().getYun(1).getDaYunBy(10);
    // The luck starts in 1999, so period 0 ends in 1998 and period 1 has the starting age 1999 -
    // 1990 + 1 = 10. Pillars step forward from the month pillar 辛巳.
    expect(periods.map((p) => [p.index, p.startYear, p.endYear, p.startAge, p.getGanZhi()])).toEqual([
      [0, 1990, 1998, 1, ""],
      [1, 1999, 2008, 10, "壬午"],
      [2, 2009, 2018, 20, "癸未"],
      [3, 2019, 2028, 30, "甲申"],
      [4, 2029, 2038, 40, "乙酉"],
      [5, 2039, 2048, 50, "丙戌"],
      [6, 2049, 2058, 60, "丁亥"],
      [7, 2059, 2068, 70, "戊子"],
      [8, 2069, 2078, 80, "己丑"],
      [9, 2079, 2088, 90, "庚寅"],
    ]);
    const childhood = periods[0]!.getLiuNian();
    expect(childhood.map((y) => y.getGanZhi())).toEqual([
      "庚午",
      "辛未",
      "壬申",
      "癸酉",
      "甲戌",
      "乙亥",
      "丙子",
      "丁丑",
      "戊寅",
    ]);
    expect(childhood.map((y) => y.age)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const first = periods[1]!.getLiuNian();
    expect(first).toHaveLength(10);
    // From 庚午, index 6, a later period adds its starting age less one: 6 + 9 = 15, which is 己卯.
    expect([first[0]!.year, first[0]!.age, first[0]!.getGanZhi()]).toEqual([1999, 10, "己卯"]);
    expect(first[0]!.getLiuYue().map((m) => m.getGanZhi())).toEqual([
      ...["丙寅", "丁卯", "戊辰", "己巳", "庚午", "辛未"],
      ...["壬申", "癸酉", "甲戌", "乙亥", "丙子", "丁丑"],
    ]);
  });

  it.each([
    { name: "yang-year man", date: [1990, 5, 10], gender: 1, forward: true },
    { name: "yang-year woman", date: [1990, 5, 10], gender: 2, forward: false },
    { name: "yin-year man", date: [1991, 5, 10], gender: 1, forward: false },
    { name: "yin-year woman", date: [1991, 5, 10], gender: 2, forward: true },
    { name: "gender 0 counts as a woman", date: [1991, 5, 10], gender: 0, forward: true },
  ])("runs a $name forward: $forward", ({ date, gender, forward }) => {
    const [y, m, d] = date as [number, number, number];
    // Luck runs forward when a yang year meets a man or a yin year a woman. 1990 is a 庚 year,
    // yang, and 1991 a 辛 year, yin.
    expect(birth(y, m, d, 12).getEightChar().getYun(gender).forward).toBe(forward);
  });

  it("counts the year by the exact moment of 立春 for the direction", () => {
    const liChun = birth(2024, 6, 1).getJieQiTable().get("立春")!;
    // Julian days are fractions of a day, so 60 / 86400 is one minute.
    const minuteBefore = Solar.fromJulianDay(liChun.getJulianDay() - 60 / 86400).getLunar();
    expect(minuteBefore.getEightChar().getYear()).toBe("癸卯");
    expect(minuteBefore.getEightChar().getYun(1).forward).toBe(false);
    expect(liChun.getLunar().getEightChar().getYun(1).forward).toBe(true);
  });

  it("starts at once for a backward birth exactly at a 节, and takes the following 节 forward", () => {
    const liChun = birth(2024, 6, 1).getJieQiTable().get("立春")!;
    const ec = liChun.getLunar().getEightChar();
    const back = ec.getYun(2);
    // The 节 at the birth moment counts as the previous one, so start and end coincide and the
    // offset is zero.
    expect([back.forward, back.startYear, back.startMonth, back.startDay]).toEqual([false, 0, 0, 0]);
    // Forward to 惊蛰 2024-03-05 10:22: 30 days less one, 16:27 (申) to 10:22 (巳) is 9 periods.
    const ahead = ec.getYun(1);
    // 29 days give 116 months and 9 periods give 90 days, or 3 months more: 119 months are 9 years
    // and 11 months.
    expect([ahead.startYear, ahead.startMonth, ahead.startDay]).toEqual([9, 11, 0]);
  });

  it("counts 23:xx as the last two-hour period of its day", () => {
    const at2230 = birth(1990, 5, 10, 22, 30).getEightChar().getYun(1);
    const at2330 = birth(1990, 5, 10, 23, 30).getEightChar().getYun(1);
    // Both births count as period 11 and start after 8 years, 9 months and 10 days. Taking 23:30
    // as period 0 would give 9 years and 1 month instead.
    expect([at2330.startYear, at2330.startMonth, at2330.startDay]).toEqual([
      at2230.startYear,
      at2230.startMonth,
      at2230.startDay,
    ]);
  });

  it("wraps period pillars around the sixty-cycle both ways", () => {
    // 2023-11-20 has the month pillar 癸亥 in a yin year: a woman runs forward, a man backward.
    const hai = birth(2023, 11, 20, 12).getEightChar();
    expect(hai.getMonth()).toBe("癸亥");
    // 癸亥 is the last pillar of the cycle, so one step forward must return to 甲子; the man's case
    // below crosses the same border backward.
    expect(hai.getYun(2).getDaYunBy(2)[1]!.getGanZhi()).toBe("甲子");
    const zi = birth(2023, 12, 10, 12).getEightChar();
    expect(zi.getMonth()).toBe("甲子");
    expect(zi.getYun(1).getDaYunBy(2)[1]!.getGanZhi()).toBe("癸亥");
  });

  it("gives the childhood period no years when the luck starts in the birth year", () => {
    // Born just before 小暑 1990 with a forward luck: a few days to the 节 make a start within months.
    const yun = birth(1990, 7, 6, 12).getEightChar().getYun(1);
    expect(yun.getStartSolar().getYear()).toBe(1990);
    const periods = yun.getDaYunBy(10);
    // Period 0 then runs from 1990 to 1989, which makes a count of zero and an empty list, not an
    // error.
    expect(periods[0]!.getLiuNian()).toEqual([]);
    // Period 1 starts in 1990 itself, so period 9 starts eight decades later.
    expect(periods[9]!.startYear).toBe(1990 + 80);
    expect(periods[9]!.endYear).toBe(1990 + 89);
  });

  // The year base is the pillar at 立春 of the birth's solar year, even for a birth before it.
  it("counts the years of a birth before 立春 from that year's pillar", () => {
    // The exact year pillar of this birth is still 己卯, yet its first listed year must be 庚辰.
    const years = birth(2000, 1, 15, 12).getEightChar().getYun(1).getDaYunBy(1)[0]!.getLiuNian();
    expect(years.slice(0, 2).map((y) => [y.year, y.getGanZhi()])).toEqual([
      [2000, "庚辰"],
      [2001, "辛巳"],
    ]);
  });

  it("starts the months of a 戊 or 癸 year with 甲寅", () => {
    const yun = Lunar.fromYmd(2022, 6, 1).getEightChar().getYun(1);
    // Searching all periods for 2023 keeps the test independent of the period in which that year
    // falls.
    const y2023 = yun
      .getDaYunBy(10)
      .flatMap((p) => p.getLiuNian())
      .find((y) => y.year === 2023)!;
    expect(y2023.getGanZhi()).toBe("癸卯");
    expect(y2023.getLiuYue()[0]!.getGanZhi()).toBe("甲寅");
    // Month 11 wraps both parts: stem 11 % 10 = 1 is 乙 and branch 13 % 12 = 1 is 丑.
    expect(y2023.getLiuYue()[11]!.getGanZhi()).toBe("乙丑");
  });
});
