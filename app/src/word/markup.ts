// DOM of the word search's play page: the letter grid and the word strip. Letters and words go
// in as text.

import { completionText } from './texts';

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
    letters.forEach((letter, col) => group.append(generateTileMarkup(doc, letter, col, row, tilewidth, tileheight)));
    grid.append(group);
  });
  return grid;
}

/** One strip entry per word still to find, in that order. */
export function generateWordMarkup(doc: Document, words: readonly string[]): DocumentFragment {
  const entries = doc.createDocumentFragment();
  for (const word of words) {
    const entry = doc.createElement('span');
    entry.className = 'word';
    entry.id = wordId(word);
    entry.textContent = word;
    entries.append(entry);
  }
  return entries;
}

export interface CompletionPopup {
  content: DocumentFragment;
  continueButton: HTMLElement;
  challengeButton: HTMLElement;
  retryButton: HTMLElement;
}

/** The completion popup's text and its three buttons, one below the other. */
export function completionPopupMarkup(doc: Document, totalseconds: number): CompletionPopup {
  const content = doc.createDocumentFragment();
  const text = doc.createElement('p');
  text.textContent = completionText(totalseconds);
  const button = (id: string, label: string, closes: boolean) => {
    const b = doc.createElement('a');
    b.id = id;
    b.setAttribute('role', 'button');
    b.className = closes ? 'buttonlink buttonCloss' : 'buttonlink';
    b.textContent = label;
    return b;
  };
  const continueButton = button('continuetoform3', 'Continue', true);
  const challengeButton = button('challengefriend3', 'Challenge a friend', false);
  const retryButton = button('retrypuzzle3', 'Retry', true);
  content.append(text, continueButton, challengeButton, retryButton);
  return { content, continueButton, challengeButton, retryButton };
}
