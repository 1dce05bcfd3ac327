/*
 * Checks the dealing of the word grid from single steps up to whole deals. The tests of single
 * steps feed `scripted` fractions, which fix each random choice and expose the number and order of
 * draws. The tests of whole grids use seeded sources and check rules that must hold for any
 * category and seed. The grid state is changed in place, so each case starts from a fresh
 * `newGridState()` and reads `tiles` and `validWords` afterwards.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  MAX_ATTEMPTS,
  dealGrid,
  fillJunkLetters,
  make2dArray,
  newGridState,
  placeWords,
  plotWord,
  populateWordsInTiles,
  type Placement,
} from './grid';
import { seededRandom } from '../platform/fake';
import { UNFIT_WORDS, findWords } from './unfit';
import { CATEGORY_KEYS, WORDLIST, WORDS_IN_PLAY, wordsInPlay } from './words';

const category = fc.constantFrom(...CATEGORY_KEYS);
/**
 * Any integer will do as a seed; a failing case is reported as a category and a seed, which
 * together repeat the same grid.
 */
const seed = fc.integer();

/** A random source that answers the given fractions in turn, then fails the test if asked again. */
function scripted(values: number[]) {
  // Counts the values handed out. Asking for too many throws, but leaving some unused passes
  // silently unless the test checks `used()`.
  let i = 0;
  const random = () => {
    if (i >= values.length) throw new Error(`random asked ${i + 1} times, scripted ${values.length}`);
    return values[i++];
  };
  return Object.assign(random, { used: () => i });
}

/** Fractions for: line kind, sense (1..100), then per attempt row and column. */
const kindFraction = (kind: number) => (kind + 0.5) / 4;
/**
 * The middle of one of 100 equal slices, away from rounding at the edges: a draw of 51 gives 50.5
 * / 100 = 0.505.
 */
const senseFraction = (drawn1to100: number) => (drawn1to100 - 1 + 0.5) / 100;
/**
 * The same for eight rows or columns: index 7 gives 7.5 / 8 = 0.9375, which scales back to 7.
 */
const cellFraction = (i: number) => (i + 0.5) / 8;

/**
 * A reversed word keeps its cells in line order and turns its letters round, so CAT reads TAC from
 * the first cell on.
 */
function writtenLetters(p: Placement) {
  return p.reversed ? [...p.word].reverse().join('') : p.word;
}

describe('make2dArray', () => {
  it('gives rows of empty cells, each row its own list', () => {
    const grid = make2dArray(8, 8);
    expect(grid).toHaveLength(8);
    expect(grid.every((row) => row.length === 8 && row.every((c) => c === ''))).toBe(true);
    // Writing to one row shows that the rows are separate; a single array repeated eight times
    // would show the A in each row.
    grid[0][0] = 'A';
    expect(grid[1][0]).toBe('');
  });
});

describe('plotWord', () => {
  it.each([
    // kind, sense drawn, start row, start col, expected cells in letter order of the written text
    [0, 50, 2, 1, [[2, 1], [2, 2], [2, 3]], 'CAT'],
    [1, 50, 0, 7, [[0, 7], [1, 7], [2, 7]], 'CAT'],
    [2, 50, 0, 5, [[0, 5], [1, 4], [2, 3]], 'CAT'],
    [3, 51, 5, 5, [[5, 5], [6, 6], [7, 7]], 'TAC'],
    [0, 100, 7, 0, [[7, 0], [7, 1], [7, 2]], 'TAC'],
  ])('line kind %i, sense %i, start (%i, %i)', (kind, sense, row, col, cells, written) => {
    // Draws of 50 and 51 stand on either side of the change of sense: up to 50 the word runs
    // forwards, above it backwards. `validWords` holds the plain word in both cases.
    const state = newGridState();
    const random = scripted([kindFraction(kind), senseFraction(sense), cellFraction(row), cellFraction(col)]);
    const placed = plotWord(state, 'CAT', random);
    expect(placed?.cells).toEqual(cells.map(([r, c]) => ({ row: r, col: c })));
    expect(cells.map(([r, c]) => state.tiles[r][c]).join('')).toBe(written);
    expect(state.validWords).toEqual(['CAT']);
  });

  it('draws starts over the whole grid and retries with the same line until one fits', () => {
    const state = newGridState();
    // kind 0 (right), forwards; first start (0, 6) runs off the edge, second (0, 5) fits
    const random = scripted([kindFraction(0), senseFraction(1), cellFraction(0), cellFraction(6), cellFraction(0), cellFraction(5)]);
    // The line kind and sense are drawn once, before the attempts. Drawing them again for the
    // second attempt would use up the last start pair, and the next request would throw.
    expect(plotWord(state, 'CAT', random)?.cells[0]).toEqual({ row: 0, col: 5 });
    expect(state.tiles[0].slice(5).join('')).toBe('CAT');
  });

  it('crosses an earlier word on a shared letter and refuses a disagreeing one', () => {
    const state = newGridState();
    state.tiles[0][1] = 'A';
    state.tiles[1][0] = 'X';
    // along row 1 from col 0 the X disagrees with C; along row 0 the A at col 1 is shared
    const random = scripted([kindFraction(0), senseFraction(1), cellFraction(1), cellFraction(0), cellFraction(0), cellFraction(0)]);
    // The start (1, 0) is refused because C meets X; at (0, 0) the A already there fits the second
    // letter. The X must survive the refused attempt.
    const placed = plotWord(state, 'CAT', random);
    expect(placed?.cells[0]).toEqual({ row: 0, col: 0 });
    expect(state.tiles[0].slice(0, 3).join('')).toBe('CAT');
    expect(state.tiles[1][0]).toBe('X');
  });

  it('succeeds on its 502nd attempt', () => {
    const state = newGridState();
    // A word running right from column 7 has one cell left for three letters, so each of these
    // starts fails and only the last pair can succeed.
    const offEdge = Array.from({ length: MAX_ATTEMPTS - 1 }, () => [cellFraction(0), cellFraction(7)]).flat();
    const random = scripted([kindFraction(0), senseFraction(1), ...offEdge, cellFraction(3), cellFraction(0)]);
    expect(plotWord(state, 'CAT', random)).not.toBeNull();
    expect(state.tiles[3].slice(0, 3).join('')).toBe('CAT');
    // Two draws for kind and sense, then two per attempt: 2 + 2 × 502 = 1006.
    expect(random.used()).toBe(2 + 2 * MAX_ATTEMPTS);
  });

  it('gives up after 502 failed attempts, leaving the grid and the earlier words as they were', () => {
    const state = newGridState();
    state.tiles[4][4] = 'Q';
    state.validWords = ['EARLIER'];
    // Copies each row, because a plain reference would change along with the grid and the
    // comparison would prove nothing.
    const before = state.tiles.map((r) => [...r]);
    const random = seededRandom(7);
    let draws = 0;
    const counting = () => (draws++, random());
    // Nine letters fit no straight line of an 8 by 8 grid, so the outcome does not depend on the
    // seed.
    expect(plotWord(state, 'CHRISTMAS', counting)).toBeNull();
    expect(draws).toBe(2 + 2 * MAX_ATTEMPTS);
    expect(state.tiles).toEqual(before);
    expect(state.validWords).toEqual(['EARLIER']);
  });
});

describe('a new grid, over many seeds', () => {
  it('has no empty cell, only capitals, and every placed word along a straight line', () => {
    fc.assert(
      fc.property(category, seed, (key, s) => {
        const state = newGridState();
        const placed = populateWordsInTiles(state, WORDLIST[key], seededRandom(s));
        expect(state.tiles.flat().every((c) => /^[A-Z]$/.test(c))).toBe(true);
        expect(state.validWords).toEqual(placed.map((p) => p.word));
        for (const word of state.validWords) expect(findWords(state.tiles, [word]).length).toBeGreaterThan(0);
        // crossings agree: every placed word still finds its own letters in its own cells
        for (const p of placed) {
          // A later word that overwrote a shared cell with another letter would break the earlier
          // word here.
          expect(p.cells.map((c) => state.tiles[c.row][c.col]).join('')).toBe(writtenLetters(p));
        }
      }),
      { numRuns: 400 },
    );
  });

  it('keeps list order, never places a 9-letter word, and never puts more words in play than colours', () => {
    fc.assert(
      fc.property(category, seed, (key, s) => {
        const state = newGridState();
        populateWordsInTiles(state, WORDLIST[key], seededRandom(s));
        const list = WORDLIST[key];
        const positions = state.validWords.map((w) => list.indexOf(w));
        // Strictly rising positions prove three things at once: each word comes from the list,
        // none is repeated and the order is kept.
        expect(positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1]))).toBe(true);
        expect(state.validWords.some((w) => w.length > 8)).toBe(false);
        expect(state.validWords.length).toBeLessThanOrEqual(11);
      }),
      { numRuns: 400 },
    );
  });

  it('without the filling step holds letters exactly in the placed words\u2019 cells', () => {
    fc.assert(
      fc.property(category, seed, (key, s) => {
        const state = newGridState();
        const placed = placeWords(state, WORDLIST[key], seededRandom(s));
        // Cells become text keys because a Set compares objects by identity; a cell shared by two
        // crossing words then counts once.
        const expected = new Set(placed.flatMap((p) => p.cells.map((c) => `${c.row},${c.col}`)));
        const lettered = new Set<string>();
        state.tiles.forEach((row, r) => row.forEach((c, col) => c !== '' && lettered.add(`${r},${col}`)));
        // Works in both directions: a letter outside the words fails, and so does a word cell left
        // empty.
        expect(lettered).toEqual(expected);
      }),
      { numRuns: 400 },
    );
  });

  it('spells no unfit word through a filler cell', () => {
    fc.assert(
      fc.property(category, seed, (key, s) => {
        const state = newGridState();
        const placed = populateWordsInTiles(state, WORDLIST[key], seededRandom(s));
        const placedCells = new Set(placed.flatMap((p) => p.cells.map((c) => `${c.row},${c.col}`)));
        for (const run of findWords(state.tiles, UNFIT_WORDS)) {
          // A run lying wholly in cells of placed words is allowed, since those letters are fixed
          // by the list; one filler cell in the run makes it fail.
          expect(run.every((c) => placedCells.has(`${c.row},${c.col}`))).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('plays the other words of Insects with its three 9-letter words left out', () => {
    const state = newGridState();
    populateWordsInTiles(state, WORDLIST.Insects, seededRandom(1));
    expect(state.validWords.length).toBeGreaterThan(0);
    // An upper bound only, as a word that finds no room is left out.
    expect(state.validWords.length).toBeLessThanOrEqual(9);
  });
});

describe('a deal', () => {
  // The same words in every deal of a category, so that one child's time compares with another's.
  it.each([
    ['Vegitables', 6, ['ONION', 'CARROT', 'POTATO', 'TOMATO', 'RADISH', 'CABBAGE']],
    ['Cities', 7, ['ROME', 'PARIS', 'TOKYO', 'LONDON', 'MADRID', 'BERLIN', 'SYDNEY']],
    ['Time', 8, ['DAY', 'HOUR', 'WEEK', 'MONTH', 'CLOCK', 'WATCH', 'MINUTE', 'SECOND']],
    ['Festivals', 7, ['EID', 'HOLI', 'ONAM', 'PURIM', 'DIWALI', 'EASTER', 'PONGAL']],
    ['Insects', 7, ['BEE', 'FLEA', 'WASP', 'MOTH', 'BEETLE', 'HORNET', 'CRICKET']],
    ['Pets_And_Animals', 8, ['CAT', 'DOG', 'COW', 'PIG', 'GOAT', 'SHEEP', 'HORSE', 'RABBIT']],
    ['Computer_Components', 5, ['CPU', 'MOUSE', 'MONITOR', 'PRINTER', 'SCANNER']],
    ['Galaxy', 7, ['SUN', 'MOON', 'MARS', 'VENUS', 'EARTH', 'SATURN', 'URANUS']],
  ] as const)('of %s plays %i words, the same ones over 500 seeds', (key, count, words) => {
    expect(WORDS_IN_PLAY[key]).toBe(count);
    // The order counts too: the lists above go from shorter words to longer ones.
    expect(wordsInPlay(key)).toEqual(words);
    for (let s = 0; s < 500; s++) {
      const state = newGridState();
      const placed = dealGrid(state, wordsInPlay(key), seededRandom(s));
      // Stricter than for a single layout: no word may be missing for any of the seeds. The
      // message names the seed to repeat.
      expect(state.validWords, `seed ${s}`).toEqual(words);
      expect(placed.map((p) => p.word)).toEqual(words);
      expect(state.tiles.flat().every((c) => /^[A-Z]$/.test(c))).toBe(true);
      for (const p of placed) expect(p.cells.map((c) => state.tiles[c.row][c.col]).join('')).toBe(writtenLetters(p));
    }
  });

  it('plays the fullest layout when no layout holds every word', () => {
    const state = newGridState();
    // Nine 8-letter words of distinct letters cannot all stand in 64 cells.
    const words = ['ABCDEFGH', 'IJKLMNOP', 'QRSTUVWX', 'YZABCDEF', 'GHIJKLMN', 'OPQRSTUV', 'WXYZABCD', 'EFGHIJKL', 'MNOPQRST'];
    // Nine words of eight letters need 72 letters for 64 cells, and each can only fill a whole
    // row, column or long diagonal. The deal must still return a playable grid.
    const placed = dealGrid(state, words, seededRandom(3));
    expect(placed.length).toBeGreaterThan(0);
    expect(placed.length).toBeLessThan(words.length);
    // Words left out of the layout must not stay in play, or the game could never be completed.
    expect(state.validWords).toEqual(placed.map((p) => p.word));
    expect(state.tiles.flat().every((c) => /^[A-Z]$/.test(c))).toBe(true);
  });

  it('keeps no unknown category', () => {
    // An unknown key gives an empty list instead of an error.
    expect(wordsInPlay('Dinosaurs')).toEqual([]);
  });
});

describe('fillJunkLetters', () => {
  it('fills only the empty cells, row by row from the top, and reports them', () => {
    const state = newGridState(2, 3);
    state.tiles[0][1] = 'Q';
    // Letter indices as middles of 26 slices: 0, 1, 2, 25 and 24 give A, B, C, Z and Y. There are
    // five fractions for five empty cells, so a draw spent on the Q cell would make the source
    // throw.
    const letters = [0, 1, 2, 25, 24].map((i) => (i + 0.5) / 26);
    const filled = fillJunkLetters(state, scripted(letters));
    expect(state.tiles).toEqual([
      ['A', 'Q', 'B'],
      ['C', 'Z', 'Y'],
    ]);
    // Two rows of three make six cells, less the one that already holds Q.
    expect(filled).toHaveLength(5);
    expect(filled).not.toContainEqual({ row: 0, col: 1 });
  });
});
