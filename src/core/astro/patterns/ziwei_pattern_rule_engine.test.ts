/*
 * Tests the pattern rule engine with charts written in a compact notation. Each row of the large
 * table pairs a chart that holds a pattern with a near miss, often differing in a star, branch,
 * brightness or sihua, so a condition that is too loose or too strict shows up. The later tests
 * build charts by hand or from a description to check the refusal of wrong sizes, anchor wrapping,
 * result order and the chart lookups. Charts are built anew for the cases, so no test depends on
 * another.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../tesvar/utils/errors";
import { type ChartDescription, chartOf, indexOnBranch } from "./test_chart";
import { ZiweiPatternChart, ZiweiPatternNormalizer, ZiweiPatternPalace } from "./ziwei_pattern_models";
import { ZIWEI_PATTERN_RATINGS, ZiweiPatternRuleEngine } from "./ziwei_pattern_rule_engine";

/**
 * The chart and the engine must get the same anchor, so the default 寅 is repeated here as chartOf
 * has it. With at 申 the engine gets index (8 - 2 + 12) % 12 = 6, and P6 lands on branch (8 + 6) %
 * 12 = 2, which is 寅.
 */
const names = (d: ChartDescription) =>
  ZiweiPatternRuleEngine.evaluate(chartOf(d), indexOnBranch(d.at ?? "寅")).map((m) => m.name);

// One chart that holds each pattern and one near miss that does not.
const RULES: Array<[string, ChartDescription, ChartDescription]> = [
  ["贪武同行格", { P0: "武曲 贪狼" }, { P0: "武曲", P6: "贪狼" }],
  ["文星拱命格", { at: "子", P0: "文昌" }, { at: "寅", P0: "文昌" }],
  ["文星拱命格", { at: "亥", body: "P6", P6: "文曲" }, { at: "亥", P6: "文曲" }],
  ["左右同宫格", { P0: "左辅 右弼" }, { P0: "左辅", P11: "右弼" }],
  [
    "三奇加会格",
    { P0: "紫微@禄", P4: "天府@权", P8: "武曲@科" },
    { P0: "紫微@禄", P4: "天府@权", P8: "武曲@科", P6: "天相@科" },
  ],
  ["府相朝垣格", { P4: "天府", P8: "天相" }, { P4: "天府", P6: "天相" }],
  ["文桂文华格", { at: "丑", P0: "文昌 文曲" }, { at: "寅", P0: "文昌 文曲" }],
  ["七杀朝斗格", { at: "申", P0: "七杀", P6: "紫微 天府" }, { at: "申", P0: "七杀", P6: "紫微" }],
  ["紫府同宫格", { at: "寅", P0: "紫微 天府" }, { at: "午", P0: "紫微 天府" }],
  ["廉贞文武格", { P0: "廉贞:庙", P4: "文昌" }, { P0: "廉贞:旺", P4: "文昌" }],
  ["左右守垣格", { P0: "左辅 右弼", P8: "文曲" }, { P0: "左辅 右弼", P1: "文曲" }],
  ["天乙拱命格", { P0: "天魁", P6: "天钺" }, { P0: "天魁", P4: "天钺" }],
  ["天乙拱命格", { P0: "天钺", body: "P4", P4: "天魁" }, { P0: "天钺", P4: "天魁" }],
  ["文星暗拱格", { P1: "文昌", P11: "文曲" }, { P1: "文昌", P11: "文昌" }],
  ["贵星夹命格", { P1: "天钺", P11: "天魁", P0: "恩光 天贵" }, { P1: "天钺", P11: "天魁", P0: "恩光" }],
  ["禄合鸳鸯格", { P0: "禄存", P6: "太阳@禄" }, { P0: "禄存", P1: "太阳@禄" }],
  ["禄合鸳鸯格", { P0: "禄存 太阳@禄" }, { P0: "禄存", P4: "禄存" }],
  ["双禄朝垣格", { P4: "禄存", P8: "太阳@禄" }, { P4: "禄存 太阳@禄" }],
  // the pair of P+4 and P+6 is found before P+8, which holds both
  ["双禄朝垣格", { P4: "禄存", P6: "太阳@禄", P8: "禄存 太阴@禄" }, { P4: "禄存 太阳@禄", P6: "禄存", P8: "太阴@禄" }],
  ["三合火贪格", { P0: "贪狼 火星 铃星", P8: "火星" }, { P0: "贪狼 火星 铃星" }],
  ["日月并明格", { at: "未", P0: "太阳 太阴" }, { at: "子", P0: "太阳 太阴" }],
  ["日月会明格", { at: "丑", P4: "太阳", P8: "太阴" }, { at: "丑", P4: "太阴", P8: "太阳" }],
  ["丹墀桂墀格", { at: "酉", P0: "太阴", P4: "太阳" }, { at: "酉", P0: "太阴", P6: "太阳" }],
  ["丹墀桂墀格", { at: "辰", P0: "太阳", P6: "太阴" }, { at: "辰", P0: "太阴", P6: "太阳" }],
  ["日照雷门格", { at: "卯", P0: "太阳 天梁" }, { at: "酉", P0: "太阳 天梁" }],
  ["月朗天门格", { at: "亥", P0: "太阴" }, { at: "巳", P0: "太阴" }],
  ["甲第登庸格", { P0: "紫微@科", P6: "天府@权" }, { P0: "紫微@科", P1: "天府@权" }],
  ["科名会禄格", { P0: "紫微@科", P8: "禄存" }, { P0: "紫微@科", P11: "禄存" }],
  ["权禄巡逢格", { P0: "紫微@权 禄存" }, { P0: "紫微@权", P6: "禄存" }],
  ["极向离明格", { at: "午", P0: "紫微" }, { at: "子", P0: "紫微" }],
  ["天府朝垣格", { at: "戌", P0: "天府" }, { at: "戌", P0: "天府 擎羊" }],
  ["文梁振纪格", { P0: "文曲:旺 天梁:庙" }, { P0: "文曲:平 天梁:庙" }],
  ["辅拱文星格", { P0: "文昌", P4: "左辅" }, { P0: "文昌", P5: "左辅" }],
  ["机梁加会格", { P0: "天机 天梁" }, { P0: "天机", P6: "天梁" }],
  ["权煞化禄格", { P0: "火星:庙 擎羊:旺" }, { P0: "火星:庙 擎羊:陷" }],
  ["巨日同宫格", { at: "寅", P0: "巨门 太阳" }, { at: "申", P0: "巨门 太阳" }],
  ["寿星入庙格", { at: "午", P0: "天梁", P6: "太阳" }, { at: "午", P0: "天梁", P4: "太阳" }],
  ["英星入庙格", { at: "子", P0: "破军" }, { at: "卯", P0: "破军" }],
  ["巨机同临格", { at: "卯", P0: "巨门 天机" }, { at: "酉", P0: "巨门 天机" }],
  ["雄宿朝垣格", { at: "未", P0: "廉贞" }, { at: "午", P0: "廉贞" }],
  ["化星还贵格", { at: "戌", stem: "丁", P0: "天同" }, { at: "戌", stem: "丙", P0: "天同" }],
  ["化星还贵格", { at: "辰", stem: "辛", P0: "巨门" }, { at: "辰", stem: "", P0: "巨门" }],
  ["石中隐玉格", { at: "午", P0: "巨门" }, { at: "未", P0: "巨门" }],
  ["紫府朝垣格", { P4: "紫微", P8: "天府" }, { P0: "紫微", P8: "天府" }],
  ["将星得地格", { P0: "武曲:庙" }, { P0: "武曲:得" }],
  ["四正同临格", { P0: "太阴" }, { P0: "天机" }],
  ["命无正曜格", { P0: "左辅" }, { P0: "天机" }],
  ["极居卯位格", { at: "酉", P0: "紫微 贪狼" }, { at: "子", P0: "紫微 贪狼" }],
  ["机月同梁格", { at: "申", P0: "天机 太阴" }, { at: "申", P0: "天机 天梁" }],
  ["杀拱廉贞格", { at: "亥", P0: "廉贞 贪狼", P8: "武曲 七杀" }, { at: "亥", P0: "廉贞 贪狼", P8: "武曲" }],
  [
    "巨逢四煞格",
    { P0: "巨门 擎羊", P4: "陀罗", P6: "火星", P8: "铃星" },
    { P0: "巨门 擎羊", P4: "陀罗", P6: "火星", P1: "铃星" },
  ],
  ["马头带剑格", { at: "午", P0: "擎羊" }, { at: "子", P0: "擎羊" }],
  ["命里逢空格", { P0: "地空 地劫 太阳@忌" }, { P0: "地空 地劫 太阳@忌 天机@权" }],
  ["天梁拱月格", { 未: "天梁", 亥: "太阴" }, { 巳: "天梁", 丑: "太阴" }],
  ["天梁拱月格", { 子: "天梁", 戌: "太阴", at: "午" }, { 子: "天梁", 申: "太阴", at: "午" }],
  [
    "文星遇夹格",
    { body: "午", 午: "文昌", 巳: "地空", 未: "地劫" },
    { body: "午", 午: "文昌", 巳: "地空", 未: "地空" },
  ],
  ["科星煞凑格", { P0: "紫微@科 擎羊 天机@忌" }, { P0: "紫微@科 擎羊" }],
  ["科星煞凑格", { P0: "紫微@科 擎羊 陀罗" }, { P0: "紫微@科 擎羊@忌" }],
  ["魁钺凶冲格", { P0: "天魁 擎羊 陀罗", P6: "天钺" }, { P0: "天魁 擎羊", P6: "天钺" }],
  ["杀破狼格", { P0: "破军" }, { P0: "天府" }],
  [
    "君臣庆会格",
    { P0: "紫微", P4: "文曲", P6: "右弼", P8: "天魁" },
    { P0: "紫微", P4: "文曲", P6: "右弼", P8: "天魁 铃星" },
  ],
  ["日丽中天格", { at: "午", P0: "太阳", P6: "天钺" }, { at: "午", P0: "太阳", P1: "天钺" }],
  [
    "明珠出海格",
    { at: "未", P6: "天同 巨门", P8: "太阴", P4: "太阳 天梁" },
    { at: "未", P6: "天同 巨门", P8: "太阴", P4: "太阳" },
  ],
  ["月生沧海格", { at: "酉", 子: "天同 太阴" }, { at: "酉", 子: "天同 太阴", roles: { 子: { annual: "年财" } } }],
  [
    "月生沧海格",
    { at: "寅", 子: "天同 太阴", roles: { 子: { decadal: "限命" } } },
    { at: "寅", 子: "天同 太阴", roles: { 子: { decadal: "限财", name: "命宫" } } },
  ],
  ["科权禄夹格", { P1: "天机@科", P11: "天同@权" }, { P1: "天机@科", P11: "天同@忌" }],
  ["双禄夹命格", { P1: "禄存", P11: "天同@禄" }, { P1: "禄存" }],
  ["贪铃朝垣格", { P0: "贪狼", P8: "铃星" }, { P0: "贪狼", P1: "铃星" }],
  ["禄马佩印格", { P0: "禄存:庙 天马:旺 天同@禄" }, { P0: "禄存:庙 天马:平 天同@禄" }],
  ["禄马交驰格", { P4: "天马", P8: "禄存" }, { P4: "天马", P1: "禄存" }],
  ["二曜同临格", { at: "丑", P6: "太阳 太阴", P4: "文昌" }, { at: "丑", P6: "太阳 太阴" }],
  ["日月照壁格", { at: "辰", P9: "太阳 太阴", P1: "左辅" }, { at: "辰", P9: "太阳 太阴", P4: "左辅" }],
  ["财禄夹马格", { at: "寅", P0: "天马", P1: "武曲 禄存" }, { at: "丑", P0: "天马", P1: "武曲 禄存" }],
  ["文星失位格", { at: "午", P0: "文昌 破军" }, { at: "子", P0: "文昌 破军" }],
  ["武贪守身格", { body: "P6", P6: "武曲 贪狼" }, { body: "P6", P6: "武曲 贪狼", P0: "天机" }],
  ["巨机化酉格", { at: "酉", P0: "巨门 天机 文曲@忌" }, { at: "酉", P0: "巨门 天机@忌" }],
  ["刑囚夹印格", { at: "子", P0: "廉贞 天相 擎羊" }, { at: "子", P0: "廉贞 天相" }],
  ["月同遇煞格", { at: "午", P0: "太阴 天同 天刑" }, { at: "午", P0: "太阴 天同" }],
  ["梁马飘荡格", { at: "巳", P0: "天梁 天马" }, { at: "午", P0: "天梁 天马" }],
  ["禄逢冲破格", { stem: "甲", 申: "陀罗", 午: "太阳@禄" }, { stem: "甲", 申: "陀罗", 寅: "擎羊" }],
  ["禄逢冲破格", { stem: "甲", 午: "太阳@禄", 子: "火星" }, { stem: "甲", 午: "太阳@禄", 丑: "火星" }],
  ["财与囚仇格", { body: "P0", P0: "武曲 廉贞 擎羊" }, { body: "P0", P0: "武曲@忌" }],
  ["财与囚仇格", { body: "P6", P0: "武曲", P6: "廉贞 火星" }, { body: "P6", P0: "武曲", P6: "廉贞" }],
  ["两重华盖格", { P0: "禄存 天同@禄 地空" }, { P0: "禄存 地空" }],
  ["羊陀夹忌格", { P0: "天同@忌", P1: "擎羊", P11: "陀罗" }, { P0: "天同", P1: "擎羊", P11: "陀罗" }],
  ["火铃夹命格", { P1: "火星", P11: "铃星" }, { P1: "火星" }],
  ["劫空夹命格", { P1: "地空", P11: "地劫" }, { P1: "地空", P6: "地劫" }],
  ["财荫夹印格", { 午: "天相", 未: "天梁", 巳: "太阳@禄" }, { 午: "天相", 未: "天梁", 巳: "禄存" }],
  ["泛水桃花格", { at: "子", P0: "贪狼 陀罗" }, { at: "丑", P0: "贪狼 陀罗" }],
  ["风流彩杖格", { at: "寅", P0: "贪狼 陀罗" }, { at: "申", P0: "贪狼 陀罗" }],
  ["禄文拱命格", { P0: "天同 禄存", P8: "文昌" }, { P0: "天同 禄存", P8: "文昌", P6: "擎羊" }],
  ["天机巳亥格", { at: "亥", P0: "天机" }, { at: "子", P0: "天机" }],
  ["刑忌夹印格", { 午: "天相", 未: "天同@忌", 巳: "擎羊" }, { 午: "天相", 未: "天同@忌", 巳: "陀罗" }],
  ["羊陀夹命格", { P1: "擎羊", P11: "陀罗" }, { P1: "擎羊" }],
  ["左右夹命格", { at: "丑", P1: "左辅", P11: "右弼" }, { at: "寅", P1: "左辅", P11: "右弼" }],
  ["坐贵向贵格", { stem: "甲", at: "丑", 丑: "天魁", 未: "天钺" }, { stem: "乙", at: "丑", 丑: "天魁", 未: "天钺" }],
  ["坐贵向贵格", { stem: "庚", at: "未", 丑: "天钺", 未: "天魁" }, { stem: "庚", at: "寅", 丑: "天钺", 未: "天魁" }],
  ["贞杀同宫格", { at: "丑", P0: "廉贞 七杀" }, { at: "卯", P0: "廉贞 七杀" }],
  ["日月夹财格", { P0: "武曲", P1: "太阳", P11: "太阴" }, { P0: "武曲", P1: "太阳", P3: "太阴", P5: "太阳" }],
  ["日月夹财格", { P4: "武曲", P3: "太阴", P5: "太阳" }, { P4: "武曲", P3: "太阴" }],
  ["日月夹命格", { P0: "文曲", P1: "太阳", P11: "太阴" }, { P0: "文曲 旬空", P1: "太阳", P11: "太阴" }],
  ["辅弼拱主格", { P0: "紫微", P1: "左辅", P11: "右弼" }, { P0: "紫微", P1: "左辅", P5: "右弼" }],
  ["财印夹禄格", { P0: "禄存", P1: "武曲", P11: "天相" }, { P0: "禄存", P1: "武曲" }],
  ["武曲守垣格", { at: "卯", P0: "武曲" }, { at: "酉", P0: "武曲" }],
  ["羊刃入庙格", { at: "辰", P0: "擎羊 文昌" }, { at: "辰", P0: "擎羊" }],
  ["明禄暗禄格", { at: "寅", P0: "禄存", 亥: "天同@禄" }, { at: "寅", P0: "禄存", 子: "天同@禄" }],
  ["科明暗禄格", { at: "寅", P0: "天机@科", 亥: "禄存" }, { at: "寅", P0: "天机@科", 亥: "天同@禄" }],
  ["马落空亡格", { P0: "天马", P4: "地劫", P8: "地空" }, { P0: "天马", P4: "地劫" }],
  ["日月藏辉格", { at: "戌", P0: "太阳", hour: "子" }, { at: "戌", P0: "太阳", hour: "午" }],
  ["日月藏辉格", { at: "辰", P0: "太阴", hour: "未" }, { at: "卯", P0: "太阳 太阴", hour: "卯" }],
  ["七杀仰斗格", { at: "子", P0: "七杀", P4: "禄存" }, { at: "子", P0: "七杀" }],
  [
    "七杀仰斗格",
    { at: "子", P0: "天府", P6: "七杀", P4: "左辅", P8: "右弼" },
    { at: "子", P0: "天府 紫微", P6: "七杀", P4: "左辅", P8: "右弼" },
  ],
];

describe("ZiweiPatternRuleEngine rules", () => {
  // Some patterns have more than one row, each with another way to hold, so the row number in the
  // title tells which one failed. The tuples become objects because $name and $i are filled in
  // from fields.
  it.each(RULES.map(([name, hold, miss], i) => ({ name, hold, miss, i })))("$name (#$i)", ({ name, hold, miss }) => {
    // A chart may hold other patterns too, so only the presence of the row's own name is checked.
    expect(names(hold)).toContain(name);
    // The near miss shows which detail decides. 紫府同宫格 has the same two stars in both charts and is
    // lost when the anchor moves from 寅 to 午; 将星得地格 accepts 武曲:庙 but not 武曲:得.
    expect(names(miss)).not.toContain(name);
  });

  it("covers every one of the 97 rules", () => {
    // A rule added to or removed from the engine must change this number as well.
    expect(ZiweiPatternRuleEngine.ruleCount).toBe(97);
    // Sets ignore repeated rows and their order. A rated pattern without a row fails here, and so
    // does a row whose name has no rating.
    expect(new Set(RULES.map(([n]) => n))).toEqual(new Set(ZIWEI_PATTERN_RATINGS.keys()));
  });
});

describe("ZiweiPatternRuleEngine evaluation", () => {
  it("twelve empty palaces give only 命无正曜格", () => {
    // Names, branches and stars are all blank, so a rule that takes missing data for a match would
    // show up in the exact list below.
    const empty = new ZiweiPatternChart(Array.from({ length: 12 }, (_, i) => new ZiweiPatternPalace(i, "", "", [])));
    // The one pattern left depends on what the anchor lacks: its row in the table holds with 左辅
    // there and misses with 天机.
    expect(ZiweiPatternRuleEngine.evaluate(empty, 0).map((m) => m.name)).toEqual(["命无正曜格"]);
  });

  it.each([11, 13])("refuses a chart of %i palaces", (n) => {
    // The constructor takes a list of any length, so the wrong size first surfaces when the chart
    // is used.
    const chart = new ZiweiPatternChart(Array.from({ length: n }, (_, i) => new ZiweiPatternPalace(i, "", "", [])));
    // The error is kept in a variable because both its class and its fields are checked. If
    // nothing is thrown it stays undefined and the class check fails.
    let error: unknown;
    try {
      ZiweiPatternRuleEngine.evaluate(chart, 0);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    // toMatchObject compares just the listed fields; invalidValue must be the palace count, here
    // 11 or 13.
    expect(error).toMatchObject({
      argumentName: "chart.palaces.length",
      message: "ZiweiPatternRuleEngine requires exactly 12 palaces.",
      invalidValue: n,
    });
    // palaceAt makes its own size check with its own message, and it refuses even index 0, which
    // exists in both lists.
    expect(() => chart.palaceAt(0)).toThrow("ZiweiPatternChart requires exactly 12 palaces.");
  });

  it("wraps the anchor index and keeps the rule order", () => {
    // All three stars stand on 丑, so the expected names come from this one occupied palace.
    const chart = chartOf({ at: "丑", P0: "紫微 天府 破军" });
    const at = indexOnBranch("丑");
    // 丑 is branch 1 and the palaces start at 寅, branch 2: (1 - 2 + 12) % 12 = 11, the last palace.
    // That makes -1 and 11 the same anchor.
    expect(at).toBe(11);
    // toEqual compares the matches by content, so the two runs need not return the same objects.
    expect(ZiweiPatternRuleEngine.evaluate(chart, -1)).toEqual(ZiweiPatternRuleEngine.evaluate(chart, 11));
    const list = ZiweiPatternRuleEngine.evaluate(chart, 11).map((m) => m.name);
    // With an exact list both order and absence count. 紫府同宫格 is missing although 紫微 and 天府 share
    // the anchor, while 府相朝垣格 is present without 天相 in the chart.
    expect(list).toEqual(["府相朝垣格", "四正同临格", "杀破狼格"]);
  });

  it("an anchor on 寅 with 紫微 and 天府 holds 府相朝垣格 and 紫府同宫格; on 午 府相朝垣格 and 极向离明格", () => {
    // Keeps the three names under test and drops other patterns; filter leaves the engine's order,
    // so toEqual still checks it.
    const first33 = (d: ChartDescription) =>
      names(d).filter((n) => ["府相朝垣格", "紫府同宫格", "极向离明格"].includes(n));
    // Both charts have the same stars and only the branch differs: 府相朝垣格 holds on both, while 寅
    // adds 紫府同宫格 and 午 adds 极向离明格.
    expect(first33({ at: "寅", P0: "紫微 天府" })).toEqual(["府相朝垣格", "紫府同宫格"]);
    expect(first33({ at: "午", P0: "紫微 天府" })).toEqual(["府相朝垣格", "极向离明格"]);
  });

  it("chart lookups", () => {
    // An empty description still gives twelve named palaces, with 命宫 on 寅 at index 0 and the roles
    // running against the index: 田宅宫 is role 9 and stands at index 3, since (0 - 3 + 12) % 12 = 9.
    const chart = chartOf({});
    // Wrapping works in both directions: (-1 + 12) % 12 = 11 and 25 % 12 = 1.
    expect(chart.palaceAt(-1).index).toBe(11);
    expect(chart.palaceAt(25).index).toBe(1);
    // The blanks are trimmed before 宫 is added, so the lookup searches for 田宅宫.
    expect(chart.indexOfPalaceName(" 田宅 ")).toBe(chart.palaces.find((p) => p.name === "田宅宫")!.index);
    // 命 is not among the short names, so it is not completed and finds no palace although 命宫
    // exists.
    expect(chart.indexOfPalaceName("命")).toBeNull();
    expect(ZiweiPatternNormalizer.palaceName("命")).toBe("命");
    const nameless = new ZiweiPatternChart(
      chart.palaces.map((p) => new ZiweiPatternPalace(p.index, "", p.earthlyBranch, [])),
    );
    // Without 命宫 the getter falls back to 0. The chart above has its real anchor at 0 too, so only
    // a chart without names shows the fallback.
    expect(nameless.natalAnchorIndex).toBe(0);
  });
});
