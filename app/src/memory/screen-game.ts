// A memory game on the fake platform and the real page set, for the screen tests.
import { expect } from 'vitest';
import { bootApp, type BootOptions } from '../../test/boot';
import { tap } from '../../test/fingers';
import { seededRandom } from '../platform/fake';
import { isShown } from '../shell/dom';
import { STEP_MS } from '@jollyvat/contract';

export type Booted = Awaited<ReturnType<typeof bootApp>>;

/**
 * Throws with the id when the element is missing, so a test stops at the wrong lookup and not
 * later on a null.
 */
export const byId = (app: Booted, id: string) => {
  const el = app.document.getElementById(id);
  if (!el) throw new Error(`no element ${id}`);
  return el;
};
/**
 * Queries the page afresh on each call and returns the tiles in document order.
 */
export const cards = (app: Booted) => Array.from(byId(app, 'puzzlecontainer2').querySelectorAll<HTMLElement>('.tile'));
export const key = (card: HTMLElement) => card.dataset.id as string;
export const header = (app: Booted) =>
  `${byId(app, 'timer-minutes_m').textContent}:${byId(app, 'timer-seconds_m').textContent} ${byId(app, 'counter-number_m').textContent}`;
export const shown = isShown;
/**
 * Matched is tested first, so a card carrying both classes reads as matched.
 */
export const state = (card: HTMLElement) =>
  card.classList.contains('matched') ? 'matched' : card.classList.contains('flipped') ? 'open' : 'down';

/** Two cards with different keys, and the twin of each. */
export function missPair(app: Booted) {
  const all = cards(app);
  const a = all[0];
  const b = all.find((c) => key(c) !== key(a)) as HTMLElement;
  // The two cards of a pair share a key, so the card itself must be excluded or it could be found
  // as its own twin.
  const twinOf = (c: HTMLElement) => all.find((o) => o !== c && key(o) === key(c)) as HTMLElement;
  return { a, b, twinA: twinOf(a), twinB: twinOf(b) };
}

/**
 * Taps both cards of every pair, in key order, each as soon as the game takes it. With `seconds`,
 * waits before the last tap so that the game ends that long after now (the deal, for a fresh one).
 */
export function playToTheEnd(app: Booted, seconds?: number) {
  const from = app.platform.now();
  const all = cards(app);
  const keys = [...new Set(all.map(key))];
  keys.forEach((k, i) => {
    const [first, second] = all.filter((c) => key(c) === k);
    tap(first);
    // the game ends once the last card has turned
    if (i === keys.length - 1 && seconds !== undefined) {
      app.platform.advance(Math.max(0, seconds * 1000 - STEP_MS.memorygame - (app.platform.now() - from)));
    }
    tap(second);
  });
}

export async function startGame(category = 'Birds', options: BootOptions = {}): Promise<Booted> {
  // The fixed seed makes the random sequence repeatable; options are spread after it, so a
  // caller's own random wins.
  const app = await bootApp({ random: seededRandom(7), ...options });
  tap(byId(app, 'image_div2'));
  expect(app.platform.pages.current()).toBe('homepageMemory');
  tap(app.document.querySelector(`#homepageMemory #imagelist [data-key="${category}"]`) as HTMLElement);
  expect(app.platform.pages.current()).toBe('puzzlepageMemory');
  return app;
}
