// Firefox ESR (Gecko) through puppeteer-core over WebDriver BiDi: no geckodriver, no browser download.
// Its touchscreen sends real touch events, which Gecko turns into a click only when they last
// at most 300 ms: a longer finger gets touch and pointer events alone, as on a phone.
import { existsSync } from 'node:fs';
import puppeteer, { type Browser } from 'puppeteer-core';
import { PHONE, sleep, type EngineBrowser, type EnginePage, type PageSize } from './driver';

/** FIREFOX_PATH, else Debian's Firefox ESR. */
function findFirefox(): string {
  // A path set in FIREFOX_PATH is used alone: if nothing exists there, the error below names it
  // and Debian's path is not tried.
  const path = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
  if (!existsSync(path)) {
    throw new Error(`The Firefox journeys need Firefox ESR at ${path} (on Debian: "apt-get install firefox-esr"), or FIREFOX_PATH set to one.`);
  }
  return path;
}

export async function launchFirefox(): Promise<EngineBrowser> {
  const browser: Browser = await puppeteer.launch({ browser: 'firefox', executablePath: findFirefox(), headless: true });
  return {
    engine: 'firefox',
    async open(url: string, size: PageSize = PHONE): Promise<EnginePage> {
      // Each page gets a context of its own, so storage and service workers left by one page are
      // not seen by the next.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      const errors: string[] = [];
      // Listens before the first `goto`, so that errors thrown while the page loads are kept too;
      // the list goes on growing across later `goto` and `reload` calls.
      page.on('pageerror', (e) => errors.push(e instanceof Error ? e.message : String(e)));
      const fit = async (to: PageSize) => {
        await page.setViewport({ ...to, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
        return to;
      };
      // The size and touch support are set before the address is opened, so the app's first layout
      // and scripts already meet a phone.
      await fit(size);
      await page.goto(url, { waitUntil: 'domcontentloaded' });
      return {
        engine: 'firefox',
        finger: 'touch',
        size,
        goto: async (to) => void (await page.goto(to, { waitUntil: 'domcontentloaded' })),
        reload: async () => void (await page.reload({ waitUntil: 'domcontentloaded' })),
        // The default 50 ms stays well inside Gecko's limit for a click; a `holdMs` of 400 goes
        // past it.
        async tap(at, holdMs = 50) {
          const finger = await page.touchscreen.touchStart(at.x, at.y);
          await sleep(holdMs);
          await finger.end();
        },
        // Needs at least one point: the first puts the finger down, each later one moves it after
        // a pause. Four points at 30 ms take at least 90 ms.
        async drag(points, stepMs = 30) {
          const finger = await page.touchscreen.touchStart(points[0].x, points[0].y);
          for (const p of points.slice(1)) {
            await sleep(stepMs);
            await finger.move(p.x, p.y);
          }
          await finger.end();
        },
        press: (key) => page.keyboard.press(key as never),
        type: (text) => page.keyboard.type(text),
        evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
        screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
        setOffline: (offline) => page.setOfflineMode(offline),
        // Gives a copy, so a caller's list does not change with later errors.
        errors: async () => [...errors],
        resize: fit,
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}
