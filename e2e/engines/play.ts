// Each game played to its end by a finger, in any engine.
import { afterMove, arrangement, solve, tilesInPage, type SeenTile } from '../sliding-board';
import { facesInPage, pairsOf, CARDS } from '../memory-board';
import { cellsInPage, search, wordsLeftInPage } from '../word-grid';
import type { EnginePage } from './driver';
import { showsPage, tapOn, waitFor } from './steps';

/** Waits until the completion popup stands with its three buttons. */
export function completionPopup(page: EnginePage): Promise<string[]> {
  return waitFor(
    page,
    () => {
      const box = document.getElementById('popupBox');
      if (!box || box.getClientRects().length === 0 || getComputedStyle(box).visibility === 'hidden') return null;
      const buttons = Array.from(box.querySelectorAll('.buttonlink')).map((b) => b.textContent ?? '');
      return buttons.length ? buttons : null;
    },
    undefined,
    { what: 'the completion popup' },
  );
}

/** From the home screen: the memory game of the category, every pair turned; `beforeLast` runs before the last pair. */
export async function playMemory(page: EnginePage, category: string, beforeLast?: () => Promise<void>): Promise<void> {
  await tapOn(page, '#image_div2');
  await showsPage(page, 'homepageMemory');
  await tapOn(page, `#homepageMemory [data-key="${category}"]`);
  await showsPage(page, 'puzzlepageMemory');
  await waitFor(page, (cards) => document.querySelectorAll(cards).length === 16, CARDS, { what: 'sixteen cards' });
  const pairs = pairsOf(await page.evaluate(facesInPage));
  for (const [i, [first, second]] of pairs.entries()) {
    if (i === pairs.length - 1) await beforeLast?.();
    await tapOn(page, `${CARDS}:nth-child(${first + 1})`);
    await tapOn(page, `${CARDS}:nth-child(${second + 1})`);
  }
}

/** Waits, frame by frame, until the sliding board stands as `expected` with no tile moving; gives its tiles. */
async function settled(page: EnginePage, expected: string): Promise<SeenTile[]> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const moving = await page.evaluate(() => document.getElementById('puzzlecontainer1')!.getAnimations({ subtree: true }).length > 0);
    const seen = await page.evaluate(tilesInPage);
    if (!moving && arrangement(seen) === expected) return seen;
    if (Date.now() > deadline) throw new Error(`${page.engine}: the board shows ${arrangement(seen)}, not ${expected}`);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
}

/** On the sliding puzzle's play page of a 3 × 3 board: starts it and taps tiles until the picture is whole. */
export async function solveSliding(page: EnginePage, beforeLast?: () => Promise<void>): Promise<number> {
  await tapOn(page, '#puzzlecontainer1 .startPuzzle');
  await waitFor(page, () => !document.querySelector('#puzzlecontainer1 .startCover'), undefined, { what: 'the board to start' });
  let seen = await page.evaluate(tilesInPage);
  if (seen.length !== 8) throw new Error(`${page.engine}: the board shows ${seen.length} tiles, not 8`);
  const taps = solve(arrangement(seen));
  for (const [i, cell] of taps.entries()) {
    if (i === taps.length - 1) await beforeLast?.();
    const tile = seen.find((t) => t.cell === cell);
    if (!tile) throw new Error(`${page.engine}: no tile on cell ${cell} of ${arrangement(seen)}`);
    await page.tap(tile);
    seen = await settled(page, afterMove(arrangement(seen), cell));
  }
  return taps.length;
}

/** From the home screen: the word search of the category, every word found by a finger drawn across it. */
export async function playWord(page: EnginePage, category: string, beforeLast?: () => Promise<void>): Promise<void> {
  await tapOn(page, '#image_div3');
  await showsPage(page, 'homepageWord');
  await tapOn(page, `#homepageWord [data-key="${category}"]`);
  await showsPage(page, 'puzzlepageWord');
  await waitFor(page, () => document.querySelectorAll('#puzzlecontainer3 .block').length > 0, undefined, { what: 'the letters' });
  const cells = await page.evaluate(cellsInPage);
  const words = await page.evaluate(wordsLeftInPage);
  for (const [i, word] of words.entries()) {
    if (i === words.length - 1) await beforeLast?.();
    await page.drag(search(cells, word));
    await waitFor(page, (w) => !!document.querySelector(`#word_${w}.completed`), word, { what: `${word} to be struck through` });
  }
}
