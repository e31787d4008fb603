import { type RefObject, useLayoutEffect } from "react";

/** Scales `inner` down (never up) so that it fits the width of `outer`; checked after every render. */
export function useShrinkToFit(outer: RefObject<HTMLElement | null>, inner: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (o === null || i === null) return;
    i.style.zoom = "1";
    const room = o.clientWidth;
    const need = i.scrollWidth;
    if (room > 0 && need > room) i.style.zoom = String(room / need);
  });
}
