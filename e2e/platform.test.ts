// The platform layer in a real browser: the entry lands on the home screen, the browser's back
// button reaches the app (drawn dialog, no page change), and the app starts again offline.
import { describe, expect, it } from 'vitest';
import { phone } from './harness';
import { startJourney } from './journey';

const journey = startJourney();

describe('the app in a browser', () => {
  it('opens from the entry document on the home screen', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    await page.goto(`${journey.app.url}index.html`);
    await page.waitForURL(/index1\.html#indexpage$/, { timeout: 10_000 });
    await expect.poll(() => page.locator('#indexpage').isVisible()).toBe(true);
    expect(await page.locator('.page:visible').count()).toBe(1);
    await context.close();
  });

  it('answers the back button in the page and starts again offline', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${journey.app.url}index1.html#indexpage`);
    await expect.poll(() => page.locator('#indexpage').isVisible()).toBe(true);

    // The browser's back button stays in the app and asks before leaving.
    await page.evaluate(() => history.back());
    const dialog = page.locator('.platform-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('.platform-dialog-message').textContent()).toBe('Are you sure you want to exit Jollyvat Games?');
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    const box = (await cancel.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => dialog.count()).toBe(0);
    expect(page.url()).toMatch(/index1\.html#indexpage$/);
    await expect.poll(() => page.locator('#indexpage').isVisible()).toBe(true);

    // Once the service worker holds the app, it starts without a network.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => caches.keys().then((k) => k.length))).toBeGreaterThan(0);
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.locator('#indexpage').isVisible()).toBe(true);
    const tile = page.locator('#image_div1');
    await expect.poll(() => tile.evaluate((el) => getComputedStyle(el).backgroundImage), { timeout: 10_000 }).toMatch(/url\(/);
    // Each kind of the picture, the one shown and the one for browsers without AVIF, is kept offline.
    const value = await tile.evaluate((el) => getComputedStyle(el).backgroundImage);
    const pictures = [...value.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]);
    expect(pictures.map((p) => p.replace(/^.*\./, ''))).toEqual(['avif', 'jpg']);
    for (const picture of pictures) expect(await page.evaluate((src) => fetch(src).then((r) => r.ok, () => false), picture)).toBe(true);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves the app when the exit question is answered OK', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    await page.goto(`${journey.app.url}index1.html#indexpage`);
    await expect.poll(() => page.locator('#indexpage').isVisible()).toBe(true);
    await page.evaluate(() => history.back());
    const ok = page.locator('.platform-dialog').getByRole('button', { name: 'OK' });
    await expect.poll(() => ok.isVisible()).toBe(true);
    const box = (await ok.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.url(), { timeout: 5000 }).not.toMatch(/index1\.html/);
    await context.close();
  });
});
