// A head start (code run once off screen, so that a later tap finds it warm) waits for idle time and
// runs to its end once per app run; one called off before its end may run again.

import { whenIdle } from "./when_idle";

/** Starts a rehearsal, tells `onDone` once whether it ran to its end, and returns its call-off. */
export type Rehearse<A extends unknown[]> = (onDone: (done: boolean) => void, ...args: A) => () => void;

/**
 * The function that starts, in the next idle time (or after `waitMs` at most, where the page that
 * leads to it needs it warm soon), the rehearsal `load` gives, unless one ran to its end already; it
 * returns the call-off, good also midway. A browser without idle callbacks skips it.
 */
export function warmOnceWhenIdle<A extends unknown[]>(
  load: () => Promise<Rehearse<A>>,
  { waitMs }: { waitMs?: number } = {},
): (...args: A) => () => void {
  let warmed = false;
  return (...args) => {
    if (warmed) return () => {};
    let stopped = false;
    let stopRehearsal = () => {};
    const cancelIdle = whenIdle(
      () => {
        if (warmed) return;
        warmed = true;
        load().then(
          (rehearse) => {
            if (stopped) warmed = false;
            else
              stopRehearsal = rehearse(
                (done) => {
                  if (!done) warmed = false;
                },
                ...args,
              );
          },
          () => {
            // the chunk comes again with the page that needs it
            warmed = false;
          },
        );
      },
      { fallbackMs: null, timeoutMs: waitMs },
    );
    return () => {
      stopped = true;
      cancelIdle();
      stopRehearsal();
    };
  };
}
