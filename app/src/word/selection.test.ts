/*
 * Checks the drag geometry on an 8 by 8 grid in three stages: a point to a cell, a drag to a run
 * of cells, and a run's letters to a listed word. Each stage is a pure function, so plain tables
 * of input and expected output cover it without a DOM. The drag tables come in two parts, first
 * exact middles and then fingers that drift, overshoot or leave the grid.
 */
import { describe, expect, it } from 'vitest';
import { getTileAt, matchSelection, selectionCells } from './selection';

/**
 * With 2 px of border a cell takes 36.25 px, so eight span exactly 290: 289.9 still lies in cell
 * 7, while 290 is outside.
 */
const size = { rows: 8, cols: 8, tilewidth: 34.25, tileheight: 34.25 };
const at = (col: number, row: number) => ({ col, row });
/**
 * Writes cells as column,row in the order returned, so a comparison checks the reading order too.
 */
const list = (cells: { col: number; row: number }[]) => cells.map((c) => `${c.col},${c.row}`).join(' ');

describe('getTileAt', () => {
  it.each([
    [0, 0, at(0, 0)],
    [36.24, 36.24, at(0, 0)],
    [36.25, 72.5, at(1, 2)],
    [289.9, 289.9, at(7, 7)],
    [290, 10, null],
    [10, 290, null],
    [-0.5, 10, null],
    [10, -0.5, null],
  ])('(%f, %f) lies in %j', (x, y, cell) => {
    expect(getTileAt(x, y, size)).toEqual(cell);
  });
});

describe('selectionCells', () => {
  // A drag from the anchor's cell to a point given in cells from the middle of a cell: `drift`
  // across and `over` down, a finger that is not quite on the middle.
  const drag = (anchor: { col: number; row: number }, to: { col: number; row: number }, drift = 0, over = 0) =>
    list(selectionCells(anchor, { x: to.col + 0.5 + drift, y: to.row + 0.5 + over }, 8, 8));

  it.each([
    ['down a column', at(2, 1), at(2, 4), '2,1 2,2 2,3 2,4'],
    ['up a column, still read top-down', at(2, 4), at(2, 1), '2,1 2,2 2,3 2,4'],
    ['along a row', at(1, 3), at(4, 3), '1,3 2,3 3,3 4,3'],
    ['leftwards along a row, still read left to right', at(4, 3), at(1, 3), '1,3 2,3 3,3 4,3'],
    ['on the anchor alone', at(5, 5), at(5, 5), '5,5'],
    ['down-right, from the anchor out', at(1, 1), at(3, 3), '1,1 2,2 3,3'],
    ['up-left, from the anchor out', at(3, 3), at(1, 1), '3,3 2,2 1,1'],
    ['up-right', at(2, 5), at(4, 3), '2,5 3,4 4,3'],
    ['down-left', at(4, 2), at(1, 5), '4,2 3,3 2,4 1,5'],
  ])('a drag %s, middle to middle', (_, anchor, pointer, expected) => {
    expect(drag(anchor, pointer)).toBe(expected);
  });

  // The angle snaps to the nearest 45° and the length to whole cells. Drifting 0.6 across while
  // going 4 down is about 81°, which rounds to straight down with 4 steps. Stopping 0.45 short of
  // a cell 3 down gives 2.55, which still rounds to 3.
  it.each([
    // 25 px sideways on cells of 42 px, down a five-letter column: the column, not a diagonal
    ['down a column with the finger drifted into the next one', at(3, 0), at(3, 4), 0.6, 0, '3,0 3,1 3,2 3,3 3,4'],
    ['up a column, drifted left', at(3, 4), at(3, 0), -0.7, 0, '3,0 3,1 3,2 3,3 3,4'],
    ['along a row, drifted a row down', at(0, 2), at(5, 2), 0, 0.9, '0,2 1,2 2,2 3,2 4,2 5,2'],
    ['a nearly vertical drag one cell aside', at(0, 0), at(1, 5), 0, 0, '0,0 0,1 0,2 0,3 0,4 0,5'],
    ['a nearly level drag one row off', at(0, 0), at(3, 1), 0, 0, '0,0 1,0 2,0 3,0'],
    ['a drag near 45°, a little steep', at(1, 1), at(4, 5), 0, -0.3, '1,1 2,2 3,3 4,4'],
    ['a drag near 45°, a little flat', at(6, 6), at(2, 3), 0.3, 0, '6,6 5,5 4,4 3,3'],
    ['a diagonal that overshoots its last cell by a little', at(0, 0), at(3, 3), 0.4, 0.3, '0,0 1,1 2,2 3,3'],
    ['a column that stops short of the middle of its last cell', at(5, 1), at(5, 4), 0, -0.45, '5,1 5,2 5,3 5,4'],
    ['a finger still on the anchor, off its middle', at(4, 4), at(4, 4), 0.45, -0.3, '4,4'],
    ['a diagonal cut at the bottom edge', at(6, 5), at(7, 7), 0, 0, '6,5 7,6'],
    ['a diagonal cut at the left edge', at(1, 2), at(0, 5), -0.4, 0, '1,2 0,3'],
  ])('%s', (_, anchor, pointer, drift, over, expected) => {
    expect(drag(anchor, pointer, drift, over)).toBe(expected);
  });
});

// A match must be the whole word in either direction: a part such as SU, or a word with a letter
// too many, finds nothing.
describe('matchSelection', () => {
  const valid = ['SUN', 'VENUS', 'MARS'];
  it.each([
    ['SUN', 'SUN'],
    ['NUS', 'SUN'],
    ['SRAM', 'MARS'],
    ['SU', null],
    ['SUNS', null],
    ['', null],
    ['EARTH', null],
  ])('%s finds %s', (letters, found) => {
    expect(matchSelection(letters, valid)).toBe(found);
  });

  it('prefers the letters as read over their reverse', () => {
    // POT stands first in the list, yet TOP wins, because the letters as read are looked up before
    // their reverse.
    expect(matchSelection('TOP', ['POT', 'TOP'])).toBe('TOP');
  });
});
