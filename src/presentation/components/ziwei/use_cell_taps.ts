import { useCallback, useEffect, useRef } from "react";

const DOUBLE_TAP_MS = 250;

/** Click handlers that tell a tap from a double tap: a double tap never also counts as a tap. */
export function useCellTaps(onTap?: () => void, onDoubleTap?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onTap, onDoubleTap });
  latest.current = { onTap, onDoubleTap };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const onClick = useCallback(() => {
    const { onTap: tap, onDoubleTap: double } = latest.current;
    if (double === undefined) {
      tap?.();
      return;
    }
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
      double();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current.onTap?.();
    }, DOUBLE_TAP_MS);
  }, []);
  return { onClick };
}
