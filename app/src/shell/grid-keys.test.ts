/*
 * Checks stepFocus as plain arithmetic, with no DOM: each row gives a start cell, a key, the
 * board's shape and the cell expected.
 */
import { describe, expect, it } from 'vitest';
import { stepFocus } from './grid-keys';

describe('the arrows over a board of cells', () => {
  // 4 × 4 memory board and 8 × 8 letter grid; the edges hold the focus where it is
  it.each([
    [0, 'ArrowRight', 4, 16, 1],
    [3, 'ArrowRight', 4, 16, 3],
    [4, 'ArrowLeft', 4, 16, 4],
    [5, 'ArrowUp', 4, 16, 1],
    [1, 'ArrowUp', 4, 16, 1],
    [13, 'ArrowDown', 4, 16, 13],
    [9, 'ArrowDown', 4, 16, 13],
    [63, 'ArrowDown', 8, 64, 63],
    [7, 'ArrowRight', 8, 64, 7],
    [8, 'ArrowLeft', 8, 64, 8],
    [5, 'Enter', 4, 16, 5],
  ])('from cell %i, %s on %i columns (%i cells) leads to cell %i', (from, key, cols, count, to) => {
    // 9 on four columns is row 2, column 1, so ArrowDown gives 3 * 4 + 1 = 13.
    expect(stepFocus(from, key, cols, count)).toBe(to);
  });
});
