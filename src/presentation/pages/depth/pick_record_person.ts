import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import { BaziCardData } from "../../../domain/entities/bazi_card_data";
import { showLoadingDialog } from "../../components/common/loading_dialog";
import type { PaipanNotifier } from "../../providers/paipan_provider";
import type { AppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { DepthPalette } from "./depth_palette";

export interface PickDeps {
  nav: AppNavigator;
  paipan: PaipanNotifier;
  /** False once the asking page has gone. */
  mounted: () => boolean;
  /** Shows a toast while the page is there. */
  toast: (text: string) => void;
}

/**
 * The person of a record picked in the shared record picker, loaded through the casting state
 * under the blocking loading dialog; none when nothing was picked or the load failed (said by a toast).
 */
export async function pickRecordPerson({ nav, paipan, mounted, toast }: PickDeps): Promise<BaziCardData | null> {
  const picked = await nav.push(links.record({ selectionMode: true }));
  if (!isJsonMap(picked) || !mounted()) return null;
  const closeLoading = showLoadingDialog(DepthPalette.loading);
  try {
    const rid = picked.rid == null ? "" : String(picked.rid);
    if (rid === "") {
      closeLoading();
      toast(ClientText.t("记录ID无效"));
      return null;
    }
    const ok = await paipan.loadFromRecord(rid);
    closeLoading();
    if (!ok || !mounted()) {
      toast(ClientText.display(paipan.state.error ?? "加载失败"));
      return null;
    }
    const state = paipan.state;
    return state.detail !== null && state.userInfo !== null ? BaziCardData.fromPaipanState(state) : null;
  } catch (e) {
    closeLoading();
    toast(ClientText.withArgs("加载记录失败: {error}", { error: userErrorText(e) }));
    return null;
  }
}
