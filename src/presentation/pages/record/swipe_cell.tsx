import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { AppColors } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";

/** How far the action row slides, and the fling speed that opens it, in logical pixels. */
export const ACTION_EXTENT = 160;
export const OPEN_VELOCITY = 500;
export const OPEN_PROGRESS = 0.4;
export const ACTION_DELAY_MS = 180;
const DRAG_SLOP = 8;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/** The reveal after a horizontal movement: left reveals, right hides. */
export const dragProgress = (progress: number, dx: number) => Math.min(1, Math.max(0, progress - dx / ACTION_EXTENT));

/** Whether a drag that ends here opens the cell. */
export const dragEndOpens = (progress: number, velocity: number) =>
  velocity < -OPEN_VELOCITY || progress > OPEN_PROGRESS;

export interface SwipeCellProps {
  children: ReactNode;
  isOpen: boolean;
  onOpen: () => void;
  onClose: () => void;
  onDelete: () => void;
  onEdit: () => void;
  /** A tap on the content that was not the end of a drag. */
  onTap: () => void;
}

interface Drag {
  x0: number;
  y0: number;
  progress0: number;
  horizontal: boolean | null;
  samples: Array<{ x: number; t: number }>;
}

/** The screen's width: the phone frame's, else the window's. */
function screenWidth(el: HTMLElement | null): number {
  const frame = el?.closest(".phone-frame") as HTMLElement | null;
  return frame?.clientWidth || globalThis.innerWidth || 375;
}

/** One record with its two actions behind it, revealed by a drag to the left. */
export function SwipeCell({ children, isOpen, onOpen, onClose, onDelete, onEdit, onTap }: SwipeCellProps) {
  const [progress, setProgress] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const progressRef = useRef(0);
  progressRef.current = progress;

  // The page's revealed record changed: follow it unless a finger is on this cell.
  const wasOpen = useRef(isOpen);
  useEffect(() => {
    if (wasOpen.current === isOpen) return;
    wasOpen.current = isOpen;
    if (!drag.current?.horizontal) setProgress(isOpen ? 1 : 0);
  }, [isOpen]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const reveal = isOpen ? 1 : progress;

  const handlePointerDown = (e: PointerEvent) => {
    dragged.current = false;
    drag.current = { x0: e.clientX, y0: e.clientY, progress0: progressRef.current, horizontal: null, samples: [] };
  };

  const handlePointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) return;
      // _handleDragStart
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      dragged.current = true;
      setIsDragging(true);
    }
    if (!d.horizontal) return;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0]!.t > 100) d.samples.shift();
    // _handleDragUpdate
    setProgress(dragProgress(d.progress0, dx));
  };

  const handlePointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    // _handleDragEnd
    const first = d.samples[0];
    const dt = first ? e.timeStamp - first.t : 0;
    const velocity = first && dt > 0 ? ((e.clientX - first.x) / dt) * 1000 : 0;
    const end = dragProgress(d.progress0, e.clientX - d.x0);
    setIsDragging(false);
    if (dragEndOpens(end, velocity)) {
      setProgress(1);
      onOpen();
    } else {
      setProgress(0);
      onClose();
    }
  };

  const handlePointerCancel = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.horizontal) {
      setIsDragging(false);
      setProgress(isOpen ? 1 : 0);
    }
  };

  const _closeAndAction = (action: () => void) => {
    setProgress(0);
    setIsDragging(false);
    onClose();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (root.current?.isConnected) action();
    }, ACTION_DELAY_MS);
  };

  const shift = (ACTION_EXTENT * reveal) / screenWidth(root.current);

  return (
    <div
      ref={root}
      style={{ position: "relative", overflow: "hidden" }}
      data-testid="swipe-cell"
      data-open={reveal === 1}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          right: `${-ACTION_EXTENT * (1 - reveal)}px`,
          transition: isDragging ? "none" : `right ${ACTION_DELAY_MS}ms ${EASE_OUT_CUBIC}`,
          display: "flex",
          // Above the content: on screens wider than the design the buttons outgrow its slide.
          zIndex: 1,
          visibility: reveal === 0 ? "hidden" : "visible",
        }}
      >
        <button
          type="button"
          onClick={() => _closeAndAction(onDelete)}
          style={action(AppColors.redStrip, AppColors.white)}
        >
          {ClientText.t("删除")}
        </button>
        <button
          type="button"
          onClick={() => _closeAndAction(onEdit)}
          style={action(AppColors.secondary, AppColors.ink)}
        >
          {ClientText.t("修改")}
        </button>
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: the content holds its own buttons and texts */}
      <div
        role="button"
        tabIndex={0}
        onPointerDown={handlePointerDown}
        onPointerMove={handlePointerMove}
        onPointerUp={handlePointerUp}
        onPointerCancel={handlePointerCancel}
        onDragStart={(e) => e.preventDefault()}
        onClick={(e) => {
          e.stopPropagation();
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          onTap();
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") onTap();
        }}
        style={{
          position: "relative",
          background: ColorRoles.surface.card,
          touchAction: "pan-y",
          userSelect: "none",
          transform: `translateX(${-shift * 100}%)`,
          transition: isDragging ? "none" : `transform ${ACTION_DELAY_MS}ms ${EASE_OUT_CUBIC}`,
          cursor: "pointer",
        }}
      >
        {children}
      </div>
    </div>
  );
}

function action(background: string, color: string) {
  return {
    width: du(150),
    height: "100%",
    border: "none",
    background,
    color,
    fontSize: sp(28),
    cursor: "pointer",
  } as const;
}
