// The sliding puzzle by keyboard: an arrow moves the tile beside the gap into it, in the
// arrow's direction; Enter or Space moves the focused tile when the gap is beside it.
import type { Platform } from '../platform/types';
import { arrowStep, isPressKey, type Step } from '../shell/grid-keys';
import { TILE_CLASS } from './markup';

/**
 * Bound after the board's own handlers. The keys act while the play page is shown and the focus
 * is on it or nowhere (the Start button that had it is gone with the new drawing). `arrow` answers
 * false when no game is in play, and the key is left to the page.
 */
export function bindSlidingKeys(
  platform: Platform,
  page: HTMLElement,
  board: () => HTMLElement,
  move: (e: { target: EventTarget | null }) => void,
  arrow: (way: Step) => boolean,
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
    const target = e.target as HTMLElement;
    if (isPressKey(e.key) && target.classList?.contains(TILE_CLASS) && board().contains(target)) {
      e.preventDefault();
      move({ target });
      return;
    }
    const way = arrowStep(e.key);
    if (way && arrow(way)) e.preventDefault();
  });
}
