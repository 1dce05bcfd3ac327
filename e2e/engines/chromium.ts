// Chromium through Playwright, as the other journeys drive it; a finger is a CDP touch point, so
// that it can be held and moved.
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../harness';
import { PHONE, sleep, type EngineBrowser, type EnginePage, type PageSize, type Point } from './driver';

/**
 * Starts one browser and wraps it in the interface the journeys share. Each open makes a context
 * of its own, so pages share no storage, and the returned methods work on that page, its error
 * list and its CDP session. Closing a page closes its context, while the browser runs on until its
 * own close.
 */
export async function launchChromium(): Promise<EngineBrowser> {
  const browser: Browser = await launchBrowser();
  return {
    engine: 'chromium',
    async open(url: string, size: PageSize = PHONE): Promise<EnginePage> {
      const context = await browser.newContext({ viewport: size, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const errors: string[] = [];
      // Listening starts before the first navigation, so errors thrown while the page loads are
      // kept too.
      page.on('pageerror', (e) => errors.push(e.message));
      const cdp = await context.newCDPSession(page);
      // The constant id makes each move continue the same finger; an empty list of points means
      // that no finger is left on the screen.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
      await page.goto(url, { waitUntil: 'domcontentloaded' });
      return {
        engine: 'chromium',
        finger: 'touch',
        size,
        goto: async (to) => void (await page.goto(to, { waitUntil: 'domcontentloaded' })),
        reload: async () => void (await page.reload({ waitUntil: 'domcontentloaded' })),
        async tap(at, holdMs = 50) {
          await touch('touchStart', at);
          await sleep(holdMs);
          await touch('touchEnd');
        },
        // With three points and 30 ms steps, the moves come about 30 and 60 ms after the touch,
        // and the finger lifts right after the last one.
        async drag(points, stepMs = 30) {
          await touch('touchStart', points[0]);
          for (const p of points.slice(1)) {
            await sleep(stepMs);
            await touch('touchMove', p);
          }
          await touch('touchEnd');
        },
        press: (key) => page.keyboard.press(key),
        type: (text) => page.keyboard.type(text),
        evaluate: (fn, arg) => page.evaluate(fn as never, arg),
        screenshot: async (path) => void (await page.screenshot({ path })),
        setOffline: (offline) => context.setOffline(offline),
        // A copy, so a caller's list neither grows with later errors nor alters this one.
        errors: async () => [...errors],
        async resize(to) {
          await page.setViewportSize(to);
          return to;
        },
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}
