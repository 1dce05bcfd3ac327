// A phone turned while something lies over the page, in a real Chromium on the default build (with its
// grown-up check): the completion popup, the grown-up check, a question of the app and the information
// menu are laid out again for the new window, every button inside it and the backdrop covering all of it.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CARDS, turnAllPairs } from './memory-board';
import { openHome, startJourney, tapElement, waitForPage } from './journey';

const journey = startJourney({ grownUpCheck: true });

type Size = { width: number; height: number };

const touchPhone = (size: Size) => (browser: Browser) =>
  browser.newContext({ viewport: size, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });

/**
 * What of the overlay is out of place in the window as it is now: each control (by its text) not wholly
 * inside the window, and the backdrop when it leaves part of the window uncovered.
 */
function misplaced(page: Page, controls: string, backdrop: string | null): Promise<string[]> {
  return page.evaluate(
    ({ controls, backdrop }) => {
      const out: string[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
        if (el.getClientRects().length === 0) continue;
        const r = el.getBoundingClientRect();
        if (r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) {
          out.push(`${el.textContent?.trim()} at ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`);
        }
      }
      if (backdrop) {
        const b = document.querySelector<HTMLElement>(backdrop)!.getBoundingClientRect();
        if (b.left > 0 || b.top > 0 || b.right < innerWidth - 0.5 || b.bottom < innerHeight - 0.5) {
          out.push(`backdrop ${Math.round(b.right)}×${Math.round(b.bottom)} in ${innerWidth}×${innerHeight}`);
        }
      }
      return out;
    },
    { controls, backdrop },
  );
}

/** Turns the phone and gives the page the frames it takes to lay itself out again. */
async function turn(page: Page, size: Size): Promise<void> {
  await page.setViewportSize(size);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

describe.each([
  [{ width: 360, height: 640 }, { width: 640, height: 360 }],
  [{ width: 844, height: 390 }, { width: 390, height: 844 }],
  [{ width: 320, height: 568 }, { width: 568, height: 320 }],
])('a phone of %o turned to %o', (from, to) => {
  it('lays the completion popup, the grown-up check, a question and the menu out again, each time it turns', async () => {
    const { context, page, errors } = await openHome(journey, touchPhone(from));
    const tap = (selector: string) => tapElement(page, selector, 'centre');
    const popupOut = () => misplaced(page, '#popupBox .buttonlink', '#popupBack');
    const dialogOut = () => misplaced(page, '.platform-dialog button', '.platform-dialog-backdrop');

    await tap('#image_div2');
    await waitForPage(page, 'homepageMemory');
    await tap('#homepageMemory [data-key="Fruits"]');
    await page.locator(CARDS).first().waitFor({ state: 'visible' });
    await turnAllPairs(page, 'centre');
    await page.locator('#popupBox').waitFor({ state: 'visible', timeout: 5000 });
    expect(await popupOut()).toEqual([]);
    for (const size of [to, from, to]) {
      await turn(page, size);
      expect(await popupOut(), `completion popup at ${size.width}×${size.height}`).toEqual([]);
    }

    // "Challenge a friend" asks a grown-up first
    await turn(page, from);
    await tapElement(page, '#challengefriend2', 'still');
    await page.locator('#grownUpCheck').waitFor({ state: 'visible' });
    for (const size of [to, from]) {
      await turn(page, size);
      expect(await dialogOut(), `grown-up check at ${size.width}×${size.height}`).toEqual([]);
    }
    await tapElement(page, '#grownUpCheck .grown-up-cancel', 'still');
    await page.locator('#grownUpCheck').waitFor({ state: 'detached' });

    await tapElement(page, '#continuetoform2', 'still');
    await waitForPage(page, 'settingspagePuzzil');
    await tapElement(page, '#settingspagePuzzil .settingsId', 'still');
    await page.locator('#settings_box').waitFor({ state: 'visible' });
    for (const size of [to, from]) {
      await turn(page, size);
      expect(await misplaced(page, '#settings_box .label', null), `menu at ${size.width}×${size.height}`).toEqual([]);
    }
    await tapElement(page, '#settingspagePuzzil .settingsId', 'still');
    await page.locator('#settings_box').waitFor({ state: 'hidden' });
    await tapElement(page, '#settingspagePuzzil #puzzlesizeset4 [data-goto="indexpage"]', 'still');
    await waitForPage(page, 'indexpage');
    // the home screen's exit question
    await page.goBack();
    await page.locator('.platform-dialog').waitFor({ state: 'visible' });
    for (const size of [to, from]) {
      await turn(page, size);
      expect(await dialogOut(), `exit question at ${size.width}×${size.height}`).toEqual([]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
