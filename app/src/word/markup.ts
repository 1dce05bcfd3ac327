// DOM of the word search's play page: the letter grid and the word strip. Letters and words go
// in as text.

export const GRID_ID = 'puzzlecontainer3';
export const STRIP_ID = 'words-container';
export const STRIP_LINE_ID = 'scroller';

export const cellId = (col: number, row: number) => `block_${col}_${row}`;
export const wordId = (word: string) => `word_${word}`;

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
