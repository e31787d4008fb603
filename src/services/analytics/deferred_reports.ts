// Reports sent on a task of their own, kept until sent: a test sends what its last steps left
// before the API doubles go. No imports, so the test setup can load it cheaply.

const waiting = new Map<ReturnType<typeof setTimeout>, () => Promise<void>>();
const sending = new Set<Promise<void>>();

function start(send: () => Promise<void>): void {
  const sent = send().finally(() => sending.delete(sent));
  sending.add(sent);
}

/** Runs `send` on a task of its own; `send` handles its own failure. */
export function deferReport(send: () => Promise<void>): void {
  const timer = setTimeout(() => {
    waiting.delete(timer);
    start(send);
  }, 0);
  waiting.set(timer, send);
}

/** Sends the reports still waiting for their task now (their timer may be a fake one) and waits for all. */
export async function settleDeferredReports(): Promise<void> {
  for (const [timer, send] of waiting) {
    clearTimeout(timer);
    waiting.delete(timer);
    start(send);
  }
  await Promise.all(sending);
}
