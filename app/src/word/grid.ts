// Generation of the letter grid: words placed one after another along straight lines, the rest
// filled with random letters. Pure: the random source (fractions in [0, 1)) is an argument.

import { ALPHABETS } from './words';
import { clearUnfitWords } from './unfit';

export type Random = () => number;

export interface Cell {
  row: number;
  col: number;
}

/** The part of the word search's state that generation works on. */
export interface GridState {
  rows: number;
  cols: number;
  /** Row first, then column; "" for an empty cell while the grid is built. */
  tiles: string[][];
  validWords: string[];
  alphabets: readonly string[];
}

export interface Placement {
  word: string;
  /** Cell k receives the k-th letter of what is written (the word itself, or reversed). */
  cells: Cell[];
  reversed: boolean;
}

/** Steps (change of row, change of column) of the four line kinds. */
export const LINE_KINDS: readonly (readonly [number, number])[] = [
  [0, 1],
  [1, 0],
  [1, -1],
  [1, 1],
];

export const MAX_ATTEMPTS = 502;

/** One of n equally likely whole numbers 0 … n−1. */
export function draw(random: Random, n: number): number {
  return Math.floor(random() * n);
}

export function make2dArray(rows: number, cols: number): string[][] {
  return Array.from({ length: rows }, () => Array.from({ length: cols }, () => ''));
}

/** Places the word or gives it up; a given-up word leaves no letter and is not in `validWords`. */
export function plotWord(state: GridState, word: string, random: Random): Placement | null {
  state.validWords.push(word);
  const [dr, dc] = LINE_KINDS[draw(random, 4)];
  const reversed = draw(random, 100) + 1 > 50;
  const written = reversed ? [...word].reverse().join('') : word;
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    const row = draw(random, state.rows);
    const col = draw(random, state.cols);
    const cells = tryLine(state, written, row, col, dr, dc);
    if (cells) {
      cells.forEach((c, k) => (state.tiles[c.row][c.col] = written[k]));
      return { word, cells, reversed };
    }
  }
  state.validWords.splice(state.validWords.lastIndexOf(word), 1);
  return null;
}

/** The cells of the line when every one is inside and empty or already holds the same letter. */
function tryLine(state: GridState, written: string, row: number, col: number, dr: number, dc: number): Cell[] | null {
  const cells: Cell[] = [];
  for (let k = 0; k < written.length; k++) {
    const r = row + k * dr;
    const c = col + k * dc;
    if (r < 0 || r >= state.rows || c < 0 || c >= state.cols) return null;
    const held = state.tiles[r][c];
    if (held !== '' && held !== written[k]) return null;
    cells.push({ row: r, col: c });
  }
  return cells;
}

/** Places the words strictly in list order, without filling; `validWords` starts empty. */
export function placeWords(state: GridState, words: readonly string[], random: Random): Placement[] {
  state.validWords = [];
  const placed: Placement[] = [];
  for (const word of words) {
    const p = plotWord(state, word, random);
    if (p) placed.push(p);
  }
  return placed;
}

/** Fills every empty cell, row by row, left to right; returns the cells it filled. */
export function fillJunkLetters(state: GridState, random: Random): Cell[] {
  const filled: Cell[] = [];
  for (let row = 0; row < state.rows; row++) {
    for (let col = 0; col < state.cols; col++) {
      if (state.tiles[row][col] !== '') continue;
      state.tiles[row][col] = state.alphabets[draw(random, state.alphabets.length)];
      filled.push({ row, col });
    }
  }
  return filled;
}

/** A whole new game's grid: the words placed, the filler added, and no unfit word left in the filler. */
export function populateWordsInTiles(state: GridState, words: readonly string[], random: Random): Placement[] {
  const placed = placeWords(state, words, random);
  const filler = fillJunkLetters(state, random);
  clearUnfitWords(state.tiles, filler, state.alphabets, random);
  return placed;
}

/** Whole layouts tried before a deal settles for the fullest one; each holds every word one time in ten or more. */
export const MAX_LAYOUTS = 1000;

/**
 * A new game's grid holding every one of the words: the layout is made afresh until all fit, so
 * every deal of a category puts the same words in play. Should a list defeat every layout (at one
 * chance in ten per layout, never seen), the fullest one is played.
 */
export function dealGrid(state: GridState, words: readonly string[], random: Random): Placement[] {
  let fullest: { tiles: string[][]; validWords: string[]; placed: Placement[] } | null = null;
  for (let layout = 0; layout < MAX_LAYOUTS; layout++) {
    state.tiles = make2dArray(state.rows, state.cols);
    const placed = placeWords(state, words, random);
    if (!fullest || placed.length > fullest.placed.length) fullest = { tiles: state.tiles, validWords: state.validWords, placed };
    if (placed.length === words.length) break;
  }
  if (fullest) Object.assign(state, { tiles: fullest.tiles, validWords: fullest.validWords });
  const filler = fillJunkLetters(state, random);
  clearUnfitWords(state.tiles, filler, state.alphabets, random);
  return fullest?.placed ?? [];
}

/** A fresh grid state for the given size, with the standard filler alphabet. */
export function newGridState(rows = 8, cols = 8): GridState {
  return { rows, cols, tiles: make2dArray(rows, cols), validWords: [], alphabets: ALPHABETS };
}
