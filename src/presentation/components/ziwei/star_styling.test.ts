/*
 * Pins the star styling rules to literal hex colours and labels, so a change in the palette, the
 * type grouping or the stem lookup shows up here. Stars built by one helper go through the
 * single-purpose functions first, then through `starColumnLook`, which combines their results and
 * decides which label wins. The last group covers colours chosen from a label or a row kind,
 * without a star. The current locale is static state shared by the tests and is put back after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocaleService } from "../../../core/localization/locale_service";
import { inLocale } from "../../../test_utils/in_locale";
import { Brightness, FunctionalStar, Mutagen, StarType } from "../../../tesvar";
import { SihuaSettings } from "../../providers/ziwei/ziwei_state";
import {
  getBrightness,
  getMutagen,
  getMutagenBgColor,
  getMutagenName,
  getMutagenTextColor,
  getSihuaColor,
  getStarColor,
  rowLabelFill,
  starColumnLook,
} from "./star_styling";

/**
 * The defaults give a major star with no brightness mark and no birth-year transformation, so a
 * test spells out only what it varies.
 */
const star = (name: string, type = StarType.major, brightness = Brightness.empty, mutagen?: Mutagen) =>
  new FunctionalStar(name, type, brightness, mutagen);
/**
 * Relies on the constructor's defaults: the brightness cases hold only if `liangdu` is true here.
 */
const on = new SihuaSettings();
// Runs after a failed test too, so a locale left behind cannot reach the next one.
afterEach(() => {
  LocaleService.currentLocale = "zh_CN";
});
const off = new SihuaSettings(false);

describe("star name colours", () => {
  // 禄存-like types share the soft colour through one set, while the last three rows match no branch
  // and take the fallback.
  it.each([
    { type: StarType.major, color: "#CB2634" },
    { type: StarType.soft, color: "#BE00C1" },
    { type: StarType.lucun, color: "#BE00C1" },
    { type: StarType.tianma, color: "#BE00C1" },
    { type: StarType.tough, color: "#4169E1" },
    { type: StarType.adjective, color: "#1A1A1A" },
    { type: StarType.flower, color: "#1A1A1A" },
    { type: StarType.helper, color: "#1A1A1A" },
  ])("$type is $color", ({ type, color }) => {
    expect(getStarColor(star("x", type))).toBe(color);
  });

  it("gives unreadable stars the plain results", () => {
    const broken = {
      get name(): string {
        throw new Error("gone");
      },
      type: "major",
    };
    // The type is readable here, but the plain string "major" is not strictly equal to
    // `StarType.major`, so the fallback colour results.
    expect(getStarColor(broken)).toBe("#1A1A1A");
    expect(getStarColor(null)).toBe("#1A1A1A");
    expect(getBrightness(undefined, on)).toBe("");
    expect(getMutagen({})).toBe("");
    // The throwing getter is caught and read as an empty name, which returns before any stem
    // lookup; the empty label then gives a null fill.
    expect(getMutagenName(broken, "甲")).toBe("");
    expect(getMutagenBgColor(broken, "甲")).toBeNull();
  });
});

describe("brightness and birth-year labels", () => {
  it.each([
    { b: Brightness.temple, mark: "庙" },
    { b: Brightness.prosperous, mark: "旺" },
    { b: Brightness.obtained, mark: "得" },
    { b: Brightness.beneficial, mark: "利" },
    { b: Brightness.level, mark: "平" },
    { b: Brightness.trapped, mark: "陷" },
    { b: Brightness.not, mark: "不" },
    { b: Brightness.empty, mark: "" },
  ])("$b shows '$mark' while liangdu is on", ({ b, mark }) => {
    expect(getBrightness(star("紫微", StarType.major, b), on)).toBe(mark);
    // The switch is tested before the star is read, so the same star loses its mark.
    expect(getBrightness(star("紫微", StarType.major, b), off)).toBe("");
  });

  it.each([
    { m: Mutagen.lu, label: "禄" },
    { m: Mutagen.quan, label: "权" },
    { m: Mutagen.ke, label: "科" },
    { m: Mutagen.ji, label: "忌" },
    { m: undefined, label: "" },
  ])("birth-year $m reads '$label'", ({ m, label }) => {
    expect(getMutagen(star("紫微", StarType.major, Brightness.empty, m))).toBe(label);
  });
});

describe("stem transformations", () => {
  // The last three rows give no label for different reasons: 甲 does not transform 天机, an empty
  // stem returns early, and a key such as "jiaHeavenly" is not matched in place of the character
  // 甲.
  it.each([
    { stem: "甲", name: "太阳", label: "忌", fill: "#CB2634" },
    { stem: "甲", name: "廉贞", label: "禄", fill: "#009A29" },
    { stem: "乙", name: "天梁", label: "权", fill: "#5800DD" },
    { stem: "戊", name: "右弼", label: "科", fill: "#009EDD" },
    { stem: "癸", name: "贪狼", label: "忌", fill: "#CB2634" },
    { stem: "甲", name: "天机", label: "", fill: null },
    { stem: "", name: "太阳", label: "", fill: null },
    { stem: "jiaHeavenly", name: "太阳", label: "", fill: null },
  ])("$stem on $name gives '$label'", ({ stem, name, label, fill }) => {
    const s = star(name);
    expect(getMutagenName(s, stem)).toBe(label);
    expect(getMutagenBgColor(s, stem)).toBe(fill);
    // Without a fill the text takes the star's own colour, red because the helper defaults to a
    // major star; it only happens to equal the 忌 fill.
    expect(getMutagenTextColor(s, stem)).toBe(fill === null ? "#CB2634" : "#FFFFFF");
  });

  it("compares the stored name, so a translated locale gives the same boxes", () => {
    const s = star("太阳");
    // A function rather than a value, so the look is computed anew inside each locale.
    const look = () => starColumnLook(s, "甲", on);
    const zh = look();
    expect(inLocale("ko_KR", look)).toEqual(zh);
    expect(inLocale("zh_TW", look)).toEqual(zh);
  });
});

describe("star columns", () => {
  // The star is also 旺, yet `subLabel` is 忌: a stem label takes the brightness mark's place.
  it("puts the stem label in a white-on-red box for 太阳 under 甲", () => {
    expect(starColumnLook(star("太阳", StarType.major, Brightness.prosperous), "甲", on)).toEqual({
      name: "太阳",
      fill: "#CB2634",
      color: "#FFFFFF",
      subLabel: "忌",
      birthLabel: "",
    });
  });

  it("keeps an untransformed star plain with its brightness under it", () => {
    expect(starColumnLook(star("天机", StarType.major, Brightness.prosperous), "甲", on)).toEqual({
      name: "天机",
      fill: null,
      color: "#CB2634",
      subLabel: "旺",
      birthLabel: "",
    });
  });

  // The birth-year label needs both a null fill and an empty mark. 武曲 with 庙 hides 禄 while
  // `liangdu` is on and shows it again once the switch is off.
  it("shows the birth-year label under the box only without a mark", () => {
    const lu = star("武曲", StarType.major, Brightness.empty, Mutagen.lu);
    expect(starColumnLook(lu, "", on)).toMatchObject({ subLabel: "", birthLabel: "禄" });
    const bright = star("武曲", StarType.major, Brightness.temple, Mutagen.lu);
    expect(starColumnLook(bright, "", on)).toMatchObject({ subLabel: "庙", birthLabel: "" });
    expect(starColumnLook(bright, "", off)).toMatchObject({ subLabel: "", birthLabel: "禄" });
    // This 禄 comes from the stem 己, not the birth year; the filled box alone suppresses
    // `birthLabel`, even with no brightness.
    expect(starColumnLook(lu, "己", on)).toMatchObject({ fill: "#009A29", subLabel: "禄", birthLabel: "" });
  });
});

describe("label colours", () => {
  it.each([
    { label: "禄", color: "#009A29" },
    { label: "权", color: "#5800DD" },
    { label: "科", color: "#009EDD" },
    { label: "忌", color: "#CB2634" },
    { label: "吉", color: "transparent" },
    { label: "", color: "transparent" },
  ])("'$label' is $color", ({ label, color }) => {
    expect(getSihuaColor(label)).toBe(color);
  });

  // Only the natal row looks at the label and the active flag. Other kinds have one fixed fill, so
  // 忌 in a gong row is "#5800DD" rather than the red of 忌.
  it.each([
    { kind: "natal", label: "科", active: false, fill: "#009EDD" },
    { kind: "natal", label: "科", active: true, fill: "#CB2634" },
    { kind: "limit", label: "禄", active: true, fill: "#BE00C1" },
    { kind: "age", label: "禄", active: true, fill: "#009A29" },
    { kind: "liuYear", label: "权", active: true, fill: "#F68426" },
    { kind: "liuMonth", label: "权", active: true, fill: "#5800DD" },
    { kind: "liuDay", label: "科", active: true, fill: "#CAA618" },
    { kind: "liuTime", label: "忌", active: true, fill: "#009EDD" },
    { kind: "gong", label: "忌", active: false, fill: "#5800DD" },
  ] as const)("a $kind row fills '$label' with $fill (period active: $active)", ({ kind, label, active, fill }) => {
    expect(rowLabelFill(kind, label, active)).toBe(fill);
  });
});
