/// <reference types="vite/client" />
// A bare page with the web platform on it, for checking the platform itself in a real browser.
import { createWebPlatform } from '../../app/src/platform/web';
import type { Platform } from '../../app/src/platform/types';

declare global {
  interface Window {
    platform: Platform;
    seen: string[];
    picked: string | null;
  }
}

const platform = createWebPlatform(window);
window.platform = platform;
window.seen = [];
const pad = document.getElementById('pad')!;
for (const kind of ['tap', 'taphold', 'click', 'swipeleft', 'swiperight', 'swipeup', 'swipedown'] as const) {
  platform.gestures.on(pad, kind, () => window.seen.push(kind));
}
platform.pages.go('first');
