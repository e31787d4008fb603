import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { AppColors } from "../../../core/theme/app_colors";
import { du, sp } from "../../../core/theme/screen_util";
import type { WheelController, WheelView } from "./wheel_controller";
import {
  type Curve,
  Curves,
  centreItem,
  clamp,
  dragPosition,
  drumHit,
  drumOffset,
  type Motion,
  positionAt,
  releaseMotion,
  releaseVelocity,
  type Sample,
  stepDuration,
  TAP_MAX_MS,
  TAP_SLOP_PX,
} from "./wheel_physics";

export interface WheelPickerProps {
  controller: WheelController;
  items: readonly string[];
  /** Told each time the row at the centre changes under the user's hand (drag, fling, tap, keys). */
  onSelectedItemChanged?: (index: number) => void;
  /** Accessible name of the wheel ("年", "省份", ...). */
  label: string;
  /** Row height in design units. */
  itemExtent?: number;
  /** Rows shown, an odd number. */
  visibleCount?: number;
  /** Pale band behind the centre row; none when absent. */
  bandColor?: string;
  renderItem?: (label: string, index: number, selected: boolean) => ReactNode;
  testId?: string;
  style?: CSSProperties;
}

interface Drag {
  pointerId: number;
  startY: number;
  startP: number;
  startT: number;
  travel: number;
  moving: boolean;
  wasAnimating: boolean;
  samples: Sample[];
}

interface Running {
  motion: Motion;
  start: number;
  byUser: boolean;
  done: () => void;
}

const now = () => performance.now();
/** When the input happened (on the same clock as `now`), which a busy frame does not delay. */
const eventTime = (e: { timeStamp: number }) => (e.timeStamp > 0 ? e.timeStamp : now());

/** A wheel row: the centre row larger and black, the others smaller and grey. */
export function plainWheelItem(label: string, _index: number, selected: boolean): ReactNode {
  return (
    <span
      style={{
        whiteSpace: "nowrap",
        fontSize: sp(selected ? 32 : 28),
        color: selected ? AppColors.black : AppColors.wheelGrey,
        fontWeight: selected ? 600 : 400,
      }}
    >
      {label}
    </span>
  );
}

/**
 * A wheel of rows on a drum, as phones draw their pickers: it follows the finger, coasts after a
 * flick, resists beyond its ends and always comes to rest with one row at the centre; a tap on a
 * row brings that row to the centre. Mouse wheel and arrow keys move it too.
 */
export function WheelPicker({
  controller,
  items,
  onSelectedItemChanged,
  label,
  itemExtent = 76,
  visibleCount = 5,
  bandColor,
  renderItem = plainWheelItem,
  testId,
  style,
}: WheelPickerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const count = items.length;
  const countRef = useRef(count);
  countRef.current = count;
  const onChangedRef = useRef(onSelectedItemChanged);
  onChangedRef.current = onSelectedItemChanged;

  const s = useRef({
    p: centreItem(controller.storedItem, count),
    /** The row the owner knows: the last one reported, or the one it moved the wheel to. */
    known: centreItem(controller.storedItem, count),
    running: null as Running | null,
    raf: 0,
    drag: null as Drag | null,
    wheelTimer: 0 as ReturnType<typeof setTimeout> | 0,
  }).current;
  const [centre, setCentre] = useState(s.known);
  const centreRef = useRef(centre);

  const itemHeight = useCallback(() => {
    const h = (rootRef.current?.clientHeight ?? 0) / visibleCount;
    return h > 0 ? h : 40;
  }, [visibleCount]);

  const layout = useCallback(() => {
    const root = rootRef.current;
    if (!root) return;
    const h = itemHeight();
    const radius = (h * visibleCount) / 2;
    for (const child of root.querySelectorAll<HTMLElement>("[data-wheel-index]")) {
      const o = drumOffset(Number(child.dataset.wheelIndex) - s.p, h, radius);
      if (!o) {
        child.style.visibility = "hidden";
        continue;
      }
      child.style.visibility = "visible";
      child.style.transform = `translateY(${o.y.toFixed(2)}px) scaleY(${o.scale.toFixed(4)})`;
      child.style.opacity = (0.25 + 0.75 * o.scale).toFixed(3);
    }
  }, [itemHeight, visibleCount, s]);

  const setPosition = useCallback(
    (p: number, byUser: boolean) => {
      s.p = p;
      const c = centreItem(p, countRef.current);
      if (c !== centreRef.current) {
        centreRef.current = c;
        setCentre(c);
      }
      if (byUser && c !== s.known && countRef.current > 0) {
        s.known = c;
        onChangedRef.current?.(c);
      }
      layout();
    },
    [layout, s],
  );

  const stop = useCallback(() => {
    if (s.raf) cancelAnimationFrame(s.raf);
    s.raf = 0;
    const r = s.running;
    s.running = null;
    r?.done();
    return r !== null;
  }, [s]);

  const run = useCallback(
    (motion: Motion, byUser: boolean): Promise<void> => {
      stop();
      return new Promise<void>((resolve) => {
        const running: Running = { motion, start: now(), byUser, done: resolve };
        s.running = running;
        const frame = () => {
          if (s.running !== running) return;
          // The rows may have changed since the move began; never travel past the last one.
          const max = Math.max(0, countRef.current - 1);
          if (running.motion.to > max) running.motion = { ...running.motion, to: max };
          const elapsed = now() - running.start;
          setPosition(positionAt(running.motion, elapsed), byUser);
          if (elapsed >= running.motion.durationMs) {
            s.running = null;
            s.raf = 0;
            resolve();
          } else s.raf = requestAnimationFrame(frame);
        };
        frame();
      });
    },
    [s, setPosition, stop],
  );

  const settle = useCallback((velocity: number) => run(releaseMotion(s.p, velocity, countRef.current), true), [run, s]);

  const moveTo = useCallback(
    (item: number, byUser: boolean, durationMs?: number, curve: Curve = Curves.easeOut) => {
      const to = clamp(item, 0, Math.max(0, countRef.current - 1));
      if (!byUser) s.known = item;
      return run({ from: s.p, to, durationMs: durationMs ?? stepDuration(to - s.p), curve }, byUser);
    },
    [run, s],
  );

  // The controller drives the wheel for its owner.
  useEffect(() => {
    const view: WheelView = {
      get selectedItem() {
        return Math.min(s.known, Math.max(0, countRef.current - 1));
      },
      jumpTo(item) {
        stop();
        s.known = item;
        setPosition(Math.min(item, Math.max(0, countRef.current - 1)), false);
      },
      animateTo(item, durationMs, curve) {
        return moveTo(item, false, durationMs, curve);
      },
    };
    if (controller.storedItem !== s.known) view.jumpTo(controller.storedItem);
    controller.attach(view);
    return () => controller.detach(view);
  }, [controller, moveTo, s, setPosition, stop]);

  // At rest the wheel stands on the row its owner knows; with fewer rows than that, on the last
  // one (the owner re-reads the wheel itself).
  useLayoutEffect(() => {
    if (count > 0) {
      const max = count - 1;
      if (s.known > max) s.known = max;
      if (!s.drag && !s.running && !s.wheelTimer && s.p !== s.known) setPosition(s.known, false);
    }
    layout();
  });

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      if (s.drag) return;
      stop();
      const h = itemHeight();
      const rows = e.deltaMode === 1 ? e.deltaY / 3 : e.deltaY / (h * 2);
      setPosition(clamp(s.p + rows, 0, Math.max(0, countRef.current - 1)), true);
      if (s.wheelTimer) clearTimeout(s.wheelTimer);
      s.wheelTimer = setTimeout(() => {
        s.wheelTimer = 0;
        void settle(0);
      }, 140);
    };
    root.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      root.removeEventListener("wheel", onWheel);
      if (s.wheelTimer) clearTimeout(s.wheelTimer);
    };
  }, [itemHeight, s, setPosition, settle, stop]);

  useEffect(() => () => void stop(), [stop]);

  const handlePointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    if (s.drag) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const wasAnimating = stop();
    const t = eventTime(e);
    s.drag = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startP: s.p,
      startT: t,
      travel: 0,
      moving: false,
      wasAnimating,
      samples: [{ t, p: s.p }],
    };
  };

  const handlePointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = s.drag;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    d.travel = Math.max(d.travel, Math.abs(dy));
    if (!d.moving && d.travel < TAP_SLOP_PX) return;
    d.moving = true;
    const raw = d.startP - dy / itemHeight();
    const t = eventTime(e);
    d.samples.push({ t, p: raw });
    while (d.samples.length > 2 && t - d.samples[0]!.t > 200) d.samples.shift();
    setPosition(dragPosition(raw, countRef.current, visibleCount * 0.35), true);
  };

  const handlePointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = s.drag;
    if (!d || d.pointerId !== e.pointerId) return;
    s.drag = null;
    const t = eventTime(e);
    if (!d.moving && t - d.startT < TAP_MAX_MS && !d.wasAnimating) {
      const root = rootRef.current;
      if (!root) return;
      const rect = root.getBoundingClientRect();
      const h = itemHeight();
      const offset = drumHit(e.clientY - (rect.top + rect.height / 2), h, (h * visibleCount) / 2);
      void moveTo(Math.round(s.p + offset), true);
      return;
    }
    // A touch that stopped a moving wheel, or a drag: come to rest, coasting with the finger's speed.
    void settle(d.moving ? releaseVelocity(d.samples, t) : 0);
  };

  const handlePointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const d = s.drag;
    if (!d || d.pointerId !== e.pointerId) return;
    s.drag = null;
    void settle(0);
  };

  const handleKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const max = Math.max(0, count - 1);
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    // Keys pressed while the wheel still travels add up from where it is heading.
    const base = s.running?.byUser ? Math.round(s.running.motion.to) : s.known;
    let target: number | null = null;
    if (e.key in steps) target = clamp(base + steps[e.key]!, 0, max);
    else if (e.key === "Home") target = 0;
    else if (e.key === "End") target = max;
    if (target === null) return;
    e.preventDefault();
    void moveTo(target, true);
  };

  const half = Math.ceil(visibleCount / 2) + 2;
  const from = Math.max(0, centre - half);
  const to = Math.min(count - 1, centre + half);
  const rows: ReactNode[] = [];
  const centreSlot: CSSProperties = {
    position: "absolute",
    left: 0,
    right: 0,
    top: `calc(50% - ${du(itemExtent / 2)})`,
    height: du(itemExtent),
  };
  for (let i = from; i <= to; i++) {
    const text = items[i]!;
    rows.push(
      <div
        key={i}
        data-wheel-index={i}
        role="option"
        tabIndex={-1}
        aria-selected={i === centre}
        style={{
          ...centreSlot,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          visibility: "hidden",
          willChange: "transform",
          zIndex: 1,
        }}
      >
        {renderItem(text, i, i === centre)}
      </div>,
    );
  }

  return (
    <div
      ref={rootRef}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      data-testid={testId}
      data-selected-index={centre}
      // the rows beyond the window turn out of view on purpose
      data-cut="wheel"
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerUp}
      onPointerCancel={handlePointerCancel}
      onLostPointerCapture={handlePointerCancel}
      onKeyDown={handleKeyDown}
      style={{
        position: "relative",
        height: du(itemExtent * visibleCount),
        overflow: "hidden",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        cursor: "grab",
        outline: "none",
        containerType: "inline-size",
        ...style,
      }}
    >
      {bandColor && (
        <div
          aria-hidden
          style={{
            ...centreSlot,
            background: bandColor,
            zIndex: 0,
          }}
        />
      )}
      {rows}
    </div>
  );
}
