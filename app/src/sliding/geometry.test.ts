/*
 * Checks the board measures as plain numbers, with no DOM. Each table row goes through boardSize
 * first, and its tile size then feeds the cell offsets and the piece offsets, so a row fails if
 * any of these disagree with the others.
 */
import { describe, expect, it } from 'vitest';
import { boardSize, cellOffset, pictureSize } from './geometry';
import { createTileObjects } from './board';

/**
 * Cuts the endless thirds of a 3 × 3 board to what the table can write: 260 / 3 - 2 becomes 84.67.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

describe('board geometry', () => {
  // The rows sit on the edges of the width rule: 401 is a short window and 402 is not, while
  // content of 800 takes 668 even in a window 300 high, because the wide case is tested first.
  it.each([
    // content, window height, size → board, tile, cell offsets, picture, piece offsets
    [300, 640, 4, 300, 73, [0, 75, 150, 225], 292, [0, -73, -146, -219]],
    [300, 640, 3, 300, 98, [0, 100, 200], 294, [0, -98, -196]],
    [360, 401, 3, 260, 84.67, [0, 86.67, 173.33], 254, [0, -84, -169]],
    [668, 401, 3, 260, 84.67, [0, 86.67, 173.33], 254, [0, -84, -169]],
    [360, 402, 3, 360, 118, [0, 120, 240], 354, [0, -118, -236]],
    [800, 1024, 4, 668, 165, [0, 167, 334, 501], 660, [0, -165, -330, -495]],
    [800, 1024, 3, 668, 220.67, [0, 222.67, 445.33], 662, [0, -220, -441]],
    [800, 300, 4, 668, 165, [0, 167, 334, 501], 660, [0, -165, -330, -495]],
    [668, 700, 4, 668, 165, [0, 167, 334, 501], 660, [0, -165, -330, -495]],
  ])(
    'content %i px, window %i px high, %i × %i: board %i, tile %f',
    (content, height, size, board, tile, cells, picture, pieces) => {
      const m = boardSize(content, height, size, size);
      expect(m.contentwidth).toBe(content);
      expect(m.puzzlewidth).toBe(board);
      expect(round2(m.tilewidth)).toBe(tile);
      expect(m.tileheight).toBe(m.tilewidth);
      expect(cells.map((_, i) => round2(cellOffset(i, m.tileheight)))).toEqual(cells);
      expect(pictureSize(m.puzzlewidth, size, size)).toEqual({ width: picture, height: picture });
      const records = createTileObjects(size, m.tilewidth, m.tileheight);
      expect(records.slice(0, size).map((r) => r.bgleft)).toEqual(pieces);
      // Every size-th record starts a new row, so these are the vertical offsets down the first
      // column.
      expect(records.filter((_, k) => k % size === 0).map((r) => r.bgtop)).toEqual(pieces);
    },
  );

  it('keeps the fraction of the tile and its offsets, so the views fill the board exactly', () => {
    const m = boardSize(360, 300, 3, 3);
    expect(m.tilewidth).toBe(260 / 3 - 2);
    // Cell 3 would begin where the third one ends, which is the board's edge.
    expect(cellOffset(3, m.tileheight)).toBeCloseTo(260, 10);
  });
});
