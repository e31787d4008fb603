// Work the user did not ask for yet (a page fetched ahead, a report, a chart library warmed) waits
// for the browser's idle time, so it never comes between a tap and what the tap draws.
// No imports, so the test setup can load it cheaply.

export interface IdleOptions {
  /** Runs the task after this many milliseconds even on a page that is never idle. */
  timeoutMs?: number;
  /** Where the browser has no idle callbacks: run after this many milliseconds, or not at all (null). */
  fallbackMs?: number | null;
}

/** Runs `task` in the browser's next idle time and returns its cancel. */
export function whenIdle(task: () => void, { timeoutMs, fallbackMs = 0 }: IdleOptions = {}): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => task(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  if (fallbackMs === null) return () => {};
  const id = setTimeout(task, fallbackMs);
  return () => clearTimeout(id);
}
