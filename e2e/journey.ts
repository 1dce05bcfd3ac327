// The steps every journey starts with: the built app served by the contest server, one Chromium
// for the file, a phone or tablet page on the home screen, and a finger's tap on an element.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { isGameName, isPuzzleSize, scoreFloor } from '@jollyvat/contract';
import { launchBrowser, startApp, type AppOptions, type RunningApp } from './harness';

export interface Journey {
  app: RunningApp;
  browser: Browser;
}

/**
 * Starts the app and a browser before the file's tests and stops both after them. The fields are
 * filled once the file's first `beforeAll` has run.
 */
export function startJourney(options: AppOptions = {}): Journey {
  const journey = {} as Journey;
  beforeAll(async () => {
    journey.app = await startApp(options);
    journey.browser = await launchBrowser();
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.app?.stop();
  });
  return journey;
}

export interface HomeOptions {
  /** The address the page is opened at, below the app's base: the entry document goes on to the page set. */
  entry?: string;
  /** Runs on the fresh page before it loads, for listeners that must see the first requests. */
  beforeLoad?(page: Page): void;
}

export interface HomePage {
  context: BrowserContext;
  page: Page;
  /** Errors the page threw, collected from before it loaded. */
  errors: string[];
  /** Every score the page sent the contest, in order, with the answer's status: a game played to the end is never refused. */
  scoresSent: SentScore[];
}

export interface SentScore {
  status: number;
  game: string | null;
  /** Seconds, as sent. */
  duration: number;
  puzzleSize: string | null;
}

/** Whether the score was filed at or above its game's floor. */
export function filedAboveFloor(sent: SentScore | undefined): boolean {
  if (!sent || sent.status !== 200 || !isGameName(sent.game)) return false;
  const size = sent.game === 'slidingpuzzle' ? (isPuzzleSize(sent.puzzleSize) ? sent.puzzleSize : '4') : null;
  return sent.duration >= scoreFloor(sent.game, size);
}

/** A fresh phone or tablet context with one page, opened and waited for until the home screen shows. */
export async function openHome(
  journey: Journey,
  makeContext: (browser: Browser) => Promise<BrowserContext>,
  options: HomeOptions = {},
): Promise<HomePage> {
  const context = await makeContext(journey.browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const scoresSent: SentScore[] = [];
  page.on('response', (r) => {
    if (r.request().method() !== 'POST' || new URL(r.url()).pathname !== '/v1/contest/score') return;
    const sent = new URLSearchParams(r.request().postData() ?? '');
    scoresSent.push({ status: r.status(), game: sent.get('gameName'), duration: Number(sent.get('duration')), puzzleSize: sent.get('puzzleSize') });
  });
  options.beforeLoad?.(page);
  await page.goto(journey.app.url + (options.entry ?? 'index1.html#indexpage'));
  await page.waitForURL(/index1\.html#indexpage$/, { timeout: 30_000 });
  await page.locator('#indexpage').waitFor({ state: 'visible' });
  return { context, page, errors, scoresSent };
}

/**
 * Opens a home page as `openHome` does before the tests of the file (or of the describe block it is called
 * in) and closes it after them, when the page must have thrown no error. The fields are filled once its
 * `beforeAll` has run.
 */
export function homeForTests(
  journey: Journey,
  makeContext: (browser: Browser) => Promise<BrowserContext>,
  options: HomeOptions = {},
): HomePage {
  const home = { errors: [] as string[] } as HomePage;
  beforeAll(async () => {
    Object.assign(home, await openHome(journey, makeContext, options));
  });
  afterAll(async () => {
    await home.context?.close();
    expect(home.errors).toEqual([]);
    // however fast a journey plays, no game it finished is under the floor
    expect(home.scoresSent?.filter((sent) => sent.status === 400) ?? []).toEqual([]);
  });
  return home;
}

/**
 * How the finger reaches an element before it taps: `centre` brings it to the middle of the screen,
 * clear of the fixed header and footer, as a finger scrolling a long list would; `nearest` scrolls
 * only if it is out of sight; `still` taps it where it stands.
 */
export type Reach = 'centre' | 'nearest' | 'still';

/** A tap of the touch screen in the middle of the element, once it is visible. */
export async function tapElement(page: Page, selector: string, reach: Reach): Promise<void> {
  const target = page.locator(selector);
  await target.waitFor({ state: 'visible' });
  if (reach === 'centre') await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  else if (reach === 'nearest') await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} has no box on the screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Ids of the pages the player can see (exactly one when all is well). */
export function visiblePages(page: Page): Promise<string[]> {
  return page.$$eval('.page', (pages) =>
    pages.filter((p) => !(p as HTMLElement).hidden && getComputedStyle(p).display !== 'none').map((p) => p.id),
  );
}

/** Waits until the page of the page set with this id is the one on show. */
export async function waitForPage(page: Page, pageId: string): Promise<void> {
  await page.locator(`#${pageId}`).waitFor({ state: 'visible' });
}

/** Taps the field as a finger would and types the text on the keyboard. */
export async function typeText(page: Page, selector: string, text: string): Promise<void> {
  await tapElement(page, selector, 'centre');
  await page.keyboard.type(text);
}

/** Waits for the dialog the app draws in the page, gives its text as the screen shows it and taps the named button with a finger. */
export async function answerDialog(page: Page, button: string): Promise<string> {
  const dialog = page.locator('.platform-dialog');
  await dialog.waitFor({ state: 'visible' });
  const message = await dialog.locator('.platform-dialog-message').innerText();
  const box = await dialog.getByRole('button', { name: button }).boundingBox();
  if (!box) throw new Error(`the dialog has no button ${button}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await dialog.waitFor({ state: 'hidden' });
  return message;
}

/**
 * What of the elements lies out of a finger's reach on the page shown: beyond the window's edges,
 * under its fixed header or under its footer (one that is not visible covers nothing). Each entry
 * names the element by its id or place.
 */
export function outOfSight(page: Page, pageId: string, selector: string): Promise<string[]> {
  return page.evaluate(
    ({ pageId, selector }) => {
      const shown = document.getElementById(pageId) as HTMLElement;
      const header = (shown.querySelector('.header') as HTMLElement).getBoundingClientRect();
      const footerBar = shown.querySelector('.footer') as HTMLElement;
      // A footer not drawn (the home screen's) leaves the whole window below the header.
      const drawn = getComputedStyle(footerBar).visibility !== 'hidden' && footerBar.getClientRects().length > 0;
      const footerTop = drawn ? footerBar.getBoundingClientRect().top : innerHeight;
      return Array.from(document.querySelectorAll(selector)).flatMap((el, i) => {
        const r = el.getBoundingClientRect();
        const inside = r.left >= 0 && r.right <= innerWidth && r.top >= header.bottom && r.bottom <= Math.min(footerTop, innerHeight);
        return inside ? [] : [`${el.id || `${selector} #${i + 1}`} at ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`];
      });
    },
    { pageId, selector },
  );
}

/** Plays a memory game of the category by remembering the card faces, then taps "Continue". */
export async function finishMemoryGame(page: Page, category: string): Promise<void> {
  const tap = (selector: string) => tapElement(page, selector, 'centre');
  await tap('#image_div2');
  await waitForPage(page, 'homepageMemory');
  await tap(`#homepageMemory [data-key="${category}"]`);
  await waitForPage(page, 'puzzlepageMemory');
  const cards = '#puzzlecontainer2 > .tile';
  const faces = await page.$$eval(cards, (all) => all.map((c) => c.querySelector('img.back')?.getAttribute('src') ?? ''));
  for (const face of new Set(faces)) {
    const pair = faces.flatMap((f, i) => (f === face ? [i] : []));
    for (const i of pair) await tap(`${cards}:nth-child(${i + 1})`);
  }
  await tap('#continuetoform2');
}

/** Keeps every contest request the page makes, as method and path, in `into`: for `openHome`'s beforeLoad. */
export function recordContestRequests(into: string[]): (page: Page) => void {
  return (page) =>
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/v1/')) into.push(`${r.method()} ${url.pathname}`);
    });
}

/** A Hall of Fame list as the player reads it: name, score line and game line of each row. */
export function hallOfFameRows(page: Page, listId: string): Promise<string[][]> {
  return page.$$eval(`#${listId} li`, (rows) =>
    rows.map((li) => [li.querySelector('h3'), ...Array.from(li.querySelectorAll('p'))].map((el) => el?.textContent ?? '')),
  );
}
