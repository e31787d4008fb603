// The deep reading's markdown, repaired before rendering: full-width number signs, headings
// without a blank after their signs, and headings glued to the line before them.

export function normalizeDeepMarkdown(text: string): string {
  return (
    text
      .replaceAll("\r\n", "\n")
      .replaceAll("＃", "#")
      .replace(/(^|\n)(#{1,6})(?!#)([^\s#\n][^\n]*)/g, "$1$2 $3")
      // The sign before a heading's run is no text character: "##" must not split into "#" and "#".
      .replace(/([^\n#])\n?(#{1,6}\s+)/g, "$1\n\n$2")
  );
}

export const DOTS_CYCLE_MS = 900;
const DOT_RISE = 14;

/** Cubic Bézier ease-in-out with the control points (0.42, 0) and (0.58, 1). */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bez = (t: number, p1: number, p2: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  // Solve x(t) = x by bisection; x(t) is monotonic on [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** How far dot i (0–2) is raised at animation value v (0–1). */
export function dotRise(v: number, i: number): number {
  const phase = (v + 0.18 * i) % 1;
  const wave = phase < 0.5 ? 2 * phase : 2 * (1 - phase);
  return DOT_RISE * easeInOut(wave);
}
