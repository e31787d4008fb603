/*
 * Checks the running periods of a chart on given dates, and the flowing stars that go with them.
 * Most cases share one natal chart and vary only the date or hour index, so the expected palaces
 * can be worked out by hand from its soul palace, birth month and birth hour. The last group calls
 * the star and transformation functions directly, without a chart.
 */
import { describe, expect, it } from "vitest";
import { getHoroscopeStar } from "../star/horoscope_star";
import { ArgumentError } from "../utils/errors";
import { byLunar, config } from "./astro";
import { getMutagensByHeavenlyStem } from "./horoscope";
import { getPalaceNames } from "./palace";

// Has to come before the chart, which is built while the module loads and so needs the engine
// configured by then.
config();

// Born 1990-05-26 at the 午 hour (庚午, 火六局, male): soul palace 子 (10), first decade 6–15,
// minor limit from 辰 clockwise, lunar birth month 5, hour branch 午.
const chart = byLunar("1990-5-3", 6, "男", false);

describe("dates", () => {
  it("normalises the date and gives its lunar date", () => {
    const h = chart.horoscope("2024/3/1", 3);
    expect(h.solarDate).toBe("2024-03-01");
    expect(h.lunarDate).toBe("2024年1月21日");
    expect(chart.horoscope("2024-3-1").solarDate).toBe("2024-03-01");
    expect(String(h)).toBe("FunctionalHoroscope(solarDate: 2024-03-01, decadal: 大限, yearly: 流年)");
    // The freezing reaches down to the star list of a single palace, not just the outer object.
    expect(Object.isFrozen(h.yearly.stars[0])).toBe(true);
  });

  it("marks a target date in a leap month", () => {
    // 闰二月 begins on 2023-03-22, so April 5 is its 15th day.
    expect(chart.horoscope("2023-04-05").lunarDate).toBe("2023年闰2月15日");
  });

  it("rejects a date that does not split into three parts", () => {
    // A dot is no separator, so the text stays in one piece.
    expect(() => chart.horoscope("2024.3.1")).toThrow(ArgumentError);
    expect(() => chart.horoscope("2024.3.1")).toThrow("Invalid date format: 2024.3.1. Expected YYYY-MM-DD");
  });
});

describe("periods of 2024-03-01 at the 卯 hour", () => {
  const h = chart.horoscope("2024-03-01", 3);

  it.each([
    // Age 35: the decade 26–35 at 寅; the minor limit 辰 + 34 = 寅.
    { item: "decadal", index: 0, name: "大限", ganzhi: "戊寅", prefix: "限" },
    { item: "age", index: 0, name: "小限", ganzhi: "戊寅", prefix: "小" },
    // 甲辰 year at 辰; month: 2 − 5 + 6 (午) + 1 = 4; day 21: 4 + 20 = 0; hour 卯: 0 + 3.
    { item: "yearly", index: 2, name: "流年", ganzhi: "甲辰", prefix: "年" },
    { item: "monthly", index: 4, name: "流月", ganzhi: "丙寅", prefix: "月" },
    { item: "daily", index: 0, name: "流日", ganzhi: "甲子", prefix: "日" },
    { item: "hourly", index: 3, name: "流时", ganzhi: "丁卯", prefix: "时" },
  ] as const)("$item", ({ item, index, name, ganzhi, prefix }) => {
    const period = h[item];
    expect(period).toMatchObject({ index, name, heavenlyStem: ganzhi.charAt(0), earthlyBranch: ganzhi.charAt(1) });
    // The palace names are counted from the period's own index, so this ties the prefix and the
    // index together.
    expect(period.palaceNames).toEqual(getPalaceNames(index, prefix));
    expect(period.mutagen).toEqual(getMutagensByHeavenlyStem(ganzhi.charAt(0)));
    // Guards the line above, which would also pass if both sides were empty.
    expect(period.mutagen).toHaveLength(4);
  });

  it("gives the year item its subclass and the flowing stars of each scope", () => {
    expect(h.yearly.constructor.name).toBe("YearlyHoroscopeItem");
    expect(h.age.constructor.name).toBe("AgeHoroscopeItem");
    // The first character of a flowing star tells its scope: 限 for the decade, 小 for the minor
    // limit, 时 for the hour.
    expect(h.decadal.stars.flat().map((s) => s.name)).toContain("限禄");
    expect(h.age.stars.flat().map((s) => s.name)).toContain("小陀");
    expect(h.hourly.stars.flat().map((s) => s.name)).toContain("时马");
  });
});

describe("age and childhood limit", () => {
  // Gives the period name with the natal name of its palace, or the bare index if no palace has
  // it.
  const decadal = (date: string) => {
    const d = chart.horoscope(date).decadal;
    return `${d.name} ${chart.palaces[d.index]?.name ?? d.index}`;
  };

  // The nominal age is the target year − 1990 + 1. 1989 gives 0 and is held at the first childhood
  // palace, 1991 gives 2 (财帛), and 1995 gives 6, where the first decade takes over. The twelve
  // decades end at 125 in 2114; at 126 the childhood list is used again, held at its last entry,
  // 官禄.
  it.each([
    { date: "1989-06-01", out: "童限 命宫" },
    { date: "1990-12-31", out: "童限 命宫" },
    { date: "1991-01-01", out: "童限 财帛" },
    { date: "1992-01-01", out: "童限 疾厄" },
    { date: "1993-01-01", out: "童限 夫妻" },
    { date: "1994-12-31", out: "童限 福德" },
    { date: "1995-01-01", out: "大限 命宫" },
    { date: "2114-06-01", out: "大限 兄弟" },
    { date: "2115-06-01", out: "童限 官禄" },
  ])("$date: $out", ({ date, out }) => {
    expect(decadal(date)).toBe(out);
  });

  it("counts calendar years only", () => {
    // Born on the last day of a solar year, this woman is 2 the next morning and stays so through
    // December: neither the birthday nor the lunar new year adds a year.
    const late = byLunar("1990-11-15", 0, "女", false);
    expect(late.solarDate).toBe("1990-12-31");
    const ages = ["1991-01-01", "1991-12-31"].map((d) => late.horoscope(d).age.index);
    expect(ages[0]).toBe(ages[1]);
    expect(late.palaces[ages[0]!]!.ages).toContain(2);
  });

  it("has no minor-limit palace outside the ages 1–120", () => {
    // 2115 gives age 126, past the last entry of the minor-limit lists.
    const age = chart.horoscope("2115-06-01").age;
    expect(age).toMatchObject({ index: -1, heavenlyStem: "甲", earthlyBranch: "子" });
    // Index −1 wraps to 11 for the names, although the item itself keeps −1.
    expect(age.palaceNames).toEqual(getPalaceNames(11, "小"));
    expect(age.stars).toEqual(getHoroscopeStar("甲", "子", "age", 0));
  });

  it("keeps the stems of the childhood palace", () => {
    const d = chart.horoscope("1991-06-01").decadal;
    // 1991 is age 2, so the palace is 财帛, eight steps on from the soul palace: 10 + 8 wraps to 6.
    expect([d.heavenlyStem, d.earthlyBranch]).toEqual([
      chart.palaces[6]!.heavenlyStem,
      chart.palaces[6]!.earthlyBranch,
    ]);
  });
});

describe("month, day and hour palaces", () => {
  it("puts the hour on the day's palace without an index or at the late rat", () => {
    const plain = chart.horoscope("2024-03-01");
    expect(plain.hourly.index).toBe(plain.daily.index);
    const late = chart.horoscope("2024-03-01", 12);
    expect(late.hourly.index).toBe(late.daily.index);
    // The late rat leaves the day's palace where it is; only the hour's stem moves on.
    expect(late.daily.index).toBe(plain.daily.index);
    // The 甲子 day opens with a 甲子 hour, and the late rat, twelve hours later, is 丙子.
    expect(late.hourly.heavenlyStem).toBe("丙");
  });

  it("counts a leap month as its number up to the 15th and as the next from the 16th", () => {
    // 2023: 二月 from 02-20, 闰二月 from 03-22, 三月 from 04-20.
    const monthly = (date: string) => chart.horoscope(date).monthly.index;
    // April 5 is the 15th of 闰二月 and counts as month 2, like March 10 in 二月 itself.
    expect(monthly("2023-04-05")).toBe(monthly("2023-03-10"));
    // April 6 is the 16th, so it counts as month 3, like April 25 in 三月.
    expect(monthly("2023-04-06")).toBe(monthly("2023-04-25"));
    expect(monthly("2023-04-06")).toBe((monthly("2023-04-05") + 1) % 12);
  });

  it("counts the birth in the second half of a leap month as the next month", () => {
    const first = byLunar("2023-2-15", 0, "男", true).horoscope("2024-03-01").monthly.index;
    const second = byLunar("2023-2-16", 0, "男", true).horoscope("2024-03-01").monthly.index;
    // The birth month is subtracted in the formula, so counting it one higher moves the palace one
    // step back, which is + 11 modulo 12.
    expect(second).toBe((first + 11) % 12);
  });
});

describe("flowing stars", () => {
  it("sets 年解 first in its palace, in the yearly scope only", () => {
    const yearly = getHoroscopeStar("甲", "子", "yearly", 0);
    // 年解 of a 子 year at 戌; 魁 … 铃 follow the natal rules for 甲 and 子.
    expect(yearly[8]!.map((s) => s.name)[0]).toBe("年解");
    expect(yearly[8]![0]!.type.name).toBe("helper");
    expect(
      getHoroscopeStar("甲", "子", "monthly", 0)
        .flat()
        .map((s) => s.name),
    ).not.toContain("年解");
    // The twelve stars of the other scopes plus 年解.
    expect(yearly.flat()).toHaveLength(13);
  });

  it("places the stars by the period's stem and branch", () => {
    // Time index 1 matters only to 火 and 铃, which go one palace on from their place at the 子 hour.
    const decade = getHoroscopeStar("甲", "子", "decadal", 1);
    // Turns the lists per palace into a map from star name to palace index, so one comparison
    // covers all positions and shows up any extra star.
    const where = Object.fromEntries(decade.flatMap((stars, index) => stars.map((s) => [s.name, index])));
    // 甲: 魁 丑 钺 未, 昌 巳 曲 酉, 禄 寅 羊 卯 陀 丑; 子: 马 寅, 鸾 卯 喜 酉; 火 寅 and 铃 戌, one hour on.
    expect(where).toEqual({
      限魁: 11,
      限钺: 5,
      限昌: 3,
      限曲: 7,
      限禄: 0,
      限羊: 1,
      限陀: 11,
      限马: 0,
      限鸾: 1,
      限喜: 7,
      限火: 1,
      限铃: 9,
    });
    // Flowing stars carry neither a brightness nor a transformation.
    expect(decade.flat().every((s) => s.brightness.name === "empty" && s.mutagen === undefined)).toBe(true);
  });

  it("names the stars of an unknown scope as the natal ones", () => {
    const names = getHoroscopeStar("甲", "子", "nope", 0)
      .flat()
      .map((s) => s.name);
    expect(names).toEqual(expect.arrayContaining(["天魁", "禄存", "擎羊", "红鸾", "铃星"]));
  });

  it("lists the four transformed stars of a stem", () => {
    expect(getMutagensByHeavenlyStem("庚")).toEqual(["太阳", "武曲", "太阴", "天同"]);
    expect(getMutagensByHeavenlyStem("renHeavenly")).toEqual(["天梁", "紫微", "左辅", "武曲"]);
    // 子 is a branch, not a stem, so the lookup finds nothing and gives an empty list instead of
    // throwing.
    expect(getMutagensByHeavenlyStem("子")).toEqual([]);
  });
});
