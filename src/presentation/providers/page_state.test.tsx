// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageState, usePageState } from "./page_state";

/**
 * Registers its spy on each `attach`, since `dispose` empties the cleanup list and a holder
 * attached again would otherwise have nothing to undo.
 */
class Counter extends PageState<{ count: number }> {
  readonly offs = vi.fn();
  constructor() {
    super(() => ({ count: 0 }));
  }
  bump(): void {
    this.set({ count: this.state.count + 1 });
  }
  override attach(): void {
    super.attach();
    this.untilDisposed(this.offs);
  }
}

/** A page that polls and gates its replies as the page states do. */
class Polling extends PageState<{ ticks: number }> {
  /**
   * Field initialisers run after `super` returns, so the base class's list of pollers already
   * exists when this one is added.
   */
  readonly poll = this.poller(
    () => {
      this.set({ ticks: this.state.ticks + 1 });
      return "unchanged";
    },
    { intervalMs: 100, firstTick: "later" },
  );
  readonly replies = this.latest();
  constructor() {
    super(() => ({ ticks: 0 }));
  }
}

function View({ onPage, start }: { onPage: (p: Counter) => void; start: (p: Counter) => unknown }) {
  const [page, state] = usePageState(() => new Counter(), start);
  onPage(page);
  return <p>count {state.count}</p>;
}

afterEach(cleanup);

describe("PageState", () => {
  it("drops writes after dispose and takes them again once attached", () => {
    const page = new Counter();
    // A new holder accepts writes before its first `attach`; this bump is the 1 expected below,
    // and the one after `dispose` is lost.
    page.bump();
    page.attach();
    page.dispose();
    page.bump();
    expect([page.state.count, page.mounted, page.offs.mock.calls.length]).toEqual([1, false, 1]);
    page.attach();
    page.bump();
    expect([page.state.count, page.mounted]).toEqual([2, true]);
  });

  it("runs each cleanup once, however often it is disposed", () => {
    const page = new Counter();
    page.attach();
    page.dispose();
    page.dispose();
    expect(page.offs).toHaveBeenCalledTimes(1);
  });

  it("stops its polls at every dispose, also once attached again", () => {
    vi.useFakeTimers();
    try {
      const page = new Polling();
      for (let round = 0; round < 2; round++) {
        page.attach();
        page.poll.start();
        // The first tick waits one interval, so 100 ms gives one tick a round. The 1000 ms after
        // `dispose` add none, which makes 2 over both rounds.
        vi.advanceTimersByTime(100);
        page.dispose();
        expect(page.poll.running).toBe(false);
        vi.advanceTimersByTime(1000);
      }
      expect(page.state.ticks).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a gate on its page goes stale when the page is disposed", () => {
    const page = new Polling();
    page.attach();
    const reply = page.replies.begin();
    expect(reply.isLatest).toBe(true);
    page.dispose();
    expect(reply.isLatest).toBe(false);
  });
});

describe("usePageState", () => {
  it("keeps one holder, redraws on its changes, and stops it when the view goes", () => {
    // A set, so repeated renders with the same holder count once and a second holder would show in
    // its size.
    const pages = new Set<Counter>();
    const stop = vi.fn();
    const start = vi.fn((p: Counter) => {
      p.bump();
      return stop;
    });
    const { rerender, unmount } = render(<View onPage={(p) => pages.add(p)} start={start} />);
    expect(screen.getByText("count 1")).toBeTruthy();
    const [page] = [...pages];
    act(() => page!.bump());
    // The effect depends on the kept holder and start, so a redraw neither attaches again nor
    // calls `start` again.
    rerender(<View onPage={(p) => pages.add(p)} start={start} />);
    expect(screen.getByText("count 2")).toBeTruthy();
    unmount();
    page!.bump();
    // The count of 2 is one bump from `start` and one inside `act`; the bump after unmounting is
    // dropped.
    expect([pages.size, start.mock.calls.length, stop.mock.calls.length, page!.state.count]).toEqual([1, 1, 1, 2]);
  });
});
