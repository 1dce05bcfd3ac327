// Where a pointer is on the drawn grid: its place inside the grid's border, whether it has left
// the grid, and the drawn cell under it. It reads the page's layout; selection.ts does the counting.

import type { PointerInfo } from '../platform/types';
import type { Cell } from './grid';
import { cellElement } from './markup';
import { getTileAt } from './selection';
import type { WordVars } from './vars';

export interface GridPointer {
  /** The pointer's place inside the grid's own border, px. */
  placeOf(p: PointerInfo): { x: number; y: number };
  /** The pointer has left the grid container, its border included. */
  outsideGrid(p: PointerInfo): boolean;
  cellUnder(p: PointerInfo): Cell | null;
  /** The drawn cell at x, y relative to the grid's top-left corner, if any. */
  tileAt(x: number, y: number): HTMLElement | null;
}

export function createGridPointer(
  doc: Document,
  vars: Pick<WordVars, 'rows' | 'cols' | 'tilewidth' | 'tileheight'>,
  grid: () => HTMLElement,
): GridPointer {
  function tileAt(x: number, y: number): HTMLElement | null {
    if (vars.tilewidth === null || vars.tileheight === null) return null;
    const c = getTileAt(x, y, { rows: vars.rows, cols: vars.cols, tilewidth: vars.tilewidth, tileheight: vars.tileheight });
    return c ? cellElement(doc, c) : null;
  }

  function placeOf(p: PointerInfo): { x: number; y: number } {
    const el = grid();
    const rect = el.getBoundingClientRect();
    const view = doc.defaultView;
    return {
      x: p.pageX - (rect.left + (view?.scrollX ?? 0)) - el.clientLeft,
      y: p.pageY - (rect.top + (view?.scrollY ?? 0)) - el.clientTop,
    };
  }

  function outsideGrid(p: PointerInfo): boolean {
    if (vars.tilewidth === null || vars.tileheight === null) return false;
    const el = grid();
    const { x, y } = placeOf(p);
    const width = vars.cols * (vars.tilewidth + 2);
    const height = vars.rows * (vars.tileheight + 2);
    return x < -el.clientLeft || y < -el.clientTop || x > width + el.clientLeft || y > height + el.clientTop;
  }

  function cellUnder(p: PointerInfo): Cell | null {
    const { x, y } = placeOf(p);
    const tile = tileAt(x, y);
    return tile ? { col: Number(tile.dataset.col), row: Number(tile.dataset.row) } : null;
  }

  return { placeOf, outsideGrid, cellUnder, tileAt };
}
