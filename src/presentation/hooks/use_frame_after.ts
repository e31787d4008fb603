import { useEffect, useState } from "react";

/**
 * False until a frame has been drawn while `ready` holds (from the first, by default), then true for
 * good: what a page shows below the fold waits for it, so the first frame after a load draws only
 * what is seen at once.
 */
export function useFrameAfter(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [ready, after]);
  return after;
}
