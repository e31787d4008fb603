import { useCallback, useRef } from "react";

/** How soon a second tap on the same cell makes a double tap. */
export const DOUBLE_TAP_MS = 250;

// The last tap on any cell: a tap on another cell in between is no double tap.
let lastTap: { cell: object; at: number } | null = null;

/**
 * Click handlers of a cell. A tap counts at once, so the cell answers in the next frame; a second
 * tap on the same cell soon after calls `onDoubleTap` instead, and its owner takes the first tap back.
 */
export function useCellTaps(onTap?: () => void, onDoubleTap?: () => void) {
  const cell = useRef({}).current;
  const latest = useRef({ onTap, onDoubleTap });
  latest.current = { onTap, onDoubleTap };
  const onClick = useCallback(() => {
    const { onTap: tap, onDoubleTap: double } = latest.current;
    const at = performance.now();
    const second = double !== undefined && lastTap?.cell === cell && at - lastTap.at <= DOUBLE_TAP_MS;
    lastTap = second ? null : { cell, at };
    if (second) double();
    else tap?.();
  }, [cell]);
  return { onClick };
}
