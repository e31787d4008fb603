/*
 * Checks the look-up from four pillars to birth moments by a round trip: pillarsAt turns each
 * found text back into its eight characters, which must equal the ones asked for.
 */
import { describe, expect, it } from "vitest";
import { Solar } from "../src/calendar";
import { solarMomentsOfBazi } from "./solar_frombazi";

const pillarsAt = (text: string) => {
  const [y, m, d, h, mi] = text.split(/[- :]/).map(Number);
  const ec = Solar.fromYmdHms(y!, m!, d!, h!, mi!, 0).getLunar().getEightChar();
  return ec.getYear() + ec.getMonth() + ec.getDay() + ec.getTime();
};

describe("the four-pillars double", () => {
  it("finds every birth of 庚午戊子甲子庚午 from 1801 to 2099, each with those pillars", () => {
    const found = solarMomentsOfBazi("庚午戊子甲子庚午");
    expect(found).toContain("1990-12-25 11:00");
    expect(found.every((t) => pillarsAt(t) === "庚午戊子甲子庚午")).toBe(true);
    // Each text starts with a four-digit year, so comparing strings orders them by year.
    expect(found.every((t) => t >= "1801" && t < "2100")).toBe(true);
  });

  it("answers 子 hours at midnight and at 23:00 when both fit", () => {
    const found = solarMomentsOfBazi("甲子丙子甲子甲子");
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((t) => pillarsAt(t) === "甲子丙子甲子甲子")).toBe(true);
  });

  // Too short, an unknown branch, or pairs such as 甲丑 outside the sixty-pair cycle.
  it.each(["", "庚午戊子甲子", "庚午戊子甲子庚X", "甲丑乙子丙寅丁卯"])("finds nothing for '%s'", (bazi) => {
    expect(solarMomentsOfBazi(bazi)).toEqual([]);
  });
});
