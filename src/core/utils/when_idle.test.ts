/*
 * Checks both ways a task can be scheduled: through the browser's idle callbacks, replaced here by
 * a map the test drains by hand, and through a timer where they are missing, driven by fake time.
 * The stubs are global, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenIdle } from "./when_idle";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("whenIdle", () => {
  it("waits for the idle callback, passes its time-out on, and is called off by its cancel", () => {
    const idle = new Map<number, { task: () => void; timeout?: number }>();
    vi.stubGlobal("requestIdleCallback", (task: () => void, options?: { timeout: number }) => {
      // Ids count from 1: the first call is stored under 1 and the second under 2, which is why
      // the timeouts are read back with those keys.
      idle.set(idle.size + 1, { task, timeout: options?.timeout });
      return idle.size;
    });
    vi.stubGlobal("cancelIdleCallback", (id: number) => idle.delete(id));
    const ran: string[] = [];
    whenIdle(() => ran.push("a"), { timeoutMs: 1000 });
    const cancel = whenIdle(() => ran.push("b"));
    expect(ran).toEqual([]);
    expect(idle.get(1)?.timeout).toBe(1000);
    expect(idle.get(2)?.timeout).toBeUndefined();
    cancel();
    // Cancelling removed entry 2 from the map, so draining it runs only "a".
    for (const { task } of idle.values()) task();
    expect(ran).toEqual(["a"]);
  });

  // An explicit undefined still takes the parameter's default of 0, so the first row expects a run
  // without a delay.
  it.each([
    { fallbackMs: undefined, at: 0 },
    { fallbackMs: 200, at: 200 },
  ])("without idle callbacks runs after its fallback of $fallbackMs ms", ({ fallbackMs, at }) => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const ran = vi.fn();
    whenIdle(ran, { fallbackMs });
    // At 0 there is no earlier moment to check, and the clock cannot go back by 1 ms.
    if (at > 0) {
      vi.advanceTimersByTime(at - 1);
      expect(ran).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledOnce();
  });

  it("without idle callbacks and no fallback never runs, and its cancel is harmless", () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const ran = vi.fn();
    whenIdle(ran, { fallbackMs: null })();
    vi.runAllTimers();
    expect(ran).not.toHaveBeenCalled();
  });
});
