// WebKitGTK (Safari's engine) through its WebKitWebDriver, over plain W3C WebDriver HTTP, its
// MiniBrowser drawn on an Xvfb screen of our own. Its automation has no touch: an action of pointer
// type "touch" arrives as a mouse (pointerType "mouse", no touch events, a click after any press),
// and it reports no page errors: the front puts a recorder into each page before the app's scripts.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { freePort } from '../harness';
import { PHONE, sleep, type EngineBrowser, type EnginePage, type PageSize, type Point } from './driver';
import { PAGE_ERRORS_KEY, startFront, type Front } from './front';

/** WEBKIT_MINIBROWSER, else the MiniBrowser that Debian's webkit2gtk-driver brings. */
function findMiniBrowser(): string {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER;
  for (const arch of existsSync('/usr/lib') ? readdirSync('/usr/lib') : []) {
    for (const version of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const path = `/usr/lib/${arch}/${version}/MiniBrowser`;
      if (existsSync(path)) return path;
    }
  }
  throw new Error('The WebKit journeys need WebKitGTK\'s MiniBrowser (on Debian: "apt-get install webkit2gtk-driver xvfb"), or WEBKIT_MINIBROWSER set to one.');
}

/** The narrowest window MiniBrowser draws: its toolbar needs this much. */
const NARROWEST = 447;

/** WebDriver's names for the keys that are not characters. */
const KEYS: Record<string, string> = {
  Backspace: '\uE003',
  Tab: '\uE004',
  Enter: '\uE007',
  Escape: '\uE00C',
  ' ': ' ',
  Space: ' ',
  ArrowLeft: '\uE012',
  ArrowUp: '\uE013',
  ArrowRight: '\uE014',
  ArrowDown: '\uE015',
  Delete: '\uE017',
};

function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1024x1400x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let said = '';
    xvfb.on('error', (e) => reject(new Error(`The WebKit journeys need Xvfb (on Debian: "apt-get install xvfb"): ${e.message}`)));
    xvfb.on('exit', (code) => reject(new Error(`Xvfb stopped at start (${code})`)));
    (xvfb.stdio[3] as NodeJS.ReadableStream).on('data', (c) => {
      said += String(c);
      if (said.includes('\n')) resolve({ display: `:${said.trim()}`, process: xvfb });
    });
  });
}

type Json = Record<string, unknown>;

export async function launchWebKit(): Promise<EngineBrowser> {
  const miniBrowser = findMiniBrowser();
  const x = await startXvfb();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env: { ...process.env, DISPLAY: x.display }, stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  const stopAll = () => {
    driver.kill('SIGTERM');
    x.process.kill('SIGTERM');
  };

  async function wd(method: string, path: string, body?: Json): Promise<unknown> {
    const res = await fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : undefined });
    const answer = (await res.json()) as { value: Json & { error?: string; message?: string } };
    if (answer.value?.error) throw new Error(`WebKit WebDriver ${method} ${path}: ${answer.value.error}: ${answer.value.message}`);
    return answer.value;
  }

  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      if (((await wd('GET', '/status')) as { ready?: boolean }).ready) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline || driver.exitCode !== null) {
      stopAll();
      throw new Error('WebKitWebDriver did not start (on Debian: "apt-get install webkit2gtk-driver").');
    }
    await sleep(100);
  }

  const fronts = new Map<string, Front>();
  async function through(url: string): Promise<{ url: string; front: Front }> {
    const origin = new URL(url).origin;
    let front = fronts.get(origin);
    if (!front) fronts.set(origin, (front = await startFront(origin, { recordErrors: true })));
    return { url: front.through(url), front };
  }

  // WebKitWebDriver holds one session at a time: one a failed test left open would refuse every page after it
  // ("Maximum number of active sessions"), so a new page ends the one before.
  let openSession: string | null = null;
  const endSession = async () => {
    const s = openSession;
    openSession = null;
    if (s) await wd('DELETE', s).catch(() => undefined);
  };

  return {
    engine: 'webkit',
    async open(url: string, size: PageSize = PHONE): Promise<EnginePage> {
      const { url: first, front } = await through(url);
      await endSession();
      const session = (await wd('POST', '/session', {
        capabilities: { alwaysMatch: { pageLoadStrategy: 'none', 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] } } },
      })) as { sessionId: string };
      const s = `/session/${session.sessionId}`;
      openSession = s;
      const run = async <R>(script: string, args: unknown[] = []): Promise<R> => (await wd('POST', `${s}/execute/sync`, { script, args })) as R;
      // The window's frame (title and toolbar) is added to the height asked for.
      const fit = async (to: PageSize): Promise<PageSize> => {
        await wd('POST', `${s}/window/rect`, { x: 0, y: 0, width: Math.max(to.width, NARROWEST), height: to.height });
        const [, innerHeight] = await run<[number, number]>('return [innerWidth, innerHeight]');
        await wd('POST', `${s}/window/rect`, { width: Math.max(to.width, NARROWEST), height: 2 * to.height - innerHeight });
        const [width, height] = await run<[number, number]>('return [innerWidth, innerHeight]');
        return { width, height };
      };
      const { width, height } = await fit(size);
      /**
       * Goes there and waits for the new document to be parsed. Its driver is told not to wait for
       * the page's load itself, which never comes while an answer is held back.
       */
      const navigate = async (go: () => Promise<unknown>) => {
        await run('window.leftBehind = true');
        await go();
        const deadline = Date.now() + 30_000;
        while (!(await run<boolean>("return !window.leftBehind && document.readyState !== 'loading'").catch(() => false))) {
          if (Date.now() > deadline) throw new Error('webkit: the page did not come within 30 s');
          await sleep(50);
        }
      };
      await navigate(() => wd('POST', `${s}/url`, { url: first }));

      const point = (p: Point) => ({ type: 'pointerMove', duration: 0, origin: 'viewport', x: Math.round(p.x), y: Math.round(p.y) });
      // A "touch" pointer: WebKitGTK delivers it to the page as a mouse.
      const finger = (steps: Json[]) =>
        wd('POST', `${s}/actions`, { actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'touch' }, actions: steps }] });
      const keys = (steps: Json[]) => wd('POST', `${s}/actions`, { actions: [{ type: 'key', id: 'keyboard', actions: steps }] });
      const keyStrokes = (key: string) => [
        { type: 'keyDown', value: key },
        { type: 'keyUp', value: key },
      ];

      return {
        engine: 'webkit',
        finger: 'mouse',
        size: { width, height },
        goto: async (to) => {
          const { url } = await through(to);
          await navigate(() => wd('POST', `${s}/url`, { url }));
        },
        reload: () => navigate(() => wd('POST', `${s}/refresh`, {})),
        tap: async (at, holdMs = 50) =>
          void (await finger([point(at), { type: 'pointerDown', button: 0 }, { type: 'pause', duration: holdMs }, { type: 'pointerUp', button: 0 }])),
        drag: async (points, stepMs = 30) =>
          void (await finger([
            point(points[0]),
            { type: 'pointerDown', button: 0 },
            ...points.slice(1).map((p) => ({ ...point(p), duration: stepMs })),
            { type: 'pointerUp', button: 0 },
          ])),
        press: async (key) => void (await keys(keyStrokes(KEYS[key] ?? key))),
        type: async (text) => void (await keys([...text].flatMap(keyStrokes))),
        async evaluate(fn, arg) {
          const script = `const [arg, done] = arguments;
            Promise.resolve().then(() => (${fn.toString()})(arg)).then(
              (value) => done({ value: value === undefined ? null : value }),
              (e) => done({ error: String((e && e.stack) || e) }));`;
          const answer = (await wd('POST', `${s}/execute/async`, { script, args: [arg ?? null] })) as { value?: unknown; error?: string };
          if (answer.error) throw new Error(`in the WebKit page: ${answer.error}`);
          return answer.value as never;
        },
        screenshot: async (path) => writeFileSync(path, Buffer.from((await wd('GET', `${s}/screenshot`)) as string, 'base64')),
        setOffline: async (offline) => front.setOffline(offline),
        resize: fit,
        errors: () => run<string[]>(`return JSON.parse(sessionStorage.getItem('${PAGE_ERRORS_KEY}') || '[]')`),
        close: async () => {
          if (openSession === s) await endSession();
        },
      };
    },
    async close() {
      await endSession();
      for (const front of fronts.values()) await front.stop();
      stopAll();
    },
  };
}
