import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { Row } from "../../components/common/layout";
import { Spinner } from "../../components/common/spinner";
import { closeAllDialogs, showDialog } from "../../components/dialogs/dialog_host";

/** The modal loading indicator of a running sign-in; a tap outside cannot close it. */
export function showLoadingOverlay(): void {
  void showDialog(
    () => (
      <Row
        align="normal"
        role="status"
        aria-label={ClientText.t("加载中...")}
        pad={40}
        style={{
          borderRadius: du(24),
          background: withOpacity(ColorRoles.surface.dark, 0.7),
        }}
      >
        <Spinner color={ColorRoles.text.accent} size={64} />
      </Row>
    ),
    { barrierDismissible: false, barrierColor: "transparent" },
  );
}

/** Every overlay goes before a flow shows its result. */
export function removeAllOverlays(): void {
  closeAllDialogs();
}
