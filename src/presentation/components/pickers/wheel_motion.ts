import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { WheelController, WheelView } from "./wheel_controller";
import {
  type Curve,
  Curves,
  centreItem,
  clamp,
  drumOffset,
  type Motion,
  positionAt,
  releaseMotion,
  type Sample,
  stepDuration,
} from "./wheel_physics";

/** A finger on the wheel, from its touch to its lift. */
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

export const now = () => performance.now();

/**
 * Where a wheel stands and how it moves there: the drum's layout of the rows, the glides it runs,
 * the controller its owner drives it with and the mouse wheel. The rows are moved in place, frame by
 * frame, without a render; a render comes only when another row reaches the centre.
 */
export function useWheelMotion({
  controller,
  count,
  visibleCount,
  onSelectedItemChanged,
}: {
  controller: WheelController;
  count: number;
  visibleCount: number;
  onSelectedItemChanged?: (index: number) => void;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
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

  return { rootRef, s, centre, itemHeight, setPosition, stop, settle, moveTo };
}

export type WheelMotion = ReturnType<typeof useWheelMotion>;
