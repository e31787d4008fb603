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

/** Corner radius in design units. */
export const r = du;
