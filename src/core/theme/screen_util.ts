/**
 * Design units of the 750 × 1334 canvas. `--du` is set on the phone frame as its width / 750, so
 * every size follows the frame; font sizes ignore the system's text scale on purpose.
 */
export function du(n: number): string {
  return `calc(${n} * var(--du))`;
}

export function sp(n: number): string {
  return `calc(${n} * var(--du))`;
}

/** The smallest text a phone screen shows legibly, in CSS px. */
export const MIN_TEXT_PX = 10;

/** A font size in design units that never drops below the legible minimum on a narrow frame. */
export function legibleSp(n: number): string {
  return `max(${sp(n)}, ${MIN_TEXT_PX}px)`;
}

/** Corner radius in design units. */
export const r = du;
