import type { CSSProperties, ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { PlainButton } from "../../components/common/buttons";
import { Centre, PageFrame } from "../../components/common/layout";
import { TitleBar } from "../../components/common/nav_bars";
import { NamePalette } from "./name_palette";

// The frame the naming pages share: a dark title bar over a white, scrolling body.

export function NameScaffold({
  title,
  onBack,
  action,
  children,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <PageFrame background={ColorRoles.surface.page} style={{ position: "relative" }}>
      <TitleBar title={title} onBack={onBack} action={action} background={Gradients.darkFill} />
      {children}
    </PageFrame>
  );
}

export function TitleAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <PlainButton onClick={onClick} style={{ color: ColorRoles.text.onDark, fontSize: sp(28) }}>
      {ClientText.t(label)}
    </PlainButton>
  );
}

/** A chip of the naming pages: dark when chosen, warm grey otherwise. */
export function Chip({
  label,
  selected,
  onClick,
  round = false,
  disabled = false,
}: {
  label: string;
  selected: boolean;
  onClick?: () => void;
  round?: boolean;
  disabled?: boolean;
}) {
  return (
    <PlainButton
      aria-pressed={selected}
      disabled={disabled}
      onClick={onClick}
      style={{
        minWidth: du(round ? 64 : 96),
        height: du(64),
        padding: round ? 0 : `0 ${du(20)}`,
        borderRadius: du(round ? 32 : 12),
        background: selected ? ColorRoles.surface.darkAccent : NamePalette.chip,
        color: selected ? ColorRoles.text.onDark : ColorRoles.text.strong,
        fontSize: sp(28),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
      }}
    >
      {ClientText.t(label)}
    </PlainButton>
  );
}

/** A word or a spinner in the middle of the space a list leaves empty. */
export function CentredFill({ children }: { children: ReactNode }) {
  return (
    <Centre grow style={{ color: ColorRoles.text.hint, fontSize: sp(28) }}>
      {children}
    </Centre>
  );
}

/** The dark pill under an empty record list that sends the user off to make a first one. */
export function EmptyRecordAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <PlainButton
      onClick={onTap}
      style={{
        width: du(320),
        textAlign: "center",
        height: du(88),
        borderRadius: du(44),
        background: Gradients.darkFill,
        color: ColorRoles.text.onDark,
        fontSize: sp(30),
      }}
    >
      {ClientText.t(label)}
    </PlainButton>
  );
}

/** The score drawn as a gold disc where the score's picture did not load. */
export function ScoreDisc({
  box,
  textSize,
  color,
  children,
}: {
  box: CSSProperties;
  textSize: number;
  color?: string;
  children: ReactNode;
}) {
  return (
    <Centre
      style={{
        ...box,
        borderRadius: "50%",
        background: ColorRoles.surface.accentSoft,
        fontSize: sp(textSize),
        fontWeight: 700,
        ...(color === undefined ? null : { color }),
      }}
    >
      {children}
    </Centre>
  );
}
