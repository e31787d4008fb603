import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { AppColors } from "../../../../core/theme/app_colors";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import { plainButton } from "../../../components/common/buttons";

/** The share of the row's width a swipe must pass to ask for the deletion. */
export const DELETE_THRESHOLD = 0.4;
const SLOP = 8;

/**
 * A row that follows a finger swiping from its end towards its start over a red delete band; past
 * the threshold it asks for the deletion. It always slides back: the swipe itself removes nothing.
 */
export function SwipeToDelete({
  children,
  onDeleteRequest,
  onTap,
}: {
  children: ReactNode;
  onDeleteRequest: () => void;
  onTap: () => void;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);
  const row = useRef<HTMLDivElement>(null);
  const latest = useRef(0);

  const handleDown = (e: PointerEvent<HTMLButtonElement>) => {
    start.current = { x: e.clientX, y: e.clientY, horizontal: null };
    moved.current = false;
  };
  const handleMove = (e: PointerEvent<HTMLButtonElement>) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (s.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      s.horizontal = Math.abs(dx) > Math.abs(dy);
      if (s.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!s.horizontal) return;
    moved.current = true;
    setDragging(true);
    latest.current = Math.min(0, dx);
    setOffset(latest.current);
  };
  const handleUp = () => {
    const width = row.current?.clientWidth || 1;
    const passed = -latest.current / width > DELETE_THRESHOLD;
    start.current = null;
    latest.current = 0;
    setDragging(false);
    setOffset(0);
    if (passed) onDeleteRequest();
  };

  return (
    <div ref={row} data-testid="consult-record" style={{ position: "relative", overflow: "hidden" }}>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          background: AppColors.alertRed,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingRight: du(40),
          visibility: offset < 0 ? "visible" : "hidden",
        }}
      >
        <svg width={du(44)} height={du(44)} viewBox="0 0 24 24" fill="none" stroke={AppColors.white} strokeWidth="2">
          <title>{ClientText.t("删除")}</title>
          <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      <button
        type="button"
        onPointerDown={handleDown}
        onPointerMove={handleMove}
        onPointerUp={handleUp}
        onPointerCancel={handleUp}
        onClick={() => {
          if (!moved.current) onTap();
        }}
        onKeyDown={(e) => {
          if (e.key === "Delete") onDeleteRequest();
        }}
        style={{
          ...plainButton,
          display: "block",
          width: "100%",
          textAlign: "left",
          position: "relative",
          background: ColorRoles.surface.card,
          transform: `translateX(${offset}px)`,
          transition: dragging ? "none" : "transform 200ms ease-out",
          touchAction: "pan-y",
          cursor: "pointer",
        }}
      >
        {children}
      </button>
    </div>
  );
}
