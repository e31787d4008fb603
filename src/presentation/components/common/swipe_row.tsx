import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import { Row } from "./layout";

// One list row that a swipe toward its start edge answers, in one of two ways:
// - "reveal": the row slides aside to show a pane of actions at its end and stays open until it is
//   closed again (by a swipe back, a tap on it, or one of its actions);
// - "dismiss": the row follows the finger over a band and, released past a share of its width,
//   asks for its removal; it always slides back, the swipe itself removes nothing.

/** Below this movement a press is still a tap, in either direction. */
const DRAG_SLOP = 8;
/** A "flick" row opens or closes once a swipe has covered this much, more across than down. */
const FLICK_DISTANCE = 12;
/** A release faster than this (px/s, toward the start) opens a "fling" row whatever its reveal. */
export const OPEN_VELOCITY = 500;
/** A "fling" row opens when released past this share of its pane. */
export const OPEN_PROGRESS = 0.4;
/** A "dismiss" row asks for its removal when released past this share of its width. */
export const DISMISS_THRESHOLD = 0.4;

/** The reveal after a horizontal movement of `dx` over a pane `extent` px wide: left reveals, right hides. */
export const dragProgress = (progress: number, dx: number, extent: number) =>
  Math.min(1, Math.max(0, progress - dx / extent));

/** Whether a "fling" row released at this reveal and speed opens. */
export const dragEndOpens = (progress: number, velocity: number) =>
  velocity < -OPEN_VELOCITY || progress > OPEN_PROGRESS;

/** Whether a drag of `dx` pixels on a row `width` wide asks for its removal (leftward drags only). */
export const dragDismisses = (dx: number, width: number, threshold = DISMISS_THRESHOLD) =>
  width > 0 && -dx / width > threshold;

export interface SwipeRevealOptions {
  kind: "reveal";
  /** The actions of the open row; `close` slides it shut. */
  pane: (close: () => void) => ReactNode;
  /** How far the row opens: a share of its own width, or a number of px. */
  extent: { share: number } | { px: number };
  /**
   * "follow": the row follows the finger and settles by `settle` on release; "flick": a swipe opens
   * (toward the start) or closes (toward the end) once it ends.
   */
  drag: "follow" | "flick";
  /** For "follow": "half" opens past half the pane; "fling" past `OPEN_PROGRESS` or on a fast release. */
  settle?: "half" | "fling";
  /** "drawer": the pane slides in with the row, above it; "behind": the row slides off a pane that stays. */
  motion: "drawer" | "behind";
  /** Given, the owner keeps which row is open (one at a time); otherwise the row keeps it. */
  open?: boolean;
  onOpen?: () => void;
  onClose?: () => void;
  paneStyle?: CSSProperties;
  /** A closed row clips nothing, so its own border and shadow show whole. */
  clipOnlyOpen?: boolean;
}

export interface SwipeDismissOptions {
  kind: "dismiss";
  /** What the row uncovers as it follows the finger (the band's colour and its mark). */
  band: ReactNode;
  bandStyle?: CSSProperties;
  onDismiss: () => void;
  threshold?: number;
}

export type SwipeRowProps = {
  children: ReactNode;
  /** A tap on the row that ended no swipe; none when the row's content takes its own taps. */
  onTap?: () => void;
  /** The row's slide back and forth, as a CSS timing ("0.2s", "200ms ease-out"). */
  slide: string;
  testId?: string;
  /** The record the row stands for, as `data-id`. */
  id?: string;
  frameStyle?: CSSProperties;
  contentStyle?: CSSProperties;
} & (SwipeRevealOptions | SwipeDismissOptions);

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

export function SwipeRow(props: SwipeRowProps) {
  const { children, onTap, slide, testId, id, frameStyle, contentStyle } = props;
  const reveal = props.kind === "reveal" ? props : null;
  const dismiss = props.kind === "dismiss" ? props : null;
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  /** The last press was a swipe: its click is no tap. */
  const dragged = useRef(false);
  const [dragging, setDragging] = useState(false);
  // reveal rows: how far the pane shows (0 to 1); dismiss rows: the row's offset in px (0 or less)
  const [progress, setProgressState] = useState(0);
  const progressNow = useRef(0);
  const setProgress = (value: number) => {
    progressNow.current = value;
    setProgressState(value);
  };
  const [ownOpen, setOwnOpen] = useState(false);
  const controlled = reveal?.open !== undefined;
  const open = reveal?.open ?? ownOpen;

  // The owner's open row changed: follow it unless a finger is on this row.
  const wasOpen = useRef(open);
  useEffect(() => {
    if (!controlled || wasOpen.current === open) return;
    wasOpen.current = open;
    if (drag.current?.horizontal) return;
    progressNow.current = open ? 1 : 0;
    setProgressState(progressNow.current);
  }, [controlled, open]);

  const extentPx = () => {
    if (!reveal) return 1;
    return "px" in reveal.extent ? reveal.extent.px : (root.current?.clientWidth ?? 375) * reveal.extent.share;
  };

  const settleOpen = (opens: boolean) => {
    setDragging(false);
    setProgress(opens ? 1 : 0);
    if (!controlled) {
      wasOpen.current = opens;
      setOwnOpen(opens);
    }
    if (opens) reveal?.onOpen?.();
    else reveal?.onClose?.();
  };
  const close = () => settleOpen(false);

  const handlePointerDown = (e: PointerEvent) => {
    dragged.current = false;
    drag.current = { x0: e.clientX, y0: e.clientY, progress0: progressNow.current, horizontal: null, samples: [] };
  };

  const handlePointerMove = (e: PointerEvent) => {
    const held = drag.current;
    if (!held || reveal?.drag === "flick") return;
    const dx = e.clientX - held.x0;
    const dy = e.clientY - held.y0;
    if (held.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      held.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!held.horizontal) return;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      dragged.current = true;
      setDragging(true);
    }
    if (!held.horizontal) return;
    held.samples.push({ x: e.clientX, t: e.timeStamp });
    while (held.samples.length > 2 && e.timeStamp - held.samples[0]!.t > 100) held.samples.shift();
    setProgress(reveal ? dragProgress(held.progress0, dx, extentPx()) : Math.min(0, dx));
  };

  const handlePointerUp = (e: PointerEvent) => {
    const held = drag.current;
    drag.current = null;
    if (!held) return;
    const dx = e.clientX - held.x0;
    if (reveal?.drag === "flick") {
      if (Math.abs(dx) > FLICK_DISTANCE && Math.abs(dx) > Math.abs(e.clientY - held.y0)) {
        dragged.current = true;
        settleOpen(dx < 0);
      }
      return;
    }
    if (!held.horizontal) return;
    if (reveal) {
      const end = dragProgress(held.progress0, dx, extentPx());
      if (reveal.settle === "half") {
        settleOpen(end > 0.5);
        return;
      }
      const first = held.samples[0];
      const dt = first ? e.timeStamp - first.t : 0;
      const velocity = first && dt > 0 ? ((e.clientX - first.x) / dt) * 1000 : 0;
      settleOpen(dragEndOpens(end, velocity));
      return;
    }
    setDragging(false);
    setProgress(0);
    if (dismiss && dragDismisses(dx, root.current?.clientWidth ?? 0, dismiss.threshold)) dismiss.onDismiss();
  };

  // A swipe the browser took over settles nothing: the row goes back to where it was.
  const handlePointerCancel = () => {
    const held = drag.current;
    drag.current = null;
    if (!held?.horizontal) return;
    setDragging(false);
    setProgress(reveal && open ? 1 : 0);
  };

  const handleClickCapture = (e: { stopPropagation: () => void }) => {
    if (dragged.current) {
      e.stopPropagation();
      dragged.current = false;
    } else if (reveal && open) {
      // a tap on an open row only closes it
      e.stopPropagation();
      close();
    }
  };

  const handleKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      onTap?.();
    } else if (e.key === "Delete") dismiss?.onDismiss();
  };

  const shown = reveal ? (controlled && open ? 1 : progress) : 0;
  const transition = dragging ? "none" : `transform ${slide}`;
  let behind: ReactNode;
  let contentShift: string;
  if (reveal) {
    const share = "px" in reveal.extent ? reveal.extent.px / screenWidth(root.current) : reveal.extent.share;
    contentShift = `${-share * shown * 100}%`;
    const drawer = reveal.motion === "drawer";
    const width = "px" in reveal.extent ? `${reveal.extent.px}px` : `${reveal.extent.share * 100}%`;
    behind = (
      <Row
        align="normal"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          right: 0,
          // a drawer is as wide as its actions, which may outgrow the slide on a wide screen
          width: drawer ? undefined : width,
          boxSizing: "border-box",
          transform: drawer ? `translateX(${(1 - shown) * extentPx()}px)` : undefined,
          // behind the row it stays until the row has slid back over it
          transition: drawer ? transition : shown > 0 ? "none" : "visibility 0s linear 0.2s",
          // above the row: on screens wider than the design the pane outgrows the row's slide
          zIndex: drawer ? 1 : undefined,
          visibility: shown > 0 ? "visible" : "hidden",
          ...reveal.paneStyle,
        }}
      >
        {reveal.pane(close)}
      </Row>
    );
  } else {
    contentShift = `${progress}px`;
    behind = (
      <Row
        aria-hidden="true"
        justify="flex-end"
        style={{
          position: "absolute",
          inset: 0,
          visibility: progress < 0 ? "visible" : "hidden",
          ...dismiss?.bandStyle,
        }}
      >
        {dismiss?.band}
      </Row>
    );
  }
  const clipped = !reveal?.clipOnlyOpen || shown > 0;

  return (
    <div
      ref={root}
      data-testid={testId}
      data-id={id}
      data-open={reveal ? shown === 1 : undefined}
      style={{ position: "relative", overflow: clipped ? "hidden" : "visible", ...frameStyle }}
    >
      {behind}
      <div
        role={onTap ? "button" : undefined}
        tabIndex={onTap ? 0 : undefined}
        onPointerDown={handlePointerDown}
        onPointerMove={handlePointerMove}
        onPointerUp={handlePointerUp}
        onPointerCancel={handlePointerCancel}
        onDragStart={(e) => e.preventDefault()}
        onClickCapture={handleClickCapture}
        onClick={onTap}
        onKeyDown={onTap || dismiss ? handleKeyDown : undefined}
        style={{
          position: "relative",
          touchAction: "pan-y",
          userSelect: "none",
          transform: `translateX(${contentShift})`,
          transition,
          cursor: onTap ? "pointer" : undefined,
          ...contentStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}
