/*
 * Checks the brightness and transformation look-ups through their public forms, which take a star
 * or stem as a character or as a key and turn it into a key before reading the tables. The last
 * test compares the two transformation tables with each other.
 */
import { describe, expect, it } from "vitest";
import { Brightness, Mutagen } from "../astro/enums";
import { HEAVENLY_STEMS } from "../data/constants";
import { HeavenlyStemInfo, SIHUA_BY_STEM } from "../data/heavenly_stem_info";
import { t } from "../i18n/translate";
import { getBrightness, getMutagen } from "./star_lookup";

describe("getBrightness", () => {
  // Palace 12 wraps to 0, so 紫微 must give the same value in both. A star without a value in a
  // palace gives empty instead of failing.
  it.each([
    { star: "紫微", palace: 0, out: Brightness.prosperous },
    { star: "紫微", palace: 10, out: Brightness.level },
    { star: "紫微", palace: 12, out: Brightness.prosperous },
    { star: "ziweiMaj", palace: 4, out: Brightness.temple },
    { star: "擎羊", palace: 0, out: Brightness.empty },
    { star: "擎羊", palace: 1, out: Brightness.trapped },
    { star: "天月", palace: 5, out: Brightness.empty },
    { star: "劫煞", palace: 0, out: Brightness.empty },
    { star: "截路", palace: 0, out: Brightness.empty },
    { star: "太阳", palace: 11, out: Brightness.not },
    { star: "地劫", palace: 9, out: Brightness.empty },
  ])("$star in palace $palace", ({ star, palace, out }) => {
    expect(getBrightness(star, palace)).toBe(out);
  });
});

describe("getMutagen", () => {
  // The star's position in the stem's row picks the transformation: 廉贞 is first in the 甲 row (禄),
  // 武曲 third (科). 子 is no stem, so no row is found.
  it.each([
    { star: "武曲", stem: "甲", out: Mutagen.ke },
    { star: "文昌", stem: "辛", out: Mutagen.ji },
    { star: "紫微", stem: "甲", out: undefined },
    { star: "廉贞", stem: "jiaHeavenly", out: Mutagen.lu },
    { star: "右弼", stem: "戊", out: Mutagen.ke },
    { star: "左辅", stem: "壬", out: Mutagen.ke },
    { star: "太阳", stem: "庚", out: Mutagen.lu },
    { star: "天同", stem: "庚", out: Mutagen.ji },
    { star: "武曲", stem: "子", out: undefined },
  ])("$stem on $star", ({ star, stem, out }) => {
    expect(getMutagen(star, stem)).toBe(out);
  });

  it("holds the same ten rows by keys and by characters", () => {
    // The order inside each row counts, since the position decides between 禄, 权, 科 and 忌.
    const byKeys = Object.fromEntries(HEAVENLY_STEMS.map((stem) => [t(stem), HeavenlyStemInfo[stem]!.mutagen.map(t)]));
    expect(byKeys).toEqual(SIHUA_BY_STEM);
  });
});
