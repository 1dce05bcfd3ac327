// The sliding board in play as plain data: what stands on each cell, the gap, the moves made; a
// move from a tapped cell or an arrow's way to the next board, and the finished test.
import type { BoardSize } from '@jollyvat/contract';
import type { Cell, TileEntry } from './board';

export type { BoardSize };

export interface SlidingBoard {
  /** Cells per side, fixed when the board is dealt. */
  readonly size: BoardSize;
  /** What stands on each cell, row by row from the top-left; null on the gap. */
  readonly cells: readonly TileEntry[];
  /** The gap's cell. */
  readonly gap: number;
  /** Moves made on this board. */
  readonly moves: number;
}

export interface MoveOutcome {
  board: SlidingBoard;
  /** The cell the tile left: the gap now. */
  from: number;
  /** The cell the tile slid onto: the gap before. */
  to: number;
  /** Every tile is home: the board takes no more moves. */
  finished: boolean;
}

/** One row or column step: which way an arrow points. */
export interface Way {
  row: number;
  col: number;
}

/** A dealt arrangement (cell order) as a board; it must be a 3 × 3 or 4 × 4 square with one gap. */
export function dealtBoard(cells: readonly TileEntry[]): SlidingBoard {
  const size = cells.length === 9 ? 3 : cells.length === 16 ? 4 : null;
  if (size === null) throw new Error(`not a 3 × 3 or 4 × 4 board: ${cells.length} cells`);
  const gap = cells.indexOf(null);
  if (gap < 0 || cells.lastIndexOf(null) !== gap) throw new Error('a board has exactly one gap');
  return { size, cells: cells.slice(), gap, moves: 0 };
}

export function cellAt(size: number, index: number): Cell {
  return { row: Math.floor(index / size), col: index % size };
}

/** The home of what stands on a cell: the gap's home is the last cell. */
export function homeOf(board: SlidingBoard, index: number): number {
  const entry = board.cells[index];
  return entry === null ? board.cells.length - 1 : entry.position;
}

/** The cell where the tile (or the gap) of that home stands now. */
export function cellOfHome(board: SlidingBoard, home: number): number {
  return board.cells.findIndex((_, i) => homeOf(board, i) === home);
}

/** True when every tile stands on its home cell and the gap on the last. */
export function boardFinished(board: SlidingBoard): boolean {
  return board.cells.every((_, i) => homeOf(board, i) === i);
}

/**
 * The tile on cell `index` slides into the gap when the gap is beside it in its row or column;
 * null for any other cell, the gap itself, a cell off the board, or a finished board.
 */
export function moveFromCell(board: SlidingBoard, index: number): MoveOutcome | null {
  if (!Number.isInteger(index) || index < 0 || index >= board.cells.length || boardFinished(board)) return null;
  const tile = cellAt(board.size, index);
  const gap = cellAt(board.size, board.gap);
  if (Math.abs(tile.row - gap.row) + Math.abs(tile.col - gap.col) !== 1) return null;
  const cells = board.cells.slice();
  cells[board.gap] = cells[index];
  cells[index] = null;
  const next = { size: board.size, cells, gap: index, moves: board.moves + 1 };
  return { board: next, from: index, to: board.gap, finished: boardFinished(next) };
}

/** The cell of the tile an arrow moves: the one on the far side of the gap from the arrow's way. */
export function cellTowardsGap(size: number, gap: Cell, way: Way): Cell | null {
  const cell = { row: gap.row - way.row, col: gap.col - way.col };
  return cell.row >= 0 && cell.col >= 0 && cell.row < size && cell.col < size ? cell : null;
}

/** The tile an arrow names on this board, as a cell index; null where the edge holds. */
export function cellForWay(board: SlidingBoard, way: Way): number | null {
  const cell = cellTowardsGap(board.size, cellAt(board.size, board.gap), way);
  return cell === null ? null : cell.row * board.size + cell.col;
}

/** The move an arrow asks for: the tile beyond the gap slides the arrow's way. */
export function moveTowards(board: SlidingBoard, way: Way): MoveOutcome | null {
  const index = cellForWay(board, way);
  return index === null ? null : moveFromCell(board, index);
}
