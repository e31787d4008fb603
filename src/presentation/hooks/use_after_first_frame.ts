import { useEffect, useState } from "react";

/**
 * False while the view's first frame is drawn, true from the frame after: what lies below the fold
 * waits for it, so the frame the user is looking at comes sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}
