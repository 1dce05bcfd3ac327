// The sliding puzzle as a child plays it, in a real Chromium on a phone and on a tablet: choose a
// picture, set 3 × 3 on the profile page, Start, then solve the board from what the screen shows
// (where each tile stands and which piece of the picture it holds), and go on from the popup.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phone, tablet } from './harness';
import { answerDialog, homeForTests, startJourney, tapElement } from './journey';
import { afterMove, arrangement, seeBoard, settledBoard, solve } from './sliding-board';

const journey = startJourney();

async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
}

/** A quick finger stroke through the browser's own touch input, from (x, y) by (dx, dy). */
async function swipeAt(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 4; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 4, y: y + (dy * i) / 4 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const tap = (page: Page, selector: string) => tapElement(page, selector, 'nearest');


describe.each([
  ['phone', phone],
  ['tablet', tablet],
] as const)('sliding puzzle on a %s', (_name, makeContext) => {
  const home = homeForTests(journey, makeContext);

  it('is set to 3 × 3 on the profile page', async () => {
    await tap(home.page, '#image_div1');
    await home.page.locator('#homepagePuzzil').waitFor({ state: 'visible' });
    await tap(home.page, '#homepagePuzzil [data-goto="settingspagePuzzil"]');
    await home.page.locator('#settingspagePuzzil').waitFor({ state: 'visible' });
    await tap(home.page, 'label[for="puzzlesize3"]');
    expect(await answerDialog(home.page, 'Done')).toBe('Puzzle size changed to  3 Enjoy the game');
    expect(await home.page.evaluate(() => localStorage.getItem('puzzlesize'))).toBe('3');
  });

  it('deals a solvable board that the player can finish by tapping tiles, and shows the popup a second later', async () => {
    await tap(home.page, '#settingspagePuzzil #puzzlesizeset3 [data-goto="indexpage"]');
    await tap(home.page, '#image_div1');
    await tap(home.page, '#homepagePuzzil #imagelist a[data-key="Happy_Frog"]');
    await home.page.locator('#puzzlepagePuzzil').waitFor({ state: 'visible' });
    const before = await seeBoard(home.page);
    // All nine pieces in home order under the cover, the bottom-right one included.
    expect(before.filter((t) => t.cell === t.piece)).toHaveLength(9);

    await tap(home.page, '#puzzlecontainer1 .startPuzzle');
    await home.page.locator('#puzzlecontainer1 .startCover').waitFor({ state: 'detached' });
    let seen = await seeBoard(home.page);
    expect(seen).toHaveLength(8);

    // The first move is a swipe pointing away from the gap, far enough to leave the board.
    const gap = arrangement(seen).indexOf('8');
    const neighbour = seen.find((t) => Math.abs(t.cell - gap) === 3 || (Math.abs(t.cell - gap) === 1 && Math.floor(t.cell / 3) === Math.floor(gap / 3)))!;
    const away = { dx: Math.sign((neighbour.cell % 3) - (gap % 3)), dy: Math.sign(Math.floor(neighbour.cell / 3) - Math.floor(gap / 3)) };
    await swipeAt(home.page, neighbour.x, neighbour.y, away.dx * 400, away.dy * 400);
    seen = await settledBoard(home.page, afterMove(arrangement(seen), neighbour.cell));
    expect(await home.page.locator('#counter-number_s').textContent()).toBe('1');

    const taps = solve(arrangement(seen));

    let lastTapAt = Date.now();
    for (const cell of taps) {
      const tile = seen.find((t) => t.cell === cell);
      if (!tile) throw new Error(`no tile on cell ${cell} of ${arrangement(seen)}`);
      await tapAt(home.page, tile.x, tile.y);
      lastTapAt = Date.now();
      seen = await settledBoard(home.page, afterMove(arrangement(seen), cell));
    }
    expect(await home.page.locator('#counter-number_s').textContent()).toBe(String(taps.length + 1));

    const box = home.page.locator('#popupBox');
    expect(await home.page.locator('#popupBack').isVisible()).toBe(true);
    expect(await box.isVisible()).toBe(false);
    await box.waitFor({ state: 'visible', timeout: 3000 });
    expect(Date.now() - lastTapAt).toBeGreaterThanOrEqual(900);
    const seconds = Number(await home.page.locator('#timer-seconds_s').textContent());
    expect(await box.locator('p').textContent()).toBe(
      `Congratulations ! You have completed the puzzle in 0 minutes ${seconds} seconds in ${taps.length + 1} moves.` +
        " Click 'continue' and fill your details",
    );
    expect(await box.locator('.buttonlink').allTextContents()).toEqual(['Continue', 'Challenge a friend', 'Retry']);
    // The whole picture shows, the bottom-right piece too.
    expect((await seeBoard(home.page)).filter((t) => t.cell === t.piece)).toHaveLength(9);
  });

  it('"Continue" without a user id leads to the profile page with the score kept', async () => {
    const moves = await home.page.locator('#counter-number_s').textContent();
    await tap(home.page, '#continuetoform1');
    await home.page.locator('#settingspagePuzzil').waitFor({ state: 'visible' });
    const kept = await home.page.evaluate(() => [localStorage.getItem('formobjl'), localStorage.getItem('formcheck')]);
    expect(kept[1]).toBe('2');
    expect(kept[0]).toMatch(new RegExp(`^moves=${moves}&duration=\\d+&puzzleName=Happy\\+Frog&numbers=off&puzzleSize=3&gameName=slidingpuzzle&userId=$`));
    expect(await home.page.locator('#puzzlesizeset').isVisible()).toBe(false);
    expect(await home.page.locator('#popupBox').isVisible()).toBe(false);
  });
});
