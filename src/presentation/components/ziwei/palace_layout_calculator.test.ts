/*
 * These tests pin the chart board's geometry: which slot of the 4 × 4 grid a palace index takes,
 * how slots compare, and where slots, centre area and line anchors fall in design units. The
 * expected numbers are written out for the 688 × 1200 board, so a slot is 172 × 300 and the centre
 * 344 × 600. A change to the board size or to the index order therefore shows up here as concrete
 * coordinates. The calls are pure, so the cases need no setup and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  BOARD_HEIGHT,
  BOARD_WIDTH,
  centreAnchor,
  centreRect,
  GridPosition,
  lineAnchor,
  PalaceLayoutCalculator,
  slotRect,
} from "./palace_layout_calculator";

describe("PalaceLayoutCalculator.getPalacePosition", () => {
  // The path climbs the left column, crosses the top row, descends the right column and returns
  // along the bottom, so neighbouring indexes share an edge.
  it.each([
    { index: 0, row: 3, col: 0 },
    { index: 1, row: 2, col: 0 },
    { index: 2, row: 1, col: 0 },
    { index: 3, row: 0, col: 0 },
    { index: 4, row: 0, col: 1 },
    { index: 5, row: 0, col: 2 },
    { index: 6, row: 0, col: 3 },
    { index: 7, row: 1, col: 3 },
    { index: 8, row: 2, col: 3 },
    { index: 9, row: 3, col: 3 },
    { index: 10, row: 3, col: 2 },
    { index: 11, row: 3, col: 1 },
  ])("palace $index sits at row $row, col $col", ({ index, row, col }) => {
    expect(PalaceLayoutCalculator.getPalacePosition(index).equals(new GridPosition(row, col))).toBe(true);
  });

  // One past the end, a negative and a fraction: a bad index must throw here, unlike in
  // `lineAnchor`.
  it.each([12, -1, 1.5])("refuses index %s", (index) => {
    expect(() => PalaceLayoutCalculator.getPalacePosition(index)).toThrow(`Invalid palace index: ${index}`);
  });

  it("uses every outer slot once and no inner slot", () => {
    const slots = Array.from({ length: 12 }, (_, i) => PalaceLayoutCalculator.getPalacePosition(i).toString());
    // Twelve distinct texts mean no two palaces share a slot, since `toString` prints both
    // coordinates.
    expect(new Set(slots).size).toBe(12);
    for (const inner of [
      new GridPosition(1, 1),
      new GridPosition(1, 2),
      new GridPosition(2, 1),
      new GridPosition(2, 2),
    ])
      expect(slots).not.toContain(inner.toString());
  });
});

describe("GridPosition", () => {
  it("compares by row and column, hashes alike and prints its fields", () => {
    const a = new GridPosition(1, 2);
    expect(a.equals(new GridPosition(1, 2))).toBe(true);
    // Equal positions must hash alike, but the reverse does not hold: (1, 2) and (2, 1) both give
    // 3 by XOR.
    expect(a.hashCode).toBe(new GridPosition(1, 2).hashCode);
    expect(a.equals(new GridPosition(2, 1))).toBe(false);
    // A plain object with the same fields is not equal, because `equals` asks for an instance of
    // the class.
    expect(a.equals({ row: 1, col: 2 })).toBe(false);
    expect(new GridPosition(3, 0).toString()).toBe("GridPosition(row: 3, col: 0)");
  });
});

describe("board geometry", () => {
  it("gives each palace a quarter slot and the centre the four inner slots", () => {
    // Palace 0 is at row 3, column 0, so its top is 3 × 1200 / 4 = 900.
    expect(slotRect(0, BOARD_WIDTH, BOARD_HEIGHT)).toEqual({ left: 0, top: 900, width: 172, height: 300 });
    expect(slotRect(7, BOARD_WIDTH, BOARD_HEIGHT)).toEqual({ left: 516, top: 300, width: 172, height: 300 });
    expect(centreRect(BOARD_WIDTH, BOARD_HEIGHT)).toEqual({ left: 172, top: 300, width: 344, height: 600 });
  });

  // Coordinates are relative to the centre area: palace 4 anchors at 1.5 × 172 = 258 on the board,
  // less one cell of 172, which leaves 86.
  it.each([
    { index: 0, x: 0, y: 600 },
    { index: 1, x: 0, y: 450 },
    { index: 3, x: 0, y: 0 },
    { index: 4, x: 86, y: 0 },
    { index: 6, x: 344, y: 0 },
    { index: 7, x: 344, y: 150 },
    { index: 9, x: 344, y: 600 },
    { index: 11, x: 86, y: 600 },
  ])("anchors palace $index on the centre's border at ($x, $y)", ({ index, x, y }) => {
    expect(centreAnchor(index)).toEqual({ x, y });
  });

  it("puts every anchor on the border of the centre area and unknown indexes at the origin", () => {
    for (let i = 0; i < 12; i++) {
      const { x, y } = centreAnchor(i);
      // Touching one of the four border lines is not enough, as a point outside could share an x
      // or y; the next check bounds it.
      expect(x === 0 || x === 344 || y === 0 || y === 600).toBe(true);
      expect(x >= 0 && x <= 344 && y >= 0 && y <= 600).toBe(true);
    }
    // Drawing code gets the origin for an unknown index instead of an exception.
    expect(lineAnchor(12)).toEqual({ x: 0, y: 0 });
    expect(lineAnchor(-1)).toEqual({ x: 0, y: 0 });
  });
});
