// DOM of the word search's play page: the letter grid and the word strip, made and marked as the
// play goes. Letters and words go in as text.

import { byId, marksIn } from '../shell/dom';
import type { Cell } from './grid';

export const GRID_ID = 'puzzlecontainer3';
export const STRIP_ID = 'words-container';
export const STRIP_LINE_ID = 'scroller';

export const cellId = (col: number, row: number) => `block_${col}_${row}`;
export const wordId = (word: string) => `word_${word}`;

/** The marks a cell takes in play: on the line being drawn, and held as the first of a selection. */
const ACTIVE = 'active';
const CHOSEN = 'chosen';

/** The drawn cell of a grid cell, if the grid has one. */
export const cellElement = (doc: Document, c: Cell): HTMLElement | null => doc.getElementById(cellId(c.col, c.row));

export function generateTileMarkup(
  doc: Document,
  letter: string,
  col: number,
  row: number,
  tilewidth: number,
  tileheight: number,
): HTMLElement {
  const cell = doc.createElement('div');
  cell.className = 'block gradient';
  cell.id = cellId(col, row);
  cell.dataset.col = String(col);
  cell.dataset.row = String(row);
  cell.style.width = `${tilewidth}px`;
  cell.style.height = `${tileheight}px`;
  cell.textContent = letter;
  cell.setAttribute('role', 'gridcell');
  cell.setAttribute('aria-label', `${letter}, row ${row + 1}, column ${col + 1}`);
  // the grid is one tab stop; the arrows move it (shell/grid-keys.ts)
  cell.tabIndex = col === 0 && row === 0 ? 0 : -1;
  return cell;
}

/** The whole grid, one row group per grid row, top to bottom. */
export function drawpuzzle(
  doc: Document,
  tiles: readonly (readonly string[])[],
  tilewidth: number,
  tileheight: number,
): DocumentFragment {
  const grid = doc.createDocumentFragment();
  tiles.forEach((letters, row) => {
    const group = doc.createElement('div');
    group.className = 'block-row';
    group.setAttribute('role', 'row');
    letters.forEach((letter, col) => group.append(generateTileMarkup(doc, letter, col, row, tilewidth, tileheight)));
    grid.append(group);
  });
  return grid;
}

/** A new grid of letters in place of the one drawn. */
export function drawGrid(grid: HTMLElement, tiles: readonly (readonly string[])[], tilewidth: number, tileheight: number): void {
  grid.replaceChildren(drawpuzzle(grid.ownerDocument, tiles, tilewidth, tileheight));
}

export function clearGrid(grid: HTMLElement): void {
  grid.replaceChildren();
}

/** The grid's frame, square. */
export function sizeGrid(grid: HTMLElement, puzzlewidth: number): void {
  grid.style.width = `${puzzlewidth}px`;
  grid.style.height = `${puzzlewidth}px`;
}

/** Every drawn cell at a new size, as the window changes. */
export function sizeCells(grid: HTMLElement, tilewidth: number, tileheight: number): void {
  for (const cell of Array.from(grid.querySelectorAll<HTMLElement>('.block'))) {
    cell.style.width = `${tilewidth}px`;
    cell.style.height = `${tileheight}px`;
  }
}

/** One strip entry per word still to find, in that order. */
export function generateWordMarkup(doc: Document, words: readonly string[]): DocumentFragment {
  const entries = doc.createDocumentFragment();
  for (const word of words) {
    const entry = doc.createElement('span');
    entry.className = 'word';
    entry.setAttribute('role', 'listitem');
    entry.id = wordId(word);
    entry.textContent = word;
    entries.append(entry);
  }
  return entries;
}

/** The strip shown with one entry per word to find. */
export function drawStrip(doc: Document, words: readonly string[]): void {
  byId(doc, STRIP_ID).style.display = '';
  byId(doc, STRIP_LINE_ID).replaceChildren(generateWordMarkup(doc, words));
}

/** The cells join the line being drawn. */
export function markActive(doc: Document, cells: readonly Cell[]): void {
  for (const c of cells) cellElement(doc, c)?.classList.add(ACTIVE);
}

/** No cell is on a line being drawn any more. */
export function clearActive(grid: HTMLElement): void {
  for (const el of marksIn(grid, ACTIVE)) el.classList.remove(ACTIVE);
}

/** The cell marked, or no longer marked, as the letter held for the first of a selection. */
export function markChosen(cell: HTMLElement, chosen: boolean): void {
  cell.classList.toggle(CHOSEN, chosen);
  if (chosen) cell.setAttribute('aria-selected', 'true');
  else cell.removeAttribute('aria-selected');
}

/** A found word: its cells coloured and named found, its strip entry struck. */
export function markFound(doc: Document, word: string, cells: readonly Cell[], colour: string | null): void {
  const entry = doc.getElementById(wordId(word));
  entry?.classList.add('completed');
  entry?.setAttribute('aria-label', `${word}, found`);
  for (const c of cells) {
    const el = cellElement(doc, c);
    if (!el) continue;
    el.classList.add('selected');
    el.classList.remove('gradient');
    el.style.background = colour ?? '';
    // a cell shared by two found words says so once
    if (!el.getAttribute('aria-label')?.endsWith(', found')) el.setAttribute('aria-label', `${el.getAttribute('aria-label')}, found`);
  }
}
