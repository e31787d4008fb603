/*
 * Drives `Poller` with fake timers whose clock starts at 0, so the `Date.now()` a tick notes is
 * the milliseconds since its test began. Most tests script the tick outcomes through the `poller`
 * helper, start the poll, advance the clock and compare the noted times. Tests that need a slow,
 * pending or throwing tick build a `Poller` directly. Advancing with the async variant also lets
 * promise callbacks run between timers, which ticks that answer with a promise depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Poller, type PollerOptions, type PollOutcome, type VisibilitySource } from "./poller";

function fakeVisibility() {
  let hidden = false;
  const listeners = new Set<() => void>();
  const source: VisibilitySource = {
    hidden: () => hidden,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    listeners,
    set(next: boolean) {
      // The flag changes before the listeners run, because the poller's own listener reads
      // `hidden()` again and returns early if it still says true.
      hidden = next;
      for (const l of listeners) l();
    },
  };
}

/** A poller whose ticks answer from `outcomes` in turn (the last one for ever), noting when each ran. */
function poller(options: PollerOptions, outcomes: PollOutcome[] = ["unchanged"], visibility = fakeVisibility()) {
  const at: number[] = [];
  let i = 0;
  const p = new Poller(
    () => {
      at.push(Date.now());
      // The index stops at the last entry: with two outcomes it goes 0, 1, 1, 1. The list must
      // hold at least one, or the index is -1 and the `!` hides an undefined outcome.
      return outcomes[Math.min(i++, outcomes.length - 1)]!;
    },
    options,
    visibility.source,
  );
  return { p, at, visibility };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the poller", () => {
  it.each([
    { name: "first tick now", firstTick: "now" as const, want: [0, 1000, 2000] },
    { name: "first tick later", firstTick: "later" as const, want: [1000, 2000, 3000] },
  ])("ticks at its interval: $name", async ({ firstTick, want }) => {
    const { p, at } = poller({ intervalMs: 1000, firstTick });
    p.start();
    await vi.advanceTimersByTimeAsync(want.at(-1)!);
    expect(at).toEqual(want);
    p.stop();
  });

  it("follows a tick that answers at once without waiting for a turn of the event loop", () => {
    const { p, at } = poller({ intervalMs: 1000, firstTick: "later" });
    p.start();
    // Advanced without awaiting, so no promise callback can run between the two calls. The tick at
    // 2000 happens only if the one at 1000 set the next timer synchronously.
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    expect(at).toEqual([1000, 2000]);
    p.stop();
  });

  it("backs off after unchanged ticks, starts over after news, and never waits past the cap", async () => {
    const { p, at } = poller({ intervalMs: 200, backoff: { factor: 2, maxIntervalMs: 1000 } }, [
      "unchanged",
      "unchanged",
      "changed",
      "unchanged",
      "unchanged",
      "unchanged",
      "unchanged",
    ]);
    p.start();
    await vi.advanceTimersByTimeAsync(5000);
    // waits: 400, 800 (two unchanged), 200 (news), 400, 800, 1000, 1000…
    expect(at.slice(0, 8)).toEqual([0, 400, 1200, 1400, 1800, 2600, 3600, 4600]);
    p.stop();
  });

  it("keeps an interval longer than the back-off cap as it is", async () => {
    // The cap in force is max(1000, 3000) = 3000, so the doubled 6000 is cut back to 3000 after
    // each tick.
    const { p, at } = poller({ intervalMs: 3000, backoff: { factor: 2, maxIntervalMs: 1000 } });
    p.start();
    await vi.advanceTimersByTimeAsync(9000);
    expect(at).toEqual([0, 3000, 6000, 9000]);
    p.stop();
  });

  it("stops at its tick limit and says so once", async () => {
    const onLimit = vi.fn();
    // News counts towards the limit too: the ticks at 0, 100 and 200 use it up, and no timer is
    // set for 300.
    const { p, at } = poller({ intervalMs: 100, maxTicks: 3, onLimit }, ["changed"]);
    p.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(at).toHaveLength(3);
    expect(onLimit).toHaveBeenCalledTimes(1);
    expect(p.running).toBe(false);
  });

  it("counts the unchanged ticks in a row, from news and from each start", async () => {
    const { p } = poller({ intervalMs: 100 }, ["unchanged", "unchanged", "changed", "unchanged"]);
    p.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(p.unchangedTicks).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.unchangedTicks).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(p.unchangedTicks).toBe(2);
    // `start` zeroes the count and ticks before it returns, so the repeated last outcome,
    // "unchanged", already makes it 1 without advancing the clock.
    p.start();
    expect(p.unchangedTicks).toBe(1);
    p.stop();
  });

  it("stops when a tick says so, without the limit's notice", async () => {
    const onLimit = vi.fn();
    const { p, at } = poller({ intervalMs: 100, maxTicks: 10, onLimit }, ["unchanged", "stop"]);
    p.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(at).toEqual([0, 100]);
    expect(onLimit).not.toHaveBeenCalled();
  });

  it("never runs two ticks at once: the wait starts when a slow tick ends", async () => {
    let open = 0;
    let most = 0;
    const starts: number[] = [];
    const p = new Poller(
      async () => {
        starts.push(Date.now());
        // Keeps the highest number of ticks open together; an overlap would push it to 2.
        most = Math.max(most, ++open);
        await new Promise((resolve) => setTimeout(resolve, 700));
        open--;
        return "unchanged" as const;
      },
      { intervalMs: 100 },
    );
    p.start();
    // A restart while the first tick runs waits for it.
    await vi.advanceTimersByTimeAsync(50);
    p.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(most).toBe(1);
    // The restart at 50 finds the first tick still running and only marks a tick as due. That one
    // runs when the first ends at 700, itself ends at 1400, and the next follows after the 100
    // wait, at 1500.
    expect(starts.slice(0, 3)).toEqual([0, 700, 1500]);
    p.stop();
  });

  it("drops the running tick once stopped", async () => {
    const onLimit = vi.fn();
    let finish: (o: PollOutcome) => void = () => {};
    // `start` calls the tick synchronously, so `finish` is already the real resolver when the test
    // calls it. With `maxTicks` at 1, counting that late outcome would call `onLimit`.
    const p = new Poller(() => new Promise<PollOutcome>((resolve) => (finish = resolve)), {
      intervalMs: 100,
      maxTicks: 1,
      onLimit,
    });
    p.start();
    p.stop();
    finish("unchanged");
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.running).toBe(false);
    expect(onLimit).not.toHaveBeenCalled();
  });

  it("pauses while the page is hidden and ticks at once when it shows again", async () => {
    const { p, at, visibility } = poller({ intervalMs: 1000, pauseWhileHidden: true });
    p.start();
    await vi.advanceTimersByTimeAsync(500);
    visibility.set(true);
    // The timer due at 1000 fires while hidden, notes a missed tick and sets no new timer. Showing
    // the page at 5500 makes up for it with a single tick, and the interval runs on from there to
    // 6500.
    await vi.advanceTimersByTimeAsync(5000);
    expect(at).toEqual([0]);
    visibility.set(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(at).toEqual([0, 5500, 6500]);
    p.stop();
    expect(visibility.listeners.size).toBe(0);
  });

  it("tells its owner whether the page is hidden and when that changes", () => {
    const { p, visibility } = poller({ intervalMs: 1000 });
    const heard: boolean[] = [];
    // The poll is never started here: listening and reading `hidden` go straight to the visibility
    // source.
    const off = p.onVisibilityChange(() => heard.push(p.hidden));
    visibility.set(true);
    visibility.set(false);
    off();
    visibility.set(true);
    expect(heard).toEqual([true, false]);
    expect(p.hidden).toBe(true);
  });

  it("counts a tick that throws as unchanged and goes on", async () => {
    let n = 0;
    const p = new Poller(
      () => {
        n++;
        if (n === 1) throw new Error("offline");
        return "stop";
      },
      { intervalMs: 100 },
    );
    p.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(n).toBe(2);
    expect(p.running).toBe(false);
  });
});
