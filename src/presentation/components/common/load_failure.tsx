import type { CSSProperties } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Centre, type Pad, Text } from "./layout";

export interface LoadFailureProps {
  /** What went wrong, already in the user's words and translated. */
  text: string;
  /** The way on: a retry where one can help, else the way back. */
  actionLabel: string;
  onAction: () => void;
  /** Drawn over a dark page (the video player): light text and an outlined button. */
  onDark?: boolean;
  /** Its inset where it stands in a list rather than filling a page. */
  pad?: Pad;
  style?: CSSProperties;
}

/** A load that failed or cannot start: what happened, and one button to go on. */
export function LoadFailure({ text, actionLabel, onAction, onDark = false, pad = [80, 48], style }: LoadFailureProps) {
  return (
    <Centre column grow gap={24} pad={pad} role="alert" style={{ textAlign: "center", ...style }}>
      <Text as="div" size={28} color={onDark ? ColorRoles.text.onDark : ColorRoles.text.hint} lineHeight={1.5}>
        {text}
      </Text>
      <FailureAction label={actionLabel} onAction={onAction} onDark={onDark} />
    </Centre>
  );
}

/** The one way on under a failure's text: a retry, or the way back. */
export function FailureAction({
  label,
  onAction,
  onDark = false,
}: {
  label: string;
  onAction: () => void;
  onDark?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onAction}
      style={{
        height: du(80),
        padding: `0 ${du(64)}`,
        borderRadius: du(40),
        border: onDark ? `1px solid ${ColorRoles.text.onDark}` : "none",
        background: onDark ? "transparent" : Gradients.darkFill,
        color: ColorRoles.text.onDark,
        fontSize: sp(30),
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/** A page opened without what it needs (a link without its id, a reload that lost it). */
export function MissingArgument({ onBack, onDark = false }: { onBack: () => void; onDark?: boolean }) {
  return (
    <LoadFailure
      onDark={onDark}
      text={ClientText.t("缺少页面所需的信息，无法打开")}
      actionLabel={ClientText.t("返回")}
      onAction={onBack}
    />
  );
}
