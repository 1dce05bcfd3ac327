// What the browser journeys stand on: a Chromium, phone and tablet sized pages, and the built
// app served on a loopback port by the real contest server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export const ROOT = resolve(import.meta.dirname, '..');
/** The default build: the grown-up check on. */
export const APP_DIST = join(ROOT, 'app', 'dist');
/** The build for grown-ups only (VITE_GROWN_UP_CHECK=off): every flow exactly as without the check. */
export const APP_DIST_GROWN_UPS = join(ROOT, 'app', 'dist-grown-ups');
const SERVER_MAIN = join(ROOT, 'server', 'src', 'main.ts');

/** The Chromium to drive: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, but there is no file there.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error(
    'The browser journeys need Chromium and found none. Install one (on Debian or Ubuntu: ' +
      '"apt-get install chromium") or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root (CI containers).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), args });
}

/** A phone: 360 × 640 CSS px, touch, mobile layout, a 2× screen. */
export function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
}

/** A tablet: 800 × 1280 CSS px, touch. */
export function tablet(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 800, height: 1280 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
}

export interface RunningApp {
  /** Base address with a trailing "/", e.g. http://127.0.0.1:41234/ */
  url: string;
  /** The server's SQLite folder. */
  dataDir: string;
  stop(): Promise<void>;
}

/** The moderation token of the servers the journeys start. */
export const E2E_ADMIN_TOKEN = 'e2e-admin-token-not-a-secret';

export interface AppOptions {
  /** Serve the default build, with the grown-up check; otherwise the build for grown-ups only. */
  grownUpCheck?: boolean;
}

/** The built app on a free loopback port, served by the contest server. */
export async function startApp({ grownUpCheck = false }: AppOptions = {}): Promise<RunningApp> {
  const [dist, build] = grownUpCheck ? [APP_DIST, 'build'] : [APP_DIST_GROWN_UPS, 'build:grown-ups'];
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`The app is not built: run "npm run ${build} -w app" (npm run test:e2e does it first).`);
  }
  // Always the embedded store in its fresh folder, whatever DATABASE_URL the shell has.
  return startContestServer({ ADMIN_TOKEN: E2E_ADMIN_TOKEN, DATABASE_URL: '', APP_DIR: dist });
}

export async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

/** The real contest server as its own process, on a fresh data folder, serving the built app. */
export async function startContestServer(env: Record<string, string> = {}): Promise<RunningApp> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'jollyvat-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: APP_DIST_GROWN_UPS, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (c) => (output += c));
  child.stderr?.on('data', (c) => (output += c));
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilServing(url, child, () => output);
  } catch (e) {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  return {
    url,
    dataDir,
    async stop() {
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function waitUntilServing(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The contest server stopped at start:\n${output()}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The contest server did not answer at ${url} within 30 s:\n${output()}`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(killer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
