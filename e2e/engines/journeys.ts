// The journeys that run in every engine: what an engine's own way with touch, service workers,
// scrolling and page life could break. A slow finger on every kind of control, a tap before the
// page is ready, and the child's road: each game to its completion popup by finger, registration
// from a popup, the Hall of Fame, an offline start with the server stopped, and no page error on
// the way. Each engine's file calls `journeysIn`; its tests are named after the engine.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_DIST_GROWN_UPS, ROOT, startApp, type RunningApp } from '../harness';
import { completionPopup, playMemory, playWord, solveSliding } from './play';
import { startFront, type Front } from './front';
import { launchEngine, type EngineBrowser, type EngineName, type EnginePage } from './index';
import { answerDialog, openHome, restartApp, showsPage, stored, tapOn, textOf, typeInto, waitFor } from './steps';

/** Where the journeys leave what a person may want to look at: a picture of each game per engine. */
export const OUTPUT_DIR = join(ROOT, 'e2e', 'output');

/** A quick tap, a child's slow one, and one held past Gecko's 300 ms and nearly to a tap-and-hold. */
const HOLDS = [100, 400, 900];

interface SlowTap {
  control: string;
  /** From the home screen to where the control is, by quick taps. */
  reach(page: EnginePage): Promise<void>;
  selector: string | ((page: EnginePage) => Promise<string>);
  /** What the control does, waited for. */
  acts(page: EnginePage): Promise<unknown>;
}

const toMemory = async (page: EnginePage) => {
  await tapOn(page, '#image_div2');
  await showsPage(page, 'homepageMemory');
};
/** The profile as the sliding puzzle opens it, with its board sizes and the numbers switch. */
const toProfile = async (page: EnginePage) => {
  await tapOn(page, '#image_div1');
  await showsPage(page, 'homepagePuzzil');
  await tapOn(page, '#homepagePuzzil [data-goto="settingspagePuzzil"]');
  await showsPage(page, 'settingspagePuzzil');
};
/** The label of the board size not chosen: tapping it changes the size. */
const otherSize = async (page: EnginePage) =>
  `label[for="${await page.evaluate(() => document.querySelector<HTMLInputElement>('input.puzzlesize:not(:checked)')!.id)}"]`;
const dialogShows = (page: EnginePage) => waitFor(page, () => !!document.querySelector('.platform-dialog'), undefined, { what: 'a dialog' });

/** From a completion popup to the score form, sent, and the registered child listed in that game's Hall of Fame. */
async function fileFromPopup(page: EnginePage, game: { continueButton: string; holdMs: number; formPage: string; submitButton: string; scorePage: string; list: string }) {
  await tapOn(page, game.continueButton, { holdMs: game.holdMs });
  await showsPage(page, game.formPage);
  await tapOn(page, game.submitButton);
  expect(await answerDialog(page, 'OK')).toBe('Score has been submitted successfully');
  await showsPage(page, game.scorePage);
  await waitFor(page, (list) => document.querySelector(`#${list} li h3`)?.textContent === 'Ann L.', game.list, { what: 'Ann L. in the Hall of Fame' });
}

const SLOW_TAPS: SlowTap[] = [
  { control: 'a home tile', reach: async () => {}, selector: '#image_div2', acts: (page) => showsPage(page, 'homepageMemory') },
  { control: 'a header button', reach: toMemory, selector: '#homepageMemory [data-goto="settingspagePuzzil"]', acts: (page) => showsPage(page, 'settingspagePuzzil') },
  {
    control: 'the back button',
    reach: async (page) => {
      await toMemory(page);
      await tapOn(page, '#homepageMemory [data-goto="helppageMemory"]');
      await showsPage(page, 'helppageMemory');
    },
    selector: '#helppageMemory [data-rel="back"]',
    acts: (page) => showsPage(page, 'homepageMemory'),
  },
  {
    control: 'the information menu',
    reach: toProfile,
    selector: '#settingspagePuzzil .settingsId',
    acts: (page) => waitFor(page, () => document.getElementById('settings_box')!.getClientRects().length > 0, undefined, { what: 'the menu' }),
  },
  {
    control: 'a menu item',
    reach: async (page) => {
      // What the item opens is another site: the page keeps the address instead.
      await toProfile(page);
      await page.evaluate(() => void (window.open = ((url: string) => ((document.body.dataset.opened = url), null)) as typeof window.open));
      await tapOn(page, '#settingspagePuzzil .settingsId');
    },
    selector: '#settings_box [data-code="TC"]',
    acts: (page) => waitFor(page, () => document.body.dataset.opened, undefined, { what: 'the terms to open' }),
  },
  { control: 'a radio bar', reach: toProfile, selector: otherSize, acts: (page) => textOf(page, '.platform-dialog-message') },
  {
    control: 'a dialog button',
    reach: async (page) => {
      await toProfile(page);
      await tapOn(page, await otherSize(page));
      await dialogShows(page);
    },
    selector: '.platform-dialog button',
    acts: (page) => waitFor(page, () => !document.querySelector('.platform-dialog'), undefined, { what: 'the dialog to close' }),
  },
  {
    control: 'a switch',
    reach: async (page) => {
      await toProfile(page);
      await page.evaluate(() => void (document.body.dataset.before = document.getElementById('shownumber')!.getAttribute('aria-pressed') ?? ''));
    },
    selector: '#shownumber',
    acts: (page) =>
      waitFor(page, () => document.getElementById('shownumber')!.getAttribute('aria-pressed') !== document.body.dataset.before, undefined, { what: 'the switch to flip' }),
  },
  { control: 'a form button', reach: toProfile, selector: '#formSubmitButton', acts: dialogShows },
];

export function journeysIn(engine: EngineName): void {
  const out = join(OUTPUT_DIR, engine);
  const run = {} as { app: RunningApp; browser: EngineBrowser };
  beforeAll(async () => {
    mkdirSync(out, { recursive: true });
    run.app = await startApp();
    run.browser = await launchEngine(engine);
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.app?.stop();
  });

  describe(`${engine}: a tap is a tap however slow`, () => {
    let page: EnginePage;
    beforeAll(async () => {
      page = await openHome(run.browser, run.app.url);
    });
    afterAll(async () => {
      const errors = await page.errors();
      await page.close();
      expect(errors).toEqual([]);
    });

    it.each(SLOW_TAPS.flatMap((c) => HOLDS.map((holdMs) => ({ ...c, holdMs }))))('$control held $holdMs ms', async ({ reach, selector, acts, holdMs }) => {
      await restartApp(page, run.app.url);
      await reach(page);
      await tapOn(page, typeof selector === 'string' ? selector : await selector(page), { holdMs });
      await acts(page);
    });
  });

  it(`${engine}: a tap on a home tile before the games' code has come opens the game once it has`, async () => {
    const front = await startFront(run.app.url);
    // The page set's own module keeps the tap; what it loads next is held back.
    const entry = /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(readFileSync(join(APP_DIST_GROWN_UPS, 'index1.html'), 'utf8'))![1];
    const release = front.hold((path) => path.endsWith('.js') && path !== `/${entry}`);
    let page: EnginePage | null = null;
    try {
      page = await run.browser.open(front.through(`${run.app.url}index1.html#indexpage`));
      await showsPage(page, 'indexpage');
      await tapOn(page, '#image_div2', { reach: 'still' });
      release();
      await showsPage(page, 'homepageMemory');
      expect(await page.errors()).toEqual([]);
    } finally {
      release();
      await page?.close();
      await front.stop();
    }
  });

  describe(`${engine}: the child's road`, () => {
    let page: EnginePage;
    // Every request of the road, the service worker's too, with the status it was answered with.
    let front: Front;
    const picture = (name: string) => page.screenshot(join(out, `${name}.png`));
    beforeAll(async () => {
      front = await startFront(run.app.url);
      page = await openHome(run.browser, front.through(run.app.url));
    });
    afterAll(async () => {
      await page?.close();
      await front?.stop();
    });

    it('shows the home screen with its three games', async () => {
      await picture('home');
      expect(await page.evaluate(() => Array.from(document.querySelectorAll('#indexpage .homeTile')).map((t) => t.id))).toEqual([
        'image_div3',
        'image_div1',
        'image_div2',
      ]);
    });

    it('plays the memory game to its popup and registers from it; the Hall of Fame lists the child', async () => {
      await playMemory(page, 'Birds', () => picture('memory'));
      expect(await completionPopup(page)).toEqual(['Continue', 'Challenge a friend', 'Retry']);
      await tapOn(page, '#continuetoform2', { holdMs: 900 });
      await showsPage(page, 'settingspagePuzzil');
      await typeInto(page, '#settings_name', 'Ann Lee');
      await typeInto(page, '#settings_email', 'ann.lee@example.org');
      await typeInto(page, '#settings_location', 'Lisbon');
      await tapOn(page, '#formSubmitButton');
      expect(await answerDialog(page, 'OK')).toBe('Score and details has been submitted successfully');
      await showsPage(page, 'scorespageMemory');
      await waitFor(page, () => document.querySelector('#scorelistmemory li h3')?.textContent === 'Ann L.', undefined, { what: 'Ann L. in the Hall of Fame' });
      expect(await stored(page, 'deviceId')).toMatch(/.+/);
    });

    it('plays the sliding puzzle to its popup and files the score for the registered child', async () => {
      await tapOn(page, '#scorespageMemory [data-goto="indexpage"]');
      await showsPage(page, 'indexpage');
      await toProfile(page);
      if ((await stored(page, 'puzzlesize')) !== '3') {
        await tapOn(page, 'label[for="puzzlesize3"]');
        expect(await answerDialog(page, 'Done')).toBe('Puzzle size changed to  3 Enjoy the game');
      }
      await tapOn(page, '#settingspagePuzzil #puzzlesizeset3 [data-goto="indexpage"]');
      await showsPage(page, 'indexpage');
      await tapOn(page, '#image_div1');
      await showsPage(page, 'homepagePuzzil');
      await tapOn(page, '#homepagePuzzil #imagelist a[data-key="Happy_Frog"]');
      await showsPage(page, 'puzzlepagePuzzil');
      await solveSliding(page, () => picture('sliding'));
      expect(await completionPopup(page)).toEqual(['Continue', 'Challenge a friend', 'Retry']);
      await fileFromPopup(page, {
        continueButton: '#continuetoform1',
        holdMs: 400,
        formPage: 'formpagePuzzil',
        submitButton: '#btn_scoresubmitform_S',
        scorePage: 'scorespagePuzzil',
        list: 'scorelistPuzzil',
      });
    });

    it('plays the word search to its popup by drawing a finger across each word, and files the score', async () => {
      await tapOn(page, '#scorespagePuzzil [data-goto="indexpage"]');
      await showsPage(page, 'indexpage');
      await playWord(page, 'Galaxy', () => picture('word'));
      expect(await completionPopup(page)).toEqual(['Continue', 'Challenge a friend', 'Retry']);
      // The popup scrolls under the finger where the window is short, and no engine draws a bar that would narrow it.
      expect(
        await page.evaluate(() => {
          const box = document.getElementById('popupBox')!;
          box.style.maxHeight = '120px';
          const style = getComputedStyle(box);
          const bar = box.offsetWidth - box.clientWidth - parseFloat(style.borderLeftWidth) - parseFloat(style.borderRightWidth);
          box.style.maxHeight = '';
          return { scrolls: box.scrollHeight > 120, bar };
        }),
      ).toEqual({ scrolls: true, bar: 0 });
      await fileFromPopup(page, {
        continueButton: '#continuetoform3',
        holdMs: 100,
        formPage: 'formpageWord',
        submitButton: '#btn_scoresubmitform_W',
        scorePage: 'scorespageWord',
        list: 'scorelistword',
      });
    });

    it('keeps every file of the offline copy, was refused nothing, and threw no page error on the road', async () => {
      const kept = await waitFor(
        page,
        async () => {
          const registration = await navigator.serviceWorker?.getRegistration();
          if (!registration?.active) return null;
          const manifest = await (await fetch('precache-manifest.js')).text();
          const { files } = JSON.parse(manifest.slice(manifest.indexOf('{'), manifest.lastIndexOf('}') + 1)) as { files: string[] };
          const cache = await caches.open((await caches.keys()).find((k) => k.startsWith('jollyvat-'))!);
          const missing = [];
          for (const f of files) if (!(await cache.match(f))) missing.push(f);
          return { files: files.length, missing };
        },
        undefined,
        { timeout: 20_000, what: 'the service worker' },
      );
      expect(kept.files).toBeGreaterThan(0);
      expect(kept.missing).toEqual([]);
      // The first visit asked for nothing that the server refused (the service worker's list included).
      expect(front.answered.filter((a) => !/ [23]\d\d$/.test(a))).toEqual([]);
      expect(await page.errors()).toEqual([]);
    });

    it('starts offline with the server stopped and opens a game', async (ctx) => {
      if (!(await page.evaluate(() => 'serviceWorker' in navigator))) ctx.skip(`${engine}'s automation gives pages no service worker`);
      await run.app.stop();
      await page.reload();
      await showsPage(page, 'indexpage', 20_000);
      await tapOn(page, '#image_div2');
      await showsPage(page, 'homepageMemory');
      await tapOn(page, '#homepageMemory [data-key="Fruits"]');
      await waitFor(
        page,
        () => {
          const faces = Array.from(document.querySelectorAll<HTMLImageElement>('#puzzlecontainer2 > .tile img.back'));
          return faces.length === 16 && faces.every((img) => img.complete && img.naturalWidth > 0);
        },
        undefined,
        { what: 'the cards and their pictures offline' },
      );
      expect(await page.errors()).toEqual([]);
    });
  });
}
