import { describe, expect, it } from 'vitest';
import { newBoardLists, type TileEntry } from './board';
import { boardFinished, cellOfHome, dealtBoard, moveFromCell, moveTowards, type BoardSize, type SlidingBoard } from './turns';

/** A board of the size with its gap on `gap`, tiles 1 and 2 exchanged so it is never finished. */
function boardWithGap(size: BoardSize, gap: number): SlidingBoard {
  const cells: TileEntry[] = newBoardLists(size, 10, 10).tiles;
  [cells[0], cells[1]] = [cells[1], cells[0]];
  [cells[gap], cells[cells.length - 1]] = [cells[cells.length - 1], cells[gap]];
  return dealtBoard(cells);
}

// For each gap cell, the cells whose tile may slide into it; written out so a move that wraps
// round a row's end or leaves the board shows.
const MOVABLE: Record<BoardSize, number[][]> = {
  3: [
    [1, 3], [0, 2, 4], [1, 5],
    [0, 4, 6], [1, 3, 5, 7], [2, 4, 8],
    [3, 7], [4, 6, 8], [5, 7],
  ],
  4: [
    [1, 4], [0, 2, 5], [1, 3, 6], [2, 7],
    [0, 5, 8], [1, 4, 6, 9], [2, 5, 7, 10], [3, 6, 11],
    [4, 9, 12], [5, 8, 10, 13], [6, 9, 11, 14], [7, 10, 15],
    [8, 13], [9, 12, 14], [10, 13, 15], [11, 14],
  ],
};

const cases = ([3, 4] as const).flatMap((size) => MOVABLE[size].map((movable, gap) => [size, gap, movable] as const));

describe('a tap moves a tile only when the gap is beside it in its row or column', () => {
  it.each(cases)('on a %i × %i board with the gap on cell %i, the cells %j move', (size, gap, movable) => {
    const board = boardWithGap(size, gap);
    for (let cell = -1; cell <= size * size; cell++) {
      const outcome = moveFromCell(board, cell);
      if (!movable.includes(cell)) {
        expect(outcome, `cell ${cell}`).toBeNull();
        continue;
      }
      expect(outcome, `cell ${cell}`).not.toBeNull();
      const { board: next, from, to } = outcome!;
      expect([from, to, next.gap, next.moves, next.size]).toEqual([cell, gap, cell, 1, size]);
      expect(next.cells[gap]).toBe(board.cells[cell]);
      expect(next.cells[cell]).toBeNull();
      // the board moved from is left as it was
      expect(board.cells[gap]).toBeNull();
    }
  });
});

describe('an arrow moves the tile beyond the gap the way it points', () => {
  const UP = { row: -1, col: 0 };
  const DOWN = { row: 1, col: 0 };
  const LEFT = { row: 0, col: -1 };
  const RIGHT = { row: 0, col: 1 };
  it.each([
    // corners of the 3 × 3 board: two ways move, two meet the edge
    [3, 0, UP, 3], [3, 0, LEFT, 1], [3, 0, DOWN, null], [3, 0, RIGHT, null],
    [3, 8, DOWN, 5], [3, 8, RIGHT, 7], [3, 8, UP, null], [3, 8, LEFT, null],
    // an edge and the middle
    [3, 5, LEFT, null], [3, 5, RIGHT, 4], [3, 4, UP, 7], [3, 4, DOWN, 1],
    // the 4 × 4 board's far corners and an edge cell
    [4, 3, RIGHT, 2], [4, 3, UP, 7], [4, 3, LEFT, null],
    [4, 12, LEFT, 13], [4, 12, DOWN, 8], [4, 12, RIGHT, null],
    [4, 7, LEFT, null], [4, 7, DOWN, 3], [4, 7, UP, 11],
  ] as const)('on a %i-sided board with the gap on %i, the way %o moves cell %s', (size, gap, way, cell) => {
    const outcome = moveTowards(boardWithGap(size, gap), way);
    expect(outcome?.from ?? null).toBe(cell);
  });
});

describe('the finished board and the count', () => {
  it('finishes on the move that brings every tile home, and then takes no more moves', () => {
    const home = newBoardLists(3, 10, 10).tiles;
    const cells = home.slice();
    // the last two tiles slid one cell back: two moves from finished
    [cells[8], cells[7]] = [cells[7], cells[8]];
    [cells[7], cells[6]] = [cells[6], cells[7]];
    let board = dealtBoard(cells);
    expect(boardFinished(board)).toBe(false);
    const first = moveFromCell(board, 7)!;
    expect(first.finished).toBe(false);
    const last = moveFromCell(first.board, 8)!;
    expect([last.finished, last.board.moves, boardFinished(last.board)]).toEqual([true, 2, true]);
    board = last.board;
    expect(moveFromCell(board, 7)).toBeNull();
    expect(moveFromCell(board, 5)).toBeNull();
    expect(cellOfHome(board, 8)).toBe(8);
  });

  it('knows where each tile and the gap stand as they move', () => {
    const board = boardWithGap(4, 5);
    expect([cellOfHome(board, 15), cellOfHome(board, 0), cellOfHome(board, 1), cellOfHome(board, 5)]).toEqual([5, 1, 0, 15]);
    const next = moveFromCell(board, 6)!.board;
    expect([cellOfHome(next, 15), cellOfHome(next, 6)]).toEqual([6, 5]);
  });

  it.each([[[]], [Array(8).fill(null)], [newBoardLists(3, 10, 10).origtiles], [Array(25).fill(null)]])(
    'refuses an arrangement that is no 3 × 3 or 4 × 4 board with one gap (%#)',
    (cells) => {
      expect(() => dealtBoard(cells)).toThrow();
    },
  );
});
