// Steps of the journeys built on the driver alone, so that they read the same in every engine.
import type { EngineBrowser, EnginePage, InPage, PageSize, Point } from './driver';

export interface WaitOptions {
  timeout?: number;
  /** What was waited for, for the message when it does not come. */
  what?: string;
}

/** Runs `fn` in the page until it gives a truthy value, and gives that value. */
export async function waitFor<R, A = undefined>(page: EnginePage, fn: InPage<A, R>, arg?: A, { timeout = 10_000, what }: WaitOptions = {}): Promise<NonNullable<R>> {
  const deadline = Date.now() + timeout;
  for (;;) {
    let failed: unknown = null;
    try {
      const value = await page.evaluate(fn, arg);
      if (value) return value as NonNullable<R>;
    } catch (e) {
      // The page went on to another document while it was asked.
      failed = e;
    }
    if (Date.now() > deadline) {
      throw new Error(`${page.engine}: waited ${timeout} ms for ${what ?? fn.toString()}${failed ? ` (${String(failed)})` : ''}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * How the finger reaches an element before it taps: `centre` brings it to the middle of the screen,
 * clear of the fixed header and footer; `still` taps it where it stands.
 */
export type Reach = 'centre' | 'still';

/** The middle of the element on the screen once it is visible (brought to the centre first if asked). */
export function centreOf(page: EnginePage, selector: string, reach: Reach = 'centre'): Promise<Point> {
  return waitFor(
    page,
    ({ selector, reach }) => {
      const el = document.querySelector(selector);
      if (!el || el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') return null;
      if (reach === 'centre') el.scrollIntoView({ block: 'center' });
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    { selector, reach },
    { what: `${selector} to be visible` },
  );
}

/** A finger on the middle of the element, held `holdMs`. */
export async function tapOn(page: EnginePage, selector: string, { holdMs, reach }: { holdMs?: number; reach?: Reach } = {}): Promise<void> {
  await page.tap(await centreOf(page, selector, reach), holdMs);
}

/** Waits until the page of the page set with this id is the one on show. */
export function showsPage(page: EnginePage, pageId: string, timeout = 10_000): Promise<unknown> {
  return waitFor(
    page,
    (id) => {
      const el = document.getElementById(id);
      return !!el && !el.hidden && getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0;
    },
    pageId,
    { timeout, what: `the page ${pageId}` },
  );
}

/** The element's text as the screen shows it, once it is there. */
export function textOf(page: EnginePage, selector: string): Promise<string> {
  return waitFor(page, (s) => (document.querySelector(s) as HTMLElement | null)?.innerText ?? null, selector, { what: selector });
}

/** A new page on the app's home screen, after the entry has handed over to the page set. */
export async function openHome(browser: EngineBrowser, appUrl: string, size?: PageSize): Promise<EnginePage> {
  const page = await browser.open(`${appUrl}index.html`, size);
  await landedHome(page);
  return page;
}

/** The app started anew in the page, as from the phone's home screen, up to its own home screen. */
export async function restartApp(page: EnginePage, appUrl: string): Promise<void> {
  // A page left while its service worker still answers for a picture has Firefox log the cut answer
  // as the worker's error; a child leaves the app later than that.
  await waitFor(
    page,
    () => Array.from(document.images).every((img) => img.complete || img.loading === 'lazy' || img.getClientRects().length === 0),
    undefined,
    { what: 'the pictures shown to load' },
  );
  await page.goto(`${appUrl}index.html`);
  await landedHome(page);
}

async function landedHome(page: EnginePage): Promise<void> {
  await waitFor(page, () => /index1\.html#indexpage$/.test(location.href), undefined, { timeout: 30_000, what: 'the page set' });
  await showsPage(page, 'indexpage');
}

/** Waits for the dialog the app draws in the page, gives its text and taps the named button with a finger. */
export async function answerDialog(page: EnginePage, button: string): Promise<string> {
  const { message, at } = await waitFor(
    page,
    (name) => {
      const dialog = document.querySelector('.platform-dialog');
      const found = Array.from(dialog?.querySelectorAll('button') ?? []).find((b) => b.textContent?.trim() === name);
      if (!dialog || !found || found.getClientRects().length === 0) return null;
      const r = found.getBoundingClientRect();
      return {
        message: (dialog.querySelector('.platform-dialog-message') as HTMLElement).innerText,
        at: { x: r.left + r.width / 2, y: r.top + r.height / 2 },
      };
    },
    button,
    { what: `a dialog with the button ${button}` },
  );
  await page.tap(at);
  await waitFor(page, () => !document.querySelector('.platform-dialog'), undefined, { what: 'the dialog to close' });
  return message;
}

/** Taps the field as a finger would and types the text on the keyboard. */
export async function typeInto(page: EnginePage, selector: string, text: string): Promise<void> {
  await tapOn(page, selector);
  await waitFor(page, (s) => document.activeElement === document.querySelector(s), selector, { what: `${selector} to take the keyboard` });
  await page.type(text);
}

/** Reads a value from the page's local store. */
export function stored(page: EnginePage, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}
