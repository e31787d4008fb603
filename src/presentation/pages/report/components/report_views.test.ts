/*
 * Checks the plain functions behind the person cards and the year chart: lunar texts, the split
 * into stems and branches, month names and the place of the score labels. Nothing is rendered; the
 * expected label positions are written out as sums, so each term can be matched with the
 * function's own.
 */
import { describe, expect, it } from "vitest";
import { loadPageTexts } from "../../../../core/localization/translation_table";
import { ReportPersonDetail, ReportPersonItem, ReportPersonRecord } from "../../../../data/models/report_models";
import { inLocale } from "../../../../test_utils/in_locale";
import { cardLunarText, PersonInfo } from "./person_info";
import { monthName, scoreLabelPosition } from "./report_year_chart";

const item = (bazi: string, birthTime: string) =>
  new ReportPersonItem("p1", [], new ReportPersonDetail("", "王五", "男", birthTime, new ReportPersonRecord(bazi)));

describe("person card data", () => {
  // The two-part date and the non-digit fail the check of the shape. "1990-13-40" passes it and
  // comes out empty only because the calendar conversion fails.
  it.each([
    { name: "full date-time", birth: "1990-01-27 08:30:00", lunar: "一九九〇年正月初一" },
    { name: "date alone", birth: "1990-01-27", lunar: "一九九〇年正月初一" },
    { name: "leap month", birth: "2020-05-23 00:00:00", lunar: "二〇二〇年闰四月初一" },
    { name: "two-part date", birth: "1990-01 08:30:00", lunar: "" },
    { name: "not a number", birth: "1990-一-27", lunar: "" },
    { name: "impossible date", birth: "1990-13-40", lunar: "" },
    { name: "empty", birth: "", lunar: "" },
  ])("lunar text of a $name", ({ birth, lunar }) => {
    expect(cardLunarText(birth)).toBe(lunar);
  });

  it("splits eight characters into stems and branches; a short text gives none", () => {
    const p = PersonInfo.fromReportPerson(item("庚午丁丑壬辰甲辰", "1990-01-27 08:30:00"));
    expect([p.stems, p.branches]).toEqual([
      ["庚", "丁", "壬", "甲"],
      ["午", "丑", "辰", "辰"],
    ]);
    // Four characters are not split into two pillars; both lists stay empty.
    const short = PersonInfo.fromReportPerson(item("庚午丁丑", "1990-01-27 08:30:00"));
    expect([short.stems, short.branches]).toEqual([[], []]);
  });
});

describe("year chart", () => {
  it("names months by position; past twelve the template is filled", () => {
    expect([0, 3, 11, 12, 13].map(monthName)).toEqual(["一月", "四月", "十二月", "13月", "14月"]);
  });

  it("names months in Korean as Korean writes them", async () => {
    await loadPageTexts();
    expect(inLocale("ko_KR", () => [0, 3, 9, 10, 11, 12].map(monthName))).toEqual([
      "1월",
      "4월",
      "10월",
      "11월",
      "12월",
      "13월",
    ]);
    inLocale("zh_CN", () => null);
  });

  // Less 40 units of axis room, the plot is 600 wide and 416 high.
  const size = { width: 640, height: 456, scale: 1 };
  const text = { width: 20, height: 20 };
  // The last month would start at 640 - 10 = 630 and end at 650, past the right edge, so it is
  // held at 640 - 20 = 620. A score of 50 lies at 416 - 208 = 208, before the label's height and
  // gap come off.
  it.each([
    { name: "first month at 100", i: 0, s: 100, x: 40 - 10, y: 0 - 20 - 12 },
    { name: "last month at 0, kept inside the plot", i: 11, s: 0, x: 640 - 20, y: 416 - 20 - 12 },
    { name: "middle at 50", i: 6, s: 50, x: 40 + (600 * 6) / 11 - 10, y: 208 - 20 - 12 },
  ])("places the score label of the $name over its point", ({ i, s, x, y }) => {
    // Elevenths of the width are not exact in floating point, so the comparison allows a tiny
    // difference.
    const at = scoreLabelPosition(i, 12, s, size, text);
    expect(at.x).toBeCloseTo(x, 6);
    expect(at.y).toBeCloseTo(y, 6);
  });

  it("stands over a bottom axis made taller for two lines of month names", () => {
    // The given reserve replaces the usual 40 units: 456 - 56 leaves a plot of 400, and the
    // label's top is at 368.
    expect(scoreLabelPosition(0, 12, 0, { ...size, bottomReserve: 56 }, text).y).toBe(456 - 56 - 20 - 12);
  });

  // At scale 2 the axis room is 80 and the gap 24, so each result is twice that of the same label
  // at scale 1.
  it("takes the axis room and gap in the chart's own units at another scale", () => {
    const at = scoreLabelPosition(0, 12, 0, { width: 1280, height: 912, scale: 2 }, { width: 40, height: 40 });
    expect(at).toEqual({ x: 80 - 20, y: 912 - 80 - 40 - 24 });
  });

  // With one month, i / (n - 1) would be 0 / 0; the function uses 0 instead, which gives 40 - 10 =
  // 30.
  it("puts a single month at the left edge", () => {
    expect(scoreLabelPosition(0, 1, 100, size, text).x).toBe(30);
  });
});
