// App benchmark in a real Chromium on a phone profile (4× slower CPU, the slow-4G network): the first
// load of the home screen from the entry document (largest paint, what went over the wire before it),
// beside a small static reference page served by the same server in the same run; then the interaction
// latency (Event Timing, p98) of the games' main moves at 4× CPU. Not a test: it prints figures.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { APP_DIST, findChromium, launchBrowser, ROOT, startContestServer } from '../e2e/harness';
import { readGrid, search, wordsToFind } from '../e2e/word-grid';
import { kb, percentile } from './harness.js';

/**
 * How many times each page is loaded. The figures printed come from the middle load, so an odd
 * number gives a true median.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Interactions measured for each kind of move. Card turns stop at 16, and word drags stop early
 * when no word is left.
 */
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 20);
const CPU_SLOWDOWN = 4;
// DevTools' "Slow 4G": 150 ms round trip × 3.75, 1.6 Mbit/s down and 750 kbit/s up, × 0.9.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6e6 * 0.9) / 8, uploadThroughput: (750e3 * 0.9) / 8 };
const REFERENCE = 'reference/index.html';

/** A mid-range phone's screen, as Lighthouse's mobile preset has it. */
const phone = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });

/**
 * One request as watchRequests follows it. `end` stays null and `bytes` stays 0 until loading has
 * finished, and firstLoad leaves out of its sums whatever never got an end.
 */
interface Request {
  url: string;
  type: string;
  start: number;
  end: number | null;
  bytes: number;
}

/**
 * The figures of one visit. `lcpMs` counts from the start of the first request, `before` holds the
 * requests finished by the largest paint, and `all` holds those finished by the end of the visit.
 */
interface Load {
  lcpMs: number;
  cls: number;
  before: { requests: number; bytes: number };
  all: { requests: number; bytes: number };
}

/** Follows every request of the page with its wall-clock start and end (ms) and its bytes on the wire. */
function watchRequests(cdp: CDPSession): Map<string, Request> {
  const requests = new Map<string, Request>();
  let offset = 0; // wall-clock seconds minus the protocol's monotonic seconds
  cdp.on('Network.requestWillBeSent', (e) => {
    // The finish event carries only the monotonic time, so the difference is noted here. With a
    // wall time of 5000 s at monotonic 20 s the offset is 4980, and a finish at 21.5 s becomes
    // 5,001,500 ms.
    offset = e.wallTime - e.timestamp;
    requests.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', start: e.wallTime * 1000, end: null, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    // A request that was already under way when the watching began has no entry and is passed
    // over.
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { end: (e.timestamp + offset) * 1000, bytes: e.encodedDataLength });
  });
  return requests;
}

/**
 * The gzip size of what must come before the first screen can be drawn: each document on the way
 * and the scripts and stylesheets it names itself (not those that scripts load later).
 */
function criticalPathGzip(root: string, documents: string[]): number {
  // A set, so a file that both documents name is counted once.
  const files = new Set<string>();
  for (const doc of documents) {
    files.add(doc);
    const html = readFileSync(join(root, doc), 'utf8');
    // Matches scripts with a src, and links whose rel is stylesheet or modulepreload. The
    // look-ahead finds rel before or after href; preload and prefetch links do not match, so they
    // stay out of the sum.
    const named = /<script\b[^>]*\bsrc="([^"]+)"|<link\b(?=[^>]*\brel="(?:stylesheet|modulepreload)")[^>]*\bhref="([^"]+)"/g;
    // Names are resolved from the document's own folder: "./a.css" in reference/index.html becomes
    // reference/a.css.
    for (const m of html.matchAll(named)) files.add(join(doc, '..', m[1] ?? m[2]));
  }
  // Each file is compressed by itself and the sizes are added, as separate responses would be.
  return [...files].reduce((n, f) => n + gzipSync(readFileSync(join(root, f)), { level: 9 }).length, 0);
}

/** A first visit: a fresh context, so nothing is in its cache. */
async function firstLoad(browser: Browser, base: string, path: string, settle: (page: Page) => Promise<void>): Promise<Load> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The network events, both slowdowns and the request watcher must be in place before goto, or
  // the entry document would load at full speed and be missing from the count.
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const requests = watchRequests(cdp);
  // Returns as soon as the response is taken up, so that `settle` can follow a page that moves on
  // to another document by itself.
  await page.goto(base + path, { waitUntil: 'commit' });
  await settle(page);
  await page.waitForLoadState('load');
  // Leaves time for late paints, layout shifts and requests, which would otherwise be missing from
  // the figures.
  await page.waitForTimeout(1500);
  const seen = await page.evaluate(
    () =>
      new Promise<{ lcp: number; cls: number }>((done) => {
        let lcp = 0;
        let cls = 0;
        // Each new entry is a larger paint than the one before, so the last one stands. Adding
        // timeOrigin turns it into wall-clock milliseconds, which can be compared with the request
        // times even after a change of document.
        new PerformanceObserver((l) => l.getEntries().forEach((e) => (lcp = performance.timeOrigin + e.startTime))).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        });
        // Adds up every shift of the page, without grouping them into time windows.
        new PerformanceObserver((l) =>
          l.getEntries().forEach((e) => (cls += (e as PerformanceEntry & { value: number }).value)),
        ).observe({ type: 'layout-shift', buffered: true });
        // Buffered entries reach the observers in a later task, so the result is handed over after
        // a short wait and not at once.
        setTimeout(() => done({ lcp, cls }), 100);
      }),
  );
  await context.close();
  const all = [...requests.values()];
  // Time zero is the first request of the visit, so the way through the entry document counts.
  // With the entry asked for at 1000 ms and the largest paint at 2900 ms, lcpMs is 1900.
  const t0 = Math.min(...all.map((r) => r.start));
  const done = all.filter((r) => r.end !== null);
  const before = done.filter((r) => (r.end as number) <= seen.lcp);
  const sum = (rs: Request[]) => rs.reduce((n, r) => n + r.bytes, 0);
  return {
    lcpMs: seen.lcp - t0,
    cls: seen.cls,
    before: { requests: before.length, bytes: sum(before) },
    all: { requests: done.length, bytes: sum(done) },
  };
}

/**
 * Sorts a copy and takes the middle; an even count gives the upper of the two middle values, so
 * 10, 20, 30, 40 gives 30.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Picks one whole load by its largest paint, so that the bytes, requests and shifts printed beside
 * it belong to the same visit.
 */
function medianLoad(loads: Load[]): Load {
  const byLcp = [...loads].sort((a, b) => a.lcpMs - b.lcpMs);
  return byLcp[Math.floor(byLcp.length / 2)];
}

// ---- interactions ----

/** Event Timing entries of the page, kept from the start. */
async function recordEvents(page: Page): Promise<void> {
  // The list lives on the page's window and takeDurations empties it. It is lost when another
  // document loads, so this must run after the last full navigation; changes of page within the
  // document keep it.
  await page.evaluate(() => {
    const w = window as unknown as { __events: { name: string; id: number; duration: number }[] };
    w.__events = [];
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => {
        const t = e as PerformanceEntry & { interactionId?: number };
        w.__events.push({ name: e.name, id: t.interactionId ?? 0, duration: e.duration });
      }),
    ).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/**
 * The interactions' durations: the longest event of each interaction, or of each event of the name given.
 * Event Timing leaves out what took under 16 ms: those count as 16.
 */
async function takeDurations(page: Page, count: number, name?: string): Promise<number[]> {
  // An event's entry comes only after the paint that follows it, so the last interaction needs a
  // moment to arrive.
  await page.waitForTimeout(500);
  const events = await page.evaluate(() => {
    const w = window as unknown as { __events: { name: string; id: number; duration: number }[] };
    const all = w.__events;
    // Taking the entries also clears them. The measuring functions use this with a count of 0 to
    // throw away the events of their own set-up taps.
    w.__events = [];
    return all;
  });
  const longest = new Map<string, number>();
  events.forEach((e, i) => {
    // With a name, every event of that name counts, whatever its id. Without one, events that
    // belong to no interaction (id 0) are dropped.
    if (name ? e.name !== name : e.id === 0) return;
    const key = name ? String(i) : String(e.id);
    // One tap gives several events under one id: 24, 40 and 32 ms make a single duration of 40.
    longest.set(key, Math.max(longest.get(key) ?? 0, e.duration));
  });
  const seen = [...longest.values()];
  // Fills up to the number of interactions made: 17 durations seen out of 20 get three more of 16.
  // If more were seen than expected, nothing is added and none are cut.
  return [...seen, ...new Array(Math.max(0, count - seen.length)).fill(16)];
}

/**
 * Touches the middle of the first match through the browser's own touch input. The box is read
 * after scrolling, because the tap needs the place where the element now stands in the viewport.
 */
async function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.waitFor({ state: 'visible' });
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Opens the home screen ready for measuring. The CPU is slowed only after the load and the network
 * not at all, since only interactions are timed here. The caller must close the context.
 */
async function openPhone(browser: Browser, base: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phone(browser);
  const page = await context.newPage();
  await page.goto(base + 'index1.html#indexpage');
  await page.locator('#indexpage').waitFor({ state: 'visible' });
  await page.waitForLoadState('load');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await recordEvents(page);
  return { context, page, cdp };
}

/** The sliding board's tiles beside the gap, wherever the board stands. */
function tilesBesideGap(page: Page): Promise<{ x: number; y: number }[]> {
  // Works from what is drawn: finds the board's size, then the one empty cell, then the tiles that
  // touch it, and returns their middles as viewport points to tap.
  return page.$$eval('#puzzlecontainer1 > *', (els) => {
    const board = document.getElementById('puzzlecontainer1')!.getBoundingClientRect();
    const tiles = els
      .map((el) => ({ el, r: el.getBoundingClientRect(), s: getComputedStyle(el) }))
      .filter((t) => t.s.visibility !== 'hidden' && t.s.display !== 'none' && t.s.backgroundImage !== 'none' && t.r.width > 0);
    // The tiles and the gap together fill a square: 15 tiles make 16 cells, so n is 4.
    const n = Math.round(Math.sqrt(tiles.length + 1));
    const cell = board.width / n;
    // A tile's middle decides its cell, so a border or a fraction of a pixel does not push it into
    // the next one. With cells of 100 px, a middle at 150 falls in column 1.
    const taken = new Set(tiles.map((t) => `${Math.floor((t.r.left + t.r.width / 2 - board.left) / cell)},${Math.floor((t.r.top + t.r.height / 2 - board.top) / cell)}`));
    let gap = [0, 0];
    for (let c = 0; c < n; c++) for (let r = 0; r < n; r++) if (!taken.has(`${c},${r}`)) gap = [c, r];
    return tiles
      .filter((t) => {
        const c = Math.floor((t.r.left + t.r.width / 2 - board.left) / cell);
        const r = Math.floor((t.r.top + t.r.height / 2 - board.top) / cell);
        // Column and row distance together must be 1, which leaves out the diagonal neighbours and
        // gives two to four tiles.
        return Math.abs(c - gap[0]) + Math.abs(r - gap[1]) === 1;
      })
      .map((t) => ({ x: t.r.left + t.r.width / 2, y: t.r.top + t.r.height / 2 }));
  });
}

async function slidingMoves(browser: Browser, base: string): Promise<number[]> {
  const { context, page } = await openPhone(browser, base);
  await tap(page, '#image_div1');
  await tap(page, '#homepagePuzzil #imagelist a[data-key]');
  await tap(page, '#puzzlecontainer1 .startPuzzle');
  // The start cover must be gone before the board is read and tapped.
  await page.locator('#puzzlecontainer1 .startCover').waitFor({ state: 'detached' });
  await takeDurations(page, 0);
  for (let i = 0; i < SAMPLES; i++) {
    // The gap moves with each slide, so the board is read anew every time. Using the index to
    // choose varies the tile: with two beside the gap, even turns take the first and odd turns the
    // second.
    const beside = await tilesBesideGap(page);
    const t = beside[i % beside.length];
    await page.touchscreen.tap(t.x, t.y);
    await page.waitForTimeout(250);
  }
  const durations = await takeDurations(page, SAMPLES);
  await context.close();
  return durations;
}

async function cardTurns(browser: Browser, base: string): Promise<number[]> {
  const { context, page } = await openPhone(browser, base);
  await tap(page, '#image_div2');
  await tap(page, '#homepageMemory #imagelist [data-key="Birds"]');
  await page.locator('#puzzlecontainer2 .tile').first().waitFor({ state: 'visible' });
  await takeDurations(page, 0);
  // Each turn taps the next card in order, and no more than 16 are tapped, however many samples
  // are asked for.
  const count = Math.min(SAMPLES, 16);
  for (let i = 0; i < count; i++) {
    await tap(page, `#puzzlecontainer2 .tile:nth-child(${i + 1})`);
    // A second card that is no twin turns back after a while: wait for it.
    await page.waitForTimeout(i % 2 ? 1200 : 250);
  }
  const durations = await takeDurations(page, count);
  await context.close();
  return durations;
}

async function wordDragEnds(browser: Browser, base: string): Promise<number[]> {
  const { context, page, cdp } = await openPhone(browser, base);
  await tap(page, '#image_div3');
  await tap(page, '#homepageWord [data-key="Galaxy"]');
  await page.locator('#puzzlecontainer3 .block').first().waitFor({ state: 'visible' });
  await takeDurations(page, 0);
  let drags = 0;
  for (let i = 0; i < SAMPLES; i++) {
    // Read again on every turn, because the drag before may have found a word. When none are left
    // the loop ends early, and `drags` keeps the number really made.
    const words = await wordsToFind(page);
    if (words.length === 0) break;
    const cells = await readGrid(page);
    // Every other drag finds a word; the others cross the top row and find nothing.
    const run = i % 2 ? search(cells, words[0]) : cells.filter((c) => c.row === 0).slice(0, 4);
    const point = (c: { x: number; y: number }) => ({ x: c.x, y: c.y, id: 1 });
    // The touchscreen helper can only tap, so the drag is sent as raw touch events: down on the
    // first cell, one move for each further cell, then up.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(run[0])] });
    for (const c of run.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(c)] });
    // The list holds the fingers still on the screen, so it is empty when the only one lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    drags++;
    await page.waitForTimeout(1200);
  }
  // Picked by event name, so that the end of a drag counts even if the browser gave it no
  // interaction id. Only the lifting is measured, not the moves.
  const durations = await takeDurations(page, drags, 'pointerup');
  await context.close();
  return durations;
}

async function footerNavigation(browser: Browser, base: string): Promise<number[]> {
  const { context, page } = await openPhone(browser, base);
  await tap(page, '#image_div3');
  await page.locator('#homepageWord').waitFor({ state: 'visible' });
  await takeDurations(page, 0);
  for (let i = 0; i < SAMPLES; i++) {
    // Starts from the home page and takes turns between two others, so every tap leads to a page
    // that is not yet shown.
    const to = i % 2 ? 'scorespageWord' : 'helppageWord';
    // Limited to the active page, so the tap does not land on a navigation bar of a hidden page.
    await tap(page, `.page-active .navbar [data-goto="${to}"]`);
    await page.locator(`#${to}`).waitFor({ state: 'visible' });
    await page.waitForTimeout(250);
  }
  const durations = await takeDurations(page, SAMPLES);
  await context.close();
  return durations;
}

// ---- Lighthouse, when it is installed (npm i --no-save -E lighthouse@12.2.3) ----

const LIGHTHOUSE = process.env.LIGHTHOUSE ?? join(ROOT, 'node_modules', '.bin', 'lighthouse');

/** Lighthouse's mobile scores of the address, the median of three runs by performance; null without Lighthouse. */
function lighthouseScores(url: string): Record<string, number> | null {
  // A missing Lighthouse is no error: the null makes the run print a hint in place of the scores.
  if (!existsSync(LIGHTHOUSE)) return null;
  const runs: Record<string, number>[] = [];
  for (let i = 0; i < 3; i++) {
    // The whole report comes back through stdout, hence the large buffer. As root, Chromium does
    // not start with its sandbox, so it is switched off in that case alone.
    const run = spawnSync(
      LIGHTHOUSE,
      [url, '--quiet', '--output=json', '--output-path=stdout', '--only-categories=performance,accessibility,best-practices,seo',
        `--chrome-flags=--headless=new --disable-gpu${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`],
      { env: { ...process.env, CHROME_PATH: findChromium() }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, timeout: 120_000 },
    );
    // The status is null when the program could not start or ran out of time, so those cases end
    // here too.
    if (run.status !== 0) throw new Error(`Lighthouse failed: ${run.stderr}`);
    const report = JSON.parse(run.stdout) as { categories: Record<string, { score: number }> };
    runs.push(Object.fromEntries(Object.entries(report.categories).map(([k, c]) => [k, Math.round(c.score * 100)])));
  }
  // The middle of three by performance is taken as a whole: the other scores are those of the same
  // run, not medians of their own.
  return runs.sort((x, y) => x.performance - y.performance)[1];
}

// ---- the run ----

const work = mkdtempSync(join(tmpdir(), 'jollyvat-bench-app-'));
const browser = await launchBrowser();
/**
 * Stays null until the server is up, so the clean-up at the end can tell whether there is one to
 * stop.
 */
let server: Awaited<ReturnType<typeof startContestServer>> | null = null;
try {
  if (!existsSync(join(APP_DIST, 'index1.html'))) throw new Error('The app is not built: run "npm run build" first.');
  // The built app with the reference page beside it, both served by the contest server.
  cpSync(APP_DIST, work, { recursive: true });
  cpSync(resolve(import.meta.dirname, 'reference'), join(work, 'reference'), { recursive: true });
  server = await startContestServer({ APP_DIR: work, DATABASE_URL: '' });
  const base = server.url;

  const app: Load[] = [];
  const reference: Load[] = [];
  // The two pages take turns, so a machine that slows down during the run affects both and their
  // ratio stays fair.
  for (let i = 0; i < RUNS; i++) {
    app.push(
      await firstLoad(browser, base, 'index.html', async (page) => {
        // The entry document moves on to index1.html by itself. Without this wait the largest
        // paint could be read from the entry and not from the home screen.
        await page.waitForURL(/index1\.html#indexpage$/, { timeout: 60_000 });
        await page.locator('#indexpage').waitFor({ state: 'visible', timeout: 60_000 });
      }),
    );
    reference.push(await firstLoad(browser, base, REFERENCE, async () => {}));
  }
  const a = medianLoad(app);
  const r = medianLoad(reference);
  const critical = { app: criticalPathGzip(work, ['index.html', 'index1.html']), reference: criticalPathGzip(work, [REFERENCE]) };
  console.log(`first load, 4x CPU and slow 4G, median of ${RUNS}:`);
  for (const [title, l, gz] of [['home screen', a, critical.app], ['reference page', r, critical.reference]] as const) {
    console.log(
      `  ${title.padEnd(15)} largest paint ${(l.lcpMs / 1000).toFixed(2)} s   before it ${kb(l.before.bytes)} in ${l.before.requests} requests` +
        `   critical path ${kb(gz)} gzip   layout shift ${l.cls.toFixed(3)}   all ${kb(l.all.bytes)} in ${l.all.requests} requests`,
    );
  }
  // The goal has two parts: a fixed time for the home screen, and its ratio to the reference page.
  // At 1.90 s against 1.80 s the ratio is 1.06, and both hold.
  console.log(`  largest paint against the reference   ${(a.lcpMs / r.lcpMs).toFixed(2)} x   goal <= 2.0 s and <= 1.1 x`);
  console.log(`  critical path of the home screen      ${kb(critical.app)} gzip   goal <= 14 KB`);
  console.log(`  largest paint of every run: home ${app.map((l) => (l.lcpMs / 1000).toFixed(2)).join(', ')} s; reference ${reference.map((l) => (l.lcpMs / 1000).toFixed(2)).join(', ')} s`);

  console.log(`\ninteraction latency at 4x CPU (Event Timing p98, ${SAMPLES} each, under 16 ms counts as 16):`);
  for (const [title, run] of [
    ['sliding move', slidingMoves],
    ['card turn', cardTurns],
    ['word-search drag end', wordDragEnds],
    ['footer navigation', footerNavigation],
  ] as const) {
    // One kind of move after the other, each in a context of its own, so they do not compete for
    // the slowed CPU.
    const durations = await run(browser, base);
    console.log(`  ${title.padEnd(22)} p98 ${String(percentile(durations, 98)).padStart(4)} ms   median ${median(durations)} ms   goal p98 <= 50 ms`);
  }

  // Comes after the app's own measurements, while the server is still running, because Lighthouse
  // starts a browser of its own and loads the address itself.
  const scores = lighthouseScores(base);
  if (scores) {
    console.log('\nLighthouse, mobile (median of 3):');
    console.log(`  performance ${scores.performance} (goal >= 95)   accessibility ${scores.accessibility}   best practices ${scores['best-practices']} (goal 100)   SEO ${scores.seo} (goal 100)`);
  } else {
    console.log('\nLighthouse is not installed: "npm i --no-save -E lighthouse@12.2.3" adds its scores to this benchmark.');
  }
} finally {
  // Runs after a failure as well, so neither the browser, the server nor the temporary copy is
  // left behind. The folder goes last, once the server that serves from it has stopped.
  await browser.close();
  await server?.stop();
  rmSync(work, { recursive: true, force: true });
}
