// What families ran into, in every engine: every word of the word search's strip in sight on a narrow
// phone, and the completion popup laid out again when the phone turns (each button inside the window, the
// backdrop covering it all). WebKitGTK's window is never narrower than 447 px: there the narrowest it has.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATEGORY_KEYS } from '../../app/src/word/words';
import { startApp, type RunningApp } from '../harness';
import { launchEngine, sleep, type EngineBrowser, type EngineName, type EnginePage, type PageSize } from './index';
import { completionPopup, playMemory } from './play';
import { openHome, showsPage, tapOn, waitFor } from './steps';

const NARROW: PageSize[] = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];

/** The strip's words not wholly inside the window, and whether the strip runs wider than it is. */
function stripOutOfSight(): { outside: string[]; overflows: boolean } {
  const outside = Array.from(document.querySelectorAll('#scroller .word')).flatMap((e) => {
    const r = e.getBoundingClientRect();
    return r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight ? [] : [e.textContent ?? ''];
  });
  const strip = document.getElementById('words-container')!;
  return { outside, overflows: strip.scrollWidth > strip.clientWidth };
}

/** The popup's buttons not wholly inside the window, and the backdrop where it leaves part of it uncovered. */
function popupOutOfPlace(): string[] {
  const out: string[] = [];
  for (const b of Array.from(document.querySelectorAll<HTMLElement>('#popupBox .buttonlink'))) {
    const r = b.getBoundingClientRect();
    if (r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) out.push(`${b.textContent} at ${Math.round(r.top)}-${Math.round(r.bottom)}`);
  }
  const back = document.getElementById('popupBack')!.getBoundingClientRect();
  if (back.left > 0 || back.top > 0 || back.right < innerWidth - 0.5 || back.bottom < innerHeight - 0.5) {
    out.push(`backdrop ${Math.round(back.right)}×${Math.round(back.bottom)} in ${innerWidth}×${innerHeight}`);
  }
  return out;
}

export function familiesIn(engine: EngineName): void {
  const run = {} as { app: RunningApp; browser: EngineBrowser };
  beforeAll(async () => {
    run.app = await startApp();
    run.browser = await launchEngine(engine);
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.app?.stop();
  });

  const closeClean = async (page: EnginePage) => {
    const errors = await page.errors();
    await page.close();
    expect(errors).toEqual([]);
  };

  describe(`${engine}: every word in sight`, () => {
    it.each(NARROW)('on a phone of $width × $height, in every category', async (size) => {
      const page = await openHome(run.browser, run.app.url, size);
      await tapOn(page, '#image_div3');
      for (const key of CATEGORY_KEYS) {
        await showsPage(page, 'homepageWord');
        await tapOn(page, `#homepageWord [data-key="${key}"]`);
        await waitFor(page, () => document.querySelectorAll('#puzzlecontainer3 .block').length === 64, undefined, { what: 'the grid' });
        expect(await page.evaluate(stripOutOfSight), `${engine} ${page.size.width}×${page.size.height} ${key}`).toEqual({ outside: [], overflows: false });
        await tapOn(page, '#puzzlepageWord .bback', { reach: 'still' });
      }
      await closeClean(page);
    });
  });

  describe(`${engine}: a popup after a turn`, () => {
    it.each([
      [{ width: 360, height: 640 }, { width: 640, height: 360 }],
      [{ width: 844, height: 390 }, { width: 390, height: 844 }],
    ])('from %o to %o and back', async (from, to) => {
      const page = await openHome(run.browser, run.app.url, from);
      await playMemory(page, 'Fruits');
      await completionPopup(page);
      for (const size of [to, from, to]) {
        const now = await page.resize(size);
        await waitFor(page, (w) => innerWidth === w, now.width, { what: `the window ${now.width} wide` });
        // the app hears of the new size a moment later: a few frames to lay the popup out again
        let misplaced = await page.evaluate(popupOutOfPlace);
        for (const deadline = Date.now() + 2000; misplaced.length > 0 && Date.now() < deadline; ) {
          await sleep(100);
          misplaced = await page.evaluate(popupOutOfPlace);
        }
        expect(misplaced, `${engine} at ${now.width}×${now.height}`).toEqual([]);
      }
      await closeClean(page);
    });
  });
}
