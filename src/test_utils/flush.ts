// Waiting for replies already on their way. The timers are taken when this module loads, before
// any test fakes the clock, so a wait here never moves a faked clock nor hangs on one.
import { expect } from "vitest";

const realSetTimeout = globalThis.setTimeout;

/** One turn of the event loop's timer queue, `turns` times: replies sent before it have arrived. */
export async function flushReplies(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => realSetTimeout(resolve, 0));
}

/** Turns of the event loop until `check` holds; fails the test when it still does not after `turns`. */
export async function until(check: () => boolean, turns = 4000): Promise<void> {
  for (let i = 0; i < turns && !check(); i++) await flushReplies();
  expect(check()).toBe(true);
}
