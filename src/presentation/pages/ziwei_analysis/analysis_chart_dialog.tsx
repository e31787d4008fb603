// The chart dialog of the reading page: the palace grid on a copy of the Ziwei state, with the palace
// being read selected, its san-fang marked and the reading's decade or year as the running period;
// the app's own state is never touched.

import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Column, Row, Text } from "../../components/common/layout";
import { showDialog } from "../../components/dialogs/dialog_host";
import { PalaceGrid } from "../../components/ziwei/palace_grid";
import { BOARD_HEIGHT, BOARD_WIDTH } from "../../components/ziwei/palace_layout_calculator";
import { ZiweiPageColors } from "../../components/ziwei/ziwei_palette";
import type { ProviderContainer } from "../../providers/provider";
import { ziweiRepositoryProvider } from "../../providers/ziwei/ziwei_api_provider";
import { ZiweiNotifier, ziweiProvider } from "../../providers/ziwei/ziwei_provider";
import { ZiweiScope } from "../../providers/ziwei/ziwei_scope";
import { labelMap, SihuaDisplayStatus, SihuaShowParams } from "../../providers/ziwei/ziwei_state";
import { sanfangIndexesFor } from "./analysis_facts";
import { horoscopeDataForAnalysis, limitSihuaDataForAllPalaces, periodSihuaDataForAllPalaces } from "./analysis_period";
import { AnalysisSelection } from "./analysis_selection";
import { mod12 } from "./analysis_values";

/**
 * These four values are shared by every dialog and go straight into the state, so treat them as
 * read-only. The flags are positional: check the constructor's order before changing one.
 */
export const DECADE_STATUS = new SihuaDisplayStatus(true, true, false, false, false, false, false);
export const YEAR_STATUS = new SihuaDisplayStatus(true, true, true, true, false, false, false);
export const DECADE_PARAMS = new SihuaShowParams(true, false, false, false, false);
export const YEAR_PARAMS = new SihuaShowParams(true, true, false, false, false);

/**
 * Derives the dialog's state from the current one through copyWith. Without a period the chart is
 * shown as natal; otherwise the status, parameters and sihua data all follow period.isYear and
 * must agree with each other.
 */
export function chartDialogState(
  container: ProviderContainer,
  palaceIndex: number,
  selection: AnalysisSelection = new AnalysisSelection(),
  pageType: string = selection.pageType,
) {
  const state = container.read(ziweiProvider).state;
  const chart = state.tesvarAstrolabe;
  // Callers may pass an index outside 0 to 11; the wrapped value is used for both the selection
  // and the san-fang so that they match.
  const i = mod12(palaceIndex);
  const period = horoscopeDataForAnalysis(chart, selection, pageType);
  // One empty map stands in for every layer the dialog does not show, which clears whatever the
  // app's state had there. The fields receive the same object, so it must not be filled in place.
  const empty = labelMap();
  return state.copyWith({
    displayMode: "sanhe",
    selectedPalaceIndex: i,
    sanfangPalaceIndexes: sanfangIndexesFor(i),
    isUserSelectedPalace: true,
    sihuaStatus: !period ? SihuaDisplayStatus.natal : period.isYear ? YEAR_STATUS : DECADE_STATUS,
    sihuaShowParams: !period ? SihuaShowParams.none : period.isYear ? YEAR_PARAMS : DECADE_PARAMS,
    limitSihuaData: period && chart ? limitSihuaDataForAllPalaces(chart, period) : state.limitSihuaData,
    liuYearSihuaData:
      period && chart ? (period.isYear ? periodSihuaDataForAllPalaces(chart, period) : empty) : state.liuYearSihuaData,
    ageSihuaData: empty,
    liuMonthSihuaData: empty,
    liuDaySihuaData: empty,
    liuTimeSihuaData: empty,
    currentHoroscopeData: period?.data ?? null,
    horoscopeActived: period !== null,
  });
}

/**
 * The grid's box in the dialog and the scale that fits the 688 × 1200 board into it, never above 1;
 * in width units of a screen `screenWidth` units wide (the phone frame is 750).
 */
export function dialogGridFit(screenWidth = 750): { width: number; height: number; scale: number } {
  // The 48 equals the dialog's two side margins of 24. For 750 units, 702 is capped at 688. A
  // screen of 48 units or less gives 0, and with it a zero box and scale.
  const w = Math.min(Math.max(screenWidth - 48, 0), BOARD_WIDTH);
  // The 32 equals the scroll area's two side paddings of 16, so 688 leaves 656.
  const width = Math.max(0, w - 32);
  const height = Math.max(0, (w / BOARD_WIDTH) * BOARD_HEIGHT - 32 + 16);
  // One scale for both directions keeps the board's proportions. At 750 units the ratios are
  // 656/688 = 0.953 and 1184/1200 = 0.987, so the width decides.
  return { width, height, scale: Math.min(1, width / BOARD_WIDTH, height / BOARD_HEIGHT) };
}

/**
 * Opens the dialog on its own notifier and returns a promise that settles once the dialog has
 * ended and that notifier is disposed.
 */
export function showAnalysisChartDialog(
  container: ProviderContainer,
  palaceIndex: number,
  selection: AnalysisSelection,
  pageType: string,
): Promise<unknown> {
  // The copy shares the app's repository but starts from the prepared state, with startUp off.
  // Selections made in the grid reach this notifier through ZiweiScope and not the app's.
  const copy = new ZiweiNotifier(container.read(ziweiRepositoryProvider), {
    startUp: false,
    initialState: chartDialogState(container, palaceIndex, selection, pageType),
  });
  const title = ZiweiText.display("三合盘");
  // The default width is enough, because the result is in design units and du turns them into real
  // sizes. The scale is applied below by redefining --du for the grid frame.
  const fit = dialogGridFit();
  // The copy lives exactly as long as the dialog: finally disposes it whether the promise resolves
  // or rejects. Disposing it earlier would pull the state from under a grid that is still shown.
  return showDialog(
    (close) => (
      <ZiweiScope notifier={copy}>
        <Column
          role="dialog"
          aria-label={title}
          style={{
            margin: `${du(56)} ${du(24)}`,
            width: `min(${du(688)}, calc(100% - ${du(48)}))`,
            maxHeight: "86%",
            background: ColorRoles.surface.card,
            borderRadius: du(24),
            overflow: "hidden",
          }}
        >
          <Row style={{ height: du(88), flex: "none" }}>
            <span style={{ width: du(88) }} />
            <Text as="h2" size={32} weight={500} style={{ flex: 1, textAlign: "center" }}>
              {title}
            </Text>
            <button
              type="button"
              aria-label={ClientText.t("关闭")}
              onClick={() => close()}
              style={{ width: du(88), border: "none", background: "none", fontSize: sp(44), padding: 0 }}
            >
              ✕
            </button>
          </Row>
          <div style={{ overflowY: "auto", padding: `0 ${du(16)} ${du(24)}` }}>
            <Row
              data-grid-box
              align="flex-start"
              justify="center"
              style={{
                // the frame below counts its design units in this box's
                ["--outer-du" as string]: "var(--du)",
                width: du(fit.width),
                height: du(fit.height),
                margin: "0 auto",
              }}
            >
              <div
                data-grid-frame
                style={{
                  // scaled through the design unit, not a transform: the cells and the san-fang lines
                  // measure themselves in it, and taps land where the cells are drawn
                  ["--du" as string]: `calc(var(--outer-du) * ${fit.scale})`,
                  flex: "none",
                  boxSizing: "border-box",
                  width: du(BOARD_WIDTH),
                  height: du(BOARD_HEIGHT),
                  borderTop: `0.5px solid ${ZiweiPageColors.compassLine}`,
                  borderLeft: `0.5px solid ${ZiweiPageColors.compassLine}`,
                }}
              >
                <PalaceGrid width={BOARD_WIDTH} height={BOARD_HEIGHT} onPalaceDoubleTap={() => {}} />
              </div>
            </Row>
          </div>
        </Column>
      </ZiweiScope>
    ),
    { barrierDismissible: true },
  ).finally(() => copy.dispose());
}
