// What a child reads and drags on the narrowest phones, in a real Chromium: every word of the word search's
// strip in sight, a drag that leaves the grid finding nothing, the saved profile details readable, and the
// Hall of Fame's photo boxes of one size whatever the photos' shapes.
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { CATEGORY_KEYS } from '../app/src/word/words';
import { answerDialog, openHome, startJourney, tapElement, waitForPage } from './journey';
import { fingerAcross, readGrid, search, wordsToFind } from './word-grid';

/**
 * One journey serves both phone sizes. What keeps the tests apart is that each opens its own
 * browser context through openHome and closes it at its end.
 */
const journey = startJourney();

type Size = { width: number; height: number };
/**
 * Curried: the size is fixed here and openHome supplies the browser. Playwright refuses
 * touchscreen taps in a context without hasTouch.
 */
const touchPhone = (size: Size) => (browser: Browser) =>
  browser.newContext({ viewport: size, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });

const SIZES: Size[] = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];

/** The strip's words not wholly inside the window, and whether the strip itself runs wider than it is. */
function stripOutOfSight(page: Page): Promise<{ outside: string[]; overflows: boolean }> {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(() => {
    const outside = Array.from(document.querySelectorAll('#scroller .word')).flatMap((e) => {
      const r = e.getBoundingClientRect();
      // An empty array drops a word that is in sight, and a one-item array keeps its text. A word
      // cut by an edge counts as outside: on a 320 wide window, one reaching from 300 to 330 is
      // reported.
      return r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight ? [] : [e.textContent ?? ''];
    });
    const strip = document.getElementById('words-container')!;
    return { outside, overflows: strip.scrollWidth > strip.clientWidth };
  });
}

describe.each(SIZES)('a phone of $width × $height', (size) => {
  it('shows every word of every category in the strip, and the grid above it', async () => {
    const { context, page, errors } = await openHome(journey, touchPhone(size));
    const tap = (selector: string) => tapElement(page, selector, 'centre');
    await tap('#image_div3');
    for (const key of CATEGORY_KEYS) {
      await waitForPage(page, 'homepageWord');
      await tap(`#homepageWord [data-key="${key}"]`);
      // The strip is measured only once a letter block is showing; before that there may be no
      // words to look at and the check would pass on nothing.
      await page.locator('#puzzlecontainer3 .block').first().waitFor({ state: 'visible' });
      // The category key is passed as the message, so a failure inside the loop tells which
      // category broke.
      expect(await stripOutOfSight(page), key).toEqual({ outside: [], overflows: false });
      // the grid stands whole between the header and the strip
      const [grid, strip] = await Promise.all([page.locator('#puzzlecontainer3').boundingBox(), page.locator('#words-container').boundingBox()]);
      // Layout positions can be fractions of a pixel, so half a pixel of overlap is tolerated.
      expect(grid!.y + grid!.height, key).toBeLessThanOrEqual(strip!.y + 0.5);
      // Going back to the category list is what lets the next round's waitForPage succeed.
      await tapElement(page, '#puzzlepageWord .bback', 'still');
    }
    // turned on its side as well
    await tap(`#homepageWord [data-key="Pets_And_Animals"]`);
    await page.locator('#puzzlecontainer3 .block').first().waitFor({ state: 'visible' });
    await page.setViewportSize({ width: size.height, height: size.width });
    // Polled, because the page lays itself out again some time after the viewport changes.
    await expect.poll(() => stripOutOfSight(page)).toEqual({ outside: [], overflows: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a finger drawn from a word out past the grid and back onto its last letter finds nothing', async () => {
    const { context, page, errors } = await openHome(journey, touchPhone(size));
    // The drag needs a raw protocol session, since Playwright's touchscreen only taps.
    const cdp = await context.newCDPSession(page);
    await tapElement(page, '#image_div3', 'centre');
    await tapElement(page, '#homepageWord [data-key="Galaxy"]', 'centre');
    await page.locator('#puzzlecontainer3 .block').first().waitFor({ state: 'visible' });
    const cells = await readGrid(page);
    const grid = (await page.locator('#puzzlecontainer3').boundingBox())!;
    const [word] = await wordsToFind(page);
    const run = search(cells, word);
    const first = run[0];
    const last = run[run.length - 1];
    // out over the edge nearest the first letter, then back
    const away = { ...first, x: first.x < grid.x + grid.width / 2 ? grid.x - 8 : grid.x + grid.width + 8 };
    await fingerAcross(cdp, [first, away, last]);
    // A fixed pause, because the test expects nothing to happen: a poll would pass at once, before
    // a late reaction could show.
    await page.waitForTimeout(300);
    expect(await wordsToFind(page)).toContain(word);
    expect(await page.locator('#puzzlecontainer3 .active').count()).toBe(0);
    // the same word drawn without leaving is found
    await fingerAcross(cdp, run);
    // This proves that the word and its coordinates were good, so the first drag failed only
    // because it left the grid.
    await page.locator(`#word_${word}.completed`).waitFor({ timeout: 5000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('saved details read at 4.5:1 or more and look saved, not disabled', async () => {
    const { context, page, errors } = await openHome(journey, touchPhone(size));
    const tap = (selector: string) => tapElement(page, selector, 'centre');
    await tap('#image_div2');
    await tap('#homepageMemory [data-goto="settingspagePuzzil"]');
    await waitForPage(page, 'settingspagePuzzil');
    // A field tapped while the page still moves from the one before (its footer hides) may miss the tap: a
    // child taps again, and so does this finger.
    for (const [field, text] of [['settings_name', 'Lise Meitner'], ['settings_email', 'lise@example.org'], ['settings_location', 'Vienna']]) {
      // Each poll taps again and then reads the focused element. Focus must be certain, because
      // insertText types into whatever holds it.
      await expect
        .poll(async () => {
          await tapElement(page, `#${field}`, 'centre');
          return page.evaluate(() => document.activeElement?.id);
        })
        .toBe(field);
      // a phone's keyboard hands the field its text as a whole word
      await page.keyboard.insertText(text);
    }
    await tap('#formSubmitButton');
    expect(await answerDialog(page, 'OK')).toBe('Successfully submitted');
    const looks = await page.$$eval('#settings_name, #settings_email, #settings_location', (fields) =>
      fields.map((f) => {
        const style = getComputedStyle(f);
        // Computed colours come as text such as "rgb(51, 51, 51)", which gives [51, 51, 51]. Any
        // alpha is cut off, so a fully transparent background counts as black and fails the dark
        // check.
        const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        // WCAG relative luminance, from 0 for black to 1 for white.
        const luminance = (c: string) => {
          const [r, g, b] = channels(c).map((v) => {
            const s = v / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        // Sorted lighter first, so the ratio is at least 1 whichever of text and background is
        // lighter. Black on white gives 1.05 / 0.05 = 21; grey 118 on white gives about 4.54, just
        // enough.
        const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
        return {
          contrast: (a + 0.05) / (b + 0.05),
          dark: luminance(style.backgroundColor) < 0.2,
          disabled: (f as HTMLInputElement).disabled || (f as HTMLInputElement).readOnly,
          tick: style.backgroundImage.includes('svg'),
        };
      }),
    );
    for (const look of looks) {
      expect(look.contrast).toBeGreaterThanOrEqual(4.5);
      expect([look.dark, look.disabled, look.tick]).toEqual([false, false, true]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives every Hall of Fame row a photo box of one square size, whatever the photo', async () => {
    const { context, page, errors } = await openHome(journey, touchPhone(size));
    const picture = (width: number, height: number) =>
      sharp({ create: { width, height, channels: 3, background: '#c63' } }).png().toBuffer();
    const photos: Record<string, Buffer> = { tall: await picture(60, 240), wide: await picture(400, 90), square: await picture(200, 200) };
    // The file name picks the picture: "/test-photos/tall.png" becomes "tall", a key of photos.
    await page.route('**/test-photos/*.png', (route) =>
      route.fulfill({ contentType: 'image/png', body: photos[new URL(route.request().url()).pathname.split('/').pop()!.replace('.png', '')] }),
    );
    const row = (name: string, image: string) => ({ name, image, moves: 20, duration: 61, puzzleName: 'Birds' });
    // Both routes must stand before the Hall of Fame opens, or its requests would go past them.
    await page.route('**/v1/contest/score?gameName=memorygame*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          row('Tall', `${journey.app.url}test-photos/tall.png`),
          row('Wide', `${journey.app.url}test-photos/wide.png`),
          row('Square', `${journey.app.url}test-photos/square.png`),
          row('None', ''),
        ]),
      }),
    );
    await tapElement(page, '#image_div2', 'centre');
    await tapElement(page, '#homepageMemory [data-goto="scorespageMemory"]', 'centre');
    await waitForPage(page, 'scorespageMemory');
    // The rows are counted first because every() is true for an empty list, so the next wait would
    // otherwise end before an image exists.
    await expect.poll(() => page.locator('#scorelistmemory li').count()).toBe(4);
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('#scorelistmemory img')).every((i) => i.complete));
    const boxes = await page.$$eval('#scorelistmemory img', (imgs) =>
      imgs.map((i) => {
        const r = i.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height), getComputedStyle(i).objectFit];
      }),
    );
    // Four boxes are expected, so the row without a photo needs one too. With cover, the 60 × 240
    // photo is scaled to 80 × 320 and cropped to the square, not squashed.
    expect(boxes).toEqual(Array(4).fill([80, 80, 'cover']));
    expect(errors).toEqual([]);
    await context.close();
  });
});
