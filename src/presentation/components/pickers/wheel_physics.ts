// The motion of a picker wheel, in item units (position 3.0 = item 3 at the centre) and
// milliseconds. Pure functions, so the feel can be tuned and tested without a screen.

export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  /** Decelerating to rest; starts at three times the mean speed, which lets a fling hand over smoothly. */
  easeOutCubic: ((t) => 1 - (1 - t) ** 3) as Curve,
  /** The toolkit's plain ease-out: quick start, gentle landing. */
  easeOut: ((t) => 1 - (1 - t) ** 2) as Curve,
};

/** Time constant of the fling's exponential slow-down: a flick travels about v × 325 ms. */
export const FLING_TIME_CONSTANT_MS = 325;
/** Below this release speed (item heights per ms) a wheel just settles on the nearest row. */
export const MIN_FLING_VELOCITY = 0.004;
/** Pointer travel (px) under which a press counts as a tap. */
export const TAP_SLOP_PX = 6;
export const TAP_MAX_MS = 400;
/** Only this recent part of the drag decides the release speed. */
export const VELOCITY_WINDOW_MS = 90;
/** A finger that rested this long before lifting has no speed left. */
export const VELOCITY_STALE_MS = 60;

export interface Sample {
  t: number;
  /** Position in item units. */
  p: number;
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}

/** Release speed in items per ms (positive toward higher indexes), from the drag's last samples. */
export function releaseVelocity(samples: readonly Sample[], now: number): number {
  const last = samples[samples.length - 1];
  if (!last || now - last.t > VELOCITY_STALE_MS) return 0;
  let first = last;
  for (let i = samples.length - 1; i >= 0; i--) {
    const s = samples[i]!;
    if (last.t - s.t > VELOCITY_WINDOW_MS) break;
    first = s;
  }
  const dt = last.t - first.t;
  return dt > 0 ? (last.p - first.p) / dt : 0;
}

/**
 * Drag beyond an end meets growing resistance, as on a phone: the shown overshoot approaches
 * `limit` items however far the finger goes.
 */
export function rubberBand(overshoot: number, limit: number): number {
  if (overshoot <= 0) return 0;
  return (1 - 1 / ((overshoot * 0.55) / limit + 1)) * limit;
}

/** What the finger's raw position shows, with resistance beyond either end. */
export function dragPosition(raw: number, count: number, limit: number): number {
  const max = Math.max(0, count - 1);
  if (raw < 0) return -rubberBand(-raw, limit);
  if (raw > max) return max + rubberBand(raw - max, limit);
  return raw;
}

export interface Motion {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
}

/**
 * Where a released wheel comes to rest and how it gets there: a fling coasts with its speed and
 * lands exactly on a row; a slow release, or one beyond an end, settles on the nearest row.
 */
export function releaseMotion(position: number, velocity: number, count: number): Motion {
  const max = Math.max(0, count - 1);
  const outside = position < 0 || position > max;
  if (outside || Math.abs(velocity) < MIN_FLING_VELOCITY) {
    const to = clamp(Math.round(position), 0, max);
    const distance = Math.abs(to - position);
    return { from: position, to, durationMs: clamp(140 + distance * 160, 140, 420), curve: Curves.easeOut };
  }
  const coast = velocity * FLING_TIME_CONSTANT_MS;
  const to = clamp(Math.round(position + coast), 0, max);
  const distance = Math.abs(to - position);
  if (distance < 1e-6) return { from: position, to, durationMs: 0, curve: Curves.linear };
  // Ease-out cubic leaves at 3 × distance / duration: matching the finger's speed makes the
  // hand-over seamless; a fling cut short at an end simply lands sooner.
  const durationMs = clamp((3 * distance) / Math.abs(velocity), 180, 2400);
  return { from: position, to, durationMs, curve: Curves.easeOutCubic };
}

/** Duration of a programmatic or tapped move over `distance` rows. */
export function stepDuration(distance: number): number {
  return clamp(160 + Math.abs(distance) * 40, 160, 400);
}

export function positionAt(motion: Motion, elapsedMs: number): number {
  if (motion.durationMs <= 0 || elapsedMs >= motion.durationMs) return motion.to;
  return motion.from + (motion.to - motion.from) * motion.curve(elapsedMs / motion.durationMs);
}

/** The row a wheel at `position` shows at its centre. */
export function centreItem(position: number, count: number): number {
  return clamp(Math.round(position), 0, Math.max(0, count - 1));
}

/**
 * The drum: a row `d` items from the centre sits at angle d × itemHeight / radius; it is drawn at
 * radius × sin(angle) from the middle and squeezed by cos(angle). Rows past a quarter turn hide.
 */
export function drumOffset(d: number, itemHeight: number, radius: number): { y: number; scale: number } | null {
  const angle = (d * itemHeight) / radius;
  if (Math.abs(angle) >= Math.PI / 2) return null;
  return { y: radius * Math.sin(angle), scale: Math.cos(angle) };
}

/** Inverse of the drum: which row offset lies under a point `y` px below the middle. */
export function drumHit(y: number, itemHeight: number, radius: number): number {
  const angle = Math.asin(clamp(y / radius, -1, 1));
  return (angle * radius) / itemHeight;
}
