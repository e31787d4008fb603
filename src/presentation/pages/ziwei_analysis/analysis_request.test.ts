/*
 * Checks the request body built from one fixed chart and its payload, shared by the tests, with
 * just the selection changing. A year's palace, a natal palace and the first decade's overview are
 * sent through the real chart engine and rule engine, so the expected labels and indexes depend on
 * those as well as on buildAnalysisRequest.
 */
import { describe, expect, it } from "vitest";
import { bySolar } from "../../../tesvar/astro/astro";
import { buildAnalysisRequest } from "./analysis_request";
import { AnalysisSelection } from "./analysis_selection";
import { buildChartPayload } from "./chart_payload";

const chart = bySolar("1990-6-25", 4, "男");
const payload = buildChartPayload("", chart);
/**
 * The three numbers are the tab positions of AnalysisSelection: natal or decade, then natal palace
 * or year, then role.
 */
const request = (top: number, second: number, third: number) =>
  buildAnalysisRequest({ chart, payload, selection: new AnalysisSelection(top, second, third) });

describe("reading request", () => {
  it("sends the chart and the selection keys in order", () => {
    const body = request(2, 3, 2);
    expect(Object.keys(body)).toEqual(["chart", "selection"]);
    // Comparing key lists as arrays pins their order too, so moving a field in the request's
    // object literal fails here.
    expect(Object.keys(body.selection)).toEqual([
      "target_palace_index",
      "palace",
      "period_label",
      "annual_label",
      "target_decadal_label",
      "target_annual_label",
      "patterns",
      "sihua_display_sections",
      "sihua_lookup_sections",
      "sihua_labels",
      "target_sihua_labels",
      "natal_sihua_labels",
      "triggered_sihua_labels",
      "triggered_natal_sihua_labels",
      "triggered_decadal_sihua_labels",
      "lu_zhao_labels",
      "ji_chong_labels",
      "page_type",
      "is_initial_default",
      "top_index",
      "second_line_index",
      "third_line_index",
      "natal_tab_index",
      "birth_year_sihua_labels",
    ]);
    // The second decade starts at 15, so its third year is age 17, which is 1990 + 15 - 1 + 2 =
    // 2006. That year's anchor is palace 8, and the second role lies one step back at 7. `palace`
    // is the natal name of that palace, while the two target labels name its role.
    expect(body.selection).toMatchObject({
      target_palace_index: 7,
      palace: "疾厄宫",
      period_label: "15-24岁",
      annual_label: "17岁",
      target_decadal_label: "限兄",
      target_annual_label: "年兄",
      page_type: "annual_palace",
      is_initial_default: false,
      natal_tab_index: 0,
    });
    expect(body.chart["name"]).toBe("");
  });

  it("the natal palace page sends its stem and target labels in lookup form", () => {
    // On the natal row the second number picks a palace by its place in the standard order, so 5
    // is 财帛宫, and the same number returns as natal_tab_index.
    const s = request(0, 5, 0).selection;
    expect(s).toMatchObject({
      target_palace_index: 8,
      palace: "财帛宫",
      period_label: "",
      natal_tab_index: 5,
      is_initial_default: false,
    });
    expect(s["sihua_labels"]).toEqual([
      "财帛宫化禄入子女宫",
      "财帛宫化权入父母宫",
      "财帛宫化科入官禄宫",
      "财帛宫化忌入迁移宫",
    ]);
    // These run the other way from sihua_labels: other palaces' transformations that land in 财帛宫,
    // so their number can differ from four.
    expect(s["target_sihua_labels"]).toEqual(["交友宫化禄入财帛宫", "迁移宫化权入财帛宫"]);
    expect((s["sihua_display_sections"] as { key: string }[]).map((x) => x.key)).toEqual([
      "palaceStem",
      "palaceTarget",
    ]);
  });

  it("the first decade's overview still sends its triggered natal palaces", () => {
    // With the third number at 0 no role is chosen, and the section must still appear for the
    // decade's own anchor palace.
    const keys = (request(1, 0, 0).selection["sihua_display_sections"] as { key: string }[]).map((x) => x.key);
    expect(keys).toContain("decadalTriggeredNatalPalace");
  });
});
