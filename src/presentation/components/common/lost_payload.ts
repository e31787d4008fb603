import { useEffect } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { showToast } from "../../../utils/toast";
import { useAppNavigator } from "../../routes/app_navigator";
import type { AppLocation } from "../../routes/route_paths";

export const LOST_PAYLOAD_NOTICE = "页面内容已失效，请重新进入";

/**
 * A page whose data came with the navigation, shown without it (a browser reload keeps the address
 * only): when `lost`, the area's start page takes its place with a short notice, never a dead screen.
 */
export function useLostPayload(lost: boolean, start: AppLocation): void {
  const nav = useAppNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once, when the page opens
  useEffect(() => {
    if (!lost) return;
    showToast(ClientText.t(LOST_PAYLOAD_NOTICE));
    nav.replace(start);
  }, [lost]);
}
