/*
 * Fixes the wording and order of the transformation lines, the section titles, and the labels sent
 * along for lookup. Most cases build small label maps by hand and compare whole results, so an
 * extra or missing section fails as well as a wrong text. Several set the summary beside the
 * request for the same groups, because the two deliberately differ. The last group follows display
 * labels through their rewriting and through the fallbacks used when a label can't be read.
 */
import { describe, expect, it } from "vitest";
import {
  ZiweiSihuaGroupKind as K,
  ZiweiSihuaGroup,
  ZiweiSihuaItem,
  ZiweiSihuaType,
} from "../../../core/astro/sihua/ziwei_sihua_models";
import { goldenChartById, goldenPalaceMaps } from "./analysis_test_fixtures";
import {
  activeSihuaKinds,
  birthYearSihuaLines,
  selectedPeriodPalaceName,
  sihuaDisplaySections,
  sihuaLookupLabelFromDisplay,
  sihuaLookupLabelsForGroup,
  sihuaLookupSections,
  sihuaSectionsFromGroups,
  sihuaSectionTitle,
} from "./sihua_lines";

describe("birth-year lines", () => {
  it("gives one line per kind, first palace first, in 禄权科忌 order", () => {
    const palaces = [
      { name: "命宫", major_stars: [{ name: "天同", mutagen_name: "化忌" }] },
      { name: "财帛", minor_stars: [{ name: "太阳", mutagen_name: "化禄" }] },
      { name: "迁移", minor_stars: [{ name: "武曲", mutagen_name: "化禄" }] },
      { name: "", minor_stars: [{ name: "文昌", mutagen_name: "化科" }] },
    ];
    // 化禄 appears in two palaces and the earlier one, 财帛, wins. 化科 is missing because its palace
    // has no name. 化忌 comes last although its palace is first in the list.
    expect(birthYearSihuaLines(palaces)).toEqual([
      { text: "生年化禄落财帛宫", isInauspicious: false },
      { text: "生年化忌落命宫", isInauspicious: true },
    ]);
  });

  it("reads a golden chart", () => {
    expect(birthYearSihuaLines(goldenPalaceMaps(goldenChartById("leap-month-second-half"))).map((l) => l.text)).toEqual(
      ["生年化禄落福德宫", "生年化权落父母宫", "生年化科落夫妻宫", "生年化忌落命宫"],
    );
  });
});

describe("sections", () => {
  it.each([
    {
      name: "decadal palace on 财帛宫",
      top: 2,
      third: 5,
      kinds: [K.decadalStem, K.decadalTarget],
      titles: ["大限财帛宫四化", "四化落大限财帛宫"],
    },
    {
      name: "annual palace on 命宫",
      top: 2,
      third: 1,
      kinds: [K.annualStem, K.annualTarget],
      titles: ["流年命宫四化", "四化落流年命宫"],
    },
    {
      name: "no period palace",
      top: 0,
      third: 3,
      kinds: [K.decadalStem, K.annualTarget],
      titles: ["大限宫位四化", "四化落流年宫位"],
    },
  ])("titles for $name", ({ top, third, kinds, titles }) => {
    // The third index counts from 1: 5 picks the fifth standard name, 财帛宫, and 1 picks 命宫. With a
    // top index of 0 the name is empty and the generic title is used.
    const p = selectedPeriodPalaceName(top, third);
    expect(kinds.map((k) => sihuaSectionTitle(k, p))).toEqual(titles);
  });

  it("the first decade's summary leaves out the triggered natal palaces, the request keeps them", () => {
    const groups = new Map([
      [K.luShine, ["禄照财帛宫"]],
      [K.jiOppose, ["忌冲迁移宫"]],
      [K.decadalPalaceBirthYear, ["命宫化忌入迁移宫"]],
    ]);
    const summary = sihuaSectionsFromGroups(groups, "decadal_overview", 1, "");
    // At top index 1 one of the five decadal kinds is left out, while the first two keep their
    // titles even when they have no lines.
    expect(summary.map((s) => s.title)).toEqual(["大限宫位坐生年四化", "大限宫位坐命宫四化", "禄照", "忌冲"]);
    expect(summary.flatMap((s) => s.lines)).toEqual([
      { text: "命宫化忌入迁移宫", isInauspicious: true },
      { text: "禄照财帛宫", isInauspicious: false },
      { text: "忌冲迁移宫", isInauspicious: true },
    ]);
    // From the second decade on all five sections are present.
    expect(sihuaSectionsFromGroups(groups, "decadal_overview", 2, "")).toHaveLength(5);
    expect(sihuaDisplaySections(groups, "decadal_overview", "").map((s) => s.key)).toEqual([
      "decadalPalaceBirthYear",
      "decadalPalaceNatalAnchor",
      "decadalTriggeredNatalPalace",
      "luShine",
      "jiOppose",
    ]);
  });

  it.each(["decadal_overview", "annual_overview"])(
    "on %s, no 禄照 or 忌冲 flow leaves those sections without lines, so without a verdict",
    (pageType) => {
      // A lone 无 stands for no flow in both groups.
      const groups = new Map([
        [K.luShine, ["无"]],
        [K.jiOppose, ["无"]],
      ]);
      const summary = sihuaSectionsFromGroups(groups, pageType, 2, "");
      expect(summary.filter((s) => s.title === "禄照" || s.title === "忌冲")).toEqual([
        { title: "禄照", lines: [] },
        { title: "忌冲", lines: [] },
      ]);
      // The request still tells the server there is none.
      expect(sihuaDisplaySections(groups, pageType, "").find((s) => s.key === "luShine")?.labels).toEqual(["无"]);
    },
  );

  it("annual overview runs the four annual kinds, then 禄照 and 忌冲", () => {
    // The slice skips the four annual kinds and checks the two that close the list; an unknown
    // page type has none.
    expect(activeSihuaKinds("annual_overview").slice(4)).toEqual([K.luShine, K.jiOppose]);
    expect(activeSihuaKinds("other")).toEqual([]);
  });
});

describe("lookup labels", () => {
  // The rows cover the different routes: a 坐 label is turned round, 自化 names the palace twice, and
  // short forms such as 限财 and 年命 are spelled out. A label with 落 passes unchanged. 财帛宫平稳 names no
  // transformation, and 禄照 has one but no palace to look up.
  it.each([
    { label: "大限财帛宫坐生年化禄", want: "生年化禄入财帛宫" },
    { label: "流年仆役坐命忌", want: "命宫化忌入交友宫" },
    { label: "命宫自化禄", want: "命宫化禄入命宫" },
    { label: "大限命宫化禄入流年财帛", want: "命宫化禄入财帛宫" },
    { label: "限财禄入年命", want: "财帛宫化禄入命宫" },
    { label: "命宫 化禄 入 财帛宫（大限）", want: "命宫化禄入财帛宫" },
    { label: "生年化禄落财帛宫", want: "生年化禄落财帛宫" },
    { label: "财帛宫平稳", want: "" },
    { label: "禄照", want: "" },
  ])("$label", ({ label, want }) => {
    expect(sihuaLookupLabelFromDisplay(label)).toBe(want);
  });

  it("falls back to the item's own form, then to the label", () => {
    const item = new ZiweiSihuaItem(ZiweiSihuaType.lu, "太阳", 0, "命", 4, "财帛");
    // 禄照 can't be read, so the item at the same position supplies the text. There is no second
    // item, so 其他 stays as it is.
    expect(sihuaLookupLabelsForGroup(new ZiweiSihuaGroup(K.luShine, [item], ["禄照", "其他"]))).toEqual([
      "命宫化禄入财帛宫",
      "其他",
    ]);
  });

  it("pads a short lookup source with the display labels and reads unknown keys as birthYear", () => {
    // The unknown key takes the birthYear labels, which hold one entry: 甲 covers the first label
    // and 二 fills in for itself. The empty label is removed before pairing, so it doesn't use up a
    // position.
    const sections = sihuaLookupSections(new Map(), new Map([[K.birthYear, ["甲"]]]), [
      { key: "nonsense", title: "T", labels: ["一", "", "二"] },
    ]);
    expect(sections).toEqual([
      { key: "nonsense", title: "T", display_labels: ["一", "二"], lookup_labels: ["甲", "二"] },
    ]);
  });
});
