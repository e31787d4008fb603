/*
 * Checks when warmChartsWhenIdle starts, calls off and repeats a rehearsal, with the rehearsal and
 * the browser's idle callbacks replaced by doubles driven by hand. Each test imports the module
 * afresh, asks for a warm-up, runs the idle callbacks itself and then inspects the recorded runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock above the imports, so the list its factory uses has to be hoisted as well.
 */
const rehearsal = vi.hoisted(() => ({
  runs: [] as { onDone: (drawn: boolean) => void; stop: ReturnType<typeof vi.fn> }[],
}));

vi.mock("./chart_rehearsal", () => ({
  // like the rehearsal, tells its end once: drawn, or called off before
  rehearseCharts: (onDone: (drawn: boolean) => void) => {
    let done = false;
    const end = (drawn: boolean) => {
      if (!done) onDone(drawn);
      done = true;
    };
    const run = { onDone: end, stop: vi.fn(() => end(false)) };
    rehearsal.runs.push(run);
    return run.stop;
  },
}));

/** The idle callbacks asked for and not yet run or cancelled, by id. */
let idle = new Map<number, () => void>();
let lastId = 0;

beforeEach(() => {
  // The once-per-run state lives in the imported module; without a reset, one finished rehearsal
  // would silence the later tests.
  vi.resetModules();
  rehearsal.runs = [];
  idle = new Map();
  vi.stubGlobal("requestIdleCallback", (task: () => void) => {
    idle.set(++lastId, task);
    return lastId;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => idle.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const warmup = () => import("./chart_warmup");

function runIdle() {
  // Copied and cleared before running, so a task that asks for idle time again waits for the next
  // call.
  const tasks = [...idle.values()];
  idle.clear();
  for (const task of tasks) task();
}

/** Runs the idle time asked for, then waits until the rehearsal's chunk has come. */
async function idleTime() {
  runIdle();
  await vi.waitFor(() => expect(rehearsal.runs.length).toBeGreaterThan(0));
}

describe("warmChartsWhenIdle", () => {
  it("calls a running rehearsal off, and another page may rehearse again", async () => {
    const { warmChartsWhenIdle } = await warmup();
    const stop = warmChartsWhenIdle();
    await idleTime();
    stop();
    expect(rehearsal.runs[0]!.stop).toHaveBeenCalledOnce();

    warmChartsWhenIdle();
    // Emptied so that idleTime waits for the second run instead of being satisfied by the first.
    rehearsal.runs = [];
    await idleTime();
    expect(rehearsal.runs).toHaveLength(1);
  });

  it("rehearses nothing when called off before the idle time", async () => {
    const { warmChartsWhenIdle } = await warmup();
    warmChartsWhenIdle()();
    runIdle();
    // Gives a wrongly started load time to arrive; otherwise the list could be empty merely
    // because the chunk was still on its way.
    await import("./chart_rehearsal");
    expect(rehearsal.runs).toEqual([]);
  });

  it("rehearses once per app run after the charts were drawn", async () => {
    const { warmChartsWhenIdle } = await warmup();
    const stop = warmChartsWhenIdle();
    await idleTime();
    rehearsal.runs[0]!.onDone(true);
    // The double has already reported its end, so this late stop cannot turn the drawn result into
    // a called-off one.
    stop();
    warmChartsWhenIdle();
    expect(idle.size).toBe(0);
  });
});
