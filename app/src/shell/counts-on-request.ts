// The time and the moves of a game in play are not announced as they change (a reader would say
// nothing else); the M key asks for them.
import { announce } from '../platform/announcer';
import type { Platform } from '../platform/types';

const PLAY_PAGES = ['puzzlepagePuzzil', 'puzzlepageMemory', 'puzzlepageWord'];
const COUNTS = '.gameCounts, .wordTime';

export function bindCountsOnRequest(platform: Platform): void {
  const doc = platform.document;
  platform.keyboard.onKey(doc, (e) => {
    if (e.key !== 'm' && e.key !== 'M') return;
    if (e.withModifier || (e.target as Element).closest?.('input, textarea')) return;
    const page = PLAY_PAGES.map((id) => doc.getElementById(id)).find((p) => p && !p.hidden);
    const counts = page?.querySelector(COUNTS)?.textContent;
    if (counts) announce(doc, counts.replace(/\s+/g, ' ').trim());
  });
}
