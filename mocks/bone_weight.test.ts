/*
 * Pins the bone weight double to sums worked out by hand from its weight tables. The same day is
 * weighed at two hours, so only the hour's share differs, 9 against 16.
 */
import { describe, expect, it } from "vitest";
import { Solar } from "../src/calendar";
import { boneWeightOf, boneWeightQian, boneWeightText } from "./bone_weight";

const lunarOf = (y: number, m: number, d: number, h: number) => Solar.fromYmdHms(y, m, d, h, 0, 0).getLunar();

describe("the bone weight double", () => {
  it.each([
    // 甲辰 8 + 正月 6 + 初一 5 + 辰时 9
    { name: "2024 春节 at 辰时", lunar: lunarOf(2024, 2, 10, 8), qian: 28, total: "二两八钱" },
    // 甲辰 8 + 正月 6 + 初一 5 + 子时 16
    { name: "the same day at 子时", lunar: lunarOf(2024, 2, 10, 0), qian: 35, total: "三两五钱" },
  ])("$name weighs $total", ({ lunar, qian, total }) => {
    expect(boneWeightQian(lunar)).toBe(qian);
    expect(boneWeightOf(lunar).total).toBe(total);
  });

  // 50 covers the round weight, where the 钱 part is dropped.
  it.each([
    [21, "二两一钱"],
    [50, "五两"],
    [71, "七两一钱"],
  ])("writes %i 钱 as %s", (qian, text) => {
    expect(boneWeightText(qian)).toBe(text);
  });

  // 28 falls in the band up to 32 and 35 in the one up to 44.
  it("gives two births of different weight different readings", () => {
    const light = boneWeightOf(lunarOf(2024, 2, 10, 8));
    const heavier = boneWeightOf(lunarOf(2024, 2, 10, 0));
    expect(light.explain).not.toBe(heavier.explain);
  });
});
