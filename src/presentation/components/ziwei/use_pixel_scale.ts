import { type RefObject, useCallback, useLayoutEffect, useState } from "react";

/** Reads the element of `ref` with `measure` now and whenever it is resized, while `on`. */
export function useMeasuredSize(
  ref: RefObject<HTMLElement | null>,
  measure: (el: HTMLElement) => void,
  on = true,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!on || el === null) return;
    const read = () => measure(el);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, measure, on]);
}

/**
 * Pixels per design unit of an element that is `designWidth` units wide, kept up to date while `on`
 * (0 until read): each reading draws its holder again.
 */
export function usePixelScale(ref: RefObject<HTMLElement | null>, designWidth: number, on = true): number {
  const [scale, setScale] = useState(0);
  const measure = useCallback(
    (el: HTMLElement) => setScale(el.getBoundingClientRect().width / designWidth),
    [designWidth],
  );
  useMeasuredSize(ref, measure, on);
  return scale;
}
