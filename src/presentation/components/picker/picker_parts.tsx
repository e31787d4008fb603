/*
 * Draws the building blocks of a picker sheet: the panel, a tab row, column headings and two kinds
 * of button. None of them holds state; values come in as props and taps go back out through
 * callbacks. Sizes are design units that pass through du and sp on each render, and the shared
 * colours come from one constant, so the blocks match each other.
 */
import type { CSSProperties, ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { du, sp } from "../../../core/theme/screen_util";
import { _displayWheelUnit } from "./lunar_labels";

/**
 * The dark and onDark pair marks the selected tab and the confirm button; muted is for tabs not
 * selected and for column headings.
 */
export const PickerColors = {
  dark: "#1A1A1A",
  onDark: "#FFF1D6",
  muted: "#9A9A9A",
  band: "#F6F2E7",
  border: "#D9D2C0",
  value: "#1A1A1A",
  hint: "#A8A8A8",
} as const;

/** The sheets' white panel with rounded top corners. */
export function SheetPanel({ height, children, testId }: { height: number; children: ReactNode; testId?: string }) {
  // The height is in design units and is capped at the viewport, with overflow hidden. Because of
  // border-box the 24 units of bottom padding lie inside that height, and a changed height prop
  // glides over 180 ms instead of jumping.
  return (
    <div
      data-testid={testId}
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: du(28),
        borderTopRightRadius: du(28),
        height: du(height),
        maxHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        transition: "height 180ms ease-out",
        boxSizing: "border-box",
        paddingBottom: du(24),
      }}
    >
      {children}
    </div>
  );
}

/** An outlined box of tabs; the one shown is filled dark with light lettering. */
export function TabBox({
  tabs,
  current,
  onTap,
  style,
}: {
  /**
   * Each value serves as React key and as the tab's identity, so values must be distinct.
   */
  tabs: ReadonlyArray<{ label: string; value: number }>;
  /**
   * A number that matches no tab leaves them all unselected.
   */
  current: number;
  /**
   * Also fires for the tab already selected, so the caller has to handle a repeated tap.
   */
  onTap: (value: number) => void;
  style?: CSSProperties;
}) {
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        border: `${du(2)} solid ${PickerColors.dark}`,
        borderRadius: du(12),
        overflow: "hidden",
        ...style,
      }}
    >
      {tabs.map((t) => {
        const selected = t.value === current;
        return (
          <button
            key={t.value}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(t.value)}
            style={{
              flex: 1,
              border: "none",
              padding: `${du(12)} ${du(24)}`,
              background: selected ? PickerColors.dark : "transparent",
              color: selected ? PickerColors.onDark : PickerColors.muted,
              fontSize: sp(28),
              fontWeight: selected ? 600 : 400,
              cursor: "pointer",
              whiteSpace: "nowrap",
            }}
          >
            {ClientText.t(t.label)}
          </button>
        );
      })}
    </div>
  );
}

/** The full-width dark button of the sheets. */
export function ConfirmButton({ onClick, label = "确定" }: { onClick: () => void; label?: string }) {
  // The width gives up 64 units for the two side margins of 32. Without flexShrink 0 a crowded
  // column could squash the button.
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
        background: PickerColors.dark,
        color: PickerColors.onDark,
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

/** Equal columns of labels over the wheels. */
export function WheelHeader({ labels }: { labels: readonly string[] }) {
  // The label text is the key, so two columns must not share a label.
  return (
    <div style={{ display: "flex", padding: `${du(16)} ${du(16)} 0` }}>
      {labels.map((l) => (
        <div key={l} style={{ flex: 1, textAlign: "center", fontSize: sp(26), color: PickerColors.muted }}>
          {_displayWheelUnit(l)}
        </div>
      ))}
    </div>
  );
}

/** A plain text button of a sheet's header. */
export function HeaderTextButton({ label, onClick }: { label: string; onClick?: () => void }) {
  // The label is shown as given, so the caller translates it, unlike in TabBox and ConfirmButton.
  // Without onClick the button is disabled, but its minimum width still holds the place in the
  // header row.
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={!onClick}
      style={{
        border: "none",
        background: "transparent",
        fontSize: sp(28),
        color: PickerColors.dark,
        padding: du(8),
        minWidth: du(130),
        cursor: onClick ? "pointer" : "default",
      }}
    >
      {label}
    </button>
  );
}
