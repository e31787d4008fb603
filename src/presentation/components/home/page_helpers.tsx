import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { du, sp } from "../../../core/theme/screen_util";
import { Spinner } from "../common/spinner";
import { showDialog } from "../dialogs/dialog_host";

/** An asset under public/, by the path the pages name ("assets/images/top.png"). */
export const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** Runs after the current frame: the updates of the event that asked are committed by then. */
export function afterFrame(fn: () => void): void {
  setTimeout(fn, 0);
}

/** Calls back each time the app returns to the foreground, for as long as the view is mounted. */
export function useAppResumed(onResumed: () => void): void {
  const latest = useRef(onResumed);
  latest.current = onResumed;
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === "visible") latest.current();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, []);
}

/**
 * The blocking loading dialog: a centred progress indicator that a tap outside cannot close.
 * Returns the function that closes it.
 */
export function showLoadingDialog(color = "#C79940"): () => void {
  let closeDialog: (() => void) | null = null;
  let closed = false;
  void showDialog<void>(
    (close) => {
      closeDialog = () => close();
      if (closed) queueMicrotask(closeDialog);
      return <Spinner color={color} />;
    },
    { barrierDismissible: false },
  );
  return () => {
    closed = true;
    closeDialog?.();
  };
}

/** The black-to-umber gradient of the dark buttons and headers. */
export const DARK_GRADIENT = "linear-gradient(180deg, #000000, #1D0C00)";

/** The dark page header of the mine area: a back arrow, a centred title and a spacer on the right. */
export function DarkPageHeader({
  title,
  onBack,
  backLabel,
  rightSpace,
}: {
  title: string;
  onBack: () => void;
  backLabel: string;
  rightSpace: number;
}) {
  return (
    <div style={{ background: DARK_GRADIENT, paddingTop: "env(safe-area-inset-top, 0)" }}>
      <div style={{ height: du(88), padding: `0 ${du(32)}`, display: "flex", alignItems: "center" }}>
        <button type="button" aria-label={backLabel} onClick={onBack} style={plainButton}>
          <BackArrow />
        </button>
        <h1 style={{ flex: 1, textAlign: "center", margin: 0, fontSize: sp(36), fontWeight: 700, color: "#FFF1D6" }}>
          {title}
        </h1>
        <div style={{ width: du(rightSpace) }} />
      </div>
    </div>
  );
}

function BackArrow() {
  return (
    <svg width={du(36)} height={du(36)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#FFF1D6" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export const plainButton: CSSProperties = {
  border: "none",
  background: "transparent",
  padding: 0,
  margin: 0,
  font: "inherit",
  color: "inherit",
  textAlign: "inherit",
  cursor: "pointer",
};

/** The white panel with rounded upper corners that fills the rest of a dark page. */
export function WhitePanel({
  radius,
  children,
  style,
}: {
  radius: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        background: "#FFFFFF",
        borderRadius: `${radius} ${radius} 0 0`,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
