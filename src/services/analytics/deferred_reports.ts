// Reports sent on a task of their own, kept until sent: a test sends what its last steps left
// before the API doubles go. No imports, so the test setup can load it cheaply.

// The browser's idle time where it has one, so a report waits for the step that caused it to be
// drawn (the reports keep their order); the time-out sends it on a page that is never idle.
const IDLE_TIMEOUT_MS = 1000;

/** Runs `task` later and returns its cancel. */
function later(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

const waiting = new Map<() => void, () => Promise<void>>();
const sending = new Set<Promise<void>>();

function start(send: () => Promise<void>): void {
  const sent = send().finally(() => sending.delete(sent));
  sending.add(sent);
}

/** Runs `send` on a task of its own; `send` handles its own failure. */
export function deferReport(send: () => Promise<void>): void {
  const cancel = later(() => {
    waiting.delete(cancel);
    start(send);
  });
  waiting.set(cancel, send);
}

/** Sends the reports still waiting for their task now (their timer may be a fake one) and waits for all. */
export async function settleDeferredReports(): Promise<void> {
  for (const [cancel, send] of waiting) {
    cancel();
    waiting.delete(cancel);
    start(send);
  }
  await Promise.all(sending);
}
