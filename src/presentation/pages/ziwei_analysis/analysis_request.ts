// The body of a reading request: the chart payload and the selection data.
import { ZiweiSihuaGroupKind as K, type ZiweiSihuaGroupKind } from "../../../core/astro/sihua/ziwei_sihua_models";
import { ZiweiSihuaRuleEngine } from "../../../core/astro/sihua/ziwei_sihua_rule_engine";
import { ANNUAL_ROLE_LABELS, DECADAL_ROLE_LABELS, palaceMapAt } from "./analysis_facts";
import { decadalLabels, secondRowLabels } from "./analysis_selection";
import { asMapList, string, withPalaceSuffix } from "./analysis_values";
import {
  type AnalysisContext,
  patternsForSelection,
  selectionTargetIndex,
  sihuaCaseInputForSelection,
  sihuaChartOf,
} from "./local_facts";
import {
  type SihuaGroups,
  selectedPeriodPalaceName,
  sihuaDisplaySections,
  sihuaGroupLabels,
  sihuaItemLabels,
  sihuaLookupSections,
} from "./sihua_lines";

/**
 * Takes the labels of the first listed kind that the map holds, without merging later kinds; a
 * kind present with an empty list still ends the search. The result is a copy, so the request does
 * not share arrays with the groups.
 */
const firstPresent = (map: SihuaGroups, kinds: readonly ZiweiSihuaGroupKind[]): string[] => {
  const kind = kinds.find((k) => map.has(k));
  return kind ? [...map.get(kind)!] : [];
};

export function periodLabelForSelection(ctx: AnalysisContext): string {
  if (ctx.selection.topIndex === 0) return "";
  const labels = decadalLabels(ctx.chart);
  // Label 0 is the natal one, so topIndex serves as the index unchanged: 1 is the first decade. An
  // index past the end gets the last decade.
  return labels[Math.min(ctx.selection.topIndex, labels.length - 1)] ?? "";
}

export function annualLabelForSelection(ctx: AnalysisContext): string {
  if (!ctx.selection.isAnnual) return "";
  const labels = secondRowLabels(ctx.chart, ctx.selection);
  // Label 0 is the decade's own tab, so for a decade starting at 15 a secondIndex of 3 gives 17岁.
  return labels[Math.min(ctx.selection.secondIndex, labels.length - 1)] ?? "";
}

/**
 * Works out the target palace and the transformation groups, then writes the groups in two forms:
 * `display` as shown on the page and `lookup` for matching. Most label lists use the lookup form,
 * while lu_zhao_labels and ji_chong_labels use the display form; mixing the two changes the text
 * that is sent.
 */
export function buildAnalysisRequest(ctx: AnalysisContext): {
  chart: Record<string, unknown>;
  selection: Record<string, unknown>;
} {
  const { payload, selection: s } = ctx;
  const target = selectionTargetIndex(ctx);
  const groups = ZiweiSihuaRuleEngine.evaluateCase(sihuaCaseInputForSelection(ctx, sihuaChartOf(ctx.chart))).groups;
  const display = sihuaGroupLabels(groups);
  const lookup = sihuaItemLabels(groups);
  // Built before the body because the lookup sections are derived from these display sections, and
  // both must describe the same page.
  const displaySections = sihuaDisplaySections(display, s.pageType, selectedPeriodPalaceName(s.topIndex, s.thirdIndex));
  // palaceMapAt gives an empty map when the payload lacks the palace; the name is then empty and
  // 命宫 takes its place.
  const palaceName = string(palaceMapAt(asMapList(payload["palaces"]), target)["name"]) || "命宫";
  // Role labels are stored from 0 while thirdIndex 0 means no role, hence the minus one. Both
  // target labels are filled from thirdIndex alone, on decade pages as well as year pages. The
  // natal tab is sent as 0 outside the natal row, where secondIndex means a year instead.
  return {
    chart: payload,
    selection: {
      target_palace_index: target,
      palace: withPalaceSuffix(palaceName),
      period_label: periodLabelForSelection(ctx),
      annual_label: annualLabelForSelection(ctx),
      target_decadal_label: s.thirdIndex === 0 ? "" : (DECADAL_ROLE_LABELS[s.thirdIndex - 1] ?? ""),
      target_annual_label: s.thirdIndex === 0 ? "" : (ANNUAL_ROLE_LABELS[s.thirdIndex - 1] ?? ""),
      patterns: patternsForSelection(ctx, target),
      sihua_display_sections: displaySections,
      sihua_lookup_sections: sihuaLookupSections(
        display,
        lookup,
        displaySections as unknown as Record<string, unknown>[],
      ),
      sihua_labels: firstPresent(lookup, [K.palaceStem, K.decadalStem, K.annualStem]),
      target_sihua_labels: firstPresent(lookup, [K.palaceTarget, K.decadalTarget, K.annualTarget]),
      natal_sihua_labels: firstPresent(lookup, [K.decadalPalaceNatalAnchor, K.annualPalaceNatalAnchor]),
      triggered_sihua_labels: firstPresent(lookup, [K.decadalTriggeredNatalPalace]),
      triggered_natal_sihua_labels: firstPresent(lookup, [K.annualTriggeredNatalPalace]),
      triggered_decadal_sihua_labels: firstPresent(lookup, [K.annualTriggeredDecadalPalace]),
      lu_zhao_labels: firstPresent(display, [K.luShine]),
      ji_chong_labels: firstPresent(display, [K.jiOppose]),
      page_type: s.pageType,
      is_initial_default: s.isInitialDefault,
      top_index: s.topIndex,
      second_line_index: s.secondIndex,
      third_line_index: s.thirdIndex,
      natal_tab_index: s.topIndex === 0 ? s.secondIndex : 0,
      birth_year_sihua_labels: payload["birth_year_sihua_labels"] ?? [],
    },
  };
}
