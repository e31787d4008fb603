import type { ComponentPropsWithRef, CSSProperties } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { CommonPalette } from "./common_palette";
import { Centre, plainButton, rowStyle } from "./layout";
import { Spinner } from "./spinner";

/** A `button` that looks like its content; its `style` is laid over the plain look. */
export function PlainButton({ style, ...rest }: Omit<ComponentPropsWithRef<"button">, "type">) {
  return <button type="button" {...rest} style={style === undefined ? plainButton : { ...plainButton, ...style }} />;
}

export const textButton = {
  border: "none",
  background: "transparent",
  fontSize: sp(28),
  color: CommonPalette.textButtonText,
  cursor: "pointer",
  padding: 0,
} as const;

/** One of the round buttons side by side at the foot of a dialog. */
export function dialogButton(background: string, color: string, fontSize = 32): CSSProperties {
  return rowStyle(
    { justify: "center" },
    {
      // shares its row with the others, and alone in a dialog's column keeps its own height
      flex: 1,
      height: du(88),
      border: "none",
      borderRadius: du(44),
      background,
      color,
      fontSize: sp(fontSize),
      fontWeight: 700,
      cursor: "pointer",
    },
  );
}

/** The dark button of the record sheets; a tap while busy does nothing. */
export function DarkButton({
  label,
  busy,
  onClick,
  busyBackground = Gradients.darkFill,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  /** The fill while busy, for buttons that grey out. */
  busyBackground?: string;
}) {
  return (
    <Centre
      as="button"
      type="button"
      aria-busy={busy}
      onClick={() => {
        if (!busy) onClick();
      }}
      style={{
        height: du(96),
        border: "none",
        borderRadius: du(48),
        background: busy ? busyBackground : Gradients.darkFill,
        color: ColorRoles.text.onDark,
        fontSize: sp(32),
        fontWeight: 700,
        cursor: busy ? "default" : "pointer",
      }}
    >
      {busy ? <Spinner color={ColorRoles.text.onDark} size={40} /> : ClientText.t(label)}
    </Centre>
  );
}

/** The full-width dark button of the picker sheets. */
export function ConfirmButton({ onClick, label = "确定" }: { onClick: () => void; label?: string }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: "block",
        width: `calc(100% - ${du(64)})`,
        margin: `${du(24)} ${du(32)} 0`,
        height: du(88),
        border: "none",
        borderRadius: du(44),
        background: ColorRoles.surface.darkRaised,
        color: ColorRoles.text.onDark,
        fontSize: sp(32),
        fontWeight: 600,
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      {ClientText.t(label)}
    </button>
  );
}

/** A plain text button of a sheet's header. */
export function HeaderTextButton({ label, onClick }: { label: string; onClick?: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={!onClick}
      style={{
        border: "none",
        background: "transparent",
        fontSize: sp(28),
        color: ColorRoles.text.primary,
        padding: du(8),
        minWidth: du(130),
        cursor: onClick ? "pointer" : "default",
      }}
    >
      {label}
    </button>
  );
}

/** "用浏览器打开": hands a page the app cannot show to the system browser. */
export function OpenInBrowserButton({ onClick, style }: { onClick: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: "100%",
        height: 44,
        border: "none",
        borderRadius: 22,
        background: ColorRoles.surface.dark,
        color: ColorRoles.text.onDarkAccent,
        fontSize: 16,
        cursor: "pointer",
        ...style,
      }}
    >
      {ClientText.t("用浏览器打开")}
    </button>
  );
}
