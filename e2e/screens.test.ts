// Each game played to its end with a finger on the screens children also hold sideways: a
// landscape browser tab, a wide phone turned on its side in the middle of each game, a tablet in
// landscape. No cell of a board may stand beyond the window, under the header or under the footer.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { answerDialog, openHome, outOfSight, startJourney, tapElement, waitForPage } from './journey';
import { turnAllPairs } from './memory-board';
import { solveByTapping } from './sliding-board';
import { findEveryWord } from './word-grid';

const journey = startJourney();

interface Screen {
  width: number;
  height: number;
  /** Held upright while a game is dealt and turned on its side right after, as a child may. */
  turned: boolean;
}

describe.each<[string, Screen]>([
  ['landscape browser tab', { width: 640, height: 360, turned: false }],
  ['wide phone turned on its side', { width: 844, height: 390, turned: true }],
  ['tablet in landscape', { width: 1024, height: 768, turned: false }],
])('on a %s', (_name, screen) => {
  const sideways = { width: screen.width, height: screen.height };
  const upright = screen.turned ? { width: screen.height, height: screen.width } : sideways;
  let close: (() => Promise<void>) | null = null;

  afterEach(async () => {
    await close?.();
    close = null;
  });

  /** A fresh page on the home screen, its three tiles within reach whichever way the screen was turned. */
  async function home(): Promise<{ page: Page; cdp: CDPSession }> {
    const opened = await openHome(journey, (browser) =>
      browser.newContext({ viewport: upright, hasTouch: true, isMobile: true, deviceScaleFactor: 2 }),
    );
    const { context, page, errors } = opened;
    close = async () => {
      await context.close();
      expect(errors).toEqual([]);
    };
    if (screen.turned) {
      await page.setViewportSize(sideways);
      await expect.poll(() => outOfSight(page, 'indexpage', '.homeTile'), { timeout: 3000 }).toEqual([]);
      await page.setViewportSize(upright);
    }
    expect(await outOfSight(page, 'indexpage', '.homeTile')).toEqual([]);
    return { page, cdp: await context.newCDPSession(page) };
  }

  /** Turns the screen on its side when it was held upright, and waits until the board fits (cells may ease to their size). */
  async function turnAndCheck(page: Page, pageId: string, cells: string): Promise<void> {
    if (screen.turned) await page.setViewportSize(sideways);
    await expect.poll(() => outOfSight(page, pageId, cells), { timeout: 3000 }).toEqual([]);
  }

  const popupShown = (page: Page) => page.locator('#popupBox').waitFor({ state: 'visible', timeout: 5000 });

  it('the sliding puzzle plays to the end on a 3 × 3 board in reach', async () => {
    const { page } = await home();
    await tapElement(page, '#image_div1', 'still');
    await tapElement(page, '#homepagePuzzil [data-goto="settingspagePuzzil"]', 'still');
    await tapElement(page, 'label[for="puzzlesize3"]', 'centre');
    await answerDialog(page, 'Done');
    await tapElement(page, '#settingspagePuzzil #puzzlesizeset3 [data-goto="indexpage"]', 'still');
    await tapElement(page, '#image_div1', 'still');
    await tapElement(page, '#homepagePuzzil #imagelist a[data-key="Happy_Frog"]', 'centre');
    await waitForPage(page, 'puzzlepagePuzzil');
    await tapElement(page, '#puzzlecontainer1 .startPuzzle', 'still');
    await page.locator('#puzzlecontainer1 .startCover').waitFor({ state: 'detached' });
    await turnAndCheck(page, 'puzzlepagePuzzil', '#puzzlecontainer1 .tile');
    await solveByTapping(page);
    await popupShown(page);
    expect(await outOfSight(page, 'puzzlepagePuzzil', '#puzzlecontainer1 .tile')).toEqual([]);
  });

  it('the memory game plays to the end with every card in reach', async () => {
    const { page } = await home();
    await tapElement(page, '#image_div2', 'still');
    await tapElement(page, '#homepageMemory #imagelist [data-key="Fruits"]', 'centre');
    await waitForPage(page, 'puzzlepageMemory');
    await turnAndCheck(page, 'puzzlepageMemory', '#puzzlecontainer2 > .tile');
    await turnAllPairs(page, 'still');
    await popupShown(page);
    expect(await page.locator('#counter-number_m').textContent()).toBe('16');
  });

  it('the word search plays to the end with every letter in reach above the word strip', async () => {
    const { page, cdp } = await home();
    await tapElement(page, '#image_div3', 'still');
    await tapElement(page, '#homepageWord #imagelist [data-key="Galaxy"]', 'centre');
    await page.locator('#puzzlecontainer3 .block').first().waitFor({ state: 'visible' });
    await turnAndCheck(page, 'puzzlepageWord', '#puzzlecontainer3 .block');
    await findEveryWord(page, cdp);
    await popupShown(page);
  });
});
