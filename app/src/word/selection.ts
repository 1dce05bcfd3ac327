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

/** A point over the grid in cells: `x` across and `y` down from its top-left corner. */
export interface GridPoint {
  x: number;
  y: number;
}

/** Where a point x, y px from the grid's top-left corner lies, counted in cells. */
export function gridPoint(x: number, y: number, size: Pick<GridSize, 'tilewidth' | 'tileheight'>): GridPoint {
  return { x: x / (size.tilewidth + BORDER), y: y / (size.tileheight + BORDER) };
}

export const cellMiddle = (c: Cell): GridPoint => ({ x: c.col + 0.5, y: c.row + 0.5 });

const EIGHTH_TURN = Math.PI / 4;

/**
 * The cells a drag from the anchor to the pointer selects: the line of the eight directions
 * nearest to the drag's angle from the anchor's middle, as many cells long as the finger covered
 * along it, cut at the grid's edge. A finger drifting a little off a column stays on the column.
 * Letters are read as the cells come: a column top-down, a row left to right, a diagonal from
 * the anchor outwards.
 */
export function selectionCells(anchor: Cell, pointer: GridPoint, rows: number, cols: number): Cell[] {
  const from = cellMiddle(anchor);
  const dx = pointer.x - from.x;
  const dy = pointer.y - from.y;
  const eighth = Math.round(Math.atan2(dy, dx) / EIGHTH_TURN);
  const sc = Math.round(Math.cos(eighth * EIGHTH_TURN));
  const sr = Math.round(Math.sin(eighth * EIGHTH_TURN));
  // the distance covered along the direction, in steps of one cell (a diagonal step is √2 long)
  const steps = Math.max(0, Math.round((dx * sc + dy * sr) / (sc * sc + sr * sr)));
  const cells: Cell[] = [];
  for (let k = 0; k <= steps; k++) {
    const row = anchor.row + k * sr;
    const col = anchor.col + k * sc;
    if (row >= 0 && row < rows && col >= 0 && col < cols) cells.push({ row, col });
  }
  const straight = sc === 0 || sr === 0;
  // a column reads top-down and a row left to right, whichever way the finger went
  return straight && (sc < 0 || sr < 0) ? cells.reverse() : cells;
}

/** The word of `validWords` that the letters, or the letters read backwards, make exactly; else null. */
export function matchSelection(letters: string, validWords: readonly string[]): string | null {
  if (letters === '') return null;
  if (validWords.includes(letters)) return letters;
  const reversed = [...letters].reverse().join('');
  return validWords.includes(reversed) ? reversed : null;
}

