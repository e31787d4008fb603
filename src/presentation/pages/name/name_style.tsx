import type { ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { DARK_GRADIENT } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { plainButton } from "../../components/common/buttons";
import { Column } from "../../components/common/layout";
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
    <Column style={{ height: "100%", background: ColorRoles.surface.page, position: "relative" }}>
      <TitleBar title={title} onBack={onBack} action={action} background={DARK_GRADIENT} />
      {children}
    </Column>
  );
}

export function TitleAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} style={{ ...plainButton, color: ColorRoles.text.onDark, fontSize: sp(28) }}>
      {ClientText.t(label)}
    </button>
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
    <button
      type="button"
      aria-pressed={selected}
      disabled={disabled}
      onClick={onClick}
      style={{
        ...plainButton,
        minWidth: du(round ? 64 : 96),
        height: du(64),
        padding: round ? 0 : `0 ${du(20)}`,
        borderRadius: du(round ? 32 : 12),
        background: selected ? ColorRoles.surface.darkBrown : NamePalette.chip,
        color: selected ? ColorRoles.text.onDark : ColorRoles.text.strong,
        fontSize: sp(28),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
      }}
    >
      {ClientText.t(label)}
    </button>
  );
}

export const centredFill = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: ColorRoles.text.hint,
  fontSize: sp(28),
} as const;
