// Drawing the sliding board: tile views for a list, their sizes and slides, the start cover, the
// header's move count. The views show the board's state (current cell, home index) in data
// attributes; the board itself lives in turns.
import { cellName, createTileObjects, type Cell, type TileEntry, type TileObject } from './board';
import { cellAt, cellOfHome, type SlidingBoard } from './turns';
import { TILE_BORDER, cellOffset, pictureSize } from './geometry';
import { gridOverLooseCells } from '../shell/grid-keys';

export const TILE_CLASS = 'tile';
export const BLANK = 'blank';
export const HIDE_NUMBERS = 'hidenumbers';
export const UNMOVABLE = 'unmovable';
export const START_COVER_CLASS = 'startCover';
export const START_BUTTON_CLASS = 'startPuzzle';
/** The header's move count. */
export const MOVE_COUNT_ID = 'counter-number_s';

/** The element an event came from, when it is one (a text node or the window is not). */
export function elementOf(t: EventTarget | null): Element | null {
  return t !== null && typeof (t as Element).closest === 'function' ? (t as Element) : null;
}

/** The tile view an event came from, or from inside. */
export function tileViewOf(t: EventTarget | null): HTMLElement | null {
  return elementOf(t)?.closest<HTMLElement>(`.${TILE_CLASS}`) ?? null;
}

/** What a drawing needs from the game's state. */
export interface DrawState {
  row: number;
  col: number;
  tilewidth: number;
  tileheight: number;
  puzzlewidth: number;
  image: string;
  lasttile: TileObject;
  /** True when the local store's numbers option is "on". */
  shownumbers: boolean;
}

function setPlace(el: HTMLElement, cell: Cell, tileheight: number): void {
  el.style.top = `${cellOffset(cell.row, tileheight)}px`;
  el.style.left = `${cellOffset(cell.col, tileheight)}px`;
}

/** A tile is named by its number and the cell it stands on, so it is known also with the numbers off. */
function nameTile(el: HTMLElement): void {
  const number = Number(el.dataset.realposition) + 1;
  el.setAttribute('aria-label', `tile ${number}, row ${Number(el.dataset.row) + 1}, column ${Number(el.dataset.col) + 1}`);
}

/** One view per cell of the list (cell order); the gap's view shows the last piece, hidden by `blank`. */
export function generateTileMarkup(doc: Document, list: readonly TileEntry[], s: DrawState): HTMLElement[] {
  const n = list.length;
  // Only a board in play (it has its gap) takes the focus; the whole picture under the cover does not.
  const inPlay = list.includes(null);
  return list.map((entry, k) => {
    const cell = { row: Math.floor(k / s.col), col: k % s.col };
    const piece = entry ?? s.lasttile;
    const el = doc.createElement('div');
    el.className = TILE_CLASS;
    if (entry === null) el.classList.add(BLANK);
    if (!s.shownumbers) el.classList.add(HIDE_NUMBERS);
    el.id = cellName(cell);
    el.dataset.tileindex = String(k);
    el.dataset.realposition = String(entry === null ? n - 1 : entry.position);
    el.dataset.row = String(cell.row);
    el.dataset.col = String(cell.col);
    setPlace(el, cell, s.tileheight);
    el.style.backgroundImage = `url("${s.image}")`;
    el.style.backgroundPosition = `${piece.bgleft}px ${piece.bgtop}px`;
    el.textContent = String(piece.position + 1);
    if (inPlay) {
      el.setAttribute('role', 'gridcell');
      el.tabIndex = 0;
      nameTile(el);
    } else {
      el.setAttribute('aria-hidden', 'true');
    }
    return el;
  });
}

/**
 * Puts a drawing into the board in place of whatever was there (the start cover included). The
 * views stand loose in the board and keep their place in it when they move, so rows for a screen
 * reader own the views by cell name, which moves with them.
 */
export function drawBoard(board: HTMLElement, views: readonly HTMLElement[], size: number): void {
  if (!views.some((v) => v.classList.contains(BLANK))) {
    board.replaceChildren(...views);
    return;
  }
  const rows = Array.from({ length: size }, (_, i) => Array.from({ length: size }, (_, j) => cellName({ row: i, col: j })));
  board.replaceChildren(...views, gridOverLooseCells(board.ownerDocument, 'Puzzle board', rows));
}

export function tileViewElements(board: HTMLElement): HTMLElement[] {
  return Array.from(board.querySelectorAll<HTMLElement>(`.${TILE_CLASS}`));
}

/** A view now standing on cell `index` of a board of that size: its index, row, column and cell name. */
export function markCell(el: HTMLElement, index: number, size: number): void {
  const cell = cellAt(size, index);
  el.dataset.tileindex = String(index);
  el.dataset.row = String(cell.row);
  el.dataset.col = String(cell.col);
  el.id = cellName(cell);
  if (el.hasAttribute('aria-label')) nameTile(el);
}

/** Sizes every view and scales the picture so each inner box shows exactly its own piece. */
export function resizeTiles(board: HTMLElement, s: Pick<DrawState, 'row' | 'col' | 'tilewidth' | 'tileheight' | 'puzzlewidth'>): void {
  const picture = pictureSize(s.puzzlewidth, s.row, s.col);
  for (const el of tileViewElements(board)) {
    el.style.width = `${s.tilewidth}px`;
    el.style.height = `${s.tileheight}px`;
    el.style.backgroundSize = `${picture.width}px ${picture.height}px`;
  }
}

/**
 * Lays the board out anew for a new width, as a window changes size: every view (by home) keeps
 * its cell and its piece, at the new size. The board keeps the grid size it was dealt with.
 */
export function placeTiles(container: HTMLElement, board: SlidingBoard, views: readonly HTMLElement[], puzzlewidth: number): void {
  const { size } = board;
  const tile = puzzlewidth / size - 2 * TILE_BORDER;
  const pieces = createTileObjects(size, tile, tile);
  views.forEach((el, home) => {
    setPlace(el, cellAt(size, cellOfHome(board, home)), tile);
    const piece = pieces[home];
    el.style.backgroundPosition = `${piece.bgleft}px ${piece.bgtop}px`;
  });
  resizeTiles(container, { row: size, col: size, tilewidth: tile, tileheight: tile, puzzlewidth });
}

const px = (v: string) => Number.parseFloat(v) || 0;

/** A tile view sliding into the gap takes no gesture until its slide is over. */
export function isSliding(el: HTMLElement): boolean {
  return el.classList.contains(UNMOVABLE);
}

/**
 * A move begins: the gap's view goes at once to the tile's place and the tile is marked as
 * sliding. Gives the place the tile slides to, where the gap was.
 */
export function startSlide(tile: HTMLElement, gap: HTMLElement): { left: number; top: number } {
  const gapPlace = { left: px(gap.style.left), top: px(gap.style.top) };
  gap.style.left = tile.style.left;
  gap.style.top = tile.style.top;
  tile.classList.add(UNMOVABLE);
  return gapPlace;
}

export function endSlide(tile: HTMLElement): void {
  tile.classList.remove(UNMOVABLE);
}

/** The finished board shows its last piece on the gap. */
export function showWholePicture(gap: HTMLElement): void {
  gap.classList.remove(BLANK);
}

/** Puts a view on its cell at the size it has: a slide ends where a new layout of the board wants it. */
export function placeOnCell(el: HTMLElement, cell: Cell): void {
  setPlace(el, cell, Number.parseFloat(el.style.height) || 0);
}

/** The board's frame, square, for a board of that width. */
export function sizeBoard(board: HTMLElement, puzzlewidth: number): void {
  board.style.width = `${puzzlewidth}px`;
  board.style.height = `${puzzlewidth}px`;
}

/** No picture on the board until its page deals one. */
export function clearBoard(board: HTMLElement): void {
  board.replaceChildren();
}

/** True while the board shows the whole picture under its cover, waiting for Start. */
export function waitsForStart(board: HTMLElement): boolean {
  return board.querySelector(`.${START_COVER_CLASS}`) !== null;
}

/** Shades the board and centres the "Start Puzzle" button on it; the cover takes every touch. */
export function createStartButton(board: HTMLElement, puzzlewidth: number): HTMLElement {
  const doc = board.ownerDocument;
  const cover = doc.createElement('div');
  cover.className = START_COVER_CLASS;
  cover.style.width = `${puzzlewidth}px`;
  cover.style.height = `${puzzlewidth}px`;
  const button = doc.createElement('a');
  button.className = `${START_BUTTON_CLASS} ui-btn`;
  button.setAttribute('role', 'button');
  button.textContent = 'Start Puzzle';
  board.append(cover, button);
  centreStartButton(board, puzzlewidth);
  return button;
}

/**
 * Centres the Start button by its own size. A board drawn while its page is hidden measures the
 * button as 0 × 0, so the play page centres it again when it shows.
 */
export function centreStartButton(board: HTMLElement, puzzlewidth: number): void {
  const button = board.querySelector<HTMLElement>(`.${START_BUTTON_CLASS}`);
  if (!button || button.offsetWidth === 0) return;
  button.style.left = `${puzzlewidth / 2 - button.offsetWidth / 2}px`;
  button.style.top = `${puzzlewidth / 2 - button.offsetHeight / 2}px`;
}

/** The numbers option applied to the board in play, without a redraw. */
export function setNumbersShown(board: HTMLElement, shown: boolean): void {
  for (const el of tileViewElements(board)) el.classList.toggle(HIDE_NUMBERS, !shown);
}

/** The header's count of the moves made. */
export function showMoveCount(doc: Document, moves: number): void {
  const el = doc.getElementById(MOVE_COUNT_ID);
  if (el) el.textContent = String(moves);
}
