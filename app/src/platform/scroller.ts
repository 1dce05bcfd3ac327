/*
 * Lets a finger scroll a strip sideways: `attach` sets the overflow styles and adds touch
 * listeners that share one `start` record, and the function it returns removes the listeners and
 * restores the earlier inline styles.
 */
import type { Scroller } from './types';

/**
 * Sideways scrolling driven by the finger itself, so it works on pages that swallow touch moves
 * to keep the page from scrolling under a drag.
 */
export function createScroller(): Scroller {
  return {
    attach(strip) {
      const before = {
        overflowX: strip.style.overflowX,
        overflowY: strip.style.overflowY,
      };
      strip.style.overflowX = 'auto';
      strip.style.overflowY = 'hidden';
      let start: { x: number; scrollLeft: number } | null = null;
      const onStart = (e: TouchEvent) => {
        const t = e.touches[0];
        // The position is kept from touchstart, so each move is measured from there and not from
        // the previous move.
        start = t ? { x: t.pageX, scrollLeft: strip.scrollLeft } : null;
      };
      const onMove = (e: TouchEvent) => {
        const t = e.touches[0];
        if (!start || !t) return;
        // With `scrollLeft` 100 at the start, a finger moving from x 200 to 150 gives 100 - (150 -
        // 200) = 150.
        strip.scrollLeft = start.scrollLeft - (t.pageX - start.x);
      };
      const onEnd = () => {
        start = null;
      };
      strip.addEventListener('touchstart', onStart, { passive: true });
      strip.addEventListener('touchmove', onMove, { passive: true });
      strip.addEventListener('touchend', onEnd);
      strip.addEventListener('touchcancel', onEnd);
      return () => {
        strip.removeEventListener('touchstart', onStart);
        strip.removeEventListener('touchmove', onMove);
        strip.removeEventListener('touchend', onEnd);
        strip.removeEventListener('touchcancel', onEnd);
        strip.style.overflowX = before.overflowX;
        strip.style.overflowY = before.overflowY;
      };
    },
  };
}
