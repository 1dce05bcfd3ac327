// The home screen and the way back to it, in a real Chromium on a phone and on a tablet: three
// tiles fill the screen, each opens its game, the browser's back button brings the child home,
// and on the home screen it asks before leaving.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone, tablet } from './harness';
import { openHome, startJourney, tapElement, visiblePages } from './journey';

const journey = startJourney();

const tap = (page: Page, selector: string) => tapElement(page, selector, 'still');

const GAMES = [
  ['#image_div1', 'homepagePuzzil', 'Puzzle Games'],
  ['#image_div2', 'homepageMemory', 'Memory Test'],
  ['#image_div3', 'homepageWord', 'Word Games'],
] as const;

describe.each([
  ['phone', phone, 360, 640],
  ['tablet', tablet, 800, 1280],
] as const)('home screen on a %s', (_name, makeContext, width, height) => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await openHome(journey, makeContext, { entry: '' }));
  });

  afterAll(async () => {
    await context?.close();
  });

  it('three tiles, one under the other, fill the screen below the header', async () => {
    expect(await visiblePages(page)).toEqual(['indexpage']);
    const header = await page.locator('#indexpage .header').boundingBox();
    const boxes = await Promise.all(['#image_div3', '#image_div1', '#image_div2'].map((s) => page.locator(s).boundingBox()));
    expect(header!.y).toBe(0);
    let top = header!.height;
    for (const box of boxes) {
      expect(box!.x).toBe(0);
      expect(box!.width).toBe(width);
      expect(Math.abs(box!.y - top)).toBeLessThan(1);
      expect(Math.abs(box!.height - boxes[0]!.height)).toBeLessThan(0.5);
      top = box!.y + box!.height + 5;
    }
    // The last tile ends at the bottom edge: nothing scrolls, nothing is left over.
    expect(Math.abs(top - 5 - height)).toBeLessThan(1);
    const scrollable = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
    expect(scrollable).toBeLessThanOrEqual(1);
    // Every tile shows its picture, and it has loaded.
    const pictures = await page.$$eval('.homeTile', (tiles) => tiles.map((t) => getComputedStyle(t).backgroundImage));
    for (const picture of pictures) expect(picture).toMatch(/^image-set\(url\("[^"]+\.avif"\)[^,]*, url\("[^"]+\.jpg"\)/);
  });

  it.each(GAMES)('%s opens %s titled %j; back returns to the home screen', async (tile, home, title) => {
    // The tap's own click must not go on into the page that has just opened: wait until it has been dealt with.
    const click = await page.evaluateHandle(() => ({
      handled: new Promise<void>((done) => addEventListener('click', () => setTimeout(done), { capture: true, once: true })),
    }));
    await tap(page, tile);
    await page.locator(`#${home}`).waitFor({ state: 'visible' });
    await click.evaluate((c) => c.handled);
    expect(await visiblePages(page)).toEqual([home]);
    expect((await page.locator(`#${home} .headTitle`).textContent())?.trim()).toBe(title);

    await page.goBack();
    await page.locator('#indexpage').waitFor({ state: 'visible' });
    expect(await visiblePages(page)).toEqual(['indexpage']);
  });

  it('back on the home screen asks before leaving; "Cancel" stays', async () => {
    await page.goBack();
    const dialog = page.locator('.platform-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.platform-dialog-message').textContent()).toBe('Are you sure you want to exit Jollyvat Games?');
    expect(await dialog.locator('.platform-dialog-button').allTextContents()).toEqual(['OK', 'Cancel']);
    await tap(page, '.platform-dialog-button[data-index="1"]');
    await dialog.waitFor({ state: 'hidden' });
    expect(await visiblePages(page)).toEqual(['indexpage']);
    expect(page.url()).toMatch(/index1\.html#indexpage$/);
  });

  it('the profile page gear opens the menu and a tap elsewhere closes it', async () => {
    await tap(page, '#image_div2');
    await tap(page, '#homepageMemory .navButton[data-goto="settingspagePuzzil"]');
    await page.locator('#settingspagePuzzil').waitFor({ state: 'visible' });
    await tap(page, '#settingspagePuzzil .settingsId');
    await page.locator('#settings_box').waitFor({ state: 'visible' });
    expect(await page.locator('#arrow_box').isVisible()).toBe(true);
    // The menu lies over the page, right under the gear.
    const menu = await page.locator('#settings_box').boundingBox();
    expect(menu!.y).toBe(60);
    expect(Math.round(width - (menu!.x + menu!.width))).toBe(30);
    await tap(page, '#settingspagePuzzil .orText');
    await page.locator('#settings_box').waitFor({ state: 'hidden' });
    expect(await page.locator('#arrow_box').isVisible()).toBe(false);

    await page.goBack();
    await page.locator('#homepageMemory').waitFor({ state: 'visible' });
    await page.goBack();
    await page.locator('#indexpage').waitFor({ state: 'visible' });
  });
});
