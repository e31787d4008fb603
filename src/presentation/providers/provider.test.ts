/*
 * Checks how `inOneStep` gathers state changes into one notice, using a small counter whose
 * listener records the new and previous numbers. Reads through `state` see the held value at once,
 * while the store, and so the listener, gets it only when the outermost step ends.
 */
import { describe, expect, it } from "vitest";
import { StateNotifier } from "./provider";

class Counter extends StateNotifier<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  add(by = 1): void {
    this.state = { n: this.state.n + by };
  }
  async addTwice(): Promise<void> {
    this.add();
    // Splits the two additions across an await, so the step has to hold the state beyond its
    // synchronous part.
    await Promise.resolve();
    this.add();
  }
}

/** A counter and what its listeners were told, as [state, previous] pairs. */
function watched() {
  const counter = new Counter();
  const told: Array<[number, number]> = [];
  counter.addListener((s, previous) => told.push([s.n, previous.n]));
  return { counter, told };
}

describe("StateNotifier.inOneStep", () => {
  it("tells its listeners once, the state it ends in after the one it began from; reads inside see each change", async () => {
    const { counter, told } = watched();
    const seen: number[] = [];
    await counter.inOneStep(async () => {
      counter.add();
      seen.push(counter.state.n);
      await counter.addTwice();
      seen.push(counter.state.n);
    });
    expect(seen).toEqual([1, 3]);
    expect(told).toEqual([[3, 0]]);
    expect(counter.store.getState().n).toBe(3);
  });

  it.each([
    ["a step inside another", (c: Counter) => c.inOneStep(async () => c.add(2))],
    ["no change at all", async () => {}],
  ])("%s tells nothing of its own", async (_name, inner) => {
    const { counter, told } = watched();
    await counter.inOneStep(async () => {
      counter.add();
      await inner(counter);
    });
    // With the nested step the counter goes 0, 1, 3 and tells [3, 0]; with no inner change it
    // tells [1, 0].
    expect(told).toHaveLength(1);
    expect(told[0]![1]).toBe(0);
  });

  it("a failing change still tells the states it made, and fails", async () => {
    const { counter, told } = watched();
    await expect(
      counter.inOneStep(async () => {
        counter.add();
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    expect(told).toEqual([[1, 0]]);
    // The held state was let go despite the error, so this change reaches the listener directly.
    counter.add();
    expect(told).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });
});
