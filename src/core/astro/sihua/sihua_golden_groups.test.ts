import { describe, expect, it } from "vitest";
import { goldenCharts, goldenSihuaChart } from "../../../test_utils/golden_ziwei_charts";
import { ZiweiSihuaCase, type ZiweiSihuaChart } from "./ziwei_sihua_models";
import { ZiweiSihuaRuleEngine } from "./ziwei_sihua_rule_engine";

/**
 * The golden chart "leap-month-second-half" (庚子年): 命宫 at palace 11 (己丑), 兄弟 10 (戊子), 夫妻 9
 * (丁亥, 太阴), 子女 8 (丙戌, 廉贞 天府), 财帛 7 (乙酉, 文曲), 疾厄 6 (甲申, 破军), 迁移 5 (癸未), 交友 4
 * (壬午, 紫微 右弼), 官禄 3 (辛巳, 天机 文昌), 田宅 2 (庚辰), 福德 1 (己卯, 太阳 天梁), 父母 0 (戊寅, 武曲).
 * The expected groups below were worked out by hand from those stems and stars.
 */
function sihuaChart(): ZiweiSihuaChart {
  return goldenSihuaChart(goldenCharts.find((x) => x.id === "leap-month-second-half")!);
}

const groups = (input: Omit<Parameters<typeof ZiweiSihuaRuleEngine.evaluateCase>[0], "chart">) =>
  Object.fromEntries(
    ZiweiSihuaRuleEngine.evaluateCase({ chart: sihuaChart(), ...input }).groups.map((g) => [g.kind.name, g.labels]),
  );

describe("four transformations of a golden chart, group by group", () => {
  it("the decade of 兄弟 (palace 10): 坐 labels, 引动 in both directions, 禄照 none, 忌冲", () => {
    expect(groups({ sihuaCase: ZiweiSihuaCase.decadalOverview, decadalAnchorIndex: 10 })).toEqual({
      decadalPalaceBirthYear: ["大限田宅宫坐生年禄", "大限福德宫坐生年权", "大限兄弟宫坐生年科", "大限父母宫坐生年忌"],
      decadalPalaceNatalAnchor: ["大限福德宫坐命禄", "大限命宫坐命权", "大限田宅宫坐命科", "大限子女宫坐命忌"],
      // Natal palace to the decade's palace of its role "X化禄入Y(限R)", and back "Y(限R)化禄入X".
      decadalTriggeredNatalPalace: [
        "迁移宫(限疾)化禄入疾厄宫",
        "田宅宫化禄入福德宫(限田)",
        "福德宫化禄入父母宫(限福)",
        "命宫(限父)化禄入父母宫",
        "命宫化权入兄弟宫(限命)",
        "兄弟宫化权入夫妻宫(限兄)",
      ],
      luShine: ["无"],
      jiOppose: [
        "兄弟宫化忌入官禄宫，忌冲大限兄弟宫",
        "迁移宫化忌入兄弟宫，忌冲大限迁移宫",
        "大限财帛宫化忌入大限田宅宫，忌冲财帛宫",
      ],
    });
  });

  it("a year at the 命宫 without a decade: every self-transformation listed twice, once per direction", () => {
    expect(groups({ sihuaCase: ZiweiSihuaCase.annualOverview, annualAnchorIndex: 11 })).toEqual({
      annualPalaceBirthYear: ["流年福德宫坐生年禄", "流年父母宫坐生年权", "流年夫妻宫坐生年科", "流年命宫坐生年忌"],
      annualPalaceNatalAnchor: ["流年父母宫坐命禄", "流年兄弟宫坐命权", "流年福德宫坐命科", "流年财帛宫坐命忌"],
      annualTriggeredNatalPalace: [],
      annualTriggeredDecadalPalace: [
        "限兄化禄入兄弟宫(年兄)",
        "兄弟宫(年兄)化禄入限兄",
        "限夫化禄入夫妻宫(年夫)",
        "夫妻宫(年夫)化禄入限夫",
        "限疾化权入疾厄宫(年疾)",
        "疾厄宫(年疾)化权入限疾",
        "限友化权入交友宫(年友)",
        "交友宫(年友)化权入限友",
        "限福化科入福德宫(年福)",
        "福德宫(年福)化科入限福",
        "限子化忌入子女宫(年子)",
        "子女宫(年子)化忌入限子",
        "限官化忌入官禄宫(年官)",
        "官禄宫(年官)化忌入限官",
      ],
      luShine: ["无"],
      // 福德宫's 忌 (文曲, in 财帛宫) clashes its own role both ways: one flow, two labels.
      jiOppose: ["福德宫化忌入财帛宫，忌冲流年福德宫", "流年福德宫化忌入流年财帛宫，忌冲福德宫"],
    });
  });

  it("a 忌 flow that is natal-to-period and period-to-natal keeps both its labels", () => {
    const result = ZiweiSihuaRuleEngine.evaluateCase({
      chart: sihuaChart(),
      sihuaCase: ZiweiSihuaCase.decadalOverview,
      decadalAnchorIndex: 11,
    });
    const ji = result.groups.find((g) => g.kind.name === "jiOppose")!;
    expect(ji.labels).toEqual(["福德宫化忌入财帛宫，忌冲大限福德宫", "大限福德宫化忌入大限财帛宫，忌冲福德宫"]);
    expect(ji.items.map((i) => [i.sourceIndex, i.targetIndex, i.starName, i.type.label])).toEqual([
      [1, 7, "文曲", "忌"],
      [1, 7, "文曲", "忌"],
    ]);
    // The decade at the 命宫 triggers nothing of its own.
    expect(result.groups.find((g) => g.kind.name === "decadalTriggeredNatalPalace")!.labels).toEqual([]);
  });
});
