// The web platform in a real Chromium, on a bare page of its own: touch gestures as the browser
// sends them, the slide animation, the camera's resize and re-encode, and Web Audio.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, FileChooser, Page } from 'playwright-core';
import sharp from 'sharp';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CaptureOptions } from '../app/src/platform/types';
import { launchBrowser, phone, ROOT } from './harness';
import { startStaticServer, type StaticSite } from './static-server';

/**
 * The setup hook fills these once and the tests share the one page, so their order matters: the
 * picture test leaves behind the address that the reload test looks up.
 */
let browser: Browser;
let server: StaticSite;
let outDir: string;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
/** The address of the camera picture the tests took. */
let taken = '';

/** A mono 16-bit PCM WAV of a short beep. */
function beep(): Buffer {
  const rate = 8000;
  // 800 samples at 8000 a second last a tenth of a second and take 1600 bytes, two for each
  // sample.
  const samples = 800;
  const data = Buffer.alloc(samples * 2);
  // One wave spans 2π × 4, about 25 samples, which makes a tone near 318 Hz. The peak of 8000
  // stays well inside the signed 16-bit limit of 32767, so no write overflows.
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin(i / 4) * 8000), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 + 1600 - 8 = 1636, the same as 36 + 1600.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  // The format block is 16 bytes long: format 1 for plain PCM, one channel, the sample rate, bytes
  // per second (16000), bytes per frame (2) and bits per sample (16). These must agree with the
  // samples written above.
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'jollyvat-platform-page-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(ROOT, 'e2e', 'platform-page'),
    base: './',
    build: { outDir, emptyOutDir: true },
  });
  // The sound is written after the build because emptyOutDir clears the folder when the build
  // runs.
  writeFileSync(join(outDir, 'beep.wav'), beep());
  server = await startStaticServer(outDir);
  browser = await launchBrowser();
  context = await phone(browser);
  page = await context.newPage();
  await page.goto(`${server.url}index.html`);
  await page.waitForFunction(() => window.platform !== undefined);
  cdp = await context.newCDPSession(page);
});

afterAll(async () => {
  // When the setup fails half way, the later variables are still undefined; the guards let the
  // cleanup release whatever was started.
  await browser?.close();
  await server?.stop();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

type Point = { x: number; y: number };
/**
 * A touchEnd carries an empty list, since the protocol lists the fingers still down and the only
 * one has been lifted.
 */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });

/** The gestures the pad saw, once it saw `count` and the next two frames brought nothing that came after them. */
async function seenGestures(count: number): Promise<string[]> {
  await page.waitForFunction((n) => window.seen.length >= n, count);
  // Waiting for the count alone would miss a surplus gesture; the two frames give it time to
  // arrive and fail the exact comparison in the test.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate(() => window.seen);
}

/** A finger stroke through the browser's own touch input; `hold` keeps the finger down until the pad took it for a long press. */
async function stroke(points: Point[], hold = false): Promise<string[]> {
  // The list starts afresh for each stroke, so gestures of the one before can't satisfy the wait
  // below.
  await page.evaluate(() => (window.seen = []));
  await touch('touchStart', points[0]);
  if (hold) await page.waitForFunction(() => window.seen.includes('taphold'));
  for (const p of points.slice(1)) await touch('touchMove', p);
  await touch('touchEnd');
  // One gesture is enough to end the wait, and the whole list comes back, so a stray click after a
  // swipe or long press would show.
  return seenGestures(1);
}

describe('the web platform in Chromium', () => {
  it('tells taps, long presses and swipes apart under a real finger', async () => {
    await page.evaluate(() => (window.seen = []));
    await page.touchscreen.tap(150, 420);
    expect(await seenGestures(2)).toEqual(['tap', 'click']);
    expect(await stroke([{ x: 150, y: 420 }], true)).toEqual(['taphold']);
    // The first point already lies a quarter of the way along. For dx = -80 the finger lands at x
    // = 130 and moves through 110 and 90 to 70, so it travels 60 pixels, not 80.
    const swipe = (dx: number, dy: number) =>
      stroke([1, 2, 3, 4].map((k) => ({ x: 150 + (dx * k) / 4, y: 420 + (dy * k) / 4 })));
    expect(await swipe(-80, 0)).toEqual(['swipeleft']);
    expect(await swipe(80, 0)).toEqual(['swiperight']);
    expect(await swipe(0, -80)).toEqual(['swipeup']);
    expect(await swipe(0, 80)).toEqual(['swipedown']);
  });

  it('slides an element with a transform and leaves it at its new left and top', async () => {
    const result = await page.evaluate(async () => {
      const piece = document.getElementById('piece')!;
      // The timer runs inside the page and is set before the slide starts, so the reading falls
      // about half way through the 300 ms without a round trip to the test.
      const halfway = new Promise<number>((r) => setTimeout(() => r(piece.getBoundingClientRect().left), 150));
      const done = new Promise<void>((r) => window.platform.animation.moveTo(piece, { left: 200, top: 100 }, 300, r));
      const mid = await halfway;
      await done;
      const rect = piece.getBoundingClientRect();
      return { mid, left: piece.style.left, top: piece.style.top, x: rect.left, y: rect.top, running: piece.getAnimations().length };
    });
    expect(result.mid).toBeGreaterThan(0);
    expect(result.mid).toBeLessThan(200);
    // Style and measured position must agree with no animation left running; a transform still in
    // force would shift the rectangle away from left and top.
    expect(result).toMatchObject({ left: '200px', top: '100px', x: 200, y: 100, running: 0 });
  });

  /** Binds a tap on the page's pad that asks for a picture, as the profile page does, and taps it. */
  async function askForPicture(options: CaptureOptions): Promise<FileChooser> {
    await page.evaluate((o) => {
      const pad = document.getElementById('pad')!;
      // Earlier handlers come off first, so a second call doesn't ask for a picture with the
      // previous options too.
      window.platform.gestures.off(pad);
      window.picked = null;
      window.platform.gestures.on(pad, 'tap', () =>
        window.platform.camera.getPicture(o, (uri) => (window.picked = uri), (m) => (window.picked = `failed: ${m}`)),
      );
    }, options);
    // The wait is set up before the tap, because a chooser that opened sooner would be missed. The
    // tap is a real touch, as browsers open a file chooser only on a user's action.
    const chooser = page.waitForEvent('filechooser');
    await page.touchscreen.tap(150, 420);
    return chooser;
  }

  it('takes a picture with the front camera, upright, within the target size, as JPEG under a blob address', async () => {
    // 400 × 200 as stored, turned a quarter by its EXIF orientation: 200 × 400 as seen.
    const photo = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#36c' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const fileChooser = await askForPicture({
      quality: 50,
      source: 'camera',
      targetWidth: 100,
      targetHeight: 100,
      encoding: 'jpeg',
      correctOrientation: true,
    });
    expect(await fileChooser.element().getAttribute('capture')).toBe('user');
    await fileChooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    // Success and failure both replace the null, so a failure ends the wait at once and its
    // message shows up in the address check.
    await page.waitForFunction(() => window.picked !== null);
    const uri = (await page.evaluate(() => window.picked))!;
    expect(uri).toMatch(/^blob:/);
    taken = uri;
    const seen = await page.evaluate(async (u) => {
      const blob = await (await fetch(u)).blob();
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, width: bitmap.width, height: bitmap.height };
    }, uri);
    // Upright, the picture is 200 × 400. Fitting it into 100 × 100 scales by 100 / 400, which
    // gives 50 × 100; without the turn it would be 100 × 50.
    expect(seen).toEqual({ type: 'image/jpeg', width: 50, height: 100 });
  });

  it('opens the gallery without the camera', async () => {
    const fileChooser = await askForPicture({ quality: 30, source: 'library' });
    expect(await fileChooser.element().getAttribute('capture')).toBeNull();
  });

  it('shows the picture taken last after a reload, under an address of the new page; one not kept, not at all', async () => {
    // A reload ends the old document and its blob addresses with it, so the picture can only come
    // back from something that outlives the page.
    await page.reload();
    await page.waitForFunction(() => window.platform !== undefined);
    const shown = await page.evaluate(
      (uris) =>
        Promise.all(
          uris.map(
            (uri) =>
              new Promise<{ address: string | null; width: number }>((resolve) =>
                window.platform.camera.showable(uri, (address) => {
                  // Each outcome settles the promise with its own width: 0 for no address, -1 for
                  // an address that doesn't load, otherwise the real width.
                  if (!address) return resolve({ address, width: 0 });
                  const img = new Image();
                  img.onload = () => resolve({ address, width: img.naturalWidth });
                  img.onerror = () => resolve({ address, width: -1 });
                  img.src = address;
                }),
              ),
          ),
        ),
      [taken, 'blob:http://127.0.0.1/never-picked'],
    );
    expect(shown[0].address).toMatch(/^blob:/);
    expect(shown[0].address).not.toBe(taken);
    expect(shown[0].width).toBe(50);
    expect(shown[1]).toEqual({ address: null, width: 0 });
  });

  it('preloads a sound under an id and plays it', async () => {
    const outcome = await page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          window.platform.audio.preload('background', 'beep.wav', 1, () => resolve('loaded'), (m) => resolve(`failed: ${m}`)),
        ),
    );
    expect(outcome).toBe('loaded');
    // The comma expression yields 'played' once play returns, so an exception thrown there fails
    // the test.
    expect(await page.evaluate(() => (window.platform.audio.play('background'), 'played'))).toBe('played');
    const missing = await page.evaluate(
      () => new Promise<string>((resolve) => window.platform.audio.preload('x', 'none.wav', 1, () => resolve('loaded'), () => resolve('failed'))),
    );
    expect(missing).toBe('failed');
  });
});
