import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * Pixels per design unit of an element that is `designWidth` units wide, kept up to date while `on`
 * (0 until read): each reading draws its holder again.
 */
export function usePixelScale(ref: RefObject<HTMLElement | null>, designWidth: number, on = true): number {
  const [scale, setScale] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!on || el === null) return;
    const measure = () => setScale(el.getBoundingClientRect().width / designWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, designWidth, on]);
  return scale;
}
