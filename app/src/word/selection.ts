// Geometry of a drag over the grid: which cell lies under a point, which cells a drag from an
// anchor selects, and which listed word the selected letters make. Pure.

import type { Cell } from './grid';

/** Each drawn cell has a 1 px border on every side. */
const BORDER = 2;

export interface GridSize {
  rows: number;
  cols: number;
  tilewidth: number;
  tileheight: number;
}

/** The cell under x, y (relative to the grid's top-left corner), or null beyond any edge. */
export function getTileAt(x: number, y: number, size: GridSize): Cell | null {
  // floor, not truncation: a point just left of or above the grid is outside it, not in cell 0
  const col = Math.floor(x / (size.tilewidth + BORDER));
  const row = Math.floor(y / (size.tileheight + BORDER));
  if (col < 0 || row < 0 || col >= size.cols || row >= size.rows) return null;
  return { row, col };
}

/**
 * The cells a drag from the anchor to the pointer's cell selects, in the order their letters are
 * read: a column top-down, a row left to right, otherwise a 45° diagonal from the anchor outwards
 * whose length follows the horizontal distance, cut at the grid's edge.
 */
export function selectionCells(anchor: Cell, pointer: Cell, rows: number, cols: number): Cell[] {
  const cells: Cell[] = [];
  if (pointer.col === anchor.col) {
    for (let row = Math.min(anchor.row, pointer.row); row <= Math.max(anchor.row, pointer.row); row++) {
      cells.push({ row, col: anchor.col });
    }
    return cells;
  }
  if (pointer.row === anchor.row) {
    for (let col = Math.min(anchor.col, pointer.col); col <= Math.max(anchor.col, pointer.col); col++) {
      cells.push({ row: anchor.row, col });
    }
    return cells;
  }
  const sc = pointer.col > anchor.col ? 1 : -1;
  const sr = pointer.row > anchor.row ? 1 : -1;
  const length = Math.abs(pointer.col - anchor.col);
  for (let k = 0; k <= length; k++) {
    const row = anchor.row + k * sr;
    const col = anchor.col + k * sc;
    if (row >= 0 && row < rows && col >= 0 && col < cols) cells.push({ row, col });
  }
  return cells;
}

/** The word of `validWords` that the letters, or the letters read backwards, make exactly; else null. */
export function matchSelection(letters: string, validWords: readonly string[]): string | null {
  if (letters === '') return null;
  if (validWords.includes(letters)) return letters;
  const reversed = [...letters].reverse().join('');
  return validWords.includes(reversed) ? reversed : null;
}

