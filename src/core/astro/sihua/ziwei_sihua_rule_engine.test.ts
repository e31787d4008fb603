/*
 * Checks the groups and labels the rule engine returns for small hand-built charts, then the model
 * helpers those labels depend on. `chart` lays out twelve palaces around a chosen 命宫, and `group`
 * evaluates one case and picks a single group from its result. The charts carry little more than
 * the stems and stars a case needs, so an expected label can be followed by hand from stem to star
 * to palace. Several tests share `example` and must leave it unchanged.
 */
import { describe, expect, it } from "vitest";
import { NATAL_PALACE_NAMES } from "../palace_names";
import {
  wrapZiweiSihuaIndex,
  ZiweiSihuaCase,
  type ZiweiSihuaCaseInput,
  ZiweiSihuaChart,
  ZiweiSihuaGroupKind,
  ZiweiSihuaItem,
  ZiweiSihuaNormalizer,
  ZiweiSihuaPalace,
  ZiweiSihuaStar,
  ZiweiSihuaType,
} from "./ziwei_sihua_models";
import { ZiweiSihuaRuleEngine } from "./ziwei_sihua_rule_engine";

const ROLES = NATAL_PALACE_NAMES;
const TYPE: Record<string, ZiweiSihuaType> = {
  禄: ZiweiSihuaType.lu,
  权: ZiweiSihuaType.quan,
  科: ZiweiSihuaType.ke,
  忌: ZiweiSihuaType.ji,
};

/** Twelve palaces with the 命宫 at `natal`; stems and stars ("name" or "name@忌") by palace index. */
function chart(natal: number, stems: Record<number, string>, stars: Record<number, string>, birthYearStem = "甲") {
  // Roles run against the palace indices: with `natal` 2, palace 1 gets role 1 and palace 3 gets
  // role wrap(-1) = 11, the 父母宫.
  return new ZiweiSihuaChart(
    Array.from(
      { length: 12 },
      (_, i) =>
        new ZiweiSihuaPalace(
          i,
          ROLES[wrapZiweiSihuaIndex(natal - i)]!,
          stems[i] ?? "",
          (stars[i] ?? "")
            .split(/\s+/)
            .filter(Boolean)
            .map((t) => {
              // A star without "@" gets a null mark. One marked star anywhere switches the engine
              // from the birth-year stem to the marks, so adding a mark changes every birth-year
              // expectation for that chart.
              const [name, mark] = t.split("@");
              return new ZiweiSihuaStar(name!, mark ? TYPE[mark]! : null);
            }),
        ),
    ),
    birthYearStem,
  );
}

/**
 * Throws when the case does not produce the kind, so a missing group fails by name rather than as
 * a property read on undefined.
 */
const group = (input: ZiweiSihuaCaseInput, kind: ZiweiSihuaGroupKind) => {
  const g = ZiweiSihuaRuleEngine.evaluateCase(input).groups.find((x) => x.kind === kind);
  if (!g) throw new Error(`no group ${kind}`);
  return g;
};

// N = 2, year anchor A = 7: palace 7 (交友宫, 年命) has stem 甲, whose 权 破军 stands in palace 9 (疾厄宫, 年福);
// palace 9 has stem 乙, whose 禄 天机 stands in palace 7; the birth-year 忌 太阴 stands in palace 7;
// palace 10 (财帛宫) has stem 丙, whose 禄 天同 stands in palace 9; palace 3 (年财) has stem 丁, whose 忌 巨门 stands in 4.
const example = chart(2, { 7: "甲", 9: "乙", 10: "丙", 3: "丁" }, { 9: "破军 天同", 7: "天机 太阴@忌", 4: "巨门" });

describe("ZiweiSihuaRuleEngine labels", () => {
  it("annual palace: the year's roles", () => {
    const input = {
      chart: example,
      sihuaCase: ZiweiSihuaCase.annualPalace,
      annualAnchorIndex: 7,
      annualTargetIndex: 7,
    };
    // Palace 9 has two roles at once: from the 命宫, 2 - 9 = -7 wraps to 5 (疾厄宫); from the year
    // anchor, 7 - 9 = -2 wraps to 10 (年福).
    expect(group(input, ZiweiSihuaGroupKind.annualStem).labels).toContain("年命化权入疾厄宫(年福)");
    const target = group(input, ZiweiSihuaGroupKind.annualTarget).labels;
    expect(target).toContain("生年化忌入交友宫(年命)");
    expect(target).toContain("年福化禄入交友宫(年命)");
    // Birth-year flows come before the flows sent by palace stems, whatever their type: here a 忌
    // precedes a 禄.
    expect(target.indexOf("生年化忌入交友宫(年命)")).toBe(0);
  });

  it("annual overview: 禄照 and 忌冲", () => {
    const input = { chart: example, sihuaCase: ZiweiSihuaCase.annualOverview, annualAnchorIndex: 7 };
    // The 禄 lands in palace 9, whose opposite is 9 + 6 = 15, wrapped to 3. Palace 3 is the year's
    // role 4, the same role the sending 财帛宫 has in the natal chart.
    expect(group(input, ZiweiSihuaGroupKind.luShine).labels).toEqual(["财帛宫化禄入疾厄宫，禄照流年财帛宫"]);
    // The reverse direction: the 忌 of year role 4 lands in palace 4, and its opposite, palace 10,
    // is the natal 财帛宫, also role 4.
    expect(group(input, ZiweiSihuaGroupKind.jiOppose).labels).toContain("流年财帛宫化忌入流年子女宫，忌冲财帛宫");
    expect(ZiweiSihuaRuleEngine.evaluateCase(input).groups.map((g) => g.kind.name)).toEqual([
      "annualPalaceBirthYear",
      "annualPalaceNatalAnchor",
      "annualTriggeredNatalPalace",
      "annualTriggeredDecadalPalace",
      "luShine",
      "jiOppose",
    ]);
  });

  it("a chart without flows gives the 无 groups, and empty triggered groups when the anchors coincide", () => {
    const bare = chart(2, {}, {});
    const decade = ZiweiSihuaRuleEngine.evaluateCase({
      chart: bare,
      sihuaCase: ZiweiSihuaCase.decadalOverview,
      decadalAnchorIndex: 2,
    });
    // Two kinds of emptiness are told apart: the 禄照 and 忌冲 groups carry the single label 无, while
    // a triggered group has no label at all.
    const byKind = new Map(decade.groups.map((g) => [g.kind, g]));
    expect(byKind.get(ZiweiSihuaGroupKind.luShine)!.labels).toEqual(["无"]);
    expect(byKind.get(ZiweiSihuaGroupKind.jiOppose)!.labels).toEqual(["无"]);
    expect(byKind.get(ZiweiSihuaGroupKind.decadalTriggeredNatalPalace)!.labels).toEqual([]);
    // 17 wraps to 5, so the anchors count as equal although the raw numbers differ.
    const year = ZiweiSihuaRuleEngine.evaluateCase({
      chart: example,
      sihuaCase: ZiweiSihuaCase.annualOverview,
      annualAnchorIndex: 5,
      decadalAnchorIndex: 17,
    });
    expect(year.groups.find((g) => g.kind === ZiweiSihuaGroupKind.annualTriggeredDecadalPalace)!.items).toEqual([]);
  });

  it("natal palace: self-transformation and the target labels' order", () => {
    // palace 4 stem 丙: 禄 天同 in palace 4 itself; 命宫 (2) stem 戊: 禄 贪狼 in 4; palace 6 stem 己: 禄 武曲, 权 贪狼 in 4.
    const c = chart(2, { 4: "丙", 2: "戊", 6: "己" }, { 4: "天同 贪狼 武曲 紫微@科" });
    const input = { chart: c, sihuaCase: ZiweiSihuaCase.natalPalace, natalTargetIndex: 4 };
    expect(group(input, ZiweiSihuaGroupKind.palaceStem).labels).toEqual(["福德宫自化禄"]);
    const target = group(input, ZiweiSihuaGroupKind.palaceTarget);
    // Order of the labels: birth year, then the 命宫, then the other palaces by type. The palace's
    // own 自化 is left out here and appears in the `palaceStem` group instead.
    expect(target.labels).toEqual(["生年化科入福德宫", "命宫化禄入福德宫", "官禄宫化禄入福德宫", "官禄宫化权入福德宫"]);
    // Items follow palace order, include the palace's own flow (source 4) and omit the birth-year
    // one, so they do not pair with the labels by position even though both lists have four
    // entries.
    expect(target.items.map((i) => i.sourceIndex)).toEqual([2, 4, 6, 6]);
  });

  it("decadal palace without target or anchor reads the natal 命宫 as 限命; roles of a decade anchored at 5", () => {
    const c = chart(2, { 2: "甲" }, { 3: "廉贞" });
    const stem = group({ chart: c, sihuaCase: ZiweiSihuaCase.decadalPalace }, ZiweiSihuaGroupKind.decadalStem);
    // With no anchor and no target both fall back to palace 2; palace 3 is then role 2 - 3 = -1,
    // wrapped to 11, 限父.
    expect(stem.labels).toEqual(["限命化禄入父母宫(限父)"]);
    const anchored = group(
      { chart: c, sihuaCase: ZiweiSihuaCase.decadalPalace, decadalAnchorIndex: 5, decadalTargetIndex: 2 },
      ZiweiSihuaGroupKind.decadalStem,
    );
    // Moving the anchor to 5 changes just the period roles: palace 2 becomes role 3 (限子) and
    // palace 3 role 2 (限夫), while the natal name 父母宫 stays.
    expect(anchored.labels).toEqual(["限子化禄入父母宫(限夫)"]);
  });

  it("birth-year flows come from the stars' marks, the first per type; the stem only without any mark", () => {
    const marked = chart(0, {}, { 1: "天机@禄", 2: "太阳@禄 天同@忌" }, "甲");
    const natal = group({ chart: marked, sihuaCase: ZiweiSihuaCase.natalOverview }, ZiweiSihuaGroupKind.birthYear);
    // The second 禄 mark, on 太阳 in palace 2, is dropped because 天机 in palace 1 took the slot first.
    expect(natal.labels).toEqual(["生年化禄入父母宫", "生年化忌入福德宫"]);
    const unmarked = chart(0, {}, { 5: "廉贞", 7: "太阳" }, "甲");
    // Two of the four stars of 甲 are in this chart, so two flows result; the absent ones are
    // skipped without shifting the types of the rest.
    expect(
      group({ chart: unmarked, sihuaCase: ZiweiSihuaCase.natalOverview }, ZiweiSihuaGroupKind.birthYear).labels,
    ).toEqual(["生年化禄入交友宫", "生年化忌入疾厄宫"]);
  });

  it("a chart of eleven palaces fails", () => {
    // The index arithmetic works modulo 12, so a shorter chart has to be refused up front.
    const short = new ZiweiSihuaChart(example.palaces.slice(0, 11), "甲");
    expect(() => ZiweiSihuaRuleEngine.evaluateCase({ chart: short, sihuaCase: ZiweiSihuaCase.natalOverview })).toThrow(
      "ZiweiSihuaChart requires exactly 12 palaces.",
    );
  });
});

describe("four-transformation models", () => {
  it("lists the sixteen group kinds in declaration order, under their wire names", () => {
    expect(ZiweiSihuaGroupKind.values.map((k) => k.name)).toEqual([
      "birthYear",
      "palaceStem",
      "palaceTarget",
      "decadalPalaceBirthYear",
      "decadalPalaceNatalAnchor",
      "decadalTriggeredNatalPalace",
      "decadalStem",
      "decadalTarget",
      "annualPalaceBirthYear",
      "annualPalaceNatalAnchor",
      "annualTriggeredNatalPalace",
      "annualTriggeredDecadalPalace",
      "annualStem",
      "annualTarget",
      "luShine",
      "jiOppose",
    ]);
    // Checks identity, not just the name: the list must hold the same objects as the static
    // members, since groups are looked up with `===`.
    expect(ZiweiSihuaGroupKind.values[5]).toBe(ZiweiSihuaGroupKind.decadalTriggeredNatalPalace);
  });

  it("index wrapping, normalisers and labels", () => {
    // -1 must give 11, where the plain `%` operator would give -1.
    expect([wrapZiweiSihuaIndex(-1), wrapZiweiSihuaIndex(12), wrapZiweiSihuaIndex(25)]).toEqual([11, 0, 1]);
    expect(ZiweiSihuaNormalizer.palaceName("仆役")).toBe("仆役");
    expect(ZiweiSihuaNormalizer.palaceName(" 命 ")).toBe("命宫");
    expect(ZiweiSihuaNormalizer.starName(" 天机（借星） ")).toBe("天机");
    expect(ZiweiSihuaNormalizer.starName("生年化禄")).toBe("化禄");
    expect(ZiweiSihuaNormalizer.starName("紫微星")).toBe("紫微");
    // The trailing 星 is dropped from 紫微星 but belongs to the name in 火星.
    expect(ZiweiSihuaNormalizer.starName("火星")).toBe("火星");
    expect(ZiweiSihuaNormalizer.sihuaType("化禄")).toBe(ZiweiSihuaType.lu);
    expect(ZiweiSihuaNormalizer.sihuaType("")).toBeNull();
    expect(String(ZiweiSihuaType.lu)).toBe("ZiweiSihuaType.lu");
    expect(example.indexOfPalaceName("命")).toBe(2);
    expect(example.indexOfPalaceName("命宫 ")).toBe(2);
    const item = new ZiweiSihuaItem(ZiweiSihuaType.ji, "太阳", 2, "命宫", 0, "夫妻宫");
    expect(item.palaceFlowLabel).toBe("命宫化忌入夫妻宫");
  });
});
