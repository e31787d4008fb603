import type { CSSProperties, ReactNode } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, Gradients, withOpacity } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import { dialogButton } from "../../../components/common/buttons";
import { Column, Row, Text } from "../../../components/common/layout";
import { useSheetEntry } from "../../../components/dialogs/dialog_host";
import { CalendarPalette } from "../calendar_palette";

// The almanac pages' overlays: a dimmed layer and the centred card of a tip.

/** A dimmed layer over the page; a tap on it (not on its content) or the system's back calls `onDismiss`. */
export function Dim({
  alpha,
  onDismiss,
  children,
  style,
}: {
  alpha: number;
  onDismiss?: () => void;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  // A layer a tap dismisses is dismissed by the system's back as well.
  useSheetEntry(() => onDismiss?.(), onDismiss !== undefined);
  return (
    <div
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss?.();
      }}
      style={{
        position: "absolute",
        inset: 0,
        background: withOpacity(ColorRoles.surface.dark, alpha / 255),
        zIndex: 20,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A centred card of a dimmed layer: a title, a text and its buttons. */
export function TipCard({
  title,
  text,
  children,
  onTap,
}: {
  title: string;
  text: string;
  children: ReactNode;
  /** A tap anywhere on the card, its buttons included. */
  onTap?: () => void;
}) {
  return (
    <Column
      align="center"
      gap={32}
      pad={40}
      role="dialog"
      aria-label={ClientText.t(title)}
      onClick={onTap}
      style={{
        position: "absolute",
        left: du(80),
        right: du(80),
        top: "50%",
        transform: "translateY(-50%)",
        background: ColorRoles.surface.card,
        borderRadius: du(24),
      }}
    >
      <Text as="h2" variant="songBold">
        {ClientText.t(title)}
      </Text>
      <Text as="p" size={28} color={ColorRoles.text.secondary} style={{ textAlign: "center" }}>
        {text}
      </Text>
      <Row align="normal" gap={24} style={{ alignSelf: "stretch" }}>
        {children}
      </Row>
    </Column>
  );
}

/** A button of a tip card: "dark" confirms, "light" cancels; `label` is translated here. */
export function TipButton({
  label,
  tone,
  onClick,
  busy,
}: {
  label: string;
  tone: "dark" | "light";
  onClick: () => void;
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={onClick}
      style={
        tone === "dark"
          ? dialogButton(Gradients.darkFill, CalendarPalette.tipButtonText)
          : dialogButton(CalendarPalette.tipLightButtonFill, CalendarPalette.tipLightButtonText)
      }
    >
      {ClientText.t(label)}
    </button>
  );
}
