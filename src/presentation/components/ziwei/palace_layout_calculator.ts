// Where each palace sits on the 4 × 4 chart board and where the overlays attach to it. Palace index i
// is the chart's palace on branch 寅 + i; on screen the indexes run clockwise from the bottom-left.
import { ArgumentError } from "../../../tesvar";

export class GridPosition {
  constructor(
    readonly row: number,
    readonly col: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof GridPosition && other.row === this.row && other.col === this.col);
  }

  get hashCode(): number {
    return this.row ^ this.col;
  }

  toString(): string {
    return `GridPosition(row: ${this.row}, col: ${this.col})`;
  }
}

const POSITIONS: readonly GridPosition[] = Object.freeze(
  (
    [
      [3, 0],
      [2, 0],
      [1, 0],
      [0, 0],
      [0, 1],
      [0, 2],
      [0, 3],
      [1, 3],
      [2, 3],
      [3, 3],
      [3, 2],
      [3, 1],
    ] as const
  ).map(([row, col]) => new GridPosition(row, col)),
);

export const PalaceLayoutCalculator = {
  getPalacePosition(index: number): GridPosition {
    const p = Number.isInteger(index) ? POSITIONS[index] : undefined;
    if (p === undefined) throw new ArgumentError(`Invalid palace index: ${index}`);
    return p;
  },
} as const;

/** The hosts' board in design units (width units for both sides). */
export const BOARD_WIDTH = 688;
export const BOARD_HEIGHT = 1200;
/** One slot: a quarter of the board each way. */
export const CELL_WIDTH = BOARD_WIDTH / 4;
export const CELL_HEIGHT = BOARD_HEIGHT / 4;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The slot of palace `index` on a board of w × h. */
export function slotRect(index: number, w: number, h: number): Rect {
  const p = PalaceLayoutCalculator.getPalacePosition(index);
  return { left: (p.col * w) / 4, top: (p.row * h) / 4, width: w / 4, height: h / 4 };
}

/** The four inner slots. */
export function centreRect(w: number, h: number): Rect {
  return { left: w / 4, top: h / 4, width: w / 2, height: h / 2 };
}

// Anchor of each palace in cell sizes: the inner corner of a corner palace, else the middle of its
// inner edge.
const ANCHORS: ReadonlyArray<readonly [number, number]> = [
  [1, 3],
  [1, 2.5],
  [1, 1.5],
  [1, 1],
  [1.5, 1],
  [2.5, 1],
  [3, 1],
  [3, 1.5],
  [3, 2.5],
  [3, 3],
  [2.5, 3],
  [1.5, 3],
];

/**
 * The line anchor of a palace in board coordinates, in the unit of `cw`/`ch` (design units by
 * default; pass the cell size in pixels for pixels). Any other index gives (0, 0).
 */
export function lineAnchor(index: number, cw = CELL_WIDTH, ch = CELL_HEIGHT): Point {
  const a = Number.isInteger(index) ? ANCHORS[index] : undefined;
  if (a === undefined) return { x: 0, y: 0 };
  return { x: a[0] * cw, y: a[1] * ch };
}

/** The same anchor relative to the centre area's top-left corner. */
export function centreAnchor(index: number, cw = CELL_WIDTH, ch = CELL_HEIGHT): Point {
  const a = lineAnchor(index, cw, ch);
  return { x: a.x - cw, y: a.y - ch };
}
