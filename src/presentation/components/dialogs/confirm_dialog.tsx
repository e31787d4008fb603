import { useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { AppTextStyles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Spinner } from "../common/spinner";
import { useMountedRef } from "./dialog_host";

export interface ConfirmDialogProps {
  title: string;
  message: string;
  highlightText?: string | null;
  cancelText: string;
  confirmText: string;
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
    if (!mounted.current) return;
    if (showLoading) setLoading(false);
    if (ok !== true) return;
    close(true);
  };

  const msg = ClientText.t(message);
  const hl = highlightText ? ClientText.t(highlightText) : null;
  const at = hl ? msg.indexOf(hl) : -1;
  const msgStyle = { fontSize: sp(28), color: "#666666" };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={ClientText.t(title)}
      style={{
        width: du(600),
        background: "#FFFFFF",
        borderRadius: du(24),
        padding: `${du(48)} ${du(40)} ${du(40)}`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(24),
      }}
    >
      <div style={{ ...AppTextStyles.songBold, textAlign: "center" }}>{ClientText.t(title)}</div>
      <div style={{ ...msgStyle, textAlign: "center", whiteSpace: "pre-wrap" }}>
        {hl && at >= 0 ? (
          <>
            {msg.slice(0, at)}
            <span style={{ color: "#D25F00" }}>{hl}</span>
            {msg.slice(at + hl.length)}
          </>
        ) : (
          msg
        )}
      </div>
      <div style={{ display: "flex", gap: du(24), width: "100%", marginTop: du(16) }}>
        <button type="button" onClick={handleCancel} style={buttonStyle("#F3EFE1", "#666666")}>
          {ClientText.t(cancelText)}
        </button>
        <button
          type="button"
          onClick={handleConfirm}
          aria-busy={loading}
          style={{ ...buttonStyle("linear-gradient(180deg, #000000, #1D0C00)", "#FFF1D6") }}
        >
          {loading ? <Spinner color="#FFF1D6" size={36} /> : ClientText.t(confirmText)}
        </button>
      </div>
    </div>
  );
}

function buttonStyle(background: string, color: string) {
  return {
    flex: 1,
    height: du(88),
    border: "none",
    borderRadius: du(44),
    background,
    color,
    fontSize: sp(32),
    fontWeight: 700,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  } as const;
}
