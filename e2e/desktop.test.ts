// The app on a desktop without a touch screen, in a real Chromium: every press is a mouse click,
// and each acts at once; a mouse drag in the word search finds a word; a new address fragment is
// no back press.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openHome, startJourney, visiblePages, waitForPage } from './journey';
import { readGrid, search, wordsToFind } from './word-grid';

const journey = startJourney();

const desktop = (browser: Browser) => browser.newContext({ viewport: { width: 1024, height: 768 } });

/** One mouse click in the middle of the element; gives the pages on show right after the button is let go. */
async function clickAndLook(page: Page, selector: string): Promise<string[]> {
  const target = page.locator(selector);
  await target.waitFor({ state: 'visible' });
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  return visiblePages(page);
}

describe('with a mouse', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ context, page, errors } = await openHome(journey, desktop));
  });

  afterAll(async () => {
    await context?.close();
    expect(errors).toEqual([]);
  });

  it('opens tiles, footer buttons and links on one click, at once', async () => {
    expect(await clickAndLook(page, '#image_div2')).toEqual(['homepageMemory']);
    expect(await clickAndLook(page, '#homepageMemory [data-goto="helppageMemory"]')).toEqual(['helppageMemory']);
    expect(await clickAndLook(page, '#helppageMemory [data-rel="back"]')).toEqual(['homepageMemory']);
    expect(await clickAndLook(page, '#homepageMemory .BackToHome')).toEqual(['indexpage']);
  });

  it('answers a dialog on a click', async () => {
    await page.evaluate(() => history.back());
    const dialog = page.locator('.platform-dialog');
    await dialog.waitFor({ state: 'visible' });
    await clickAndLook(page, '.platform-dialog button:text("Cancel")');
    expect(await dialog.count()).toBe(0);
    expect(await visiblePages(page)).toEqual(['indexpage']);
  });

  it('finds a word dragged across with the mouse', async () => {
    await clickAndLook(page, '#image_div3');
    await clickAndLook(page, '#homepageWord [data-key="Galaxy"]');
    await waitForPage(page, 'puzzlepageWord');
    await page.locator('#puzzlecontainer3 .block').first().waitFor({ state: 'visible' });
    const [word] = await wordsToFind(page);
    const run = search(await readGrid(page), word);
    await page.mouse.move(run[0].x, run[0].y);
    await page.mouse.down();
    for (const c of run.slice(1)) await page.mouse.move(c.x, c.y, { steps: 2 });
    await page.mouse.up();
    await page.locator(`#word_${word}.completed`).waitFor({ timeout: 5000 });
    expect(await wordsToFind(page)).not.toContain(word);
  });
});

describe('the address', () => {
  it('takes a new address fragment for no back press, and the back press after it for one', async () => {
    const { context, page } = await openHome(journey, desktop);
    await page.evaluate(() => (location.hash = 'somewhere'));
    await page.waitForURL(/#somewhere$/);
    // Give a wrongly taken back press the time to draw its question.
    await page.waitForTimeout(300);
    expect(await page.locator('.platform-dialog').count()).toBe(0);
    expect(await visiblePages(page)).toEqual(['indexpage']);

    await page.evaluate(() => history.back());
    await page.locator('.platform-dialog').waitFor({ state: 'visible' });
    await clickAndLook(page, '.platform-dialog button:text("Cancel")');
    expect(await visiblePages(page)).toEqual(['indexpage']);
    await context.close();
  });
});
