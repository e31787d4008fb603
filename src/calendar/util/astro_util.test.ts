/*
 * Holds AstroUtil to fixed values, to its own full series and to astronomy-engine. The first cases
 * pin the generated series, the ΔT curve and the decoded digit strings; the next two compare the
 * cheap formulas with the full series, and the last two search the same events with the other
 * ephemeris. These long loops gather mismatches in an array that must stay empty, so a failure
 * lists the affected events together.
 */
import * as AE from "astronomy-engine";
import { describe, expect, it } from "vitest";
import { AstroUtil } from "./astro_util";
import { QB_TEXT, SB_TEXT } from "./correction_strings.generated";
import { earthLonSeries } from "./earth_lon_series.generated";
import { moonLonSeries } from "./moon_lon_series.generated";

const J2000 = 2451545;
/** Seconds between an instant (days from J2000, Beijing time) and the nearest midnight. */
function fromMidnight(t: number): number {
  // Day counts turn at noon, so half a day is added to start the fraction at midnight: t = 0.25 is
  // 18:00, f = 0.75, and the result is 0.25 · 86400 = 21600 s.
  const f = t + 0.5 - Math.floor(t + 0.5);
  return Math.min(f, 1 - f) * 86400;
}

describe("AstroUtil", () => {
  it("carries the series in their layout, led by the largest terms", () => {
    expect(earthLonSeries.slice(0, 8)).toEqual([1e10, 20, 578, 920, 1100, 1124, 1136, 1148]);
    expect(earthLonSeries.slice(20, 29)).toEqual([
      17534704567, 0, 0, 334165646, 4.669256804, 6283.075849991, 3489428, 4.6261024, 12566.1517,
    ]);
    expect(earthLonSeries).toHaveLength(1148);
    expect(moonLonSeries).toHaveLength(4);
    expect(moonLonSeries[0]!.slice(0, 18)).toEqual([
      ...[22639.586, 0.78475822, 8328.691424623, 1.5229241, 25.0719, -0.123598],
      ...[4586.438, 0.1873974, 7214.06286536, -2.184756, -18.86, 0.0828],
      ...[2369.914, 2.542952, 15542.75428998, -0.661832, 6.212, -0.0408],
    ]);
    for (const list of moonLonSeries) {
      // mLon cuts each list after its leading terms, which keeps the largest only while the
      // amplitudes (every sixth number) fall in size.
      const amplitudes = list.filter((_, i) => i % 6 === 0).map(Math.abs);
      expect(amplitudes).toEqual([...amplitudes].sort((a, b) => b - a));
    }
  });

  it("evaluates ΔT from the table without jumps at the late rows", () => {
    expect(AstroUtil.dtCalc(2000)).toBe(63.87);
    expect(AstroUtil.dtCalc(2050)).toBeCloseTo(71.0457, 10);
    // At exactly 2150 the blend still runs, but its weight is 0, leaving the bare parabola: 317.59
    // s.
    expect(AstroUtil.dtCalc(2150)).toBeCloseTo(-20 + 31 * 3.3 * 3.3, 10);
    for (const join of [2020, 2024, 2028, 2032, 2036, 2040, 2044, 2048]) {
      expect(Math.abs(AstroUtil.dtCalc(join) - AstroUtil.dtCalc(join - 1e-9))).toBeLessThan(0.1);
    }
    expect(Math.abs(AstroUtil.dtCalc(2050) - AstroUtil.dtCalc(2050 - 1e-9))).toBeLessThan(0.01);
  });

  it("finds the new moon of 2000-01-07 and gives whole days", () => {
    expect(AstroUtil.calcShuo(6)).toBe(6);
    expect(AstroUtil.calcShuo(0)).toBe(6);
    expect(Number.isInteger(AstroUtil.calcQi(100))).toBe(true);
    expect(Number.isInteger(AstroUtil.qiAccurate2(100))).toBe(false);
    // NaN fails each era comparison and so reaches the closing return 0.
    expect(AstroUtil.calcShuo(Number.NaN)).toBe(0);
    expect(AstroUtil.calcQi(Number.NaN)).toBe(0);
  });

  it("expands the correction strings letter by letter", () => {
    expect(AstroUtil.decode("J1tF2A")).toBe("001" + "02" + "0".repeat(10) + "2" + "0".repeat(60));
    expect(AstroUtil.decode(SB_TEXT)).toHaveLength(16598);
    expect(AstroUtil.decode(QB_TEXT)).toHaveLength(7567);
  });

  // The meaning of the strings: over the cheap-formula spans the corrected day is the full series' day.
  it("gives the full series' new-moon day over 619–1959", () => {
    const sb = AstroUtil.decode(SB_TEXT);
    const bad: number[] = [];
    for (let k = 0; k < sb.length; k++) {
      // Digit k belongs to the new moon k − 17080 months from the reference of 2000-01-07; 17080
      // mean months before it is the start of the digit span.
      const w = (k - 17080) * 2 * Math.PI;
      const full = Math.floor(AstroUtil.shuoHigh(w) + 0.5);
      // From here on calcShuo uses the full series itself, so comparing further would prove
      // nothing.
      if (full + J2000 >= 2436935) break;
      if (AstroUtil.calcShuo(full) !== full) bad.push(k);
    }
    expect(bad).toEqual([]);
  });

  it("gives the full series' solar-term day over 1645–1959", () => {
    const qb = AstroUtil.decode(QB_TEXT);
    const bad: number[] = [];
    for (let k = 0; k < qb.length; k++) {
      const w = ((k - 8484) * Math.PI) / 12;
      const full = Math.floor(AstroUtil.qiHigh(w) + 0.5);
      if (full + J2000 >= 2436935) break;
      if (AstroUtil.calcQi(full) !== full) bad.push(k);
    }
    expect(bad).toEqual([]);
  });

  // astronomy-engine is an independent ephemeris with its own ΔT. It finds conjunctions of geometric
  // longitudes, so its new moons come about 37 s (the Sun's aberration) after ours.
  it("agrees with an independent ephemeris on the new-moon days of 1900–2100", () => {
    const bad: string[] = [];
    for (let n = -1236; n < 1243; n++) {
      const ours = AstroUtil.calcShuo(n * 29.5306 + 6);
      const ae = AE.SearchMoonPhase(0, new AE.AstroTime(ours - 1 / 3 - 2), 5)!;
      // From dynamical time to our scale: take off our own ΔT and the 37 s of aberration, then add
      // 8 hours.
      const t = ae.tt - AstroUtil.dtT(ae.tt) - 37 / 86400 + 1 / 3;
      const day = Math.floor(t + 0.5);
      // Close to midnight a difference of seconds changes the date, so the last minute on either
      // side is not counted.
      if (fromMidnight(t) > 60 && day !== ours) bad.push(`lunation ${n}: ${ours} vs ${day}`);
    }
    expect(bad).toEqual([]);
  });

  it("agrees with an independent ephemeris on the solar-term moments of 1900–2100", () => {
    const bad: string[] = [];
    for (let n = -2400; n < 2424; n++) {
      const w = (n * Math.PI) / 12;
      const ours = AstroUtil.qiAccurate(w);
      // The double remainder brings negative steps into 0–359: n = −1 gives −15, then 345.
      const ae = AE.SearchSunLongitude((((n * 15) % 360) + 360) % 360, new AE.AstroTime(ours - 1 / 3 - 3), 6)!;
      // Compared in dynamical time, so the two ΔT models do not count; its Sun is good to about 1″ (25 s).
      const diff = (ours - 1 / 3 + AstroUtil.dtT(ours) - ae.tt) * 86400;
      if (Math.abs(diff) > 60) bad.push(`term ${n}: ${diff.toFixed(0)} s`);
      const day = Math.floor(ours + 0.5);
      if (fromMidnight(ours) > 300 && AstroUtil.calcQi(day) !== day) bad.push(`term ${n}: day ${day}`);
    }
    expect(bad).toEqual([]);
  });
});
