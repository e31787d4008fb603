import * as AE from "astronomy-engine";
import { describe, expect, it } from "vitest";
import { AstroUtil } from "./astro_util";
import { QB_TEXT, SB_TEXT } from "./correction_strings.generated";

const J2000 = 2451545;
/** Seconds between an instant (days from J2000, Beijing time) and the nearest midnight. */
function fromMidnight(t: number): number {
  const f = t + 0.5 - Math.floor(t + 0.5);
  return Math.min(f, 1 - f) * 86400;
}

describe("AstroUtil", () => {
  it("evaluates ΔT from the table without jumps at the late rows", () => {
    expect(AstroUtil.dtCalc(2000)).toBe(63.87);
    expect(AstroUtil.dtCalc(2050)).toBeCloseTo(71.0457, 10);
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
    expect(AstroUtil.calcShuo(Number.NaN)).toBe(0);
    expect(AstroUtil.calcQi(Number.NaN)).toBe(0);
  });

  it("expands the correction strings letter by letter", () => {
    expect(AstroUtil._decode("J1tF2A")).toBe("001" + "02" + "0".repeat(10) + "2" + "0".repeat(60));
    expect(AstroUtil._decode(SB_TEXT)).toHaveLength(16598);
    expect(AstroUtil._decode(QB_TEXT)).toHaveLength(7567);
  });

  // The meaning of the strings: over the cheap-formula spans the corrected day is the full series' day.
  it("gives the full series' new-moon day over 619–1959", () => {
    const sb = AstroUtil._decode(SB_TEXT);
    const bad: number[] = [];
    for (let k = 0; k < sb.length; k++) {
      const w = (k - 17080) * 2 * Math.PI;
      const full = Math.floor(AstroUtil.shuoHigh(w) + 0.5);
      if (full + J2000 >= 2436935) break;
      if (AstroUtil.calcShuo(full) !== full) bad.push(k);
    }
    expect(bad).toEqual([]);
  });

  it("gives the full series' solar-term day over 1645–1959", () => {
    const qb = AstroUtil._decode(QB_TEXT);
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
      const t = ae.tt - AstroUtil.dtT(ae.tt) - 37 / 86400 + 1 / 3;
      const day = Math.floor(t + 0.5);
      if (fromMidnight(t) > 60 && day !== ours) bad.push(`lunation ${n}: ${ours} vs ${day}`);
    }
    expect(bad).toEqual([]);
  });

  it("agrees with an independent ephemeris on the solar-term moments of 1900–2100", () => {
    const bad: string[] = [];
    for (let n = -2400; n < 2424; n++) {
      const w = (n * Math.PI) / 12;
      const ours = AstroUtil.qiAccurate(w);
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
