// The memory game as a child plays it, in a real Chromium on a phone and on a tablet: choose a
// category, turn the cards pair by pair (read from the pictures the cards hold), finish, retry.
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phone, tablet } from './harness';
import { homeForTests, outOfSight, startJourney, tapElement } from './journey';
import { CARDS, faces, turnAllPairs } from './memory-board';

const CATEGORIES = ['Vehicles', 'Fruits', 'Flowers', 'Birds', 'Shapes', 'Body_Parts', 'Colors', 'Professions'];

const journey = startJourney();

// Entries low in a long list are brought to the middle of the screen first.
const tap = (page: Page, selector: string) => tapElement(page, selector, 'centre');

/** A phone held so that its window is lower than 402 px: the small board and the second picture set. */
function shortPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 360, height: 380 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
}

/** Every button of the popup box lies wholly inside the window, where a finger can reach it. */
async function popupButtonsInSight(page: Page): Promise<boolean> {
  return page.$$eval('#popupBox button', (buttons) =>
    buttons.every((b) => {
      const r = b.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth;
    }),
  );
}

function counts(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      `${document.getElementById('timer-minutes_m')?.textContent}:${document.getElementById('timer-seconds_m')?.textContent} ` +
      `${document.getElementById('counter-number_m')?.textContent}`,
  );
}

async function playWholeGame(page: Page): Promise<void> {
  expect(await outOfSight(page, 'puzzlepageMemory', CARDS)).toEqual([]);
  await turnAllPairs(page, 'centre');
}

describe.each([
  ['phone', phone, (content: number) => content],
  ['short phone', shortPhone, () => 268],
  ['tablet', tablet, () => 668],
] as const)('memory game on a %s', (_name, makeContext, expectedBoard) => {
  const home = homeForTests(journey, makeContext);

  it('a miss leaves only the second card up, and a pair turns green', async () => {
    await tap(home.page, '#image_div2');
    await home.page.locator('#homepageMemory').waitFor({ state: 'visible' });
    await tap(home.page, '#homepageMemory #imagelist [data-key="Birds"]');
    await home.page.locator('#puzzlepageMemory').waitFor({ state: 'visible' });
    expect(await counts(home.page)).toBe('00:00 0');

    // The board is as wide as the content area, up to 668 px, and square.
    const { board, content } = await home.page.evaluate(() => {
      const area = document.querySelector('#puzzlepageMemory .content') as HTMLElement;
      const style = getComputedStyle(area);
      const rect = (document.getElementById('puzzlecontainer2') as HTMLElement).getBoundingClientRect();
      return {
        board: { width: rect.width, height: rect.height },
        content: area.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      };
    });
    expect(board.width).toBe(expectedBoard(content));
    expect(board.height).toBe(board.width);
    // Four cards, borders included, fill a row of the board with no gap.
    const rowWidth = await home.page.$$eval(CARDS, (cards) =>
      cards.slice(0, 4).reduce((sum, c) => sum + c.getBoundingClientRect().width, 0),
    );
    expect(rowWidth).toBeCloseTo(board.width, 1);

    const all = await faces(home.page);
    const a = 0;
    const twinA = all.indexOf(all[a], 1);
    const b = all.findIndex((f) => f !== all[a]);
    await tap(home.page, `${CARDS}:nth-child(${b + 1})`);
    await tap(home.page, `${CARDS}:nth-child(${a + 1})`);
    const states = () =>
      home.page.$$eval(CARDS, (cards) => cards.map((c) => (c.classList.contains('matched') ? 'M' : c.classList.contains('flipped') ? 'O' : '-')));
    // a tap during a card's turn waits for it: what the page shows is waited for
    await expect.poll(async () => [(await states())[b], (await states())[a]]).toEqual(['-', 'O']);
    // The twin of the open second card starts a new turn; the card tapped after it makes the pair.
    await tap(home.page, `${CARDS}:nth-child(${twinA + 1})`);
    await expect.poll(async () => [(await states())[a], (await states())[twinA]]).toEqual(['-', 'O']);
    await tap(home.page, `${CARDS}:nth-child(${a + 1})`);
    await expect.poll(async () => [(await states())[a], (await states())[twinA]]).toEqual(['M', 'M']);
    expect((await counts(home.page)).endsWith(' 4')).toBe(true);
    // The border eases to green over a second.
    await home.page.waitForFunction(
      (card) => getComputedStyle(document.querySelector(card)!).borderTopColor === 'rgb(0, 255, 0)',
      `${CARDS}:nth-child(${a + 1})`,
      { timeout: 2000 },
    );
    await tap(home.page, '#puzzlepageMemory [data-rel="back"]');
    await home.page.locator('#homepageMemory').waitFor({ state: 'visible' });
  });

  it('every category plays to the end; "Retry" deals a fresh game', async () => {
    for (const category of CATEGORIES) {
      await tap(home.page, `#homepageMemory #imagelist [data-key="${category}"]`);
      await home.page.locator('#puzzlepageMemory').waitFor({ state: 'visible' });
      const dealt = await faces(home.page);
      await playWholeGame(home.page);

      const box = home.page.locator('#popupBox');
      // taps quicker than the cards turn wait their turns (16 × 250 ms at most), then the box comes a second later
      await box.waitFor({ state: 'visible', timeout: 10_000 });
      expect(await box.locator('p').textContent()).toMatch(/ in 16 moves\. Click 'continue' and fill your details$/);
      // Every face picture the category names is there and has loaded.
      const broken = await home.page.$$eval(`${CARDS} img`, (imgs) =>
        imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).map((i) => i.getAttribute('src')),
      );
      expect(broken).toEqual([]);
      expect(await popupButtonsInSight(home.page)).toBe(true);

      await tap(home.page, '#retrygame2');
      await box.waitFor({ state: 'hidden' });
      expect(await home.page.locator('#popupBack').isVisible()).toBe(false);
      expect(await counts(home.page)).toBe('00:00 0');
      expect(await home.page.locator(`${CARDS}.flipped`).count()).toBe(0);
      const again = await faces(home.page);
      expect(again.slice().sort()).toEqual(dealt.slice().sort());
      expect(again).not.toEqual(dealt);

      await tap(home.page, '#puzzlepageMemory [data-rel="back"]');
      await home.page.locator('#homepageMemory').waitFor({ state: 'visible' });
    }
  });
});
