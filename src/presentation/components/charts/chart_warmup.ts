// The first chart the app draws pays for compiling the chart library's code, a large part of the
// time from a tap to the drawn chart on a slow phone. A page that leads to a chart rehearses one
// off screen while the browser is idle, so the tap finds that code ready.

import { warmOnceWhenIdle } from "../../../core/utils/warm_once";

/**
 * Rehearses the radar and pie charts in the next idle time, once per app run. The returned function
 * calls it off, also midway: a rehearsal called off before its charts were drawn may run again from
 * another page.
 */
export const warmChartsWhenIdle = warmOnceWhenIdle(() => import("./chart_rehearsal").then((m) => m.rehearseCharts));
