// Geometry of the two centre overlays: the dashed san-fang figure and the four-transformation arrows.
// Points are in the centre area's own coordinates unless a name says otherwise.
import { LogUtils } from "../../../core/utils/log_utils";
import { type FunctionalAstrolabe, type FunctionalPalace, getSurroundedPalaces } from "../../../tesvar";
import { CELL_HEIGHT, CELL_WIDTH, lineAnchor, type Point } from "./palace_layout_calculator";

/** The sides of the san-fang figure, by point number: the palace to each other, and the closing side. */
const SIDES: ReadonlyArray<readonly [number, number]> = [
  [0, 1],
  [0, 2],
  [0, 3],
  [1, 2],
];

/**
 * The four sides of the figure from board anchors (palace, +4, +8, opposite), moved into the centre
 * area by the cell size (`cw`, `ch`, same unit as the points). Fewer than four points draw nothing.
 */
export function sanfangSegments(points: readonly Point[], cw: number, ch: number): Array<readonly [Point, Point]> {
  if (points.length < 4) return [];
  const moved = points.slice(0, 4).map((p) => ({ x: p.x - cw, y: p.y - ch }));
  return SIDES.map(([a, b]) => [moved[a]!, moved[b]!] as const);
}

/** Dashes of 2 with gaps of 2 along a line of length `length` (in pixels), the last one cut at the end. */
export function dashes(length: number, dash = 2, gap = 2): Array<readonly [number, number]> {
  const out: Array<readonly [number, number]> = [];
  for (let x = 0; x < length; x += dash + gap) out.push([x, Math.min(x + dash, length)]);
  return out;
}

/** One four-transformation arrow, from the opposite palace's anchor into the transformed palace. */
export interface SihuaLineData {
  readonly index: number;
  readonly start: Point;
  readonly end: Point;
  readonly sihua: readonly string[];
}

const stars = (p: FunctionalPalace) => [...p.majorStars, ...p.minorStars];

/**
 * The arrows of a chart: for each palace whose major or minor stars the opposite palace's stem
 * transforms, one arrow with the labels of every such star. `scale` turns design units into pixels.
 */
export function sihuaLines(chart: FunctionalAstrolabe, scale = 1): SihuaLineData[] {
  const cw = CELL_WIDTH * scale;
  const ch = CELL_HEIGHT * scale;
  const anchor = (i: number) => lineAnchor(i, cw, ch);
  const entries: Array<{ index: number; start: Point; end: Point; sihua: string[] }> = [];
  chart.palaces.forEach((palace, i) => {
    const opposite = getSurroundedPalaces(chart, i).opposite;
    let first = false;
    const sihua: string[] = [];
    for (const star of stars(palace)) {
      let label = "";
      try {
        label = star.oppositeMutagen(star.name, opposite.heavenlyStem)?.display ?? "";
      } catch {
        continue;
      }
      if (label === "") continue;
      first = true;
      sihua.push(label);
    }
    if (!first) return;
    entries.push({ index: palace.index, start: anchor(palace.index), end: anchor(opposite.index), sihua });
    LogUtils.d(
      `SanfangLinesSihua: Palace ${palace.index} -> Opposite Palace ${opposite.index}, ${sihua.length} sihua: ${sihua.join(",")}`,
    );
  });
  LogUtils.d(`SanfangLinesSihua: Total ${entries.length} lines to generate`);
  const inBounds = (p: Point) => p.x >= 0 && p.x <= 2 * cw && p.y >= 0 && p.y <= 2 * ch;
  return entries.map((e) => {
    const start = { x: e.start.x - cw, y: e.start.y - ch };
    const end = { x: e.end.x - cw, y: e.end.y - ch };
    if (!inBounds(start) || !inBounds(end))
      LogUtils.w(
        `⚠️ Palace ${e.index}: Coordinates out of bounds! Start valid: ${inBounds(start)}, End valid: ${inBounds(end)}`,
      );
    return { index: e.index, start, end, sihua: e.sihua };
  });
}
