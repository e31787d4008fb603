import { type RefObject, useLayoutEffect } from "react";

/** The smallest font size drawn in `root`, in CSS px. */
function smallestFont(root: HTMLElement): number {
  let smallest = Number.parseFloat(getComputedStyle(root).fontSize) || Number.POSITIVE_INFINITY;
  for (const e of root.querySelectorAll("*")) {
    const size = Number.parseFloat(getComputedStyle(e).fontSize);
    if (size > 0 && e.textContent !== "") smallest = Math.min(smallest, size);
  }
  return smallest;
}

const wrapping = new WeakMap<HTMLElement, Pick<CSSStyleDeclaration, "flexWrap" | "whiteSpace" | "maxWidth">>();
const wrappingOf = (e: HTMLElement) => ({
  flexWrap: e.style.flexWrap,
  whiteSpace: e.style.whiteSpace,
  maxWidth: e.style.maxWidth,
});

/** Notes the wrapping styles `e` has as the view gave them, before a fit is drawn on it without measuring. */
export function keepGivenWrapping(e: HTMLElement): void {
  if (!wrapping.has(e)) wrapping.set(e, wrappingOf(e));
}

/**
 * Scales `inner` down (never up) so that it fits `outer`: its width, and its height too when
 * `height` is set. Checked after every render. With `floorPx`, no text is scaled below that size:
 * a block that still does not fit at the floor wraps instead (the items of a flex row, the words
 * of a text kept to its own lines).
 */
export function useShrinkToFit(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
  { enabled = true, ...options }: ShrinkOptions & { enabled?: boolean } = {},
): void {
  useLayoutEffect(() => {
    if (!enabled) return;
    const o = outer.current;
    const i = inner.current;
    if (o !== null && i !== null) shrinkToFit(o, i, options);
  });
}

export interface ShrinkOptions {
  height?: boolean;
  floorPx?: number;
}

/** The steps of a measurement: each yields before it reads the layout, and before it writes after reading. */
export type Steps = Generator<void, void, void>;

/** The measurement of `useShrinkToFit`, for a view that fits `inner` again itself (after changing its sizes). */
export function shrinkToFit(o: HTMLElement, i: HTMLElement, options: ShrinkOptions = {}): void {
  for (const _ of shrinkSteps(o, i, options));
}

/** Draws `inner` as the view gave it, unzoomed and wrapped as given (an unchanged style lays nothing out again). */
export function unshrink(i: HTMLElement): void {
  i.style.zoom = "";
  const given = wrapping.get(i);
  if (given !== undefined) Object.assign(i.style, given);
}

/** `shrinkToFit` in steps, to run beside other measurements. */
export function* shrinkSteps(o: HTMLElement, i: HTMLElement, { height = false, floorPx }: ShrinkOptions = {}): Steps {
  // the wrapping styles as the view gave them, restored before every measurement
  keepGivenWrapping(i);
  if (floorPx !== undefined) unshrink(i);
  else i.style.zoom = "";
  yield;
  const ratios = [o.clientWidth > 0 && i.scrollWidth > 0 ? o.clientWidth / i.scrollWidth : 1];
  if (height && o.clientHeight > 0 && i.scrollHeight > 0) ratios.push(o.clientHeight / i.scrollHeight);
  let zoom = Math.min(1, ...ratios);
  let wraps = false;
  if (floorPx !== undefined && zoom < 1) {
    // rounded up, so the smallest text lands on the floor and not a hair under it
    const floor = Math.min(1, Math.ceil((floorPx / smallestFont(i)) * 1e4) / 1e4);
    wraps = zoom < floor;
    if (wraps) zoom = floor;
  }
  yield;
  if (wraps) {
    i.style.flexWrap = "wrap";
    i.style.whiteSpace = "pre-line";
    yield;
    const width = o.clientWidth / zoom;
    yield;
    i.style.maxWidth = `${width}px`;
  }
  if (zoom < 1) i.style.zoom = String(zoom);
}
