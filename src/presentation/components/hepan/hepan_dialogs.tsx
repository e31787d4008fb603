/*
 * Builds modal panels, hands them to showDialog and gives the caller a promise that settles once
 * the panel is closed. Each button passes its answer through the close callback, and the functions
 * reduce that result to a plain boolean or to nothing. Titles, messages and the action's label go
 * through ClientText.t here, so callers pass the untranslated source text.
 */
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { dialogButton } from "../common/buttons";
import { Row, Text } from "../common/layout";
import { dialogPanel } from "../dialogs/confirm_dialog";
import { showDialog } from "../dialogs/dialog_host";
import { HepanPalette } from "./hepan_palette";

// The compatibility pages' own dialogs: a choice of two, and a notice with one button.

/** A title, a message and "取消" beside a dark action: true when the action was chosen. */
export async function showChoiceDialog(title: string, message: string, confirmText: string): Promise<boolean> {
  // The two buttons are the only places in this panel that call close: 取消 with false, the action
  // with true.
  const chosen = await showDialog<boolean>((close) => (
    <div role="dialog" aria-modal="true" aria-label={ClientText.t(title)} style={dialogPanel}>
      <Text as="div" variant="songBold">
        {ClientText.t(title)}
      </Text>
      <Text as="div" size={28} color={ColorRoles.text.secondary} style={{ textAlign: "center" }}>
        {ClientText.t(message)}
      </Text>
      <Row align="normal" gap={24} style={{ width: "100%" }}>
        <button
          type="button"
          onClick={() => close(false)}
          style={dialogButton(HepanPalette.cancelButtonFill, HepanPalette.cancelButtonText)}
        >
          {ClientText.t("取消")}
        </button>
        <button
          type="button"
          onClick={() => close(true)}
          style={dialogButton(Gradients.darkFill, HepanPalette.confirmButtonText)}
        >
          {ClientText.t(confirmText)}
        </button>
      </Row>
    </div>
  ));
  // The strict comparison turns every result other than true into false, so a caller that guards a
  // deletion with this answer acts only on an explicit confirmation.
  return chosen === true;
}

/** A title, a centred message and a full-width "确定". */
export function showNoticeDialog(title: string, message: string): Promise<void> {
  // The closing then drops whatever showDialog resolved with, so callers can wait for the notice
  // but learn nothing from it; a rejection would still reach them.
  return showDialog<void>((close) => (
    <div role="dialog" aria-modal="true" aria-label={ClientText.t(title)} style={dialogPanel}>
      <Text as="div" variant="songBold">
        {ClientText.t(title)}
      </Text>
      <Text as="div" size={28} color={ColorRoles.text.secondary} style={{ textAlign: "center" }}>
        {ClientText.t(message)}
      </Text>
      <button
        type="button"
        onClick={() => close()}
        style={{ ...dialogButton(Gradients.darkFill, HepanPalette.noticeButtonText), width: "100%" }}
      >
        {ClientText.t("确定")}
      </button>
    </div>
  )).then(() => undefined);
}
