import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { AppColors } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";

/** A drag past this share of the row's width asks for the row's removal. */
export const DISMISS_THRESHOLD = 0.4;
const DRAG_SLOP = 8;

/** Whether a drag of `dx` pixels on a row `width` wide asks for its removal (leftward drags only). */
export const dragDismisses = (dx: number, width: number) => width > 0 && -dx / width > DISMISS_THRESHOLD;

/**
 * A row that a drag to the left slides over a red "删除" strip. Released past the threshold it
 * slides back and asks `onDismiss` (the owner confirms and removes it); a tap calls `onTap`.
 */
export function DismissRow({
  children,
  onDismiss,
  onTap,
}: {
  children: ReactNode;
  onDismiss: () => void;
  onTap: () => void;
}) {
  const [dx, setDx] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const dragged = useRef(false);
  const root = useRef<HTMLDivElement>(null);

  const end = (e: PointerEvent) => {
    if (start.current === null) return;
    const moved = e.clientX - start.current.x;
    start.current = null;
    setDx(0);
    if (dragged.current && dragDismisses(moved, root.current?.clientWidth ?? 0)) onDismiss();
  };

  return (
    <div ref={root} data-testid="job-row" style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          background: AppColors.redStrip,
          color: ColorRoles.text.inverse,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingRight: du(40),
          fontSize: sp(30),
        }}
      >
        {ClientText.t("删除")}
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a row holding several lines, opened by a tap */}
      <div
        role="button"
        tabIndex={0}
        onKeyDown={(e) => {
          if (e.key === "Enter") onTap();
          if (e.key === "Delete") onDismiss();
        }}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY };
          dragged.current = false;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current === null) return;
          const moved = e.clientX - start.current.x;
          if (Math.abs(moved) > DRAG_SLOP) dragged.current = true;
          if (dragged.current) setDx(Math.min(0, moved));
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onClick={() => {
          if (!dragged.current) onTap();
        }}
        style={{
          position: "relative",
          background: ColorRoles.surface.card,
          transform: `translateX(${dx}px)`,
          transition: start.current === null ? "transform 200ms ease-out" : "none",
          cursor: "pointer",
        }}
      >
        {children}
      </div>
    </div>
  );
}
