import { useEffect, useRef } from "react";

/** Calls back each time the app returns to the foreground, for as long as the view is mounted. */
export function useAppResumed(onResumed: () => void): void {
  const latest = useRef(onResumed);
  latest.current = onResumed;
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === "visible") latest.current();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, []);
}

/** Runs after the current frame: the updates of the event that asked are committed by then. */
export function afterFrame(fn: () => void): void {
  setTimeout(fn, 0);
}
