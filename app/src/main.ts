// Entry of the page set. Its stylesheets draw the home screen before any script runs; the web
// platform and the app's own wiring (start-app.ts) come in the background, in parallel.
import './platform/platform.css';
import './shell/app.css';
import { loadConfig } from './config';

function start(): void {
  Promise.all([import('./platform/web'), import('./start-app')]).then(
    ([{ createWebPlatform }, { startApp }]) => startApp(createWebPlatform(window), loadConfig(window.location.origin)),
    (e: unknown) => {
      // The network dropped them: the next touch tries again.
      console.warn('The games could not be loaded yet:', e);
      document.addEventListener('pointerdown', start, { once: true });
    },
  );
}
start();
