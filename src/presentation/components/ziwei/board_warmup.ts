// The first Ziwei board of an app run runs its code for the first time, which on a slow phone is
// about a quarter of the time from the tap to the drawn chart. The home page, which leads to the chart,
// rehearses a board as soon as it has drawn, in idle time or after a short wait at most, so that a
// later tap finds the code warm.

import { warmOnceWhenIdle } from "../../../core/utils/warm_once";
import type { ProviderContainer } from "../../providers/provider";

/**
 * How long the rehearsal waits for idle time at most: the home keeps a slow phone busy for a while
 * after it shows, and a tap soon after it should find the board warm all the same.
 */
const WARM_WAIT_MS = 150;

const warmBoard = warmOnceWhenIdle(() => import("./board_rehearsal").then((m) => m.rehearseBoard), {
  waitMs: WARM_WAIT_MS,
});

/**
 * Rehearses the board in the next idle time, once per app run, and returns its call-off. The first
 * tap calls it off too: a tap on the home opens a page, whose drawing the rehearsal must not share
 * the phone with.
 */
export function warmBoardWhenIdle(container: ProviderContainer): () => void {
  const stop = warmBoard(container);
  addEventListener("pointerdown", stop, { capture: true, once: true });
  return () => {
    removeEventListener("pointerdown", stop, { capture: true });
    stop();
  };
}
