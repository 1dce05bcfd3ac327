// The moderation page in a real Chromium against the contest server: sign in with the token, approve one photo
// and reject another, approve and hide names, take an approved photo down, and see the Hall of Fame follow; a
// name holding markup shows as text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { openSqliteStore } from '../server/src/store/sqlite';
import { monotonicMicros, newId } from '../server/src/ids';
import { E2E_ADMIN_TOKEN, launchBrowser, phone, startApp, type RunningApp } from './harness';
import { tapElement, waitForPage } from './journey';

/**
 * One server, one store and one browser serve all the tests here, so players and scores pile up
 * from test to test. The first test expects exactly Ann and Bob on the list and has to run before
 * the others; the later ones file shorter times (5 and 6, then 3 seconds) to land above what is
 * already there.
 */
let browser: Browser;
let app: RunningApp;
let photo: Buffer;

/**
 * Were this parsed as HTML, the broken image would run its handler and set `window.injected`, and
 * the text left would be just "Zed". The first test looks for both signs.
 */
const MARKUP_NAME = '<img src=x onerror="window.injected=1"><b>Zed</b>';

beforeAll(async () => {
  app = await startApp();
  browser = await launchBrowser();
  // A real JPEG, not filler bytes: a later test waits until the browser has decoded it.
  photo = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#2a9d8f' } }).jpeg().toBuffer();
});

afterAll(async () => {
  // Runs even when `beforeAll` failed half way, with either variable still unset; hence the
  // optional calls.
  await browser?.close();
  await app?.stop();
});

async function registerWithPhoto(firstName: string): Promise<string> {
  const form = new FormData();
  form.append('firstName', firstName);
  form.append('email', `${firstName.toLowerCase().replace(/ /g, '.')}@example.org`);
  form.append('location', 'Lisbon');
  form.append('uploadImage', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpg');
  const res = await fetch(`${app.url}v1/photo`, { method: 'POST', body: form });
  expect(res.status).toBe(200);
  return (await res.json()).data;
}

/**
 * A word search score carries no moves, so the time alone sets these players apart: the shorter
 * one ranks higher.
 */
async function fileScore(userId: string, duration: number) {
  const body = new URLSearchParams({ duration: String(duration), puzzleName: 'Pets And Animals', gameName: 'wordgame', userId });
  const res = await fetch(`${app.url}v1/contest/score`, { method: 'POST', body });
  expect(res.status).toBe(200);
}

/**
 * The random `rnd` makes each address a new one, so no answer cached under an earlier address can
 * stand in for the current list.
 */
async function hallOfFame() {
  const res = await fetch(`${app.url}v1/contest/score?gameName=wordgame&rnd=${Math.random()}`);
  return (await res.json()) as { name: string; image: string }[];
}

describe('the moderation page', () => {
  it('approves and rejects photos, and the Hall of Fame follows', async () => {
    const ann = await registerWithPhoto('Ann');
    const bob = await registerWithPhoto('Bob');
    await fileScore(ann, 20);
    await fileScore(bob, 30);
    // The app's own checks keep markup out of names; a player stored by other means must still show as text.
    const store = openSqliteStore(app.dataDir);
    const zed = newId();
    await store.createPlayer({ id: zed, firstName: MARKUP_NAME, email: 'zed@example.org', location: 'Nowhere', at: Date.now() }, {
      id: newId(),
      playerId: zed,
      jpeg: photo,
      at: monotonicMicros(),
    });
    await store.close();
    // Both photos still wait for a decision, so the list gives an empty image for each. Zed has
    // filed no score and takes no row.
    expect((await hallOfFame()).map((r) => r.image)).toEqual(['', '']);

    const context = await phone(browser);
    const page = await context.newPage();
    // Listening starts before the page is opened, so that an exception thrown while it loads is
    // caught too.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${app.url}admin`);
    await page.locator('#token').fill(E2E_ADMIN_TOKEN);
    await page.locator('#sign-in').click();
    const cards = page.locator('#pending li');
    // Ann, Bob and Zed. The cards arrive some time after the click, hence the polling.
    await expect.poll(() => cards.count()).toBe(3);

    const markupCard = cards.filter({ hasText: 'Zed' });
    expect(await markupCard.locator('.name').textContent()).toBe(MARKUP_NAME);
    expect(await markupCard.locator('.info img, .info b').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();

    await cards.filter({ hasText: 'Ann' }).locator('button.approve').click();
    // Waiting for the approved card to go keeps the two decisions apart.
    await expect.poll(() => cards.count()).toBe(2);
    await cards.filter({ hasText: 'Bob' }).locator('button.reject').click();
    await expect.poll(() => cards.count()).toBe(1);
    expect(await page.locator('#status').textContent()).toContain('Rejected the photo of Bob');

    const rows = await hallOfFame();
    expect(rows.map((r) => r.name)).toEqual(['Ann', 'Bob']);
    expect(rows[0].image).toMatch(/\/v1\/photo\/image\/[\w-]+\.jpg$/);
    // A rejected photo looks the same in the list as a pending one; the status request below tells
    // them apart.
    expect(rows[1].image).toBe('');
    const bobStatus = await (await fetch(`${app.url}v1/photo?userId=${bob}&rnd=0.5`)).json();
    expect(bobStatus.status).toBe('rejected');

    // The token was kept for this browser session only, and never put into an address.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(1);
    expect(page.url()).not.toContain(E2E_ADMIN_TOKEN);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('approves a held-back name and hides another, and the Hall of Fame lists them as decided', async () => {
    const cara = await registerWithPhoto('Cara Mia');
    const dan = await registerWithPhoto('Dan Shitz');
    await fileScore(cara, 5);
    await fileScore(dan, 6);
    // 5 and 6 seconds go ahead of Ann's 20 and Bob's 30, so the first two rows are these players.
    // "Dan Shitz" contains an entry of `UNFIT_WORDS` and is listed as "Player" until a moderator
    // decides.
    expect((await hallOfFame()).slice(0, 2).map((r) => r.name)).toEqual(['Cara M.', 'Player']);

    const context = await phone(browser);
    const page = await context.newPage();
    await page.goto(`${app.url}admin`);
    await page.locator('#token').fill(E2E_ADMIN_TOKEN);
    await page.locator('#sign-in').click();
    const names = page.locator('#names li');
    await expect.poll(() => names.first().locator('.name').textContent()).toBe('Dan Shitz');
    expect(await names.first().locator('.flag').count()).toBe(1);

    await names.filter({ hasText: 'Dan Shitz' }).locator('button.approve').click();
    await names.filter({ hasText: 'Cara Mia' }).locator('button.hide').click();
    await expect.poll(() => page.locator('#status').textContent()).toBe('Hid the name Cara Mia.');
    expect(await names.filter({ hasText: /Cara Mia|Dan Shitz/ }).count()).toBe(0);
    // The decisions swap which of the two is shown by name; the order stays, as it follows the
    // times.
    expect((await hallOfFame()).slice(0, 2).map((r) => r.name)).toEqual(['Player', 'Dan S.']);
    await context.close();
  });

  it('takes down an approved photo from the players found, and the Hall of Fame shows the silhouette; then removes her score', async () => {
    const eve = await registerWithPhoto('Eve Moss');
    await fileScore(eve, 3);
    const auth = { authorization: `Bearer ${E2E_ADMIN_TOKEN}` };
    const { image } = await (await fetch(`${app.url}v1/photo?userId=${eve}&rnd=0.2`)).json();
    // The file name in the image address is the photo's id: /v1/photo/image/abc.jpg gives abc.
    const photoId = new URL(image).pathname.split('/').pop()!.replace('.jpg', '');
    expect((await fetch(`${app.url}v1/admin/photos/${photoId}/approve`, { method: 'POST', headers: auth })).status).toBe(200);

    // A child's phone opens the word search's Hall of Fame: Eve leads it, with her photo.
    const child = await phone(browser);
    const game = await child.newPage();
    await game.goto(`${app.url}index1.html#indexpage`);
    await waitForPage(game, 'indexpage');
    const tap = (selector: string) => tapElement(game, selector, 'centre');
    await tap('#image_div3');
    await waitForPage(game, 'homepageWord');
    await tap('#homepageWord [data-goto="scorespageWord"]');
    await waitForPage(game, 'scorespageWord');
    // A locator looks its element up afresh at every use, so this one still finds the first row's
    // photo after the list is drawn again.
    const firstPhoto = game.locator('#scorelistword li').first().locator('img');
    await expect.poll(() => game.locator('#scorelistword li h3').first().textContent()).toBe('Eve M.');
    await expect.poll(() => firstPhoto.getAttribute('src')).toBe(image);
    // A matching `src` would hold for a broken image as well; a width above zero means that the
    // picture was loaded and decoded.
    await expect.poll(() => firstPhoto.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    // A context of its own keeps the moderator's session apart from the child's page, which stays
    // open meanwhile.
    const moderator = await phone(browser);
    const page = await moderator.newPage();
    await page.goto(`${app.url}admin`);
    await page.locator('#token').fill(E2E_ADMIN_TOKEN);
    await page.locator('#sign-in').click();
    await page.locator('#query').fill('Eve Moss');
    await page.locator('#search').click();
    const card = page.locator('#players li').filter({ hasText: 'Eve Moss' });
    await expect.poll(() => card.locator('img').getAttribute('src')).toBe(image);
    await card.locator('button.take-down').click();
    await expect.poll(() => page.locator('#status').textContent()).toBe('Took down the photo of Eve Moss.');
    expect(await card.locator('img, button.take-down').count()).toBe(0);
    // The picture itself must be gone, not just its mention in the lists: someone may still hold
    // the address.
    expect((await fetch(image)).status).toBe(404);

    // Leaves the list and opens it again, so that it shows the state after the removal.
    await tap('#scorespageWord [data-rel="back"]');
    await waitForPage(game, 'homepageWord');
    await tap('#homepageWord [data-goto="scorespageWord"]');
    await waitForPage(game, 'scorespageWord');
    // The heading below is read once, without polling, so loading has to be over first.
    await expect.poll(() => game.locator('.platform-loader').isVisible()).toBe(false);
    await expect.poll(() => firstPhoto.getAttribute('src')).toBe('images/no-image.png');
    expect(await game.locator('#scorelistword li h3').first().textContent()).toBe('Eve M.');

    // Her score goes too, from the same card: the list no longer has her.
    const score = card.locator('.scores li').filter({ hasText: 'Word search: 3 s' });
    await score.locator('button.remove-score').click();
    await expect.poll(() => page.locator('#status').textContent()).toBe('Removed the score Word search: 3 s of Eve Moss.');
    expect(await card.locator('.scores li').count()).toBe(0);
    expect((await hallOfFame()).map((r) => r.name)).not.toContain('Eve M.');
    await moderator.close();
    await child.close();
  });

  it('turns away a wrong token', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    await page.goto(`${app.url}admin`);
    await page.locator('#token').fill('not-the-token-of-this-server');
    await page.locator('#sign-in').click();
    // The refusal is awaited before the panel is checked; a panel that is hidden while the answer
    // is still on its way would prove nothing.
    await expect.poll(() => page.locator('#signin-message').textContent()).toBe('That token was not accepted.');
    expect(await page.locator('#panel').isVisible()).toBe(false);
    await context.close();
  });
});
