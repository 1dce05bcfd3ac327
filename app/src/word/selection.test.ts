import { describe, expect, it } from 'vitest';
import { getTileAt, matchSelection, selectionCells } from './selection';

const size = { rows: 8, cols: 8, tilewidth: 34.25, tileheight: 34.25 };
const at = (col: number, row: number) => ({ col, row });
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
  it.each([
    ['down a column', at(2, 1), at(2, 4), '2,1 2,2 2,3 2,4'],
    ['up a column, still read top-down', at(2, 4), at(2, 1), '2,1 2,2 2,3 2,4'],
    ['along a row', at(1, 3), at(4, 3), '1,3 2,3 3,3 4,3'],
    ['leftwards along a row, still read left to right', at(4, 3), at(1, 3), '1,3 2,3 3,3 4,3'],
    ['on the anchor alone', at(5, 5), at(5, 5), '5,5'],
    ['down-right, from the anchor out', at(1, 1), at(3, 3), '1,1 2,2 3,3'],
    ['up-left, from the anchor out', at(3, 3), at(1, 1), '3,3 2,2 1,1'],
    ['up-right', at(2, 5), at(4, 3), '2,5 3,4 4,3'],
    ['off the line: length follows the horizontal distance', at(0, 0), at(3, 1), '0,0 1,1 2,2 3,3'],
    ['off the line the other way', at(0, 0), at(1, 5), '0,0 1,1'],
    ['cut at the edge', at(5, 6), at(0, 7), '5,6 4,7'],
    ['cut at the top edge', at(1, 2), at(7, 0), '1,2 2,1 3,0'],
  ])('%s', (_, anchor, pointer, expected) => {
    expect(list(selectionCells(anchor, pointer, 8, 8))).toBe(expected);
  });
});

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
    expect(matchSelection('TOP', ['POT', 'TOP'])).toBe('TOP');
  });
});
