// The memory board in the DOM: sixteen cards drawn from a deck, and the marks that show each card's state.
import { coverPicture, type BoardGeometry, type TileObject } from './deck';
import type { CardState } from './turns';

const perRow = 4;

function picture(doc: Document, className: string, src: string, g: BoardGeometry): HTMLImageElement {
  const img = doc.createElement('img');
  img.className = className;
  img.src = src;
  img.alt = '';
  img.draggable = false;
  img.style.width = `${g.tilewidth}px`;
  img.style.height = `${g.tileheight}px`;
  return img;
}

/** The board's content: the cards face down, k-th card in row k div 4, column k mod 4. */
export function generateTileMarkup(doc: Document, deck: readonly TileObject[], g: BoardGeometry): DocumentFragment {
  const board = doc.createDocumentFragment();
  const step = g.puzzlewidth / perRow;
  deck.forEach((tile, k) => {
    const card = doc.createElement('div');
    card.className = 'tile';
    card.dataset.id = String(tile.id);
    card.style.left = `${(k % perRow) * step}px`;
    card.style.top = `${Math.floor(k / perRow) * step}px`;
    card.style.width = `${g.tilewidth}px`;
    card.style.height = `${g.tileheight}px`;
    card.append(picture(doc, 'front', coverPicture, g), picture(doc, 'back', tile.image, g));
    board.append(card);
  });
  return board;
}

export function cardsOf(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(':scope > .tile'));
}

/** Puts the marks `flipped` (open) and `flipped matched` (matched) on the cards. */
export function showCardStates(container: Element, states: readonly CardState[]): void {
  cardsOf(container).forEach((card, i) => {
    card.classList.toggle('flipped', states[i] !== 'down');
    card.classList.toggle('matched', states[i] === 'matched');
  });
}
