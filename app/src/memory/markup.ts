// The memory board in the DOM: sixteen cards drawn from a deck, and the marks that show each card's state.
import { coverPicture, pictureName, type BoardGeometry, type TileObject } from './deck';
import type { CardState } from './turns';
import { gridOverLooseCells } from '../shell/grid-keys';

const perRow = 4;

function picture(doc: Document, className: string, src: string): HTMLImageElement {
  const img = doc.createElement('img');
  img.className = className;
  img.src = src;
  img.alt = '';
  img.draggable = false;
  return img;
}

/** The k-th card in row k div 4, column k mod 4, with its pictures at the card's size. */
function placeCard(card: HTMLElement, k: number, g: BoardGeometry): void {
  const step = g.puzzlewidth / perRow;
  card.style.left = `${(k % perRow) * step}px`;
  card.style.top = `${Math.floor(k / perRow) * step}px`;
  card.style.width = `${g.tilewidth}px`;
  card.style.height = `${g.tileheight}px`;
  for (const img of Array.from(card.querySelectorAll<HTMLElement>(':scope > img'))) {
    img.style.width = `${g.tilewidth}px`;
    img.style.height = `${g.tileheight}px`;
  }
}

/** The board's content: the cards face down, in the order of the deck. */
export function generateTileMarkup(doc: Document, deck: readonly TileObject[], g: BoardGeometry): DocumentFragment {
  const board = doc.createDocumentFragment();
  deck.forEach((tile, k) => {
    const card = doc.createElement('div');
    card.className = 'tile';
    card.dataset.id = String(tile.id);
    card.append(picture(doc, 'front', coverPicture), picture(doc, 'back', tile.image));
    placeCard(card, k, g);
    card.id = `card_${k}`;
    card.dataset.name = pictureName(tile.image);
    card.setAttribute('role', 'gridcell');
    // the board is one tab stop; the arrows move it (shell/grid-keys.ts)
    card.tabIndex = k === 0 ? 0 : -1;
    nameCard(card, k, 'down');
    board.append(card);
  });
  // The cards stand loose in the board, four to a row on screen.
  const rows = Array.from({ length: Math.ceil(deck.length / perRow) }, (_, r) =>
    Array.from({ length: perRow }, (_, c) => `card_${r * perRow + c}`),
  );
  board.append(gridOverLooseCells(doc, 'Memory cards', rows));
  return board;
}

/** The board's frame at the width the cards were measured for. */
export function sizeBoard(container: HTMLElement, puzzlewidth: number): void {
  container.style.width = `${puzzlewidth}px`;
  container.style.height = `${puzzlewidth}px`;
}

/** A new deal on the board, every card face down. */
export function drawCards(container: Element, deck: readonly TileObject[], g: BoardGeometry): void {
  container.replaceChildren(generateTileMarkup(container.ownerDocument, deck, g));
}

export function clearCards(container: Element): void {
  container.replaceChildren();
}

/** The cards on the board laid out anew for a new board size, each keeping its place and state. */
export function placeCards(container: Element, g: BoardGeometry): void {
  cardsOf(container).forEach((card, k) => placeCard(card, k, g));
}

/** A card is named by its place while face down, by its picture once turned. */
function nameCard(card: HTMLElement, index: number, state: CardState): void {
  const name = cardName(card);
  const label = state === 'down' ? `card ${index + 1}, face down` : state === 'open' ? `card ${index + 1}, ${name}` : `${name}, matched`;
  card.setAttribute('aria-label', label);
}

/** The name of the card's picture. */
export function cardName(card: HTMLElement): string {
  return card.dataset.name ?? '';
}

export function cardsOf(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(':scope > .tile'));
}

/** Puts the marks `flipped` (open) and `flipped matched` (matched) on the cards. */
export function showCardStates(container: Element, states: readonly CardState[]): void {
  cardsOf(container).forEach((card, i) => {
    card.classList.toggle('flipped', states[i] !== 'down');
    card.classList.toggle('matched', states[i] === 'matched');
    nameCard(card, i, states[i]);
  });
}
