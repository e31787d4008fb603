import type { DragEvent, KeyboardEvent, PointerEvent } from "react";
import { now, type WheelMotion } from "./wheel_motion";
import { clamp, dragPosition, drumHit, releaseVelocity, TAP_MAX_MS, TAP_SLOP_PX } from "./wheel_physics";

/** When the input happened (on the same clock as `now`), which a busy frame does not delay. */
const eventTime = (e: { timeStamp: number }) => (e.timeStamp > 0 ? e.timeStamp : now());

/**
 * The finger and the keys on a wheel: a drag follows the finger and coasts on with its speed, a
 * tap brings the row under it to the centre, a touch stops a moving wheel, arrows and pages step.
 */
export function useWheelGestures(
  { rootRef, s, itemHeight, setPosition, stop, settle, moveTo }: WheelMotion,
  count: number,
  visibleCount: number,
) {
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
    setPosition(dragPosition(raw, count, visibleCount * 0.35), true);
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

  return {
    onPointerDown: handlePointerDown,
    onPointerMove: handlePointerMove,
    onPointerUp: handlePointerUp,
    onPointerCancel: handlePointerCancel,
    onLostPointerCapture: handlePointerCancel,
    onKeyDown: handleKeyDown,
    // A text selection running over the wheel would otherwise be dragged away by the press that
    // should turn it, and the browser would cancel the turn.
    onDragStart: (e: DragEvent<HTMLDivElement>) => e.preventDefault(),
  };
}
