/*
 * Checks the builders of the selector's rows against fixed charts and known calendar dates. The
 * decade tests follow the data as the rows use it: palaces are sorted, the sorted list gives the
 * decades, and a decade entry gives the span for the year row. Month, day and hour rows are built
 * straight from a lunar year, a month text and a day. Most comparisons go through one compact
 * string per entry, and no state is shared between tests.
 */
import { describe, expect, it } from "vitest";
import { LunarUtil } from "../../../calendar";
import {
  buildDayList,
  buildLimitList,
  buildMonthList,
  buildTimeList,
  buildYearList,
  COUNTED_YEARS_FROM,
  dayName,
  decadeDirection,
  hourValue,
  limitMidYear,
  lunarMonthNumber,
  numberToChineseMonth,
  sortPalaces,
  stemBranchOn1March,
  yearSpanOfDecade,
} from "./scroll_selector_lists";
import { chart1990, chartWithClass } from "./ziwei_test_charts";

/**
 * Writes an entry as heading|value|label|stem and branch, with the half of a leap month at the
 * end. `extra` is left out, so tests that care about it compare it separately.
 */
const show = (e: { heading: string; value: string; label: string; gan: string; zhi: string; part: string | null }) =>
  `${e.heading}|${e.value}|${e.label}|${e.gan}${e.zhi}${e.part ?? ""}`;

describe("decade row", () => {
  it("walks forward from 命宫 for a yang male and lists thirteen entries", () => {
    const chart = chart1990();
    expect(decadeDirection(chart)).toBe(1);
    const sorted = sortPalaces(chart);
    expect(sorted.map((p) => p.index)).toEqual([...Array(12)].map((_, k) => (sorted[0]!.index + k) % 12));
    const list = buildLimitList(sorted, 1990);
    expect(list).toHaveLength(13);
    expect(show(list[0]!)).toBe("-|起限前||童限");
    // The first decade starts at age 5, so its heading is 1990 + 5 - 1 = 1994; each later one adds
    // ten to both age and year.
    expect(list.slice(1, 4).map(show)).toEqual(["1994|5|5岁|戊寅", "2004|15|15岁|己卯", "2014|25|25岁|庚辰"]);
    expect(list[12]!.heading).toBe("2104");
    expect([1, 2, 12].map((d) => limitMidYear(list, d))).toEqual(["1999", "2009", "2109"]);
    // Entry 0 has no middle year and falls back to its heading. Index -1, meaning nothing chosen,
    // and 13, past the end, both give an empty text.
    expect(limitMidYear(list, 0)).toBe("-");
    expect(limitMidYear(list, -1)).toBe("");
    expect(limitMidYear(list, 13)).toBe("");
  });

  it("walks backward for a yang female", () => {
    const chart = chartWithClass("木三局", "女");
    expect(decadeDirection(chart)).toBe(-1);
    const sorted = sortPalaces(chart);
    // Adding 11 modulo 12 is one palace back without a negative index.
    expect(sorted[1]!.index).toBe((sorted[0]!.index + 11) % 12);
    const list = buildLimitList(sorted, 1990);
    expect(list.slice(1, 3).map((e) => e.heading + "/" + e.value)).toEqual(["1992/3", "2002/13"]);
    expect(limitMidYear(list, 1)).toBe("1997");
  });

  it.each([
    { cls: "木三局", years: ["1990|1|1岁|庚午", "1991|2|2岁|辛未"] },
    { cls: "水二局", years: ["1990|1|1岁|庚午"] },
  ])("lists the years before the first decade of a $cls chart", ({ cls, years }) => {
    const list = buildLimitList(sortPalaces(chartWithClass(cls)), 1990);
    // Entry 0 covers the years from birth to the first decade. With a start at age 3 in 1992, the
    // span begins at 1992 - 3 + 1 = 1990 and holds 3 - 1 = 2 years.
    const span = yearSpanOfDecade(list, 0);
    expect(buildYearList(span.start, 1990, span.count).map(show)).toEqual(years);
  });
});

describe("year row", () => {
  it("gives each year its nominal age and the stem-branch of its lunar year", () => {
    const rows = buildYearList(2024, 1990).map(show);
    expect(rows).toHaveLength(10);
    // The counted index is 2024 - 4 = 2020: modulo 10 it is 0 (甲), modulo 12 it is 4 (辰).
    expect(rows[0]).toBe("2024|35|35岁|甲辰");
    expect(rows[9]).toBe("2033|44|44岁|癸丑");
  });

  // the counted stems and branches against the calendar's, across the year counting starts from,
  // the calendar's last years and ordinary ones
  it.each([
    ["where counting starts", COUNTED_YEARS_FROM - 2],
    ["the last ancient year counting would miss", -1185],
    ["around 1900", 1895],
    ["the calendar's last years", 20676],
  ])("%s: each year's stem and branch are the calendar's", (_, start) => {
    // The first case straddles the switch: two years come from the calendar and the other eight
    // are counted. Ages play no part here, so `start` doubles as the birth year.
    const row = buildYearList(start, start, 10);
    expect(row.map((e) => e.heading)).toEqual(Array.from({ length: 10 }, (_, k) => String(start + k)));
    for (const e of row) {
      const [stem, branch] = stemBranchOn1March(Number(e.heading));
      expect(e.gan + e.zhi).toBe(LunarUtil.GAN[stem]! + LunarUtil.ZHI[branch]!);
    }
  });
});

describe("month row", () => {
  it("gives a plain year its twelve months with solar start dates", () => {
    const rows = buildMonthList(2024).map(show);
    expect(rows).toHaveLength(12);
    expect(rows[0]).toBe("正月|2/10||丙寅");
    expect(rows[11]).toBe("腊月|12/31||丁丑");
  });

  // Twelve ordinary months and two halves make fourteen entries. The first half takes month 4's
  // stem and branch, the second month 5's, and it starts 15 days after 5/23, on 6/7.
  it("splits a leap fourth month into halves with the stems of the months around it", () => {
    const rows = buildMonthList(2020);
    expect(rows).toHaveLength(14);
    expect(rows.slice(3, 7).map(show)).toEqual([
      "四月|4/23||辛巳",
      "闰四月|5/23||辛巳上",
      "闰四月|6/7||壬午下",
      "五月|6/21||壬午",
    ]);
    // Both halves share one heading, so only `monthFormat` carries the half within a single text.
    expect(rows[4]!.extra).toEqual({ monthFormat: "闰四月上" });
    expect(rows[5]!.extra).toEqual({ monthFormat: "闰四月下" });
    expect(rows[3]!.extra).toEqual({ monthFormat: "四月" });
  });
});

describe("day row", () => {
  // A second half starts at the day count less 15, so 29 days give 14 to 29, sixteen entries.
  it.each([
    { name: "a 30-day month", year: 2024, month: "二月", half: "", days: [1, 30] },
    { name: "a 29-day month", year: 2024, month: "正月", half: "", days: [1, 29] },
    { name: "the first half of a 29-day leap month", year: 2023, month: "闰二月", half: "上", days: [1, 15] },
    { name: "the second half of a 29-day leap month", year: 2023, month: "闰二月", half: "下", days: [14, 29] },
  ])("lists $name", ({ year, month, half, days }) => {
    const list = buildDayList(year, month, half);
    expect([list[0]!.value, list.at(-1)!.value].map(Number)).toEqual(days);
    expect(list).toHaveLength(days[1]! - days[0]! + 1);
  });

  it("names the days and takes each day's stem and branch", () => {
    const list = buildDayList(2024, "正月", "");
    expect(show(list[0]!)).toBe("|1|初一|甲辰");
    expect(show(list[4]!)).toBe("|5|初五|戊申");
  });
});

describe("hour row", () => {
  // The day's own first and last periods are dropped, and the last period of the previous day is
  // put in front, which keeps the count at twelve.
  it("starts with the late 子 of the evening before and never lists 00:00", () => {
    const values = buildTimeList(2024, "正月", 1).map((e) => e.value);
    expect(values).toEqual([
      "23:00",
      ...[1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21].map((h) => `${String(h).padStart(2, "0")}:00`),
    ]);
    expect(buildTimeList(2023, "闰二月", 20)).toHaveLength(12);
  });

  // Even hours drop to the odd hour that opens their period, so 22 reads 21:00; 0 and below, and
  // 23 and above, are handled before that step.
  it.each([
    { h: 0, v: "00:00" },
    { h: -1, v: "00:00" },
    { h: 1, v: "01:00" },
    { h: 2, v: "01:00" },
    { h: 22, v: "21:00" },
    { h: 23, v: "23:00" },
  ])("hour $h reads $v", ({ h, v }) => {
    expect(hourValue(h)).toBe(v);
  });
});

describe("month and day names", () => {
  // Unreadable text counts as 1 and the leap sign is applied afterwards, so a bare "闰" becomes -1.
  it.each([
    { text: "正月", n: 1 },
    { text: "腊月", n: 12 },
    { text: "冬月", n: 11 },
    { text: "闰四月", n: -4 },
    { text: "7", n: 7 },
    { text: "闰", n: -1 },
    { text: "?", n: 1 },
  ])("'$text' is month $n", ({ text, n }) => {
    expect(lunarMonthNumber(text)).toBe(n);
  });

  it("writes numbers outside the tables as digits", () => {
    expect([1, 11, 12, 13].map(numberToChineseMonth)).toEqual(["正", "冬", "腊", "13"]);
    expect([1, 10, 20, 21, 30, 31].map(dayName)).toEqual(["初一", "初十", "二十", "廿一", "三十", "31"]);
  });
});
