/*
 * Tests the search for words in a grid and the redrawing that breaks up unwanted ones. Small grids
 * are written as strings, and the list of filler cells decides which letters may change. Fixed
 * random sources steer each case into a chosen path: redraws that succeed, nothing to redraw, or
 * the last pass after the random rounds.
 */
import { describe, expect, it } from 'vitest';
import type { Cell } from './grid';
import { UNFIT_WORDS, clearUnfitWords, findWords, safeLetters } from './unfit';
import { ALPHABETS } from './words';

const grid = (...rows: string[]) => rows.map((r) => [...r]);
/**
 * Lists the cells row by row: in a grid 4 wide, index 5 is row 1, column 1.
 */
const all = (rows: number, cols: number): Cell[] =>
  Array.from({ length: rows * cols }, (_, i) => ({ row: Math.floor(i / cols), col: i % cols }));

describe('findWords', () => {
  it.each([
    ['along a row', ['XCATX', 'XXXXX', 'XXXXX'], 1],
    ['backwards along a row', ['XTACX', 'XXXXX', 'XXXXX'], 1],
    ['up a column', ['XTXXX', 'XAXXX', 'XCXXX'], 1],
    ['down-left diagonal', ['XXXCX', 'XXAXX', 'XTXXX'], 1],
    ['up-right diagonal', ['XXXTX', 'XXAXX', 'XCXXX'], 1],
    ['nowhere', ['CAXTX', 'XXXXX', 'XXXXX'], 0],
  ])('finds a word %s', (_, rows, count) => {
    expect(findWords(grid(...rows), ['CAT'])).toHaveLength(count);
  });
});

describe('clearUnfitWords', () => {
  it('redraws only filler cells and keeps placed letters', () => {
    const tiles = grid('ASSX', 'XXXX');
    // the first A is a placed word's letter; the S's are filler
    const filler = all(2, 4).filter((c) => !(c.row === 0 && c.col === 0));
    let n = 0;
    // Aims at the middle of a letter's slot among 26: M gives 12.5 / 26, which scales back to
    // index 12.
    const random = () => ((n++ % 2 === 0 ? 'M' : 'Q').charCodeAt(0) - 65 + 0.5) / 26;
    clearUnfitWords(tiles, filler, ALPHABETS, random);
    expect(tiles[0][0]).toBe('A');
    expect(findWords(tiles, UNFIT_WORDS)).toEqual([]);
  });

  it('leaves an unfit word made only of placed letters', () => {
    const tiles = grid('COCK', 'XXXX');
    const filler = all(2, 4).filter((c) => c.row === 1);
    clearUnfitWords(tiles, filler, ALPHABETS, () => 0);
    expect(tiles[0].join('')).toBe('COCK');
  });

  it('ends even when the random source keeps spelling the word again', () => {
    // every redraw gives "A" again, so only the last, deterministic pass can break "AAA"
    const tiles = grid('AAAA', 'AAAA');
    clearUnfitWords(tiles, all(2, 4), ALPHABETS, () => 0, ['AAA']);
    expect(findWords(tiles, ['AAA'])).toEqual([]);
  });

  it('always has a safe letter to fall back on', () => {
    expect(safeLetters(ALPHABETS).length).toBeGreaterThan(0);
    // Every redraw gives A, so the grid reads AA through all the rounds, and both letters occur in
    // the words, leaving no fallback.
    expect(() => clearUnfitWords(grid('AB'), all(1, 2), ['A', 'B'], () => 0, ['AA', 'AB'])).toThrow(/no safe letter/);
  });
});
