// The word search as a child plays it, in a real Chromium on a phone and on a tablet: choose a
// category, read the letters and the word strip, find every word by drawing a finger across it,
// and see the completion popup with the time the header showed.
import { beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { phone, tablet } from './harness';
import { homeForTests, startJourney, tapElement } from './journey';
import { fingerAcross, readGrid, search, wordsToFind, type DrawnCell } from './word-grid';

const journey = startJourney();

const tap = (page: Page, selector: string) => tapElement(page, selector, 'nearest');

/** The background colours the cells show at this moment, as the screen paints them. */
function paintedColours(page: Page, run: DrawnCell[]): Promise<string[]> {
  return page.evaluate(
    (cells) => cells.map((c) => getComputedStyle(document.getElementById(`block_${c.col}_${c.row}`)!).backgroundColor),
    run,
  );
}

function headerTime(page: Page): Promise<string> {
  return page.evaluate(
    () => `${document.getElementById('timer-minutes_w')?.textContent}:${document.getElementById('timer-seconds_w')?.textContent}`,
  );
}

describe.each([
  ['phone', phone, 336, 'Galaxy'],
  ['tablet', tablet, 668, 'Pets_And_Animals'],
] as const)('word search on a %s', (_name, makeContext, gridWidth, category) => {
  let cdp: CDPSession;

  const home = homeForTests(journey, makeContext, { entry: 'index.html' });
  beforeAll(async () => {
    cdp = await home.context.newCDPSession(home.page);
  });

  it('deals a grid that fills the width and a strip of the words to find', async () => {
    await tap(home.page, '#image_div3');
    await home.page.locator('#homepageWord').waitFor({ state: 'visible' });
    expect(await home.page.locator('#homepageWord #imagelist [data-key]').count()).toBe(8);
    await tap(home.page, `#homepageWord [data-key="${category}"]`);
    await home.page.locator('#puzzlecontainer3 .block').first().waitFor({ state: 'visible' });
    const box = await home.page.locator('#puzzlecontainer3').boundingBox();
    // the grid's own 1 px border on each side
    expect(Math.round(box!.width)).toBe(gridWidth + 2);
    const cells = await readGrid(home.page);
    expect(cells).toHaveLength(64);
    expect(cells.every((c) => /^[A-Z]$/.test(c.letter))).toBe(true);
    expect((await wordsToFind(home.page)).length).toBeGreaterThan(0);
  });

  it('shows every word of the strip inside the window, wrapped rather than run off the side', async () => {
    const outside = await home.page.$$eval('#scroller .word', (entries) =>
      entries.flatMap((e) => {
        const r = e.getBoundingClientRect();
        return r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight ? [] : [e.textContent];
      }),
    );
    expect(outside).toEqual([]);
    expect(await home.page.locator('#words-container').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  it('finds every word drawn across with a finger and ends with the time the header showed', async () => {
    const cells = await readGrid(home.page);
    const words = await wordsToFind(home.page);
    // one word backwards, as a child may well draw it
    for (const [i, word] of words.entries()) {
      const run = search(cells, word);
      // the cells under the finger are marked violet at once, not over a fade
      const marked = async () => expect(await paintedColours(home.page, run)).toEqual(run.map(() => 'rgb(158, 126, 238)'));
      await fingerAcross(cdp, i === 0 ? [...run].reverse() : run, i === 0 ? marked : undefined);
      await home.page.locator(`#word_${word}.completed`).waitFor({ timeout: 5000 });
    }
    expect(await wordsToFind(home.page)).toEqual([]);
    const popup = home.page.locator('#popupBox');
    await popup.waitFor({ state: 'visible', timeout: 5000 });
    // read once the game has ended: the last word has its time first, and the clock may tick in it
    const [minutes, seconds] = (await headerTime(home.page)).split(':').map(Number);
    await expect.poll(() => popup.locator('p').textContent()).toBe(
      `Congratulations ! You have completed the puzzle in ${minutes} minutes ${seconds} seconds. Click 'continue' and fill your details`,
    );
    expect(await home.page.locator('#popupBox .buttonlink').allTextContents()).toEqual(['Continue', 'Challenge a friend', 'Retry']);
    // the page itself never moved under the finger
    expect(await home.page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('deals a new game on Retry', async () => {
    const before = (await readGrid(home.page)).map((c) => c.letter).join('');
    await tap(home.page, '#retrypuzzle3');
    await home.page.locator('#popupBox').waitFor({ state: 'hidden' });
    await expect.poll(async () => (await readGrid(home.page)).map((c) => c.letter).join('')).not.toBe(before);
    expect(await home.page.locator('#puzzlecontainer3 .selected').count()).toBe(0);
    expect((await wordsToFind(home.page)).length).toBeGreaterThan(0);
  });
});
