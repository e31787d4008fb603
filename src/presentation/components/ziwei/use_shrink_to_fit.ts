import { type RefObject, useLayoutEffect } from "react";

/**
 * Scales `inner` down (never up) so that it fits `outer`: its width, and its height too when
 * `height` is set. Checked after every render.
 */
export function useShrinkToFit(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
  { height = false }: { height?: boolean } = {},
): void {
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (o === null || i === null) return;
    i.style.zoom = "1";
    const ratios = [o.clientWidth > 0 && i.scrollWidth > 0 ? o.clientWidth / i.scrollWidth : 1];
    if (height && o.clientHeight > 0 && i.scrollHeight > 0) ratios.push(o.clientHeight / i.scrollHeight);
    const zoom = Math.min(1, ...ratios);
    if (zoom < 1) i.style.zoom = String(zoom);
  });
}
