/*
 * Draws a two-button question on a white card and hands the answer to `close` as true or false. A
 * confirm may first run an asynchronous job, and its result decides whether the card closes or
 * stays open for another try. `confirmPersonDeletion` wires the card to `showDialog` and turns the
 * outcome into a plain boolean.
 */
import { type CSSProperties, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { dialogButton } from "../common/buttons";
import { CommonPalette } from "../common/common_palette";
import { Column, columnStyle, Row, Text } from "../common/layout";
import { Spinner } from "../common/spinner";
import { showDialog } from "./dialog_host";

/** The white card of a centred dialog. */
const dialogCard: CSSProperties = {
  width: du(600),
  background: ColorRoles.surface.card,
  borderRadius: du(24),
  padding: `${du(48)} ${du(40)} ${du(40)}`,
  boxSizing: "border-box",
};

/** The white card of a centred dialog: title, message and buttons stacked. */
export const dialogPanel = columnStyle({ align: "center", gap: 24 }, dialogCard);

export interface ConfirmDialogProps {
  title: string;
  message: string;
  /**
   * Part of `message` to draw in the warning colour, given in the same source language as the
   * message because both are translated before the search.
   */
  highlightText?: string | null;
  cancelText: string;
  confirmText: string;
  /**
   * Resolves true to close the dialog, false to keep it open. When absent, confirming closes with
   * true at once.
   */
  onConfirm?: (() => Promise<boolean>) | null;
  showLoading: boolean;
  /** Pops the dialog's route with its value. */
  close: (value: boolean) => void;
}

export function ConfirmDialog({
  title,
  message,
  highlightText,
  cancelText,
  confirmText,
  onConfirm,
  showLoading,
  close,
}: ConfirmDialogProps) {
  const [loading, setLoading] = useState(false);
  const mounted = useMountedRef();
  const handleCancel = () => close(false);

  const handleConfirm = async () => {
    if (loading) return;
    if (!onConfirm) {
      close(true);
      return;
    }
    if (showLoading) setLoading(true);
    const ok = await onConfirm();
    // Cancel stays usable while the job runs, so the card may be gone by now; a late result must
    // then neither set state nor close again.
    if (!mounted.current) return;
    if (showLoading) setLoading(false);
    if (ok !== true) return;
    close(true);
  };

  const msg = ClientText.t(message);
  const hl = highlightText ? ClientText.t(highlightText) : null;
  // Finds the first occurrence in the translated text. With "确定要删除该命主信息吗？" shown unchanged and
  // "命主" highlighted, `at` is 6 and the tail starts at 8. At -1 the message is drawn whole,
  // without a highlight.
  const at = hl ? msg.indexOf(hl) : -1;

  return (
    <Column role="dialog" aria-modal="true" aria-label={ClientText.t(title)} align="center" gap={40} style={dialogCard}>
      <Column align="center" gap={24}>
        <Text as="div" variant="songBold" style={{ textAlign: "center" }}>
          {ClientText.t(title)}
        </Text>
        <Text
          as="div"
          size={28}
          color={ColorRoles.text.secondary}
          style={{ textAlign: "center", whiteSpace: "pre-wrap" }}
        >
          {hl && at >= 0 ? (
            <>
              {msg.slice(0, at)}
              <Text color={ColorRoles.text.warning}>{hl}</Text>
              {msg.slice(at + hl.length)}
            </>
          ) : (
            msg
          )}
        </Text>
      </Column>
      <Row align="stretch" gap={24} style={{ width: "100%" }}>
        <button
          type="button"
          onClick={handleCancel}
          style={dialogButton(CommonPalette.cancelButtonFill, CommonPalette.cancelButtonText)}
        >
          {ClientText.t(cancelText)}
        </button>
        <button
          type="button"
          onClick={handleConfirm}
          aria-busy={loading}
          style={{ ...dialogButton(Gradients.darkFill, CommonPalette.confirmButtonText) }}
        >
          {loading ? <Spinner color={ColorRoles.text.onDark} size={36} /> : ClientText.t(confirmText)}
        </button>
      </Row>
    </Column>
  );
}

/**
 * Asks before a saved person is deleted, "确定要删除该命主信息吗？", and runs `remove` under the
 * dialog's loading; whether it was removed (false when cancelled).
 */
export async function confirmPersonDeletion(remove: () => Promise<boolean>): Promise<boolean> {
  const removed = await showDialog<boolean>((close) => (
    <ConfirmDialog
      title="温馨提示"
      message="确定要删除该命主信息吗？"
      cancelText="取消"
      confirmText="确定"
      showLoading
      onConfirm={remove}
      close={close}
    />
  ));
  // Leaving by the barrier or the system's back resolves undefined, which counts as not removed.
  return removed === true;
}
