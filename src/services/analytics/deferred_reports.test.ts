/*
 * Checks that a deferred report runs once, either on its own scheduled task or when
 * settleDeferredReports() takes it over. Fake timers and a stubbed idle callback keep reports
 * waiting for as long as a test needs, so the two routes can be told apart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferReport, settleDeferredReports } from "./deferred_reports";

afterEach(() => {
  vi.useRealTimers();
});

function recorder() {
  const sent: string[] = [];
  // The awaited microtask makes the send truly asynchronous: a settle that started it without
  // waiting would find the name missing.
  const send = (name: string) => async () => {
    await Promise.resolve();
    sent.push(name);
  };
  return { sent, send };
}

describe("deferred reports", () => {
  it("go out on a task of their own, each once", async () => {
    const { sent, send } = recorder();
    deferReport(send("a"));
    expect(sent).toEqual([]);
    await vi.waitFor(() => expect(sent).toEqual(["a"]));
    await settleDeferredReports();
    expect(sent).toEqual(["a"]);
  });

  it("still waiting under fake timers are sent by the settle, and their timers never send again", async () => {
    vi.useFakeTimers();
    const { sent, send } = recorder();
    deferReport(send("a"));
    deferReport(send("b"));
    await settleDeferredReports();
    expect(sent).toEqual(["a", "b"]);
    // Fires whatever timers are left; a report already sent by the settle must not go out again.
    vi.runAllTimers();
    await settleDeferredReports();
    expect(sent).toEqual(["a", "b"]);
  });

  it("the settle waits for a report still on its way", async () => {
    let finish: (() => void) | null = null;
    deferReport(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    // Waits until the task has started the send, so the report is under way rather than still
    // waiting when the settle is called.
    await vi.waitFor(() => expect(finish).not.toBeNull());
    const outcome = Promise.race([settleDeferredReports().then(() => "settled"), Promise.resolve("pending")]);
    expect(await outcome).toBe("pending");
    const settling = settleDeferredReports();
    finish!();
    await expect(settling).resolves.toBeUndefined();
  });
});

describe("deferred reports in a browser", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("wait for the browser's idle time, and a settle sends those still waiting without it", async () => {
    // Stands in for the browser's idle queue, keyed by handle; nothing runs until the test calls a
    // task itself.
    const idle = new Map<number, () => void>();
    let next = 0;
    vi.stubGlobal("requestIdleCallback", (task: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBeGreaterThan(0);
      idle.set(++next, task);
      return next;
    });
    vi.stubGlobal("cancelIdleCallback", (id: number) => idle.delete(id));
    const { sent, send } = recorder();
    deferReport(send("a"));
    deferReport(send("b"));
    deferReport(send("c"));
    await Promise.resolve();
    expect(sent).toEqual([]);
    // Runs handles 1 and 2 as the browser would, leaving "c" under handle 3 for the settle to
    // send.
    for (const id of [1, 2]) {
      idle.get(id)!();
      idle.delete(id);
    }
    await vi.waitFor(() => expect(sent).toEqual(["a", "b"]));
    await settleDeferredReports();
    expect(sent).toEqual(["a", "b", "c"]);
    // The settle cancelled handle 3 through cancelIdleCallback, which is what empties the map.
    expect(idle.size).toBe(0);
  });
});
