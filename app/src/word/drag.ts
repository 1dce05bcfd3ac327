// A finger dragged across the grid: the cells under it are marked while it moves, and when it is
// lifted the letters are judged against the words still to find.

import type { Cell } from './grid';
import { draw } from './grid';
import type { PointerInfo } from '../platform/types';
import { cellId, wordId } from './markup';
import { getTileAt, gridPoint, matchSelection, selectionCells } from './selection';
import type { WordVars } from './state';

export interface DragHandlers {
  pointerDown(p: PointerInfo): void;
  pointerMove(p: PointerInfo): void;
  pointerUp(p: PointerInfo): void;
  /** Ends the drag without a result. */
  pointerLeave(): void;
  /** The drawn cell at x, y relative to the grid's top-left corner, if any. */
  getTileAt(x: number, y: number): HTMLElement | null;
}

export function createDrag(
  doc: Document,
  vars: WordVars,
  random: () => number,
  grid: () => HTMLElement,
  onComplete: () => void,
): DragHandlers {
  const cellAt = (c: Cell) => doc.getElementById(cellId(c.col, c.row));
  const activeCells = () => Array.from(grid().getElementsByClassName('active')) as HTMLElement[];

  function tileAt(x: number, y: number): HTMLElement | null {
    if (vars.tilewidth === null || vars.tileheight === null) return null;
    const c = getTileAt(x, y, { rows: vars.rows, cols: vars.cols, tilewidth: vars.tilewidth, tileheight: vars.tileheight });
    return c ? cellAt(c) : null;
  }

  /** The pointer's place inside the grid's own border, px. */
  function placeOf(p: PointerInfo): { x: number; y: number } {
    const el = grid();
    const rect = el.getBoundingClientRect();
    const view = doc.defaultView;
    return {
      x: p.pageX - (rect.left + (view?.scrollX ?? 0)) - el.clientLeft,
      y: p.pageY - (rect.top + (view?.scrollY ?? 0)) - el.clientTop,
    };
  }

  /** The cell under the pointer. */
  function cellUnder(p: PointerInfo): Cell | null {
    const { x, y } = placeOf(p);
    const tile = tileAt(x, y);
    return tile ? { col: Number(tile.dataset.col), row: Number(tile.dataset.row) } : null;
  }

  function endDrag(): void {
    for (const el of activeCells()) el.classList.remove('active');
    vars.ismousedown = false;
    vars.activeletters = '';
  }

  function pointerDown(p: PointerInfo): void {
    vars.ismousedown = true;
    vars.activeletters = '';
    const anchor = cellUnder(p);
    vars.startingTilePos = anchor;
    if (anchor) cellAt(anchor)?.classList.add('active');
  }

  function pointerMove(p: PointerInfo): void {
    // the finger moving over the grid must not scroll the page
    p.preventDefault();
    const anchor = vars.startingTilePos;
    if (!vars.ismousedown || !anchor) return;
    if (!cellUnder(p) || vars.tilewidth === null || vars.tileheight === null) return;
    const { x, y } = placeOf(p);
    const pointer = gridPoint(x, y, { tilewidth: vars.tilewidth, tileheight: vars.tileheight });
    for (const el of activeCells()) el.classList.remove('active');
    vars.activeletters = '';
    for (const c of selectionCells(anchor, pointer, vars.rows, vars.cols)) {
      cellAt(c)?.classList.add('active');
      vars.activeletters += vars.tiles[c.row][c.col];
    }
  }

  function pointerUp(p: PointerInfo): void {
    if (!cellUnder(p)) {
      // lifted outside the cells: no judgement, and nothing stays highlighted
      endDrag();
      return;
    }
    vars.ismousedown = false;
    const colourIndex = draw(random, vars.tempColor.length);
    const found = matchSelection(vars.activeletters, vars.validWords);
    if (found) {
      doc.getElementById(wordId(found))?.classList.add('completed');
      const [colour] = vars.tempColor.splice(colourIndex, 1);
      for (const el of activeCells()) {
        el.classList.add('selected');
        el.classList.remove('gradient');
        el.style.background = colour;
      }
      vars.validWords.splice(vars.validWords.indexOf(found), 1);
    }
    endDrag();
    if (found && vars.validWords.length === 0) onComplete();
  }

  return { pointerDown, pointerMove, pointerUp, pointerLeave: endDrag, getTileAt: tileAt };
}
