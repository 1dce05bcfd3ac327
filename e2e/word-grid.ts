// Reading the word search the way the player sees it: the letters with where each cell stands on
// the screen, the words still to find, and where a word reads in the grid.
import type { CDPSession, Page } from 'playwright-core';
import { DIRECTIONS } from '../app/src/word/unfit';

export interface DrawnCell {
  col: number;
  row: number;
  letter: string;
  x: number;
  y: number;
}

/** The letters as the player sees them, with the middle of each cell on the screen: run in the page, by any engine's driver. */
export function cellsInPage(): DrawnCell[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#puzzlecontainer3 .block')).map((el) => {
    const r = el.getBoundingClientRect();
    return { col: Number(el.dataset.col), row: Number(el.dataset.row), letter: el.textContent ?? '', x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

/** The words of the strip not yet struck through: run in the page. */
export function wordsLeftInPage(): string[] {
  return Array.from(document.querySelectorAll('#scroller .word:not(.completed)')).map((e) => e.textContent ?? '');
}

/** The letters as the player sees them, with the middle of each cell on the screen. */
export function readGrid(page: Page): Promise<DrawnCell[]> {
  return page.evaluate(cellsInPage);
}

/** The words of the strip not yet struck through. */
export function wordsToFind(page: Page): Promise<string[]> {
  return page.evaluate(wordsLeftInPage);
}

/** Where the word reads along a straight line, first letter to last. */
export function search(cells: DrawnCell[], word: string): DrawnCell[] {
  const at = new Map(cells.map((c) => [`${c.col},${c.row}`, c]));
  for (const start of cells) {
    for (const [dr, dc] of DIRECTIONS) {
      const run: DrawnCell[] = [];
      for (let k = 0; k < word.length; k++) {
        const c = at.get(`${start.col + k * dc},${start.row + k * dr}`);
        if (!c || c.letter !== word[k]) break;
        run.push(c);
      }
      if (run.length === word.length) return run;
    }
  }
  throw new Error(`${word} is not in the grid`);
}

/** A finger put down on the first cell, drawn through the middle of each, lifted on the last; `whileDown` runs before the lift. */
export async function fingerAcross(cdp: CDPSession, run: DrawnCell[], whileDown?: () => Promise<void>): Promise<void> {
  const point = (c: DrawnCell) => ({ x: c.x, y: c.y, id: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(run[0])] });
  for (const c of run.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(c)] });
  }
  await whileDown?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Finds every word of the strip by drawing a finger across it, waiting for each to be struck through. */
export async function findEveryWord(page: Page, cdp: CDPSession): Promise<void> {
  const cells = await readGrid(page);
  for (const word of await wordsToFind(page)) {
    await fingerAcross(cdp, search(cells, word));
    await page.locator(`#word_${word}.completed`).waitFor({ timeout: 5000 });
  }
}
