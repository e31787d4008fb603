// Reports sent on a task of their own, kept until sent: a test sends what its last steps left
// before the API doubles go. Few imports, so the test setup can load it cheaply.

import { whenIdle } from "../../core/utils/when_idle";

// A report waits for the browser's idle time, so the step that caused it is drawn first (reports
// keep their order); the time-out sends it on a page that is never idle.
const IDLE_TIMEOUT_MS = 1000;

const waiting = new Map<() => void, () => Promise<void>>();
const sending = new Set<Promise<void>>();

function start(send: () => Promise<void>): void {
  const sent = send().finally(() => sending.delete(sent));
  sending.add(sent);
}

/** Runs `send` on a task of its own; `send` handles its own failure. */
export function deferReport(send: () => Promise<void>): void {
  const cancel = whenIdle(
    () => {
      waiting.delete(cancel);
      start(send);
    },
    { timeoutMs: IDLE_TIMEOUT_MS },
  );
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
