// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProviderContainer } from "../../providers/provider";

/**
 * Vitest lifts the mock factory below above the imports, so the list it writes to has to be lifted
 * with it. Each entry keeps the stop spy that its run handed out.
 */
const rehearsal = vi.hoisted(() => ({ runs: [] as { stop: ReturnType<typeof vi.fn> }[] }));

vi.mock("./board_rehearsal", () => ({
  rehearseBoard: () => {
    const run = { stop: vi.fn() };
    rehearsal.runs.push(run);
    return run.stop;
  },
}));

let idle: (() => void)[] = [];
// The warmer is built once at module level and runs once per app run, so each test needs a fresh
// copy of the module; without the reset, a run in one test would leave nothing to start in the
// next.
beforeEach(() => {
  vi.resetModules();
  rehearsal.runs = [];
  idle = [];
  vi.stubGlobal("requestIdleCallback", (task: () => void) => idle.push(task));
  // The stubbed request returns the new length of the list, so id 1 stands at index 0. Cancelling
  // puts an empty task there instead of removing the entry, which keeps the later ids pointing at
  // their own tasks.
  vi.stubGlobal("cancelIdleCallback", (id: number) => {
    idle[id - 1] = () => {};
  });
});
afterEach(() => vi.unstubAllGlobals());

const container = {} as ProviderContainer;
const tap = () => dispatchEvent(new Event("pointerdown"));
const runIdle = () => {
  for (const task of idle.splice(0)) task();
};

describe("warmBoardWhenIdle", () => {
  it("gives way to the first tap: before the idle time nothing is rehearsed, and a running rehearsal is called off", async () => {
    const { warmBoardWhenIdle } = await import("./board_warmup");
    warmBoardWhenIdle(container);
    tap();
    runIdle();
    // Gives a rehearsal wrongly started the time to load its module, so that an empty list of runs
    // means something.
    await import("./board_rehearsal");
    expect(rehearsal.runs).toEqual([]);

    // A call-off before the rehearsal began has not used up the one run, so asking again still
    // starts it.
    warmBoardWhenIdle(container);
    runIdle();
    await vi.waitFor(() => expect(rehearsal.runs).toHaveLength(1));
    tap();
    expect(rehearsal.runs[0]!.stop).toHaveBeenCalledOnce();
  });

  it("starts within a short wait on a home that never falls idle, so an early tap finds the board warm", async () => {
    vi.useFakeTimers();
    try {
      // idle time never comes; a task given a time-out runs once it is up
      vi.stubGlobal("requestIdleCallback", (task: () => void, options?: { timeout?: number }) =>
        options?.timeout === undefined ? 0 : setTimeout(task, options.timeout),
      );
      vi.stubGlobal("cancelIdleCallback", (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
      const { warmBoardWhenIdle } = await import("./board_warmup");
      warmBoardWhenIdle(container);
      // 300 ms is past the 150 ms the warm-up waits at most, and the stub runs no task that names
      // no time-out.
      await vi.advanceTimersByTimeAsync(300);
      await vi.waitFor(() => expect(rehearsal.runs).toHaveLength(1));
    } finally {
      vi.useRealTimers();
    }
  });

  it("once called off with its page, no longer listens for taps", async () => {
    const { warmBoardWhenIdle } = await import("./board_warmup");
    const stop = warmBoardWhenIdle(container);
    runIdle();
    await vi.waitFor(() => expect(rehearsal.runs).toHaveLength(1));
    stop();
    tap();
    expect(rehearsal.runs[0]!.stop).toHaveBeenCalledOnce();
  });
});
