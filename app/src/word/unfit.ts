// Random filler letters must not spell a word unfit for children. After filling, any such word
// that runs through a filler cell (in any of the eight directions) gets its filler cells drawn
// again. Placed words' cells are never touched, so a rude word made only of placed letters
// (COCKROACH holds one) stays: the player was given those words on purpose.

import type { Cell, Random } from './grid';
import { UNFIT_WORDS } from '@jollyvat/contract';

export { UNFIT_WORDS };

/** Rounds of random redraws before the deterministic last pass. */
export const MAX_REDRAW_ROUNDS = 50;

/** Steps (change of row, change of column) of the eight reading directions. */
export const DIRECTIONS: readonly (readonly [number, number])[] = [
  [0, 1],
  [0, -1],
  [1, 0],
  [-1, 0],
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];

/** Every run of cells that spells one of the words, in any of the eight directions. */
export function findWords(tiles: readonly (readonly string[])[], words: readonly string[]): Cell[][] {
  const rows = tiles.length;
  const cols = rows ? tiles[0].length : 0;
  const found: Cell[][] = [];
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      for (const [dr, dc] of DIRECTIONS) {
        for (const word of words) {
          const cells: Cell[] = [];
          for (let k = 0; k < word.length; k++) {
            const r = row + k * dr;
            const c = col + k * dc;
            if (r < 0 || r >= rows || c < 0 || c >= cols || tiles[r][c] !== word[k]) break;
            cells.push({ row: r, col: c });
          }
          if (cells.length === word.length) found.push(cells);
        }
      }
    }
  }
  return found;
}

/** Letters of the alphabet that occur in none of the words. */
export function safeLetters(alphabet: readonly string[], words: readonly string[] = UNFIT_WORDS): string[] {
  return alphabet.filter((letter) => !words.some((w) => w.includes(letter)));
}

/**
 * Redraws the filler cells of every unfit word that holds one, until none is left.
 *
 * Why it always ends: the random rounds are bounded by MAX_REDRAW_ROUNDS. If offending words
 * remain after them, one last pass gives each of their filler cells a letter that occurs in no
 * unfit word. Every remaining offending word holds at least one such cell, so it is broken; and
 * no new one can appear, since a new one would have to run through a changed cell, whose letter
 * is in no unfit word. So after that pass none is left that holds a filler cell.
 */
export function clearUnfitWords(
  tiles: string[][],
  filler: readonly Cell[],
  alphabet: readonly string[],
  random: Random,
  words: readonly string[] = UNFIT_WORDS,
): void {
  const isFiller = new Set(filler.map((c) => `${c.row},${c.col}`));
  const offending = () => {
    const cells = new Map<string, Cell>();
    for (const run of findWords(tiles, words)) {
      for (const c of run) {
        const key = `${c.row},${c.col}`;
        if (isFiller.has(key)) cells.set(key, c);
      }
    }
    return [...cells.values()];
  };

  for (let round = 0; round < MAX_REDRAW_ROUNDS; round++) {
    const cells = offending();
    if (cells.length === 0) return;
    for (const c of cells) tiles[c.row][c.col] = alphabet[Math.floor(random() * alphabet.length)];
  }
  const cells = offending();
  if (cells.length === 0) return;
  const safe = safeLetters(alphabet, words);
  if (safe.length === 0) throw new Error('every filler letter occurs in an unfit word: no safe letter to fall back on');
  cells.forEach((c, i) => (tiles[c.row][c.col] = safe[i % safe.length]));
}
