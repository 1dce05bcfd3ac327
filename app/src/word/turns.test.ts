/*
 * Runs `judgeLine` on a small fixed grid, with no page or pointer events. The table feeds it an
 * anchor, a finger position and a counted random source, then checks the letters read, the word
 * found and the state handed back. The last test covers the move that empties the word list.
 */
import { describe, expect, it } from 'vitest';
import type { Cell } from './grid';
import { judgeLine, type PlayState } from './turns';

// C A T X
// O Q Z D
// W Y E O
// Z R K G
const state: PlayState = Object.freeze({
  rows: 4,
  cols: 4,
  tiles: ['CATX', 'OQZD', 'WYEO', 'ZRKG'].map((row) => [...row]),
  validWords: Object.freeze(['CAT', 'COW', 'DOG', 'GEQC']),
  tempColor: Object.freeze(['red', 'green', 'blue', 'gold']),
});
/**
 * Takes row first, whereas `over` below turns the column into x and the row into y.
 */
const cell = (row: number, col: number): Cell => ({ row, col });
/** The finger over the middle of a cell. */
const over = (row: number, col: number) => ({ x: col + 0.5, y: row + 0.5 });

describe('judging the line of a drag', () => {
  it.each([
    ['a row, left to right', cell(0, 0), over(0, 2), 'CAT', 'CAT'],
    ['the same row dragged right to left', cell(0, 2), over(0, 0), 'CAT', 'CAT'],
    ['a column, top down', cell(0, 0), over(2, 0), 'COW', 'COW'],
    ['a column dragged upwards', cell(3, 3), over(1, 3), 'DOG', 'DOG'],
    ['a diagonal from its start, read backwards', cell(0, 0), over(3, 3), 'CQEG', 'GEQC'],
    ['letters that make no listed word', cell(0, 0), over(0, 3), 'CATX', null],
    ['a drag cut at the edge', cell(0, 1), over(0, -3), 'CA', null],
    ['a finger that went down and did not move', cell(0, 0), null, '', null],
    ['a drag that began off the cells', null, over(0, 2), '', null],
  ])('%s: reads %j, finds %j', (_, anchor, pointer, letters, found) => {
    // Counts the calls of a source fixed at 0.5, which among four free colours picks index 2,
    // blue.
    let draws = 0;
    const random = () => (draws++, 0.5);
    const outcome = judgeLine(state, anchor, pointer, random);
    expect(outcome.selection.letters).toBe(letters);
    expect(outcome.found).toBe(found);
    // a colour is drawn at every judgement, so the random source moves on alike
    expect(draws).toBe(1);
    if (found) {
      expect(outcome.colour).toBe('blue');
      expect(outcome.state.tempColor).toEqual(['red', 'green', 'gold']);
      expect(outcome.state.validWords).toEqual(state.validWords.filter((w) => w !== found));
    } else {
      // A miss hands the state back with its words and colours unchanged.
      expect([outcome.colour, outcome.state]).toEqual([null, state]);
    }
    // Even a hit leaves three of the four words to find.
    expect(outcome.completed).toBe(false);
  });

  it('finds the last word and says the game is complete', () => {
    const last = { ...state, validWords: ['DOG'], tempColor: ['gold'] };
    const outcome = judgeLine(last, cell(1, 3), over(3, 3), () => 0.99);
    expect(outcome).toMatchObject({ found: 'DOG', colour: 'gold', completed: true });
    expect(outcome.state).toMatchObject({ validWords: [], tempColor: [] });
    // The state passed in must keep its word, since judging works on copies.
    expect(last.validWords).toEqual(['DOG']);
  });
});
