/*
 * Drives TrendService through its public calls against a fixed clock and reads back the lists and
 * indexes it leaves. The model helper builds and pulls a service, after which cases select entries
 * from cycle down to two-hour period, or jump to the present. Selecting an entry refills or clears
 * the levels below it, so the order of the setter calls within a case matters. Expected dates rest
 * on the solar terms of the particular year.
 */
import { describe, expect, it } from "vitest";
import { Solar } from "../../calendar";
import type { Gender } from "../../core/constants/birth_codes";
import { BaziDetail } from "../entities/bazi_detail";
import { TrendService } from "./trend_service";

// Birth moments and clocks are device-local date-times, so every case reads the same in any zone.

const seconds = (y: number, m: number, d: number, h = 12, mi = 0) => new Date(y, m - 1, d, h, mi).getTime() / 1000;

/**
 * Returns a service that has already been pulled, with its clock frozen at now. A given dayGan
 * changes only the labels, because pull derives the cycles from the birth moment and not from the
 * detail.
 */
function model(birth: number, now: Date, { gender = 1, dayGan }: { gender?: Gender; dayGan?: string } = {}) {
  const lunar = Solar.fromDate(new Date(birth * 1000)).getLunar();
  const ec = lunar.getEightChar();
  const detail = BaziDetail.fromJson({ top: { year: ec.getYearGan(), day: dayGan ?? ec.getDayGan() } });
  const t = TrendService.fromTimestamp(detail, birth, () => now);
  t.pull(gender, birth);
  return t;
}

const BIRTH_1990 = seconds(1990, 6, 15, 12, 30);
const NOW_2025 = new Date(2025, 2, 15, 10, 0);

describe("pull", () => {
  it("lists ten cycles from the engine and selects the present cycle, year and the first month", () => {
    const t = model(BIRTH_1990, NOW_2025);
    const daYuns = Solar.fromYmdHms(1990, 6, 15, 12, 30, 0).getLunar().getEightChar().getYun(1).getDaYunBy(10);
    // The engine leaves the pillar of the childhood cycle empty and the service shows 童限 there,
    // hence the fallback.
    expect(t.dayunList.map((d) => d.ganZhi)).toEqual(daYuns.map((d) => d.getGanZhi() || "童限"));
    expect(t.dayunList[0]).toMatchObject({
      startYear: 1990,
      startAge: 1,
      ganZhi: "童限",
      shiShen: "童限",
      changSheng: "-",
    });
    expect(t.dayunList[t.currentIndex]!.startYear).toBeLessThanOrEqual(2025);
    expect(t.dayunList[t.currentIndex + 1]!.startYear).toBeGreaterThan(2025);
    // Age counts the birth year as 1, so 2025 - 1990 + 1 gives 36.
    expect(t.yearList[t.yearIndex]).toMatchObject({ year: 2025, ganZhi: "乙巳", age: 36 });
    expect(t.monthList.map((m) => m.jieQi)).toEqual([
      "立春",
      "惊蛰",
      "清明",
      "立夏",
      "芒种",
      "小暑",
      "立秋",
      "白露",
      "寒露",
      "立冬",
      "大雪",
      "小寒",
    ]);
    // Days and periods stay empty until a month and a day are selected, so three filled levels
    // give 4 + 3 = 7.
    expect([t.monthIndex, t.dayList.length, t.timeList.length, t.rowNum]).toEqual([0, 0, 0, 7]);
  });

  it("labels every entry against the chart's day stem", () => {
    const t = model(BIRTH_1990, NOW_2025, { dayGan: "甲" });
    // 2024 甲辰 and 2026 丙午 under 甲: 比才 冠带 … and 食伤 死.
    const byYear = new Map(t.yearList.map((y) => [y.year, y]));
    expect(byYear.get(2024)).toMatchObject({ ganZhi: "甲辰", shiShen: "比才", changSheng: "衰" });
    expect(byYear.get(2026)).toMatchObject({ ganZhi: "丙午", shiShen: "食伤", changSheng: "死" });
  });

  it("gives no life stage when the day stem is none of the ten", () => {
    // The ?? in model replaces only a missing dayGan, so the empty string reaches the service and
    // matches no stem.
    const t = model(BIRTH_1990, NOW_2025, { dayGan: "" });
    expect(t.yearList.every((y) => y.changSheng === "" && y.shiShen === "")).toBe(true);
  });

  it("selects the first cycle for a person born after the present year", () => {
    // No cycle starts by 2000, so the search for the present one keeps its initial index 0.
    const t = model(seconds(2010, 5, 1), new Date(2000, 0, 1));
    expect(t.currentIndex).toBe(0);
  });

  it("opens each year's months on that year's own terms", () => {
    // 立春 fell on 2/4 in 1990 but on 2/3 in 2025; 小寒 of January 2026 on 1/5.
    const t = model(BIRTH_1990, NOW_2025);
    expect(t.monthList[0]).toMatchObject({ year: 2025, startDate: "2/3", endDate: "3/5" });
    // The entry keeps the year 2025 although both dates lie in 2026. The end date is exclusive:
    // 2/4 is the 立春 that opens the next year's first month.
    expect(t.monthList[11]).toMatchObject({ year: 2025, startDate: "1/5", endDate: "2/4" });
    const y2024 = t.yearList.findIndex((y) => y.year === 2024);
    t.setYearIndex(y2024);
    expect(t.monthList[0]).toMatchObject({ year: 2024, startDate: "2/4" });
  });
});

describe("a childhood cycle without years", () => {
  // A 庚 year boy born two days before 清明: luck starts eight months later, in the birth year.
  const t = model(seconds(1990, 4, 3, 10), NOW_2025);

  it("shows no years or months when it is chosen", () => {
    expect(t.dayunList[1]!.startYear).toBe(1990);
    t.setDayunIndex(0);
    // Without a year entry there is nothing to expand into months, so only the cycle level is
    // filled: 4 + 1 = 5.
    expect([t.yearList.length, t.monthList.length, t.rowNum]).toEqual([0, 0, 5]);
  });
});

describe("selecting", () => {
  it("a cycle without the present year selects its first year and that year's months", () => {
    const t = model(BIRTH_1990, NOW_2025);
    t.setDayunIndex(t.currentIndex + 1);
    // The search for 2025 finds nothing in this cycle and returns -1, which is raised to 0 so that
    // a year is still selected.
    expect(t.yearIndex).toBe(0);
    expect(t.yearList[0]!.year).toBe(t.dayunList[t.currentIndex]!.startYear);
    expect(t.monthList).toHaveLength(12);
  });

  it("walks month, day and two-hour period, each level filling the one below", () => {
    const t = model(BIRTH_1990, NOW_2025);
    t.setMonthIndex(1);
    expect(t.dayList[0]).toMatchObject({ date: "2025/3/5", lunarDay: "初六" });
    // The month ends before 清明 on 4/4, so its last day is 4/3.
    expect(t.dayList.at(-1)!.date).toBe("2025/4/3");
    expect([t.timeList.length, t.rowNum]).toEqual([0, 8]);
    // Index 4 counts from 3/5 and lands on 3/9. The periods start one hour before its midnight and
    // advance by two hours, which puts 23:00 first.
    t.setDayIndex(4);
    expect(t.timeList.map((p) => p.time)).toEqual([
      "23:00",
      "1:00",
      "3:00",
      "5:00",
      "7:00",
      "9:00",
      "11:00",
      "13:00",
      "15:00",
      "17:00",
      "19:00",
      "21:00",
    ]);
    // 2025-03-09 is a 丁丑 day: its 子 period, which begins at 23:00 the day before, is 庚子.
    expect(t.dayList[4]).toMatchObject({ date: "2025/3/9", ganZhi: "丁丑", gan: "丁", zhi: "丑" });
    expect(t.timeList[0]).toMatchObject({ ganZhi: "庚子", gan: "庚", zhi: "子" });
    expect([t.timeIndex, t.rowNum]).toEqual([0, 9]);
    t.setTimeIndex(11);
    expect(t.timeIndex).toBe(11);
  });

  it("ignores an index outside its list", () => {
    const t = model(BIRTH_1990, NOW_2025);
    const before = [t.currentIndex, t.yearIndex, t.monthIndex];
    // Ten cycles end at index 9 and twelve months at 11. No month has been selected, so the day
    // and period lists are empty and even index 0 is outside them.
    t.setDayunIndex(10);
    t.setYearIndex(-1);
    t.setMonthIndex(12);
    t.setDayIndex(0);
    t.setTimeIndex(0);
    expect([t.currentIndex, t.yearIndex, t.monthIndex]).toEqual(before);
    expect(t.dayList).toEqual([]);
  });

  it("runs the 大雪 month into January and the 小寒 month from January to 立春 of the next year", () => {
    const t = model(BIRTH_1990, NOW_2025);
    t.setMonthIndex(10);
    // The 大雪 month starts in the entry's own year and ends in the next, while the 小寒 month has
    // both bounds in the next year. Mixing up these years would give an empty or year-long range.
    expect([t.dayList[0]!.date, t.dayList.at(-1)!.date]).toEqual(["2025/12/7", "2026/1/4"]);
    t.setMonthIndex(11);
    expect([t.dayList[0]!.date, t.dayList.at(-1)!.date]).toEqual(["2026/1/5", "2026/2/3"]);
  });
});

describe("skipToCurrentTime", () => {
  // Each period covers two hours from an odd hour, so 23:30 and 00:30 share index 0, 13:10 falls
  // in the one from 13:00 (7), and 22:59 is still in the last (11).
  it.each([
    { name: "23:30", now: new Date(2025, 2, 5, 23, 30), time: 0 },
    { name: "00:30", now: new Date(2025, 2, 5, 0, 30), time: 0 },
    { name: "22:59", now: new Date(2025, 2, 5, 22, 59), time: 11 },
    { name: "13:10", now: new Date(2025, 2, 5, 13, 10), time: 7 },
  ])("at $name selects today's entry and period $time", ({ now, time }) => {
    const t = model(BIRTH_1990, now);
    // Moves the selection to childhood first, so the jump has to rebuild the cycle and year as
    // well as the lower levels.
    t.setDayunIndex(0);
    t.skipToCurrentTime();
    expect(t.yearList[t.yearIndex]!.year).toBe(2025);
    expect(t.monthList[t.monthIndex]!.jieQi).toBe("惊蛰");
    expect(t.dayList[t.dayIndex]!.date).toBe("2025/3/5");
    expect(t.timeIndex).toBe(time);
    expect(t.rowNum).toBe(9);
  });

  it("before the year's 立春 finds no month: cycle and year are chosen, no days", () => {
    const t = model(BIRTH_1990, new Date(2025, 0, 20, 9));
    t.setDayunIndex(0);
    t.skipToCurrentTime();
    expect(t.yearList[t.yearIndex]!.year).toBe(2025);
    // The 2025 entry's months begin on 2/3, so none contains 1/20. The jump stops after cycle and
    // year, leaving the month index at its reset value 0 and three levels filled.
    expect([t.monthIndex, t.dayList.length, t.rowNum]).toEqual([0, 0, 7]);
  });

  it("changes nothing when no cycle holds the present year", () => {
    const t = model(BIRTH_1990, new Date(1980, 5, 1));
    t.setMonthIndex(3);
    // The year 1980 precedes the first cycle, so the call returns before rebuilding anything, and
    // the month chosen above keeps its days.
    t.skipToCurrentTime();
    expect(t.monthIndex).toBe(3);
    expect(t.dayList.length).toBeGreaterThan(0);
  });
});
