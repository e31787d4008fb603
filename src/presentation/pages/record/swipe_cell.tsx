import { type ReactNode, useEffect, useRef } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { dragEndOpens, dragProgress as rowDragProgress, SwipeRow } from "../../components/common/swipe_row";
import { RecordPalette } from "./record_palette";

/** How far the action row slides, in logical pixels, and how long after the slide an action runs. */
export const ACTION_EXTENT = 160;
export const ACTION_DELAY_MS = 180;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/** The reveal after a horizontal movement: left reveals, right hides. */
export const dragProgress = (progress: number, dx: number) => rowDragProgress(progress, dx, ACTION_EXTENT);

export { dragEndOpens };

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

/** One record with its two actions behind it, revealed by a drag to the left. */
export function SwipeCell({ children, isOpen, onOpen, onClose, onDelete, onEdit, onTap }: SwipeCellProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // The cell slides shut first; the action follows once it has.
  const closeAndAction = (close: () => void, action: () => void) => {
    close();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) action();
    }, ACTION_DELAY_MS);
  };

  return (
    <SwipeRow
      kind="reveal"
      testId="swipe-cell"
      extent={{ px: ACTION_EXTENT }}
      drag="follow"
      settle="fling"
      motion="drawer"
      open={isOpen}
      onOpen={onOpen}
      onClose={onClose}
      onTap={onTap}
      slide={`${ACTION_DELAY_MS}ms ${EASE_OUT_CUBIC}`}
      contentStyle={{ background: ColorRoles.surface.card }}
      pane={(close) => (
        <>
          <button
            type="button"
            onClick={() => closeAndAction(close, onDelete)}
            style={action(RecordPalette.deleteAction, ColorRoles.text.inverse)}
          >
            {ClientText.t("删除")}
          </button>
          <button
            type="button"
            onClick={() => closeAndAction(close, onEdit)}
            style={action(RecordPalette.cancelButton, ColorRoles.text.primary)}
          >
            {ClientText.t("修改")}
          </button>
        </>
      )}
    >
      {children}
    </SwipeRow>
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
