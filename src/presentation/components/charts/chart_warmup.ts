// The first chart the app draws pays for compiling the chart library's code, a large part of the
// time from a tap to the drawn chart on a slow phone. A page that leads to a chart rehearses one
// off screen while the browser is idle, so the tap finds that code ready.

import { whenIdle } from "../../../core/utils/when_idle";

/**
 * Rehearses the radar and pie charts in the next idle time, once per app run. The returned function
 * calls it off, also midway: a rehearsal called off before its charts were drawn may run again from
 * another page. A browser without idle callbacks skips it: it is a head start only.
 */
export function warmChartsWhenIdle(): () => void {
  if (warmed) return () => {};
  let stopped = false;
  let stopRehearsal = () => {};
  const cancelIdle = whenIdle(
    () => {
      if (warmed) return;
      warmed = true;
      import("./chart_rehearsal").then(
        (m) => {
          if (stopped) warmed = false;
          else
            stopRehearsal = m.rehearseCharts((drawn) => {
              if (!drawn) warmed = false;
            });
        },
        () => {
          // the chunk comes again with the page that draws the chart
          warmed = false;
        },
      );
    },
    { fallbackMs: null },
  );
  return () => {
    stopped = true;
    cancelIdle();
    stopRehearsal();
  };
}

let warmed = false;
