import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';
import { loadConfig, type AppConfig } from '../src/config';
import { createFakePlatform, type FakePlatform } from '../src/platform/fake';
import { startApp, type AppModules } from '../src/start-app';
import { letStepsRunAfterGestures } from './fingers';

/** Where the screen tests' app believes it is served from. */
export const TEST_ORIGIN = 'http://app.test';

const PAGE_SET_HTML = readFileSync(
  resolve(dirname(fileURLToPath(import.meta.url)), '../www/index1.html'),
  'utf8',
);

export interface BootOptions {
  width?: number;
  height?: number;
  /** What the local store holds at start. */
  store?: Record<string, string>;
  random?: () => number;
  connection?: string;
  /**
   * Build-time settings, as the VITE_* variables would give them. The grown-up check is off unless
   * `grownUpCheck` is set, so that the flows run as the app shown to grown-ups only has them.
   */
  env?: Record<string, string | undefined>;
  grownUpCheck?: boolean;
  /** Fire device-ready right after start-up (as a device does); true unless told. */
  deviceReady?: boolean;
}

export interface BootedApp {
  platform: FakePlatform;
  document: Document;
  modules: AppModules;
  config: AppConfig;
}

/**
 * A fresh window holding the real page set without its module script. Every boot gets its own,
 * so that nothing bound by an earlier boot (listeners on the document, say) reaches it.
 */
export function loadPageSet(size: { width: number; height: number } = { width: 360, height: 640 }): Document {
  const win = new Window({ url: `${TEST_ORIGIN}/index1.html`, width: size.width, height: size.height });
  const doc = win.document as unknown as Document;
  doc.write(PAGE_SET_HTML.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, ''));
  return doc;
}

/** The real start-up on the fake platform and the real page set. */
export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  const width = options.width ?? 360;
  const height = options.height ?? 640;
  const doc = loadPageSet({ width, height });
  const platform = createFakePlatform({
    document: doc,
    width,
    height,
    store: options.store,
    random: options.random,
    connection: options.connection,
  });
  const config = loadConfig(TEST_ORIGIN, { VITE_GROWN_UP_CHECK: options.grownUpCheck ? undefined : 'off', ...options.env });
  const modules = startApp(platform, config);
  const paces = [modules.applicationSliding.pace, modules.applicationMemory.pace, modules.applicationWord.pace];
  letStepsRunAfterGestures(() => {
    for (let ms = Math.max(...paces.map((p) => p.waitingMs())); ms > 0; ms = Math.max(...paces.map((p) => p.waitingMs()))) platform.advance(ms);
  });
  if (options.deviceReady !== false) platform.fire('deviceready');
  await platform.flush();
  return { platform, document: doc, modules, config };
}
