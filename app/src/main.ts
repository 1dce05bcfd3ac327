// Entry of the page set. Its stylesheets draw the home screen before any script runs; the web
// platform and the app's own wiring (start-app.ts) come in the background, in parallel.
import './platform/platform.css';
import './shell/app.css';
import { loadConfig } from './config';
import { keepEarlyTap } from './platform/early-tap';

// The home screen shows before the games are wired: a tap on it meanwhile is kept for them.
const takeEarlyTap = keepEarlyTap(window);

function start(): void {
  Promise.all([import('./platform/web'), import('./start-app')]).then(
    ([{ createWebPlatform }, { startApp }]) => {
      startApp(createWebPlatform(window), loadConfig(window.location.origin));
      // A tap that came before the wiring acts now, after the start-up's own first work.
      const early = takeEarlyTap();
      if (early) setTimeout(() => early.isConnected && early.click(), 0);
    },
    (e: unknown) => {
      // The network dropped them: the next touch tries again.
      console.warn('The games could not be loaded yet:', e);
      document.addEventListener('pointerdown', start, { once: true });
    },
  );
}
start();
