// The chart dialog of the reading page: the palace grid on a copy of the Ziwei state, with the palace
// being read selected and its san-fang marked; the app's own state is never touched.

import { ClientText } from "../../../core/localization/client_text";
import { AppColors } from "../../../core/theme/app_colors";
import { du } from "../../../core/theme/screen_util";
import { showDialog } from "../../components/dialogs/dialog_host";
import { PalaceGrid } from "../../components/ziwei/palace_grid";
import { ziweiRepositoryProvider } from "../../providers/api_providers";
import type { ProviderContainer } from "../../providers/provider";
import { ZiweiNotifier, ziweiProvider } from "../../providers/ziwei/ziwei_provider";
import { ZiweiScope } from "../../providers/ziwei/ziwei_scope";
import { sanfangIndexesFor } from "./analysis_facts";
import { mod12 } from "./analysis_values";

export function chartDialogState(container: ProviderContainer, palaceIndex: number) {
  const i = mod12(palaceIndex);
  return container.read(ziweiProvider).state.copyWith({
    displayMode: "sanhe",
    selectedPalaceIndex: i,
    sanfangPalaceIndexes: sanfangIndexesFor(i),
    isUserSelectedPalace: true,
  });
}

export function showAnalysisChartDialog(container: ProviderContainer, palaceIndex: number): Promise<unknown> {
  const copy = new ZiweiNotifier(container.read(ziweiRepositoryProvider), {
    startUp: false,
    initialState: chartDialogState(container, palaceIndex),
  });
  return showDialog((close) => (
    <ZiweiScope notifier={copy}>
      <div
        role="dialog"
        aria-label={ClientText.t("命盘")}
        style={{ background: AppColors.white, borderRadius: du(16), padding: du(16) }}
      >
        <PalaceGrid onPalaceDoubleTap={() => {}} />
        <button type="button" onClick={() => close()} style={{ marginTop: du(16), width: "100%", padding: du(16) }}>
          {ClientText.t("关闭")}
        </button>
      </div>
    </ZiweiScope>
  )).finally(() => copy.dispose());
}
