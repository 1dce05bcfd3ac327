// The first visit on a phone, in a real Chromium against the real server: the home screen stands
// before any script has run, nothing moves when the scripts come, the files come compressed, the
// pictures of other pages wait for their page, and the offline copy holds each file once, each one
// the server serves.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { APP_DIST, phone } from './harness';
import { startJourney, tapElement, visiblePages, waitForPage } from './journey';

const journey = startJourney();

describe('the first visit', () => {
  it('draws the home screen alone before any script has run, and nothing moves when the scripts come', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    const held: Route[] = [];
    let holding = true;
    await page.route('**/*.js', (route) => void (holding ? held.push(route) : route.continue()));
    await page.goto(`${journey.app.url}index1.html#indexpage`, { waitUntil: 'commit' });
    await page.locator('#indexpage').waitFor({ state: 'visible' });
    expect(held.length).toBeGreaterThan(0);

    expect(await visiblePages(page)).toEqual(['indexpage']);
    const tiles = await page.$$eval('.homeTile', (els) =>
      els.map((el) => ({ picture: getComputedStyle(el).backgroundImage, height: el.getBoundingClientRect().height })),
    );
    const height = (640 - 56 - 10) / 3;
    // Chromium takes the AVIF copies, the JPEGs beside them are for browsers without AVIF.
    expect(tiles.map((t) => t.picture.replace(/^.*\/(images\/\w+\.avif).*$/, '$1'))).toEqual([
      'images/wordgame.avif',
      'images/puzzle.avif',
      'images/memory.avif',
    ]);
    for (const t of tiles) expect(t.height).toBeCloseTo(height, 0);

    holding = false;
    for (const route of held) await route.continue();
    // Started once the start-up has sized the tiles; then a tap on a tile opens its game.
    await page.waitForFunction(() => document.getElementById('image_div2')?.style.height !== '');
    await tapElement(page, '#image_div2', 'still');
    await waitForPage(page, 'homepageMemory');
    const shift = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          let sum = 0;
          new PerformanceObserver((l) => l.getEntries().forEach((e) => (sum += (e as PerformanceEntry & { value: number }).value))).observe({
            type: 'layout-shift',
            buffered: true,
          });
          setTimeout(() => done(sum), 100);
        }),
    );
    // Also none while the game's page came up, its pictures arriving after it.
    expect(shift).toBe(0);
    await context.close();
  });

  it('hands over from the entry without a script, gets its files compressed and leaves other pages\' pictures for later', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    const asked: { path: string; type: string; encoding: string | undefined }[] = [];
    page.on('response', (r) => {
      const url = new URL(r.url());
      asked.push({ path: url.pathname.slice(1), type: r.request().resourceType(), encoding: r.headers()['content-encoding'] });
    });
    await page.goto(journey.app.url);
    await page.waitForURL(/index1\.html#indexpage$/);
    await page.locator('#indexpage').waitFor({ state: 'visible' });
    await page.waitForLoadState('load');
    await page.waitForTimeout(500);

    const scripts = asked.filter((a) => a.type === 'script');
    expect(scripts.length).toBeGreaterThan(0);
    expect(asked.filter((a) => /\.(html|js|css)$/.test(a.path) || a.path === '').every((a) => a.encoding === 'br')).toBe(true);
    // The entry names no script; the page set's come after it.
    const entry = readFileSync(join(APP_DIST, 'index.html'), 'utf8');
    expect(entry).not.toMatch(/<script/);

    // A picture of the memory game's list and a footer icon, which the home screen does not show.
    const later = ['images/vech.png', 'images/glyphish/53-house.png'];
    const paths = () => asked.map((a) => a.path);
    for (const picture of later) expect(paths()).not.toContain(picture);
    expect(paths().filter((p) => /^(images|img)\/(wordgame|puzzle|memory)\./.test(p)).sort()).toEqual([
      'images/memory.avif',
      'images/puzzle.avif',
      'images/wordgame.avif',
    ]);
    expect(asked.some((a) => a.path.startsWith('puzzles/'))).toBe(false);
    await tapElement(page, '#image_div2', 'still');
    await waitForPage(page, 'homepageMemory');
    await expect.poll(paths).toEqual(expect.arrayContaining(later));
    await context.close();
  });

  it('keeps each file of the offline copy once, under one name', () => {
    const files = precacheList(readFileSync(join(APP_DIST, 'precache-manifest.js'), 'utf8'));
    expect(files).toContain('index1.html');
    expect(files.filter((f) => /\.(br|gz)$/.test(f))).toEqual([]);
    const byContent = new Map<string, string[]>();
    for (const f of files) {
      const hash = createHash('sha256').update(readFileSync(join(APP_DIST, f))).digest('hex');
      byContent.set(hash, [...(byContent.get(hash) ?? []), f]);
    }
    expect([...byContent.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it('keeps offline only files the server serves', async () => {
    const files = precacheList(await (await fetch(`${journey.app.url}precache-manifest.js`)).text());
    expect(files).toContain('index1.html');
    const answers = await Promise.all(files.map(async (f) => `${f} ${(await fetch(journey.app.url + f, { method: 'HEAD' })).status}`));
    expect(answers.filter((a) => !a.endsWith(' 200'))).toEqual([]);
  });
});

/** The files the service worker keeps offline, from the list the build wrote for it. */
function precacheList(manifest: string): string[] {
  return (JSON.parse(manifest.slice(manifest.indexOf('{'), manifest.lastIndexOf('}') + 1)) as { files: string[] }).files;
}
