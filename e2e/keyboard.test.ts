// The three games played with the keyboard alone, in a real Chromium on a desktop without touch,
// the way a child with a switch or a parent on a laptop plays: Tab to a control, Enter to press
// it, the arrows on the boards. What a screen reader is told is read from the accessibility tree;
// the completion popups, the score form and the Hall of Fame are checked by axe on the way.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { seriousFindings } from './axe';
import { announced, axNodes } from './ax-tree';
import { homeForTests, startJourney, waitForPage } from './journey';
import { arrangement, seeBoard, solve } from './sliding-board';
import { readGrid, search, wordsToFind } from './word-grid';

/** A laptop: no touch, a mouse that is never used, and less motion asked for. */
function desktop(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' });
}

const journey = startJourney();
let cdp: CDPSession;

const home = homeForTests(journey, desktop);
beforeAll(async () => {
  cdp = await home.context.newCDPSession(home.page);
});

/**
 * Presses Tab until the focus is on the element, a bounded number of times, and checks that the
 * focused control shows its ring.
 */
async function tabTo(selector: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await home.page.keyboard.press('Tab');
    const there = await home.page.evaluate((s) => {
      const el = document.activeElement as HTMLInputElement | null;
      if (!el || !el.matches(s)) return null;
      // a radio choice is drawn by its label, which carries the ring
      const style = getComputedStyle(el.type === 'radio' && el.labels?.[0] ? el.labels[0] : el);
      return { ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 };
    }, selector);
    if (there) {
      expect(there.ring, `${selector} shows a focus ring`).toBe(true);
      return;
    }
  }
  const dialog = await home.page.locator('.platform-dialog').allTextContents();
  throw new Error(`Tab never reached ${selector}${dialog.length ? `; a dialog is open: ${dialog.join()}` : ''}`);
}

async function pressOn(selector: string): Promise<void> {
  await tabTo(selector);
  await home.page.keyboard.press('Enter');
}

const focused = () => home.page.evaluate(() => document.activeElement?.id ?? '');

/** Where the focused control's ring, drawn outside its box, would fall beyond the window or under the page's header. */
const ringOutOfSight = () =>
  home.page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const out = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const r = el.getBoundingClientRect();
    const header = (el.closest('.page')?.querySelector('.header') as HTMLElement).getBoundingClientRect();
    const sides = { left: r.left - out < 0, right: r.right + out > innerWidth, top: r.top - out < header.bottom, bottom: r.bottom + out > innerHeight };
    return out > 0 ? Object.keys(sides).filter((k) => sides[k as keyof typeof sides]) : [];
  });

/** The arrows that lead the focus from one cell of a board to another. */
async function arrowFrom(from: { row: number; col: number }, to: { row: number; col: number }): Promise<void> {
  const dr = to.row - from.row;
  const dc = to.col - from.col;
  for (let i = 0; i < Math.abs(dr); i++) await home.page.keyboard.press(dr > 0 ? 'ArrowDown' : 'ArrowUp');
  for (let i = 0; i < Math.abs(dc); i++) await home.page.keyboard.press(dc > 0 ? 'ArrowRight' : 'ArrowLeft');
}

/** The app's alert has the focus on its button; Enter answers it. Gives the alert's text. */
async function answerByKeyboard(button: string): Promise<string> {
  const dialog = home.page.locator('.platform-dialog');
  await dialog.waitFor({ state: 'visible' });
  await expect.poll(() => home.page.evaluate(() => document.activeElement?.textContent)).toBe(button);
  const text = (await dialog.locator('.platform-dialog-message').textContent()) ?? '';
  await home.page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

/** The completion popup has come, taken the focus on "Continue", and passes axe. */
async function completionPopupReady(continueId: string): Promise<void> {
  await home.page.locator(`#${continueId}`).waitFor({ state: 'visible' });
  await expect.poll(focused).toBe(continueId);
  expect(await announced(cdp)).toContain('Congratulations ! You have completed the puzzle in');
  expect(await seriousFindings(home.page)).toEqual([]);
}

describe('by keyboard alone', () => {
  it('plays a memory game to its end, registers and reaches the Hall of Fame', async () => {
    // a home tile fills the width under the header: its ring shows inside it
    for (const tile of ['#image_div3', '#image_div1', '#image_div2']) {
      await tabTo(tile);
      expect(await ringOutOfSight(), tile).toEqual([]);
    }
    await home.page.keyboard.press('Enter');
    await waitForPage(home.page, 'homepageMemory');
    await pressOn('#homepageMemory [data-key="Fruits"]');
    await waitForPage(home.page, 'puzzlepageMemory');
    // the board is one tab stop, on its first card
    await tabTo('#card_0');
    const cards = await axNodes(cdp, 'gridcell');
    expect(cards.map((c) => c.name)).toEqual(Array.from({ length: 16 }, (_, i) => `card ${i + 1}, face down`));
    expect(new Set(cards.map((c) => c.parentRole))).toEqual(new Set(['row']));

    const faces = await home.page.$$eval('#puzzlecontainer2 > .tile', (all) => all.map((c) => c.querySelector('img.back')?.getAttribute('src') ?? ''));
    let at = 0;
    const turn = async (index: number) => {
      await arrowFrom({ row: Math.floor(at / 4), col: at % 4 }, { row: Math.floor(index / 4), col: index % 4 });
      at = index;
      expect(await focused()).toBe(`card_${index}`);
      await home.page.keyboard.press(index % 2 ? ' ' : 'Enter');
    };
    const pairs = [...new Set(faces)].map((face) => faces.flatMap((f, i) => (f === face ? [i] : [])));
    const [first, second] = pairs[0];
    await turn(first);
    // a turned card is named by what its picture shows
    const turned = (await axNodes(cdp, 'gridcell'))[first].name.match(new RegExp(`^card ${first + 1}, ([a-z]+)$`));
    expect(turned).not.toBeNull();
    const picture = turned![1];
    await turn(second);
    // a key pressed during the first card's turn waits for it
    await expect.poll(async () => (await axNodes(cdp, 'gridcell'))[second].name).toBe(`${picture}, matched`);
    expect(await announced(cdp)).toContain(`Pair found: ${picture}`);
    // the moves are said only when asked for
    await home.page.keyboard.press('m');
    expect(await announced(cdp)).toMatch(/Time : \d\d:\d\d Moves : 2$/);
    for (const [a, b] of pairs.slice(1)) {
      await turn(a);
      await turn(b);
    }
    await completionPopupReady('continuetoform2');

    // no user id yet: Continue leads to the profile page, where the details are typed
    await home.page.keyboard.press('Enter');
    await waitForPage(home.page, 'settingspagePuzzil');
    for (const [field, text] of [['#settings_name', 'Kim Keys'], ['#settings_email', 'kim@example.org'], ['#settings_location', 'Oslo']]) {
      await tabTo(field);
      await home.page.keyboard.type(text);
    }
    await pressOn('#formSubmitButton');
    await waitForPage(home.page, 'scorespageMemory');
    expect(await answerByKeyboard('OK')).toBe('Score and details has been submitted successfully');
    await home.page.locator('#scorelistmemory li').first().waitFor();
    expect(await home.page.locator('#scorelistmemory li h3').first().textContent()).toBe('Kim K.');
    expect(await seriousFindings(home.page)).toEqual([]);
  });

  it('plays a word search, choosing first and last letters, and submits its score', async () => {
    await pressOn('#scorespageMemory .navButton[data-goto="indexpage"]');
    await waitForPage(home.page, 'indexpage');
    await pressOn('#image_div3');
    await waitForPage(home.page, 'homepageWord');
    await pressOn('#homepageWord [data-key="Insects"]');
    await waitForPage(home.page, 'puzzlepageWord');
    await tabTo('#block_0_0');
    const cells = await readGrid(home.page);
    const names = await axNodes(cdp, 'gridcell');
    expect(names).toHaveLength(64);
    expect(names[9].name).toBe(`${cells[9].letter}, row 2, column 2`);

    let at = { row: 0, col: 0 };
    const choose = async (cell: { row: number; col: number }) => {
      await arrowFrom(at, cell);
      at = cell;
      await home.page.keyboard.press('Enter');
    };
    for (const word of await wordsToFind(home.page)) {
      const run = search(cells, word);
      await choose(run[0]);
      await choose(run[run.length - 1]);
      await home.page.locator(`#word_${word}.completed`).waitFor({ timeout: 5000 });
      if (await home.page.locator('#scroller .word:not(.completed)').count()) expect(await announced(cdp)).toContain(`Found ${word}`);
      const first = run[0];
      expect((await axNodes(cdp, 'gridcell'))[first.row * 8 + first.col].name).toBe(`${first.letter}, row ${first.row + 1}, column ${first.col + 1}, found`);
    }
    await completionPopupReady('continuetoform3');

    await home.page.keyboard.press('Enter');
    await waitForPage(home.page, 'formpageWord');
    expect(await seriousFindings(home.page)).toEqual([]);
    await pressOn('#btn_scoresubmitform_W');
    await waitForPage(home.page, 'scorespageWord');
    await answerByKeyboard('OK');
    await home.page.locator('#scorelistword li').first().waitFor();
    expect(await home.page.locator('#scorelistword li h3').first().textContent()).toBe('Kim K.');
  });

  it('sets a 3 × 3 sliding puzzle and solves it with the arrow keys', async () => {
    await pressOn('#scorespageWord .navButton[data-goto="indexpage"]');
    await pressOn('#image_div1');
    await waitForPage(home.page, 'homepagePuzzil');
    await pressOn('#homepagePuzzil .navButton[data-goto="settingspagePuzzil"]');
    await waitForPage(home.page, 'settingspagePuzzil');
    // the gear's menu: Enter opens it on its first item, the arrows step, Escape closes it back to the gear
    await pressOn('#settingspagePuzzil .settingsId');
    await expect.poll(() => home.page.evaluate(() => document.activeElement?.textContent)).toBe('About Orvanesh');
    await home.page.keyboard.press('ArrowDown');
    expect(await home.page.evaluate(() => document.activeElement?.textContent)).toBe('Terms and Conditions');
    await home.page.keyboard.press('Escape');
    await home.page.locator('#settings_box').waitFor({ state: 'hidden' });
    expect(await home.page.evaluate(() => document.activeElement?.classList.contains('settingsId'))).toBe(true);
    // an item chosen closes the menu and leaves the focus on the gear, not on the hidden item
    await home.page.keyboard.press('Enter');
    await expect.poll(() => home.page.evaluate(() => document.activeElement?.textContent)).toBe('About Orvanesh');
    await home.page.keyboard.press('ArrowUp');
    expect(await home.page.evaluate(() => document.activeElement?.textContent)).toBe('Feedback');
    await home.page.keyboard.press('Enter');
    await home.page.locator('#settings_box').waitFor({ state: 'hidden' });
    expect(await home.page.evaluate(() => document.activeElement?.classList.contains('settingsId'))).toBe(true);
    // the switch says its state; the size is a pair of radio choices the arrows move between
    expect((await axNodes(cdp, 'button')).find((b) => b.name.startsWith('Show Numbers'))).toBeTruthy();
    expect(await home.page.locator('#shownumber').getAttribute('aria-pressed')).toBe('false');
    await tabTo('#puzzlesize4');
    await home.page.keyboard.press('ArrowRight');
    // the dialog keeps the focus inside until it closes, then gives it back to the choice made
    await home.page.locator('.platform-dialog').waitFor({ state: 'visible' });
    await home.page.keyboard.press('Tab');
    expect(await answerByKeyboard('Done')).toBe('Puzzle size changed to  3 Enjoy the game');
    expect(await focused()).toBe('puzzlesize3');

    await pressOn('#puzzlesizeset3 .navButton[data-goto="indexpage"]');
    await pressOn('#image_div1');
    await pressOn('#homepagePuzzil [data-key="Robot"]');
    await waitForPage(home.page, 'puzzlepagePuzzil');
    await pressOn('#puzzlecontainer1 .startPuzzle');
    await home.page.locator('#puzzlecontainer1 .tile.blank').waitFor({ state: 'attached' });
    const tiles = await axNodes(cdp, 'gridcell');
    expect(tiles).toHaveLength(8);
    expect(tiles.every((t) => /^tile [1-8], row [1-3], column [1-3]$/.test(t.name) && t.parentRole === 'row')).toBe(true);

    let seen = await seeBoard(home.page);
    for (const cell of solve(arrangement(seen))) {
      const gap = arrangement(seen).indexOf('8');
      // the arrow points the way the tile moves: from its cell into the gap
      const key = cell === gap - 1 ? 'ArrowRight' : cell === gap + 1 ? 'ArrowLeft' : cell === gap - 3 ? 'ArrowDown' : 'ArrowUp';
      await home.page.keyboard.press(key);
      // less motion was asked for: the tile arrives without a slide
      expect(await home.page.evaluate(() => document.getAnimations().length)).toBe(0);
      await expect.poll(async () => arrangement(await seeBoard(home.page)).indexOf('8')).toBe(cell);
      seen = await seeBoard(home.page);
    }
    await completionPopupReady('continuetoform1');
  });
});
