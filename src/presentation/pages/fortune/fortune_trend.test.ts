/*
 * Pins the numeric rules of the trend chart with hand-computed cases: window slicing, tap
 * rounding, crosshair placement, dash cutting, capsule fill and axis labels. The functions take
 * plain numbers and entries, so no chart is rendered. Most geometry cases share one plot, 644 by
 * 360 with margins of 44 and 36, which leaves a drawing area of 600 by 324.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MonthScoreData } from "../../../data/models/report_models";
import { inLocale } from "../../../test_utils/in_locale";
import {
  capsuleFill,
  crosshairGeometry,
  crosshairLabel,
  dashSegments,
  dayLabel,
  scoreLabel,
  tapIndex,
  trendWindow,
} from "./fortune_trend";

const day = (n: number) => `2026-12-${String(n).padStart(2, "0")}`;
const series = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new MonthScoreData(day(from + i), 60 + i));
const dates = (w: MonthScoreData[]) => w.map((e) => e.date.slice(8));

afterEach(() => inLocale("zh_CN", () => undefined));

describe("trendWindow", () => {
  // Day 5 sits at index 4, so seven days span indexes 4 to 10. With eight entries the end is
  // capped at 8 and four remain. An unknown today starts at index 2, which for two entries is
  // already the end, hence the empty result.
  it.each([
    ["7 days from today", series(1, 20), day(5), 7, ["05", "06", "07", "08", "09", "10", "11"]],
    ["7 days cut where the series ends", series(1, 8), day(5), 7, ["05", "06", "07", "08"]],
    ["30 days: today to the last entry", series(1, 12), day(9), 30, ["09", "10", "11", "12"]],
    ["today missing: from index 2", series(1, 5), "2027-01-01", 7, ["03", "04", "05"]],
    ["two entries, neither today: empty", series(1, 2), "2027-01-01", 7, []],
  ])("%s", (_name, s, today, days, expected) => {
    expect(dates(trendWindow(s, today, days))).toEqual(expected);
  });
});

describe("tapIndex", () => {
  it.each([
    ["300 units right of L on a 600-unit plot, 7 points", 44 + 300, 3],
    ["40 units left of L", 4, 0],
    ["beyond the last point", 44 + 900, 6],
    ["a half rounds away from zero", 44 + 50, 1],
  ])("%s", (_name, x, index) => {
    // Seven points on 600 units lie 100 apart. A tap 50 units in gives 50 / 600 * 6 = 0.5, which
    // rounds up to 1; taps outside the plot are clamped to the first or last point.
    expect(tapIndex(x, 7, 644, 360, 44, 36)).toBe(index);
  });

  it("selects nothing on a plot without room", () => {
    expect(tapIndex(10, 7, 44, 360, 44, 36)).toBeNull();
    expect(tapIndex(10, 7, 600, 36, 44, 36)).toBeNull();
  });
});

describe("crosshairGeometry", () => {
  const base = { count: 7, width: 644, height: 360, left: 44, bottom: 36, labelWidth: 100, labelHeight: 24, scale: 1 };

  it("places the point on the plot and the label above right of it", () => {
    // Index 3 of 7 is halfway: 44 + 300 = 344. Score 60 is halfway between 20 and 100: 324 / 2 =
    // 162. The box adds 16 to the label's width and 9 to its height.
    const g = crosshairGeometry({ ...base, index: 3, score: 60 });
    expect(g.x).toBe(344);
    expect(g.y).toBe(162);
    expect(g.box).toEqual({ left: 354, top: 162 - 33 - 10, width: 116, height: 33 });
  });

  it("moves the label left of the point at the right edge", () => {
    // The point is at 644, so a box on its right would end at 770, past the width of 644, and
    // flips to the left.
    const g = crosshairGeometry({ ...base, index: 6, score: 60 });
    expect(g.box.left).toBe(644 - 10 - 116);
  });

  it("moves the label below the point at the top", () => {
    // Above the point the box would start at 0 - 33 - 10 = -43, so it goes 10 below instead.
    const g = crosshairGeometry({ ...base, index: 1, score: 100 });
    expect(g.y).toBe(0);
    expect(g.box.top).toBe(10);
  });

  it("keeps a score below the axis below the plot, and a single point at L", () => {
    // Score 0 gives (1 + 20 / 80) * 324 = 405. The single point must not divide by count - 1,
    // which is zero.
    expect(crosshairGeometry({ ...base, index: 0, score: 0 }).y).toBeGreaterThan(324);
    expect(crosshairGeometry({ ...base, count: 1, index: 0, score: 60 }).x).toBe(44);
  });

  it("labels month, day and score", () => {
    expect(crosshairLabel("2026-12-05", 72.4)).toBe("12-05  72分");
  });
});

describe("dashSegments", () => {
  it("draws 6 on, 5 off from the start, the last dash cut at the end", () => {
    // Dashes start every 11 pixels; a third would start at 22, beyond the length of 20.
    expect(dashSegments({ x: 0, y: 0 }, { x: 20, y: 0 })).toEqual([
      [0, 0, 6, 0],
      [11, 0, 17, 0],
    ]);
    expect(dashSegments({ x: 0, y: 0 }, { x: 0, y: 14 }).at(-1)).toEqual([0, 11, 0, 14]);
    expect(dashSegments({ x: 3, y: 3 }, { x: 3, y: 3 })).toEqual([]);
  });
});

describe("capsuleFill", () => {
  it.each([
    ["no progress", 0, null],
    ["a negative score", -0.2, null],
    ["a tiny progress is as wide as the bar is high", 0.001, 10],
    ["half", 0.5, 150],
    ["above 1 fills the bar", 1.3, 300],
  ])("%s", (_name, p, fill) => {
    expect(capsuleFill(300, 10, p)).toBe(fill);
  });
});

describe("axis labels", () => {
  it("shows 25, 50, 75 and 100 on the score axis, never 20", () => {
    expect([20, 25, 45, 50, 75, 100].map(scoreLabel)).toEqual([null, "25", null, "50", "75", "100"]);
  });

  it.each([
    { locale: "zh_CN", days: ["08日", "09日", "10日"] },
    { locale: "zh_TW", days: ["08日", "09日", "10日"] },
    { locale: "ko_KR", days: ["8일", "9일", "10일"] },
  ] as const)("shows the day of the month within the window only, as $locale writes it", ({ locale, days }) => {
    const w = series(8, 3);
    // Ticks are truncated, so 1.5 reads entry 1, while -1 and 3 fall outside the three entries.
    const labels = inLocale(locale, () => [-1, 0, 1.5, 2, 3].map((v) => dayLabel(w, v)));
    expect(labels).toEqual([null, ...days, null]);
  });
});
