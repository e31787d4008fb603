/*
 * Pins down how loosely typed server JSON becomes display text and day counts. The date helpers
 * come first, then the rows of a good-day search, then the two models built from a
 * `ChooseGoodDayDetail`: the job summary and its best day. Models that count days take the current
 * time as an argument, so the results do not depend on the clock. An unreadable date is treated
 * differently by each: a search row falls back to today, a job summary keeps the text, and a
 * best-day record becomes null.
 */
import { describe, expect, it } from "vitest";
import {
  calendarDaysBetween,
  formatJobDate,
  LuckyDayItem,
  LuckyDayRecord,
  OptimalRecord,
  parseLocalDateTime,
} from "./almanac_models";
import { ChooseGoodDayDetail } from "./calendar_models";

/**
 * Takes the month from 1, while `Date` counts from 0, so `local(2025, 3, 8)` is 8 March. The value
 * is local midnight; `new Date("2025-03-08")` would be midnight UTC and could fall on another
 * local day.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const detail = (json: Record<string, unknown>) => ChooseGoodDayDetail.fromJson(json);

describe("dates of the replies", () => {
  // Left to itself, the `Date` constructor rolls 30 February 2025 over to 2 March. The null
  // expected for that row means the parser has to reject such a day instead of accepting the
  // shifted one.
  it.each([
    { name: "a date", text: "2025-03-08", moment: local(2025, 3, 8) },
    { name: "a date without separators", text: "20250308", moment: local(2025, 3, 8) },
    { name: "a date-time", text: "2025-03-08 09:30:15", moment: new Date(2025, 2, 8, 9, 30, 15) },
    { name: "an ISO date-time", text: "2025-03-08T09:30", moment: local(2025, 3, 8, 9, 30) },
    { name: "no such day", text: "2025-02-30", moment: null },
    { name: "slashes", text: "2025/03/08", moment: null },
    { name: "empty", text: "", moment: null },
  ])("$name", ({ text, moment }) => {
    expect(parseLocalDateTime(text)).toEqual(moment);
  });

  // Counts changes of calendar day, not spans of 24 hours. From 23:50 to the next midnight is ten
  // minutes but counts 1; from 00:05 on the 8th to midnight on the 10th is under 48 hours but
  // counts 2. Going back from 01:00 to 23:00 the evening before gives -1.
  it.each([
    { name: "tomorrow late in the evening is 1", from: local(2025, 3, 8, 23, 50), to: local(2025, 3, 9), days: 1 },
    {
      name: "the day after tomorrow early in the morning is 2",
      from: local(2025, 3, 8, 0, 5),
      to: local(2025, 3, 10),
      days: 2,
    },
    { name: "today is 0", from: local(2025, 3, 8, 20), to: local(2025, 3, 8), days: 0 },
    { name: "yesterday is -1", from: local(2025, 3, 8, 1), to: local(2025, 3, 7, 23), days: -1 },
    { name: "over a year end", from: local(2025, 12, 31, 12), to: local(2026, 1, 2), days: 2 },
  ])("$name", ({ from, to, days }) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });
});

describe("a good day of the search", () => {
  // An evening hour is chosen on purpose for the count: midnight on 10 March is only 28 hours
  // away, yet `daysLeft` must be 2.
  const now = local(2025, 3, 8, 20);
  const full = {
    date_id: "2025-03-10",
    weekday_name: "星期一",
    lunar_month_name: "二",
    lunar_day_name: "十一",
    year_ganzhi: "乙巳",
    month_ganzhi: "己卯",
    day_ganzhi: "戊寅",
    duty_god: "青龙",
    jianchu: "建",
    xingxiu: "房日兔",
    holiday_name: "植树节",
  };

  it("reads every field", () => {
    // The whole object is compared, so a new field that holds a value fails here until it is
    // listed.
    expect({ ...LuckyDayItem.fromJson(full, now) }).toEqual({
      year: "2025",
      monthDay: "03月10日",
      weekdayName: "星期一",
      lunarDate: "二月十一",
      ganzhi: "(乙巳年己卯月戊寅日)",
      dutyGod: "青龙",
      jianchu: "建",
      xingxiu: "房日兔",
      daysLeft: 2,
      holidayName: "植树节",
    });
  });

  // An absent key and a null both give null, and a number is turned into text.
  it.each([
    { name: "no holiday key", json: { ...full, holiday_name: undefined }, holiday: null },
    { name: "a null holiday", json: { ...full, holiday_name: null }, holiday: null },
    { name: "a number as holiday", json: { ...full, holiday_name: 5 }, holiday: "5" },
  ])("holiday: $name", ({ json, holiday }) => {
    expect(LuckyDayItem.fromJson(json, now).holidayName).toBe(holiday);
  });

  // The fallback date is `now`, hence 8 March and 0 days. The lone "月" is the joining character
  // between a missing lunar month name and a missing day name.
  it.each([
    { name: "absent", date_id: undefined },
    { name: "unreadable", date_id: "soon" },
    { name: "a number", date_id: 12 },
  ])("a date that is $name stands for today with 0 days left", ({ date_id }) => {
    const row = LuckyDayItem.fromJson({ date_id }, now);
    expect([row.year, row.monthDay, row.daysLeft, row.dutyGod, row.lunarDate]).toEqual([
      "2025",
      "03月08日",
      0,
      "",
      "月",
    ]);
  });

  it("a compact date counts calendar days", () => {
    expect(LuckyDayItem.fromJson({ date_id: "20250309" }, now).daysLeft).toBe(1);
  });
});

describe("an optimal-day job", () => {
  // Each value can arrive under either of two keys: `rid` or `record_id`, `suitable` or
  // `event_type`, `finished` or `status`, `chosen_date` or `best_day`. Start and end dates are
  // reformatted when they can be parsed and otherwise kept, as "7月" shows; the chosen date is
  // passed on unformatted.
  it.each([
    {
      name: "a finished job under the first keys",
      json: {
        rid: "g1",
        suitable: "开业",
        start_date: "2025-03-08",
        end_date: "2025-04-01 00:00:00",
        finished: true,
        chosen_date: "2025-03-18",
      },
      row: {
        rid: "g1",
        event: "开业",
        startDate: "2025年03月08日",
        endDate: "2025年04月01日",
        finished: true,
        chosenDate: "2025-03-18",
      },
    },
    {
      name: "an unfinished job under the second keys",
      json: { record_id: 7, event_type: "搬家", start_date: "7月", end_date: "", status: false, best_day: "2025-5-1" },
      row: { rid: "7", event: "搬家", startDate: "7月", endDate: "", finished: false, chosenDate: "2025-5-1" },
    },
    {
      name: "without a finished flag",
      json: { rid: "x" },
      row: { rid: "x", event: "", startDate: "", endDate: "", finished: false, chosenDate: "" },
    },
  ])("$name", ({ json, row }) => {
    // None of the inputs supplies a date requirement, so "全部" is what the model fills in by
    // itself.
    expect({ ...OptimalRecord.fromDetail(detail(json)) }).toEqual({ ...row, dateRequirement: "全部" });
  });

  it("writes dates with a two-digit month and day", () => {
    // One-digit parts are not recognised as a date, so this text comes back unchanged, while the
    // compact form below is parsed and rewritten.
    expect(formatJobDate("2025-3-8")).toBe("2025-3-8");
    expect(formatJobDate("20250308")).toBe("2025年03月08日");
  });
});

describe("the best day of a job", () => {
  const now = local(2025, 3, 1, 10);
  const jiri = {
    lunar_month_name: "二",
    lunar_day_name: "初六",
    duty_god: "玉堂",
    jianchu: "成",
    xingxiu: "角木蛟",
    weekday_name: "星期三",
    holiday_name: "",
    year_ganzhi: "乙巳",
    month_ganzhi: "己卯",
    day_ganzhi: "癸酉",
  };

  it("reads the almanac of the chosen day from the server", () => {
    const r = LuckyDayRecord.fromDetail(
      detail({
        chosen_date: "2025-03-05",
        total_candidates: 12,
        result: { jiri, reason: [{ title: "合", content: "利" }] },
      }),
      now,
    );
    // The counts are text: 1 March to 5 March gives "4", and the number 12 becomes "12". The
    // stem-branches stand without the brackets that `LuckyDayItem` puts around them.
    expect(r).toMatchObject({
      year: "2025",
      month: "03",
      day: "05",
      weekdayName: "星期三",
      lunarDate: "二月初六",
      ganzhi: "乙巳年己卯月癸酉日",
      dutyGod: "玉堂",
      jianchu: "成",
      xingxiu: "角木蛟",
      daysAfter: "4",
      totalCandidates: "12",
      reasons: [{ title: "合", content: "利" }],
    });
  });

  // Weekday, lunar date and stem-branches can be worked out from the date alone. The duty god,
  // `jianchu` and `xingxiu` stay empty without the server's object.
  it("computes the almanac on the device without a jiri object", () => {
    const r = LuckyDayRecord.fromDetail(detail({ best_day: "2025-03-08" }), now);
    expect(r).toMatchObject({
      weekdayName: "星期六",
      holidayName: "",
      lunarDate: "二月初九",
      ganzhi: "乙巳年己卯月丙子日",
      dutyGod: "",
      jianchu: "",
      xingxiu: "",
      totalCandidates: "0",
      reasons: [],
    });
  });

  // Unlike `calendarDaysBetween`, this count stops at zero: 1 February lies 28 days before `now`
  // but gives "0", not "-28".
  it.each([
    { name: "the 3rd is 2 days after the 1st", chosen: "2025-03-03", days: "2" },
    { name: "tomorrow is 1", chosen: "2025-03-02", days: "1" },
    { name: "today is 0", chosen: "2025-03-01", days: "0" },
    { name: "a past day is 0", chosen: "2025-02-01", days: "0" },
  ])("days after: $name", ({ chosen, days }) => {
    expect(LuckyDayRecord.fromDetail(detail({ chosen_date: chosen }), now)?.daysAfter).toBe(days);
  });

  // One missing part empties the whole text, even though the year and month are present, and the
  // device's own calculation does not step in.
  it("a jiri object without the day stem-branch leaves the stem-branches out", () => {
    const r = LuckyDayRecord.fromDetail(
      detail({ chosen_date: "2025-03-05", result: { jiri: { ...jiri, day_ganzhi: null } } }),
      now,
    );
    expect(r?.ganzhi).toBe("");
  });

  // Two of the five entries survive. The one with only an empty content, the plain string and the
  // null are dropped, and a missing half of a kept entry becomes an empty string.
  it("keeps the reasons with a title or a content", () => {
    const reason = [{ title: "只有标题" }, { content: "" }, "文字", null, { title: "", content: "只有内容" }];
    const r = LuckyDayRecord.fromDetail(detail({ chosen_date: "2025-03-05", result: { reason } }), now);
    expect(r?.reasons.map((x) => [x.title, x.content])).toEqual([
      ["只有标题", ""],
      ["", "只有内容"],
    ]);
  });

  it.each([
    { name: "no chosen day", json: {} },
    { name: "an unreadable chosen day", json: { chosen_date: "待定" } },
  ])("$name gives no record rather than today", ({ json }) => {
    expect(LuckyDayRecord.fromDetail(detail(json), now)).toBeNull();
  });

  it("the empty record counts zero days and candidates", () => {
    expect(LuckyDayRecord.empty).toMatchObject({
      month: "",
      day: "",
      daysAfter: "0",
      totalCandidates: "0",
      reasons: [],
    });
  });
});
