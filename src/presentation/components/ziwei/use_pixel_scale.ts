import { type RefObject, useLayoutEffect, useState } from "react";

/** Pixels per design unit of an element that is `designWidth` units wide, kept up to date. */
export function usePixelScale(ref: RefObject<HTMLElement | null>, designWidth: number): number {
  const [scale, setScale] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => setScale(el.getBoundingClientRect().width / designWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, designWidth]);
  return scale;
}
