// The contest end to end, in a real Chromium against the real server on SQLite: a new player
// finishes a memory game and registers with a photo, then finishes a word search as a registered
// player (the Hall of Fame shows the name short, the score form in full); the administrator approves the photo; and without a network the Hall of Fame keeps its
// last list while a submission says what is wrong.
import { beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import sharp from 'sharp';
import { E2E_ADMIN_TOKEN, phone } from './harness';
import {
  answerDialog,
  filedAboveFloor,
  finishMemoryGame as playMemoryGame,
  hallOfFameRows as readHallOfFame,
  homeForTests,
  recordContestRequests,
  startJourney,
  tapElement,
  typeText,
  waitForPage,
} from './journey';
import { findEveryWord } from './word-grid';

/**
 * One server and one page serve the whole file. The tests run in order, and each starts on the
 * page where the one before stopped, with the player, scores and photo it left behind, so none of
 * the later ones can run alone or change places.
 */
const journey = startJourney();
let cdp: CDPSession;
/** The contest requests the page made: method and path. */
const contestRequests: string[] = [];

/**
 * The recorder is attached before the page loads, so contestRequests keeps growing over all the
 * tests. A test that wants only its own requests has to remember the length first.
 */
const home = homeForTests(journey, phone, {
  entry: 'index.html',
  beforeLoad: recordContestRequests(contestRequests),
});
// Needs the page and context that homeForTests provides, so it is registered after that call and
// reads them inside the hook.
beforeAll(async () => {
  cdp = await home.context.newCDPSession(home.page);
});

const tap = (selector: string) => tapElement(home.page, selector, 'centre');

const shows = (pageId: string) => waitForPage(home.page, pageId);

/** Waits for the app's alert, checks its text and taps "OK". */
async function alertSays(message: string): Promise<void> {
  expect(await answerDialog(home.page, 'OK')).toBe(message);
}

const typeInto = (selector: string, text: string) => typeText(home.page, selector, text);

const finishMemoryGame = (category: string) => playMemoryGame(home.page, category);

/** Plays a word search of the category by reading its letters and word strip, then taps "Continue". */
async function finishWordSearch(category: string): Promise<void> {
  // The tile is on the home screen, so the caller has to bring the app back to indexpage first.
  await tap('#image_div3');
  await shows('homepageWord');
  await tap(`#homepageWord [data-key="${category}"]`);
  // The letters are read from the drawn grid, so its first cell has to be on show before the
  // search begins.
  await home.page.locator('#puzzlecontainer3 .block').first().waitFor({ state: 'visible' });
  await findEveryWord(home.page, cdp);
  // Where this leads is left to the caller to wait for; both callers here have a registered player
  // and expect formpageWord.
  await tap('#continuetoform3');
}

const hallOfFameRows = (listId: string) => readHallOfFame(home.page, listId);

/**
 * Paths are given without a leading slash because the app's address already ends in one. The
 * request comes from the test process, not the page, so it is not among contestRequests.
 */
const admin = (path: string, method = 'GET') =>
  fetch(`${journey.app.url}${path}`, { method, headers: { authorization: `Bearer ${E2E_ADMIN_TOKEN}` } });

describe('the contest road', () => {
  it('a fresh install finishes a memory game, registers with a photo and finds itself in the Hall of Fame', async () => {
    await finishMemoryGame('Birds');
    await shows('settingspagePuzzil');
    expect(await home.page.locator('#formSubmitButton').textContent()).toBe('SUBMIT');
    await typeInto('#settings_name', 'Ann Lee');
    await typeInto('#settings_email', 'ann.lee@example.org');
    await typeInto('#settings_location', 'Lisbon');

    const picture = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#e76f51' } }).jpeg().toBuffer();
    const chooser = home.page.waitForEvent('filechooser');
    await tap('#memoProfiles');
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
    await expect.poll(() => home.page.locator('#memoProfiles').getAttribute('src')).toMatch(/^blob:/);

    const before = contestRequests.length;
    await tap('#formSubmitButton');
    await alertSays('Score and details has been submitted successfully');
    await shows('scorespageMemory');
    // played as fast as the page lets it, the game is above the floor and filed
    expect(home.scoresSent.map(filedAboveFloor)).toEqual([true]);
    expect(contestRequests.slice(before).filter((r) => r.startsWith('POST'))).toEqual(['POST /v1/photo', 'POST /v1/contest/score']);
    await expect.poll(() => hallOfFameRows('scorelistmemory')).toEqual([['Ann L.', expect.stringMatching(/^Moves : 16, Time : \d\d:\d\d$/), 'Game : Birds']]);
    // The photo waits for approval, so the Hall of Fame shows the default picture.
    expect(await home.page.locator('#scorelistmemory li img').getAttribute('src')).toBe('images/no-image.png');
  });

  it('the registered player finishes a word search and goes straight to the score form', async () => {
    await tap('#scorespageMemory [data-goto="indexpage"]');
    await shows('indexpage');
    await finishWordSearch('Galaxy');
    await shows('formpageWord');
    expect(await home.page.locator('#form_w_name').textContent()).toBe('Ann Lee');
    expect(await home.page.locator('#form_w_location').textContent()).toBe('Lisbon');
    await expect.poll(() => home.page.locator('#formpageWord .overCaptureIcon2').textContent()).toBe('Pending forapproval');
    expect(await home.page.locator('#timeshow_w').textContent()).toMatch(/^\d+ mins \d+ secs$/);

    await tap('#btn_scoresubmitform_W');
    await alertSays('Score has been submitted successfully');
    await shows('scorespageWord');
    expect(home.scoresSent.map(filedAboveFloor)).toEqual([true, true]);
    await expect.poll(() => hallOfFameRows('scorelistword')).toEqual([['Ann L.', expect.stringMatching(/^Time : \d\d:\d\d$/), 'Game : Galaxy']]);
    await tap('#scorespageWord [data-rel="back"]');
    await shows('homepageWord');
  });

  it('a photo approved by the administrator shows in the next Hall of Fame', async () => {
    const pending = (await (await admin('v1/admin/photos')).json()) as { photos: { photoId: string; name: string }[] };
    // The moderator sees the full name, unlike the public list, and this one player's photo is the
    // only one waiting.
    expect(pending.photos.map((p) => p.name)).toEqual(['Ann Lee']);
    expect((await admin(`v1/admin/photos/${pending.photos[0].photoId}/approve`, 'POST')).status).toBe(200);

    await tap('#homepageWord [data-goto="scorespageWord"]');
    await shows('scorespageWord');
    const photo = home.page.locator('#scorelistword li img');
    await expect.poll(() => photo.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1\/photo\/image\//);
    // An address alone does not prove that the picture arrived. A broken image is also complete,
    // but its natural width is 0; while loading, the expression is false and the poll tries again.
    await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  it('offline, the Hall of Fame shows its last list without a message and a submission says to check the connection', async () => {
    await tap('#scorespageWord [data-rel="back"]');
    await shows('homepageWord');
    // Read from the hidden page before the network goes, to compare with what the page shows
    // offline.
    const lastList = await hallOfFameRows('scorelistword');
    await home.context.setOffline(true);
    try {
      await tap('#homepageWord [data-goto="scorespageWord"]');
      await shows('scorespageWord');
      // Once the loader is gone the attempt to fetch is over. Counting dialogs sooner could pass
      // before a message had its chance to appear.
      await expect.poll(() => home.page.locator('.platform-loader').isVisible()).toBe(false);
      expect(await home.page.locator('.platform-dialog').count()).toBe(0);
      expect(await hallOfFameRows('scorelistword')).toEqual(lastList);

      await tap('#scorespageWord [data-goto="indexpage"]');
      await shows('indexpage');
      await finishWordSearch('Insects');
      await shows('formpageWord');
      await tap('#btn_scoresubmitform_W');
      await alertSays('Failed to Submit, Check your Internet connection');
      // The form stays open after the failure, so the score is still there to be submitted again.
      await shows('formpageWord');
    } finally {
      // Offline applies to the whole shared context, so it is lifted even when an expectation
      // above fails.
      await home.context.setOffline(false);
    }
  });
});
