// The sizes of the palace cells in design units: the grid's cells and their enlarged forms in the
// palace dialog.
import type { LabelRowSize, OutlineSize, StarColumnSize } from "./ziwei_parts";

/** What both kinds of cell size alike. */
export interface CellSizes {
  width: number;
  height: number;
  padX: number;
  padY: number;
  star: StarColumnSize;
  compactStar: StarColumnSize;
  row: LabelRowSize;
  stemBranch: { font: number; gap: number };
  rangeFont: number;
  nameFont: number;
  rightColumn: number;
  labelFont: number;
  labelGap: number;
  vertical: OutlineSize & { top: number };
  body: { top: number; font: number; outline: number; radius: number };
}

/** The sizes of a sanhe cell, in design units. */
export interface SanheSizes extends CellSizes {
  adjDivisor: number;
  adj: { name: number; mark: number; markGap: number; side: number };
  rings: { font: number; gap: number };
  natalBlock: number;
  periodNameFont: number;
  vertical: OutlineSize & { top: number; offsets: readonly number[] };
  flowing: { top: number; right: number; width: number; gap: number; star: number; font: number };
  /**
   * The ages lines: their offsets from the bottom, font and how many ages each lists; `inFlow` stands
   * them right above the bottom row instead, where the cell is too small to lay them over it.
   */
  ages: { liu: number; age: number; font: number; count: number; inFlow?: boolean };
}

export const SANHE_CELL: SanheSizes = {
  width: 170,
  height: 298,
  padX: 9,
  padY: 7,
  star: { nameFont: 18, width: 18, subFont: 14, subGap: 4, boxPad: 1, radius: 4, right: 2, gap: 8 },
  compactStar: { nameFont: 16, width: 16, subFont: 14, subGap: 4, boxPad: 1, radius: 4, right: 2, gap: 8 },
  adjDivisor: 10,
  adj: { name: 18, mark: 14, markGap: 4, side: 2 },
  row: {
    box: 18,
    right: 2,
    font: 14,
    pad: 1,
    selfOutline: 1,
    selfRadius: 9,
    enteringOutline: 1,
    enteringRadius: 3,
    filledRadius: 3,
    collapseBlank: true,
  },
  rings: { font: 12, gap: 4 },
  stemBranch: { font: 24, gap: 12 },
  natalBlock: 60,
  rangeFont: 12,
  nameFont: 24,
  periodNameFont: 18,
  labelFont: 18,
  labelGap: 4,
  rightColumn: 48,
  vertical: { top: 54, offsets: [0, 19, 38], pad: 2, outline: 1, radius: 4, font: 12, gap: 1 },
  flowing: { top: 100, right: 8, width: 72, gap: 2, star: 12, font: 12 },
  // at the legible size three ages fit the grid's cell (those around the subject's age), and the
  // lines only clear the rings in flow
  ages: { liu: 90, age: 70, font: 12, count: 3, inFlow: true },
  body: { top: 81, font: 16, outline: 1, radius: 4 },
};

export const ENLARGED_SANHE: SanheSizes = {
  width: 510,
  height: 760,
  padX: 27,
  padY: 21,
  star: { nameFont: 32, width: 32, subFont: 22, subGap: 12, boxPad: 3, radius: 8, right: 6, gap: 24 },
  compactStar: { nameFont: 32, width: 32, subFont: 22, subGap: 12, boxPad: 3, radius: 8, right: 6, gap: 24 },
  adjDivisor: 30,
  adj: { name: 32, mark: 22, markGap: 12, side: 6 },
  row: {
    box: 32,
    right: 6,
    font: 24,
    pad: 3,
    selfOutline: 3,
    selfRadius: 27,
    enteringOutline: 1,
    enteringRadius: 9,
    filledRadius: 9,
  },
  rings: { font: 24, gap: 12 },
  stemBranch: { font: 64, gap: 18 },
  natalBlock: 180,
  rangeFont: 32,
  nameFont: 64,
  periodNameFont: 64,
  labelFont: 30,
  labelGap: 12,
  rightColumn: 72,
  vertical: { top: 162, offsets: [0, 57, 114], pad: 6, outline: 3, radius: 12, font: 36, gap: 3 },
  flowing: { top: 300, right: 24, width: 216, gap: 6, star: 36, font: 36 },
  ages: { liu: 270, age: 210, font: 24, count: 6 },
  body: { top: 243, font: 48, outline: 3, radius: 12 },
};

/** The sizes of a feixing/sihua cell, in design units. */
export interface FeixingSizes extends CellSizes {
  leftWidth: number;
  leftFont: number;
  leftGap: number;
  nameBlock: number;
  nameGap: number;
  /** The period labels as one wrapping row above the bottom row, where the columns beside the name are too narrow to hold them legibly. */
  labelRow?: boolean;
  vertical: OutlineSize & { top: number; second: number };
  laiYin: { font: number; outline: number; radius: number; padX: number; padY: number; right: number; bottom: number };
}

export const FEIXING_CELL: FeixingSizes = {
  width: 170,
  height: 298,
  padX: 9,
  padY: 7,
  star: { nameFont: 24, width: 24, subFont: 16, subGap: 4, boxPad: 1, radius: 4, right: 2, gap: 8 },
  compactStar: { nameFont: 22, width: 22, subFont: 16, subGap: 4, boxPad: 1, radius: 4, right: 2, gap: 8 },
  row: {
    box: 24,
    right: 2,
    font: 18,
    pad: 1,
    selfOutline: 1,
    selfRadius: 9,
    enteringOutline: 1,
    enteringRadius: 3,
    filledRadius: 3,
    collapseBlank: true,
  },
  leftWidth: 45,
  leftFont: 12,
  leftGap: 4,
  stemBranch: { font: 24, gap: 12 },
  nameBlock: 60,
  rangeFont: 12,
  nameGap: 6,
  nameFont: 24,
  rightColumn: 24,
  labelFont: 10,
  labelGap: 4,
  labelRow: true,
  vertical: { top: 54, second: 19, pad: 2, outline: 1, radius: 4, font: 12, gap: 1 },
  laiYin: { font: 12, outline: 1, radius: 4, padX: 3, padY: 1, right: 8, bottom: 78 },
  body: { top: 81, font: 16, outline: 1, radius: 4 },
};

export const ENLARGED_FEIXING: FeixingSizes = {
  width: 510,
  height: 660,
  padX: 27,
  padY: 21,
  star: { nameFont: 48, width: 48, subFont: 32, subGap: 12, boxPad: 3, radius: 6, right: 12, gap: 24, birthFont: 48 },
  compactStar: {
    nameFont: 36,
    width: 36,
    subFont: 32,
    subGap: 12,
    boxPad: 3,
    radius: 6,
    right: 12,
    gap: 24,
    birthFont: 48,
  },
  row: {
    box: 48,
    right: 12,
    font: 32,
    pad: 3,
    selfOutline: 3,
    selfRadius: 27,
    enteringOutline: 1,
    enteringRadius: 9,
    filledRadius: 9,
  },
  leftWidth: 135,
  leftFont: 32,
  leftGap: 12,
  stemBranch: { font: 64, gap: 18 },
  nameBlock: 180,
  rangeFont: 36,
  nameGap: 18,
  nameFont: 64,
  rightColumn: 72,
  labelFont: 30,
  labelGap: 12,
  vertical: { top: 162, second: 57, pad: 6, outline: 3, radius: 12, font: 36, gap: 3 },
  laiYin: { font: 36, outline: 3, radius: 12, padX: 9, padY: 3, right: 24, bottom: 234 },
  body: { top: 243, font: 48, outline: 3, radius: 12 },
};
