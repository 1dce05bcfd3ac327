// The sliding puzzle by keyboard: an arrow moves the tile beside the gap into it, in the
// arrow's direction; Enter or Space moves the focused tile when the gap is beside it.
import type { Platform } from '../platform/types';
import { arrowStep, isPressKey } from '../shell/grid-keys';
import { cellName, type Cell } from './board';
import { BLANK, TILE_CLASS } from './markup';

/** The cell of the tile an arrow moves: the one on the far side of the gap from the arrow's way. */
export function tileForArrow(gap: Cell, key: string, size: number): Cell | null {
  const step = arrowStep(key);
  if (!step) return null;
  const cell = { row: gap.row - step.row, col: gap.col - step.col };
  return cell.row >= 0 && cell.col >= 0 && cell.row < size && cell.col < size ? cell : null;
}

/**
 * Bound after the board's own handlers. The keys act while the play page is shown and the focus
 * is on it or nowhere (the Start button that had it is gone with the new drawing).
 */
export function bindSlidingKeys(
  platform: Platform,
  page: HTMLElement,
  board: () => HTMLElement,
  move: (e: { target: EventTarget | null }) => void,
): void {
  const doc = page.ownerDocument;
  // A press that redrew the board took the focus with the old drawing: the first tile has it now.
  platform.gestures.on(board(), 'click', () => {
    if (doc.activeElement === doc.body || !doc.activeElement?.isConnected) {
      board().querySelector<HTMLElement>(`.${TILE_CLASS}[tabindex="0"]`)?.focus({ preventScroll: true });
    }
  });
  platform.keyboard.onKey(doc, (e) => {
    if (e.withModifier || e.handled || page.hidden) return;
    if (e.target !== doc.body && !page.contains(e.target as Node)) return;
    const el = board();
    const target = e.target as HTMLElement;
    if (isPressKey(e.key) && target.classList?.contains(TILE_CLASS) && el.contains(target)) {
      e.preventDefault();
      move({ target });
      return;
    }
    const gap = el.querySelector<HTMLElement>(`.${TILE_CLASS}.${BLANK}`);
    if (!gap || !arrowStep(e.key)) return;
    e.preventDefault();
    const size = Math.round(Math.sqrt(el.querySelectorAll(`.${TILE_CLASS}`).length));
    const cell = tileForArrow({ row: Number(gap.dataset.row), col: Number(gap.dataset.col) }, e.key, size);
    const tile = cell ? el.ownerDocument.getElementById(cellName(cell)) : null;
    if (tile) move({ target: tile });
  });
}
