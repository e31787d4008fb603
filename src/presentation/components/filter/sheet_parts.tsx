/*
 * Supplies the building blocks and style constants that pages and sheets put together: two kinds
 * of header, a bottom panel, buttons and field styles. The components keep no state; titles, busy
 * flags and click handlers come from the owner. Titles and labels are passed as source text and
 * translated here with `ClientText.t`, so a caller should not translate them first. Both headers
 * share one back button style and take the action as a ready node, which they place at the right
 * edge.
 */
import type { CSSProperties, ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { AppTextStyles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Spinner } from "../common/spinner";

// Parts shared by the record pages and the filter sheets: arrows, headers, panels, buttons.

export function BackArrow({ color = "#1A1A1A" }: { color?: string }) {
  return (
    <svg width={du(40)} height={du(40)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** A sheet's top row: back arrow, centred title, an optional action at the right. */
export function SheetHeader({ title, onBack, action }: { title: string; onBack: () => void; action?: ReactNode }) {
  // The back button and the action are positioned absolutely, so they take no room in the flex row
  // and the title stays centred whatever their widths.
  return (
    <div
      style={{ position: "relative", height: du(104), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <button type="button" aria-label={ClientText.t("返回")} onClick={onBack} style={headerButton("left")}>
        <BackArrow />
      </button>
      <h2 style={{ ...AppTextStyles.songBold, margin: 0 }}>{ClientText.t(title)}</h2>
      {action ? <div style={{ position: "absolute", right: du(32) }}>{action}</div> : null}
    </div>
  );
}

/**
 * The computed key turns `side` into the CSS offset: "left" yields `left: du(24)`. The parent has
 * to be positioned, because both the offset and the full height are measured against it.
 */
function headerButton(side: "left" | "right") {
  return {
    position: "absolute",
    [side]: du(24),
    height: "100%",
    padding: `0 ${du(8)}`,
    border: "none",
    background: "transparent",
    display: "flex",
    alignItems: "center",
    cursor: "pointer",
  } as const;
}

/** The bottom panel: white, rounded at the top; taps inside never reach the dimmed layer. */
export function BottomPanel({ children, height, label }: { children: ReactNode; height?: number; label: string }) {
  // Without `height` the content sets the size, up to the full viewport. With it, border-box
  // sizing makes the bottom safe-area padding part of the given height, so the content gets that
  // much less room.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={ClientText.t(label)}
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: du(24),
        borderTopRightRadius: du(24),
        height: height === undefined ? undefined : du(height),
        maxHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        paddingBottom: "env(safe-area-inset-bottom, 0)",
      }}
    >
      {children}
    </div>
  );
}

/**
 * While `busy`, a spinner replaces the label and clicks are swallowed. The button keeps no busy
 * state of its own: the owner sets the flag when work starts and clears it when the work ends.
 */
export function DarkButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={() => {
        // The element is not `disabled`, so it still receives clicks and this test is what stops
        // them.
        if (!busy) onClick();
      }}
      style={{
        height: du(96),
        border: "none",
        borderRadius: du(48),
        background: "linear-gradient(180deg, #000000, #1D0C00)",
        color: "#FFF1D6",
        fontSize: sp(32),
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: busy ? "default" : "pointer",
      }}
    >
      {busy ? <Spinner color="#FFF1D6" size={40} /> : ClientText.t(label)}
    </button>
  );
}

/**
 * `du` and `sp` run once here, when the module loads, and not on each render. `as const` keeps
 * values such as "none" as literal types, so the object fits a `style` prop.
 */
export const fieldStyle = {
  height: du(96),
  borderRadius: du(16),
  border: "none",
  outline: "none",
  background: "#F7F5F0",
  padding: `0 ${du(24)}`,
  fontSize: sp(30),
  color: "#1A1A1A",
} as const;

/**
 * Strips the native button look, padding included, so the button takes up no more than its text.
 */
export const textButton = {
  border: "none",
  background: "transparent",
  fontSize: sp(28),
  color: "#B2955D",
  cursor: "pointer",
  padding: 0,
} as const;

/** The dark pages' title bar below the status bar: an optional back arrow, the title, an action. */
export function TitleBar({
  title,
  onBack,
  action,
  background,
}: {
  title: string;
  /**
   * Without a handler no arrow is drawn, and the title does not move, since the arrow lies outside
   * the flex flow.
   */
  onBack?: () => void;
  action?: ReactNode;
  background?: string;
}) {
  // Content-box sizing adds the top inset to the height instead of taking it out: with an inset of
  // 40px the bar is `du(88)` plus 40px high, and the title stays centred in the lower `du(88)`.
  return (
    <div
      style={{
        background,
        paddingTop: "env(safe-area-inset-top, 0)",
        height: du(88),
        boxSizing: "content-box",
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {onBack ? (
        <button type="button" aria-label={ClientText.t("返回")} onClick={onBack} style={headerButton("left")}>
          <BackArrow color={BEIGE} />
        </button>
      ) : null}
      <h1 style={{ ...AppTextStyles.songBold, color: BEIGE, margin: 0 }}>{ClientText.t(title)}</h1>
      {action ? <div style={{ position: "absolute", right: du(32) }}>{action}</div> : null}
    </div>
  );
}

/**
 * `TitleBar` above may use this constant because it reads it while rendering, after the module has
 * loaded. A top-level constant placed above this line could not.
 */
export const BEIGE = "#FFF1D6";

/** A box filling its parent with its content centred in a column. */
export const centred: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: du(24),
};

/**
 * `flex: 1` lets buttons in one row share its width equally, and a radius of 44 on a height of 88
 * gives fully round ends. The update dialog imports another function of this name, from
 * `common/buttons`, which takes a third argument.
 */
export function dialogButton(background: string, color: string): CSSProperties {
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
  };
}
