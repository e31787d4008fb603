import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { AppColors } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { useClientText } from "../../hooks/use_client_text";
import { plainButton } from "../common/buttons";

// A record row whose delete action lies behind it, over 30 % of its width (or `reveal`), shown by a
// drag toward the row's start.

const REVEAL = 0.3;
const SLOP = 8;

export function SwipeDeleteRow({
  id,
  children,
  onDelete,
  reveal = REVEAL,
  style,
}: {
  id: string;
  children: ReactNode;
  onDelete: () => void;
  reveal?: number;
  /** Over the row's frame (its corners, its margin). */
  style?: CSSProperties;
}) {
  const T = useClientText();
  const [shift, setShiftState] = useState(0);
  const shiftNow = useRef(0);
  const setShift = (value: number) => {
    shiftNow.current = value;
    setShiftState(value);
  };
  const [open, setOpen] = useState(false);
  const drag = useRef<{ x0: number; y0: number; base: number; horizontal: boolean | null } | null>(null);
  const root = useRef<HTMLDivElement>(null);
  /** The last press was a drag: its click opens nothing. */
  const dragged = useRef(false);
  const width = () => root.current?.clientWidth ?? 375;

  const handleDown = (e: PointerEvent) => {
    dragged.current = false;
    drag.current = { x0: e.clientX, y0: e.clientY, base: open ? width() * reveal : 0, horizontal: null };
  };
  const handleMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const [dx, dy] = [e.clientX - d.x0, e.clientY - d.y0];
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) {
        dragged.current = true;
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }
    }
    if (d.horizontal) setShift(Math.min(width() * reveal, Math.max(0, d.base - dx)));
  };
  const handleUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    const opens = shiftNow.current > (width() * reveal) / 2;
    setOpen(opens);
    setShift(opens ? width() * reveal : 0);
  };
  const close = () => {
    setOpen(false);
    setShift(0);
  };

  return (
    <div
      ref={root}
      data-testid="hepan-swipe-row"
      data-id={id}
      data-open={open}
      style={{
        position: "relative",
        overflow: "hidden",
        borderRadius: du(24),
        marginBottom: du(16),
        touchAction: "pan-y",
        ...style,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          right: 0,
          width: `${reveal * 100}%`,
          paddingLeft: du(8),
          boxSizing: "border-box",
          display: "flex",
          // closed, the action would show its rounded edge around the row's own corners
          visibility: shift > 0 ? "visible" : "hidden",
          // hidden only once the row has slid back over it
          transition: shift > 0 ? "none" : "visibility 0s linear 0.2s",
        }}
      >
        <button
          type="button"
          tabIndex={open ? 0 : -1}
          onClick={() => {
            close();
            onDelete();
          }}
          style={{
            ...plainButton,
            flex: 1,
            borderRadius: du(24),
            background: AppColors.crimson,
            color: ColorRoles.text.inverse,
            fontSize: sp(28),
            textAlign: "center",
          }}
        >
          {T.t("删除")}
        </button>
      </div>
      <div
        onPointerDown={handleDown}
        onPointerMove={handleMove}
        onPointerUp={handleUp}
        onPointerCancel={handleUp}
        onDragStart={(e) => e.preventDefault()}
        onClickCapture={(e) => {
          if (dragged.current) {
            e.stopPropagation();
            dragged.current = false;
          } else if (open) {
            e.stopPropagation();
            close();
          }
        }}
        style={{
          position: "relative",
          transform: `translateX(${-shift}px)`,
          transition: drag.current ? "none" : "transform 0.2s",
          background: ColorRoles.surface.card,
        }}
      >
        {children}
      </div>
    </div>
  );
}
