import type { Keyboard } from '../platform/types';

// Arrow keys over a board of cells: which way each arrow points, and the one tab stop that moves
// with them. The steps are plain numbers; the binding only moves the focus and presses.

export interface Step {
  row: number;
  col: number;
}

const ARROWS: Record<string, Step> = {
  ArrowUp: { row: -1, col: 0 },
  ArrowDown: { row: 1, col: 0 },
  ArrowLeft: { row: 0, col: -1 },
  ArrowRight: { row: 0, col: 1 },
};

/** The way an arrow key points, or null for any other key. */
export function arrowStep(key: string): Step | null {
  return ARROWS[key] ?? null;
}

/** The cell index an arrow leads to from `index` on a board of `cols` columns; the edges hold. */
export function stepFocus(index: number, key: string, cols: number, count: number): number {
  const step = arrowStep(key);
  if (!step) return index;
  const row = Math.floor(index / cols) + step.row;
  const col = (index % cols) + step.col;
  if (row < 0 || col < 0 || col >= cols || row * cols + col >= count) return index;
  return row * cols + col;
}

export const isPressKey = (key: string) => key === 'Enter' || key === ' ';

/**
 * One tab stop for the whole board: the arrows move it from cell to cell, Enter and Space press
 * the cell that has it. The cells are looked up at each key, so every new drawing is served.
 */
export function bindGridFocus(
  keyboard: Keyboard,
  container: HTMLElement,
  cells: () => HTMLElement[],
  cols: number,
  press: (cell: HTMLElement) => void,
): void {
  const moveStop = (all: HTMLElement[], to: HTMLElement) => {
    for (const c of all) c.tabIndex = c === to ? 0 : -1;
  };
  keyboard.onKey(container, (e) => {
    const all = cells();
    const at = all.indexOf(e.target as HTMLElement);
    if (at < 0 || e.withModifier) return;
    if (isPressKey(e.key)) {
      e.preventDefault();
      press(all[at]);
      return;
    }
    if (!arrowStep(e.key)) return;
    e.preventDefault();
    const next = all[stepFocus(at, e.key, cols, all.length)];
    moveStop(all, next);
    next.focus();
  });
  // A cell clicked or tapped becomes the tab stop, so the keyboard goes on from there.
  keyboard.onFocusIn(container, (target) => {
    const all = cells();
    const cell = target as HTMLElement;
    if (all.includes(cell)) moveStop(all, cell);
  });
}

/**
 * A grid for a screen reader over cells that stand loose in a board (placed by position, not in
 * row elements): its rows own the cells by id. The board itself keeps no role.
 */
export function gridOverLooseCells(doc: Document, label: string, rowsOfIds: readonly (readonly string[])[]): HTMLElement {
  const grid = doc.createElement('div');
  grid.className = 'looseGrid';
  grid.setAttribute('role', 'grid');
  grid.setAttribute('aria-label', label);
  for (const ids of rowsOfIds) {
    const row = doc.createElement('div');
    row.setAttribute('role', 'row');
    row.setAttribute('aria-owns', ids.join(' '));
    grid.append(row);
  }
  return grid;
}
