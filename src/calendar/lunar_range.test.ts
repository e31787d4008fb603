/*
 * Checks the limits of the years that lunar conversion accepts, from both sides. Inside them,
 * checkYear walks a whole solar year through Lunar and back, the first year's months are compared
 * with new moons computed independently by astronomy-engine, and charts are drawn at the two
 * extremes. Outside them, each entry point must throw the exact text that RANGE builds. A last
 * group covers Julian days that are not finite.
 */
import * as Astronomy from "astronomy-engine";
import { describe, expect, it } from "vitest";
import { Lunar, LunarYear, Solar } from "./index";
import { thrown } from "./test_util";

const RANGE = (y: number) => `year ${y} outside the lunar calendar's range -1351 to 20685`;

/** Every day of a solar year converts to a real lunar day and back to itself. */
function checkYear(year: number): string[] {
  const faults: string[] = [];
  let s = Solar.fromYmd(year, 1, 1);
  // Ends when nextDay crosses into the next year, so the year's length need not be known.
  while (s.getYear() === year) {
    const l = Lunar.fromSolar(s);
    const back = Lunar.fromYmd(l.getYear(), l.getMonth(), l.getDay()).getSolar();
    // The day test is a negated range check, so a NaN day counts as a fault too.
    if (!(l.getDay() >= 1 && l.getDay() <= 30) || back.toYmd() !== s.toYmd()) faults.push(`${s.toYmd()} → ${l}`);
    s = s.nextDay(1);
  }
  return faults;
}

describe("the lunar calendar's range", () => {
  it.each([-1351, -1350, 20684, 20685])("converts every day of %i both ways", (year) => {
    expect(checkYear(year)).toEqual([]);
  });

  // The edge is the year layout's, not the series': the months of the first year still begin on
  // the day of the true new moon.
  it("begins every month of the first year on the new moon's day in Beijing", () => {
    const offsets = LunarYear.fromYear(-1351)
      .getMonthsInYear()
      .map((m) => {
        const first = m.getFirstJulianDay();
        // MakeTime counts days from J2000, hence the subtraction. Starting 20 days before the
        // month skips the previous new moon, about 29.5 days back, and finds the one near its
        // first day.
        const moon = Astronomy.SearchMoonPhase(0, Astronomy.MakeTime(first - 20 - 2451545), 40)!;
        // Adding 8/24 moves the moment to Beijing time and 0.5 makes the day start at midnight, so
        // floor gives a day number comparable with first.
        return Math.floor(moon.ut + 2451545 + 8 / 24 + 0.5) - first;
      });
    expect(new Set(offsets)).toEqual(new Set([0]));
  });

  it("draws the eight characters and the luck cycles at both edges", () => {
    for (const solar of [Solar.fromYmdHms(-1351, 1, 1, 0, 0, 0), Solar.fromYmdHms(20685, 12, 31, 23, 0, 0)]) {
      const chart = solar.getLunar().getEightChar();
      expect(chart.toString()).toMatch(/^\S{2} \S{2} \S{2} \S{2}$/);
      for (const gender of [0, 1]) expect(chart.getYun(gender).getDaYun().length).toBeGreaterThan(0);
    }
  });

  it.each([
    { name: "the day before the first", solar: () => Solar.fromYmd(-1352, 12, 31), year: -1352 },
    { name: "the first day of -1352", solar: () => Solar.fromYmd(-1352, 1, 1), year: -1352 },
    { name: "-3000", solar: () => Solar.fromYmd(-3000, 6, 1), year: -3000 },
    { name: "-4000 (a luck cycle crashed here)", solar: () => Solar.fromYmd(-4000, 1, 1), year: -4000 },
    { name: "the day after the last", solar: () => Solar.fromYmd(20686, 1, 1), year: 20686 },
    { name: "100000", solar: () => Solar.fromYmd(100000, 6, 1), year: 100000 },
  ])("refuses $name with one range error", ({ solar, year }) => {
    // The date is built by a closure; Solar itself accepts these years, so the refusal comes from
    // the lunar side.
    expect(thrown(() => Lunar.fromSolar(solar()))).toBe(RANGE(year));
    expect(thrown(() => solar().getLunar().getEightChar().getYun(1))).toBe(RANGE(year));
  });

  it("refuses a lunar date whose day lies outside the range, and a lunar year far outside", () => {
    // LunarYear still accepts -1352, because its last month reaches into the range, so here it is
    // the day that is refused.
    expect(thrown(() => Lunar.fromYmd(-1352, 1, 1))).toBe(RANGE(-1352));
    expect(thrown(() => Lunar.fromYmd(-5000, 1, 1))).toBe(RANGE(-5000));
    expect(thrown(() => LunarYear.fromYear(30000))).toBe(RANGE(30000));
    // The twelfth month of -1352 lies in January -1351, inside the range.
    expect(Lunar.fromSolar(Solar.fromYmd(-1351, 1, 1)).getYear()).toBe(-1352);
  });
});

describe("Solar.fromJulianDay", () => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("refuses %s", (jd) => {
    expect(thrown(() => Solar.fromJulianDay(jd))).toBe(`wrong julian day ${jd}`);
  });
});
