// A finger dragged across the grid, or letters chosen one at a time: maps the pointer to the grid,
// marks the cells the line selects, and draws what the judgement found (turns.ts judges it).

import type { Cell } from './grid';
import type { PointerInfo } from '../platform/types';
import { cellId, wordId } from './markup';
import { announce } from '../platform/announcer';
import { cellMiddle, getTileAt, gridPoint, type GridPoint } from './selection';
import { judgeLine, selectLine } from './turns';
import type { WordVars } from './vars';
import type { Pace } from '../shell/pace';

export interface DragHandlers {
  pointerDown(p: PointerInfo): void;
  pointerMove(p: PointerInfo): void;
  pointerUp(p: PointerInfo): void;
  /** Ends the drag without a result. */
  pointerLeave(): void;
  /** The drawn cell at x, y relative to the grid's top-left corner, if any. */
  getTileAt(x: number, y: number): HTMLElement | null;
  /** A letter chosen by key or tap: the first of a selection, or the last, which judges it. */
  choose(cell: Cell): void;
}

/** The mark of the letter held as the first of a selection. */
export const CHOSEN = 'chosen';


export function createDrag(
  doc: Document,
  vars: WordVars,
  random: () => number,
  grid: () => HTMLElement,
  onComplete: () => void,
  /** A found word stays marked a while before the next selection is judged. */
  pace: Pace,
): DragHandlers {
  const cellAt = (c: Cell) => doc.getElementById(cellId(c.col, c.row));
  const activeCells = () => Array.from(grid().getElementsByClassName('active')) as HTMLElement[];
  // the letter held as the first of a selection; one of an earlier grid counts for nothing
  let chosen: { cell: Cell; el: HTMLElement } | null = null;
  // the finger has been over a cell other than the one it went down on
  let dragged = false;
  // the line marked last, from its anchor towards a point in cells; null while none is
  let line: { anchor: Cell; pointer: GridPoint } | null = null;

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

  /** The pointer has left the grid container, its border included. */
  function outsideGrid(p: PointerInfo): boolean {
    if (vars.tilewidth === null || vars.tileheight === null) return false;
    const el = grid();
    const { x, y } = placeOf(p);
    const width = vars.cols * (vars.tilewidth + 2);
    const height = vars.rows * (vars.tileheight + 2);
    return x < -el.clientLeft || y < -el.clientTop || x > width + el.clientLeft || y > height + el.clientTop;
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
    line = null;
  }

  function pointerDown(p: PointerInfo): void {
    dragged = false;
    vars.ismousedown = true;
    vars.activeletters = '';
    line = null;
    const anchor = cellUnder(p);
    vars.startingTilePos = anchor;
    if (anchor) cellAt(anchor)?.classList.add('active');
  }

  function pointerMove(p: PointerInfo): void {
    // the finger moving over the grid must not scroll the page
    p.preventDefault();
    const anchor = vars.startingTilePos;
    if (!vars.ismousedown || !anchor) return;
    // A touch stays with the grid it began on, so the browser sends it no leave: its moves tell.
    if (outsideGrid(p)) {
      endDrag();
      return;
    }
    const under = cellUnder(p);
    if (!under || vars.tilewidth === null || vars.tileheight === null) return;
    if (under.col !== anchor.col || under.row !== anchor.row) dragged = true;
    const { x, y } = placeOf(p);
    markLine(anchor, gridPoint(x, y, { tilewidth: vars.tilewidth, tileheight: vars.tileheight }));
  }

  /** Marks the cells of the line from the anchor towards the point and reads their letters. */
  function markLine(anchor: Cell, pointer: GridPoint): void {
    line = { anchor, pointer };
    for (const el of activeCells()) el.classList.remove('active');
    const selection = selectLine(vars, anchor, pointer);
    for (const c of selection.cells) cellAt(c)?.classList.add('active');
    vars.activeletters = selection.letters;
  }

  /** Judges the line marked last, once the word found before it has had its time; the drag ends now. */
  function judgeSelection(): void {
    const marked = line;
    endDrag();
    pace.step(() => judge(marked));
  }

  /** Draws the outcome: a found word coloured and struck off the strip; false when none was found. */
  function judge(marked: typeof line): boolean {
    const outcome = judgeLine(vars, marked?.anchor ?? null, marked?.pointer ?? null, random);
    const { found } = outcome;
    if (found) {
      vars.validWords = [...outcome.state.validWords];
      vars.tempColor = [...outcome.state.tempColor];
      const entry = doc.getElementById(wordId(found));
      entry?.classList.add('completed');
      entry?.setAttribute('aria-label', `${found}, found`);
      for (const c of outcome.selection.cells) {
        const el = cellAt(c);
        if (!el) continue;
        el.classList.add('selected');
        el.classList.remove('gradient');
        el.style.background = outcome.colour ?? '';
        if (!el.getAttribute('aria-label')?.endsWith(', found')) el.setAttribute('aria-label', `${el.getAttribute('aria-label')}, found`);
      }
      announce(doc, `Found ${found}`);
    }
    // the game ends once the last word has had its time
    if (outcome.completed) pace.step(onComplete);
    return found !== null;
  }

  function unchoose(): void {
    chosen?.el.classList.remove(CHOSEN);
    chosen?.el.removeAttribute('aria-selected');
    chosen = null;
  }

  /**
   * Choosing letters one at a time, by key or by tap: the first is held, the second selects the
   * line between them and judges it; the held letter chosen again lets go of it.
   */
  function choose(cell: Cell): void {
    const first = chosen?.el.isConnected ? chosen.cell : null;
    unchoose();
    const el = cellAt(cell);
    if (!el) return;
    if (!first) {
      chosen = { cell, el };
      el.classList.add(CHOSEN);
      el.setAttribute('aria-selected', 'true');
      return;
    }
    if (first.col === cell.col && first.row === cell.row) return;
    markLine(first, cellMiddle(cell));
    judgeSelection();
  }

  function pointerUp(p: PointerInfo): void {
    // a drag that ended when the finger left the grid judges nothing when it is lifted
    if (!vars.ismousedown) return;
    const under = cellUnder(p);
    if (!under) {
      // lifted outside the cells: no judgement, and nothing stays highlighted
      endDrag();
      return;
    }
    const anchor = vars.startingTilePos;
    if (!dragged && anchor && anchor.col === under.col && anchor.row === under.row) {
      // a tap on a letter: the first or the last of a word
      endDrag();
      choose(under);
      return;
    }
    unchoose();
    judgeSelection();
  }

  return { pointerDown, pointerMove, pointerUp, pointerLeave: endDrag, getTileAt: tileAt, choose };
}
