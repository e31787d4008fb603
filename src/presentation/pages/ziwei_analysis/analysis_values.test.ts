/*
 * Pins down the name rules and lenient readers that the chart page shares, together with the star
 * form of the chart payload. Most cases are tables of raw input and expected text, covering short
 * names, old palace names, enum-like strings and missing values. The last group joins the pieces:
 * a golden chart becomes palace maps, and its birth-year labels are read from those maps.
 */
import { describe, expect, it } from "vitest";
import { goldenChartById, goldenPalaceMaps } from "./analysis_test_fixtures";
import {
  asMap,
  brightnessDisplayText,
  cleanStarName,
  intOrNull,
  mutagenText,
  palaceIndexByName,
  palaceNameFromText,
  samePalaceName,
  starDisplayName,
  stringList,
  withPalaceSuffix,
} from "./analysis_values";
import { birthYearSihuaLabels, starsToJson } from "./chart_payload";

// The two forms differ on purpose. The clean form drops 星 from a major star such as 紫微星 but keeps
// it in 天马星, while the display form ends in 星 for every name that is not empty.
describe("name rules", () => {
  it.each([
    { name: " 铃 ", clean: "铃星", display: "铃星" },
    { name: "紫微星", clean: "紫微", display: "紫微星" },
    { name: "天马星", clean: "天马星", display: "天马星" },
    { name: "天同", clean: "天同", display: "天同星" },
    { name: "火", clean: "火星", display: "火星" },
    { name: "", clean: "", display: "" },
  ])("$name", ({ name, clean, display }) => {
    expect([cleanStarName(name), starDisplayName(name)]).toEqual([clean, display]);
  });

  // The last row guards against matching by prefix: 兄弟姐妹 begins like 兄弟 but is no palace name.
  it.each([
    { a: "仆役", b: "交友宫", same: true },
    { a: "财帛", b: "财帛宫", same: true },
    { a: "命", b: "命宫", same: true },
    { a: "官禄宫", b: "官禄", same: true },
    { a: "兄弟", b: "兄弟姐妹", same: false },
  ])("$a and $b", ({ a, b, same }) => {
    expect(samePalaceName(a, b)).toBe(same);
  });

  it("palace names gain 宫 and 仆役 reads 交友宫", () => {
    expect([
      withPalaceSuffix("兄弟"),
      withPalaceSuffix("仆役"),
      withPalaceSuffix(""),
      palaceNameFromText("看财帛的运势"),
      palaceNameFromText("无"),
    ]).toEqual(["兄弟宫", "交友宫", "", "财帛宫", ""]);
  });

  // Covers four ways to an answer: the palace's own index 3, position 1 for a palace without an
  // index, place 10 in the standard order for a palace the payload lacks, and 0 for an unknown
  // name.
  it("finds palaces by name, falling back to the role position", () => {
    const payload = { palaces: [{ index: 3, name: "财帛" }, { name: "仆役宫" }] };
    expect([
      palaceIndexByName(payload, "财帛宫"),
      palaceIndexByName(payload, "交友"),
      palaceIndexByName(payload, "福德宫"),
      palaceIndexByName(payload, "x"),
    ]).toEqual([3, 1, 10, 0]);
  });

  // Accepts enum-like, quoted and plain forms. "Brightness.empty" is a known word that shows
  // nothing, whereas the unknown "平和" passes through unchanged.
  it.each([
    { value: "Brightness.temple", want: "庙" },
    { value: "'trapped'", want: "陷" },
    { value: " 旺 ", want: "旺" },
    { value: "Brightness.empty", want: "" },
    { value: "平和", want: "平和" },
    { value: null, want: "" },
  ])("brightness $value", ({ value, want }) => {
    expect(brightnessDisplayText(value)).toBe(want);
  });

  // The row with 甲 shows that a quoted value outside the four kinds loses only its quotes.
  it.each([
    { value: "Mutagen.lu", want: "禄" },
    { value: "'quan'", want: "权" },
    { value: "忌", want: "忌" },
    { value: "'甲'", want: "甲" },
    { value: undefined, want: "" },
  ])("mutagen $value", ({ value, want }) => {
    expect(mutagenText(value)).toBe(want);
  });
});

describe("lenient readers", () => {
  // Numbers are cut towards zero, so -3.5 gives -3 and not -4, and text that is no whole number
  // gives null instead of NaN.
  it("read what they can", () => {
    expect(asMap(new Map([[1, "a"]]))).toEqual({ 1: "a" });
    expect(asMap([1])).toEqual({});
    expect(stringList(["a", null, "", 2])).toEqual(["a", "2"]);
    expect([intOrNull("12"), intOrNull(12.7), intOrNull(-3.5), intOrNull("abc"), intOrNull(null)]).toEqual([
      12,
      12,
      -3,
      null,
      null,
    ]);
  });
});

describe("chart payload stars", () => {
  // The second star has neither brightness nor transformation; its fields are sent as empty
  // strings rather than left out.
  it("sends cleaned names and transformation forms", () => {
    expect(
      starsToJson(
        [{ name: "紫微星", brightness: "Brightness.temple", mutagen: "Mutagen.quan" }, { name: "铃" }],
        "major",
      ),
    ).toEqual([
      { name: "紫微", brightness: "庙", mutagen: "权", mutagen_name: "化权", type: "major" },
      { name: "铃星", brightness: "", mutagen: "", mutagen_name: "", type: "major" },
    ]);
  });

  // The order follows the palaces of the chart, not 禄, 权, 科, 忌, which is why 权 comes first here.
  it("labels the birth-year transformations of a golden chart in palace order", () => {
    expect(birthYearSihuaLabels(goldenPalaceMaps(goldenChartById("leap-month-second-half")))).toEqual([
      "武曲化权落父母宫",
      "太阳化禄落福德宫",
      "太阴化科落夫妻宫",
      "天同化忌落命宫",
    ]);
  });
});
