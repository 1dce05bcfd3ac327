import { describe, expect, it } from 'vitest';
import { arrowStep } from '../shell/grid-keys';
import { cellTowardsGap } from './turns';

describe('an arrow moves the tile beside the gap the way it points', () => {
  it.each([
    // gap in the middle of a 3 × 3 board: the tile on the far side from the arrow moves
    [{ row: 1, col: 1 }, 'ArrowLeft', 3, { row: 1, col: 2 }],
    [{ row: 1, col: 1 }, 'ArrowRight', 3, { row: 1, col: 0 }],
    [{ row: 1, col: 1 }, 'ArrowUp', 3, { row: 2, col: 1 }],
    [{ row: 1, col: 1 }, 'ArrowDown', 3, { row: 0, col: 1 }],
    // gap in the bottom-right corner of a 4 × 4 board: nothing lies beyond the edge
    [{ row: 3, col: 3 }, 'ArrowLeft', 4, null],
    [{ row: 3, col: 3 }, 'ArrowUp', 4, null],
    [{ row: 3, col: 3 }, 'ArrowRight', 4, { row: 3, col: 2 }],
    [{ row: 3, col: 3 }, 'ArrowDown', 4, { row: 2, col: 3 }],
    [{ row: 0, col: 0 }, 'Enter', 3, null],
  ])('gap at %o, %s on a board of side %i moves the tile at %o', (gap, key, size, tile) => {
    const way = arrowStep(key);
    expect(way && cellTowardsGap(size, gap, way)).toEqual(tile);
  });
});
