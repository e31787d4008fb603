import { LocaleService } from "../../../core/localization/locale_service";
import type { MonthScoreData } from "../../../data/models/report_models";

// The trend chart's rules, in the units the chart is drawn in: the window of days it shows, the
// tap that selects a point, the crosshair's geometry and the capsule bar's fill.

/** Room for the score labels (left) and the date labels (bottom), in design units. */
export const TREND_LEFT = 44;
export const TREND_BOTTOM = 36;
export const TREND_HEIGHT = 360;
export const MIN_SCORE = 20;
export const MAX_SCORE = 100;

/** Where the window starts when today is not in the series. */
const FALLBACK_START = 2;

/** The part of the series the chart shows: from today's entry, 7 days or to the end. */
export function trendWindow(series: readonly MonthScoreData[], todayDate: string, days: number): MonthScoreData[] {
  const found = series.findIndex((e) => e.date === todayDate);
  const start = found >= 0 ? found : FALLBACK_START;
  const end = days === 7 ? Math.min(start + 7, series.length) : series.length;
  return series.slice(start, Math.max(start, end));
}

/** Half away from zero, as the tap's rounding asks. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** The point a tap at x selects, or none when the plot has no room. */
export function tapIndex(x: number, count: number, width: number, height: number, left: number, bottom: number) {
  if (width - left <= 0 || height - bottom <= 0) return null;
  const t = Math.min(1, Math.max(0, (x - left) / (width - left)));
  return roundHalfAway(t * (count - 1));
}

export interface CrosshairInput {
  index: number;
  count: number;
  score: number;
  width: number;
  height: number;
  left: number;
  bottom: number;
  /** The label's drawn size. */
  labelWidth: number;
  labelHeight: number;
  /** Pixels of one design unit. */
  scale: number;
}

export interface CrosshairGeometry {
  x: number;
  y: number;
  box: { left: number; top: number; width: number; height: number };
}

/** The selected point and its label box, kept inside the plot. */
export function crosshairGeometry(c: CrosshairInput): CrosshairGeometry {
  const t = c.count > 1 ? c.index / (c.count - 1) : 0;
  const x = c.left + t * (c.width - c.left);
  // Not clamped: a score below the axis lies below the plot.
  const y = (1 - (c.score - MIN_SCORE) / (MAX_SCORE - MIN_SCORE)) * (c.height - c.bottom);
  const gap = 10 * c.scale;
  const width = c.labelWidth + 16 * c.scale;
  const height = c.labelHeight + 9 * c.scale;
  let left = x + gap;
  if (c.width < left + width) left = x - gap - width;
  left = Math.min(Math.max(left, c.left), c.width - width);
  let top = y - height - gap;
  if (top < 0) top = y + gap;
  return { x, y, box: { left, top, width, height } };
}

/** The label of a selected day: "MM-dd  NN分". */
export const crosshairLabel = (date: string, score: number) => `${date.slice(5)}  ${Math.round(score)}分`;

const DASH = 6;
const DASH_GAP = 5;

/** The dashes of a line from `from` to `to`, in unscaled pixels, the last one cut at `to`. */
export function dashSegments(
  from: { x: number; y: number },
  to: { x: number; y: number },
): [number, number, number, number][] {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return [];
  const ux = dx / length;
  const uy = dy / length;
  const out: [number, number, number, number][] = [];
  for (let d = 0; d < length; d += DASH + DASH_GAP) {
    const e = Math.min(d + DASH, length);
    out.push([from.x + ux * d, from.y + uy * d, from.x + ux * e, from.y + uy * e]);
  }
  return out;
}

/** The fill width of a capsule bar of width w and height h at progress p; none at p ≤ 0. */
export function capsuleFill(w: number, h: number, p: number): number | null {
  const progress = Math.min(1, Math.max(0, p));
  if (progress <= 0) return null;
  return Math.min(Math.max(w * progress, Math.min(h, w)), w);
}

/** The bottom axis label of a tick: the day of the month and "日" (in Korean "15일"), none outside the window. */
export function dayLabel(window: readonly MonthScoreData[], value: number): string | null {
  const i = Math.trunc(value);
  if (i < 0 || i >= window.length) return null;
  const day = window[i]!.date.slice(8);
  return LocaleService.isKorean ? `${Number(day)}일` : `${day}日`;
}

/** The score axis labels: 25, 50, 75 and 100 only. */
export const scoreLabel = (value: number) => ([25, 50, 75, 100].includes(value) ? String(value) : null);
