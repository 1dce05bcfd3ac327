// The app on a desktop without a touch screen, in a real Chromium: every press is a mouse click,
// and each acts at once; a mouse drag in the word search finds a word; a new address fragment is
// no back press.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { homeForTests, openHome, startJourney, visiblePages, waitForPage } from './journey';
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
  const home = homeForTests(journey, desktop);

  it('opens tiles, footer buttons and links on one click, at once', async () => {
    expect(await clickAndLook(home.page, '#image_div2')).toEqual(['homepageMemory']);
    expect(await clickAndLook(home.page, '#homepageMemory [data-goto="helppageMemory"]')).toEqual(['helppageMemory']);
    expect(await clickAndLook(home.page, '#helppageMemory [data-rel="back"]')).toEqual(['homepageMemory']);
    expect(await clickAndLook(home.page, '#homepageMemory .BackToHome')).toEqual(['indexpage']);
  });

  it('answers a dialog on a click', async () => {
    await home.page.evaluate(() => history.back());
    const dialog = home.page.locator('.platform-dialog');
    await dialog.waitFor({ state: 'visible' });
    await clickAndLook(home.page, '.platform-dialog button:text("Cancel")');
    expect(await dialog.count()).toBe(0);
    expect(await visiblePages(home.page)).toEqual(['indexpage']);
  });

  it('finds a word dragged across with the mouse', async () => {
    await clickAndLook(home.page, '#image_div3');
    await clickAndLook(home.page, '#homepageWord [data-key="Galaxy"]');
    await waitForPage(home.page, 'puzzlepageWord');
    await home.page.locator('#puzzlecontainer3 .block').first().waitFor({ state: 'visible' });
    const [word] = await wordsToFind(home.page);
    const run = search(await readGrid(home.page), word);
    await home.page.mouse.move(run[0].x, run[0].y);
    await home.page.mouse.down();
    for (const c of run.slice(1)) await home.page.mouse.move(c.x, c.y, { steps: 2 });
    await home.page.mouse.up();
    await home.page.locator(`#word_${word}.completed`).waitFor({ timeout: 5000 });
    expect(await wordsToFind(home.page)).not.toContain(word);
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
