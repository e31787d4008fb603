// The palace a reading is about, drawn as its sanhe chart cell with the reading period's labels.

import { useEffect, useMemo, useRef } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { currentAgeOf, type PalaceCellHandle, PalaceItem, sanheLabels } from "../../components/ziwei/sanhe_cell";
import { useZiweiState } from "../../providers/ziwei/ziwei_scope";
import { SihuaDisplayStatus, SihuaShowParams } from "../../providers/ziwei/ziwei_state";
import { DECADE_PARAMS, DECADE_STATUS, YEAR_PARAMS, YEAR_STATUS } from "./analysis_chart_dialog";
import { horoscopeDataForAnalysis, limitSihuaDataForAllPalaces, periodSihuaDataForAllPalaces } from "./analysis_period";
import type { AnalysisSelection } from "./analysis_selection";
import { AnalysisPalette } from "./ziwei_analysis_palette";

/**
 * Numbers chart objects so that a chart can take part in a string signature. The weak keys let a
 * chart that is no longer used be collected.
 */
const chartIds = new WeakMap<object, number>();
let nextChartId = 1;
/**
 * Identity goes by object, not content: a rebuilt chart with equal data gets a new number, and the
 * cell is then updated again. No chart reads as the word null, which can't collide with a number.
 */
const chartIdentity = (chart: object | null) => {
  if (!chart) return "null";
  if (!chartIds.has(chart)) chartIds.set(chart, nextChartId++);
  return String(chartIds.get(chart));
};

export function MiniPalaceCard({
  palaceIndex,
  pageType,
  selection,
  onOpen,
}: {
  palaceIndex: number;
  pageType: string;
  selection: AnalysisSelection;
  onOpen: () => void;
}) {
  const state = useZiweiState();
  const chart = state.tesvarAstrolabe;
  // An index outside 0 to 11 shows palace 0 instead of failing.
  const index = palaceIndex >= 0 && palaceIndex <= 11 ? palaceIndex : 0;
  const palace = chart?.palaces[index] ?? null;
  // one horoscope per chart, period and palace, not per rebuild
  const computed = useMemo(() => {
    // Null without a chart or a period, which switches the card to its natal look. The selection
    // is compared by reference, so a caller that builds a new selection object on each render
    // makes this run each time.
    const p = horoscopeDataForAnalysis(chart, selection, pageType);
    if (!p || !chart) return null;
    return {
      period: p,
      limit: limitSihuaDataForAllPalaces(chart, p).get(index) ?? [],
      year: periodSihuaDataForAllPalaces(chart, p).get(index) ?? [],
    };
  }, [chart, selection, pageType, index]);
  const period = computed?.period ?? null;
  const active = period !== null;
  const isYear = active && period.isYear;
  const limit = computed ? computed.limit : state.getLimitSihua(index);
  // The computed year marks are used only for a year period. During a decade the value comes from
  // the shared state, while the limit marks above already come from the computed period.
  const year = computed && isYear ? computed.year : state.getLiuYearSihua(index);
  const cell = useRef<PalaceCellHandle>(null);
  const applied = useRef<string | null>(null);
  // Holds what the pushed data depends on: page type, palace, chart and the period's type, limit
  // and year. The separate inactive form makes leaving a period a change too, so the cell is told
  // once to clear it.
  const signature = active
    ? [pageType, index, chartIdentity(chart), period.data["type"], period.data["limit"], period.data["year"]].join("|")
    : [pageType, index, chartIdentity(chart), "inactive"].join("|");
  // the cell keeps its running period itself: push it once per change, after the frame
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so this comparison is what
    // limits it to one push per signature. If the cell isn't mounted yet, nothing is recorded and
    // the next render tries again.
    if (applied.current === signature || !cell.current) return;
    cell.current.updateScrollData(period?.data ?? null, active);
    // Recorded after the push, so a push that throws isn't taken as done.
    applied.current = signature;
  });
  // The wrapper is the single control: the cell inside is hidden from assistive technology and
  // takes no pointer events, so clicks reach onOpen here, and Enter and Space do the same.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the cell inside draws buttons of its own
    <div
      role="button"
      tabIndex={0}
      aria-label={ClientText.t("命盘")}
      data-mini-palace={index}
      onClick={onOpen}
      onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && onOpen()}
      style={{
        cursor: "pointer",
        position: "relative",
        flex: "none",
        width: du(172),
        height: du(300),
        padding: 0,
        border: "none",
        borderRadius: du(16),
        overflow: "hidden",
        background: ColorRoles.surface.card,
      }}
    >
      <div aria-hidden style={{ pointerEvents: "none" }}>
        <PalaceItem
          ref={cell}
          index={index}
          palace={palace}
          isHighlighted={false}
          isInSanfang={false}
          displayMode="sanhe"
          showBorder={false}
          {...sanheLabels(state, index)}
          currentAge={currentAgeOf(state)}
          limitSihua={limit}
          liuYearSihua={year}
          sihuaStatus={!active ? SihuaDisplayStatus.natal : isYear ? YEAR_STATUS : DECADE_STATUS}
          sihuaShowParams={!active ? SihuaShowParams.none : isYear ? YEAR_PARAMS : DECADE_PARAMS}
          sihuaSettings={state.sihuaSettings}
        />
      </div>
      {/* the frame is drawn over the cell, which paints its own ground */}
      <span
        aria-hidden
        data-mini-frame
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: du(16),
          boxShadow: `inset 0 0 0 0.7px ${AnalysisPalette.miniCardFrame}`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
