// The browser of each engine, started the way its automation needs.
import { launchChromium } from './chromium';
import type { EngineBrowser, EngineName } from './driver';
import { launchFirefox } from './firefox';
import { launchWebKit } from './webkit';

export * from './driver';

export function launchEngine(engine: EngineName): Promise<EngineBrowser> {
  return { chromium: launchChromium, firefox: launchFirefox, webkit: launchWebKit }[engine]();
}
