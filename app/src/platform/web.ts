import './platform.css';
import { createDomDialogs } from './dialogs';
import { mailtoUrl } from './mailto';
import { createPageParts } from './page-parts';
import type { Animation, KeyValueStore, Network, Platform, Timers } from './types';
import { createWebAudio } from './web-audio';
import { createPickedFiles } from './picked-files';
import { createWebCamera, type WebWindow } from './web-camera';
import { createWebHttp } from './web-http';
import { createWebLifecycle } from './web-lifecycle';

/** The platform on browser APIs. */
export function createWebPlatform(win: WebWindow): Platform {
  const document = win.document;
  const timers = webTimers(win);
  const parts = createPageParts(document, timers);
  const dialogs = createDomDialogs(document);
  const files = createPickedFiles(win);
  registerServiceWorker(win);
  return {
    ...parts,
    dialogs,
    store: webStore(win),
    timers,
    random: Math.random,
    http: createWebHttp(win, files),
    network: webNetwork(win),
    camera: createWebCamera(win, files),
    mail: {
      compose(message) {
        // Some browsers follow a link's click only while the link is in the document.
        const link = document.createElement('a');
        link.href = mailtoUrl(message);
        link.hidden = true;
        document.body.appendChild(link);
        link.click();
        link.remove();
      },
    },
    browser: {
      open: (url) => void win.open(url, '_blank', 'noopener'),
    },
    audio: createWebAudio(win),
    lifecycle: createWebLifecycle(win, parts.pages, dialogs),
    animation: webAnimation(win),
  };
}

function webTimers(win: WebWindow): Timers {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clear(handle) {
      if (handle === null || handle === undefined) return;
      // Handles of both kinds come from one pool, so either call clears either.
      win.clearTimeout(handle);
      win.clearInterval(handle);
    },
    now: () => Date.now(),
  };
}

/** localStorage; where the browser refuses it (private mode, quota) the value lives on for this run. */
function webStore(win: WebWindow): KeyValueStore {
  const fallback = new Map<string, string>();
  let storage: Storage | null = null;
  try {
    storage = win.localStorage;
  } catch {
    storage = null;
  }
  return {
    get(key) {
      if (fallback.has(key)) return fallback.get(key) as string;
      try {
        return storage ? storage.getItem(key) : null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        if (!storage) throw new Error('no storage');
        storage.setItem(key, value);
        fallback.delete(key);
      } catch (e) {
        fallback.set(key, value);
        console.warn(`The local store refused "${key}"; it is kept for this run only.`, e);
      }
    },
    remove(key) {
      fallback.delete(key);
      try {
        storage?.removeItem(key);
      } catch {
        // A store that cannot be written holds nothing of this run to remove.
      }
    },
  };
}

function webNetwork(win: WebWindow): Network {
  return {
    connectionType() {
      if (win.navigator.onLine === false) return 'none';
      const connection = (win.navigator as Navigator & { connection?: { type?: string } }).connection;
      return connection?.type || 'unknown';
    },
  };
}

/** Slides with a transform, then writes the end position into left/top. */
function webAnimation(win: WebWindow): Animation {
  const running = new Map<HTMLElement, () => void>();
  return {
    moveTo(el, to, given, done) {
      running.get(el)?.();
      // A player who asked for less motion sees the tile arrive at once.
      const ms = win.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 0 : given;
      const style = win.getComputedStyle(el);
      const fromLeft = pixels(el.style.left || style.left, el.offsetLeft);
      const fromTop = pixels(el.style.top || style.top, el.offsetTop);
      let animation: globalThis.Animation | null = null;
      let timer: number | null = null;
      const finish = () => {
        if (running.get(el) !== finish) return;
        running.delete(el);
        if (timer !== null) win.clearTimeout(timer);
        el.style.left = `${to.left}px`;
        el.style.top = `${to.top}px`;
        animation?.cancel();
        done?.();
      };
      running.set(el, finish);
      if (typeof el.animate === 'function' && ms > 0) {
        animation = el.animate(
          [{ transform: 'translate(0, 0)' }, { transform: `translate(${to.left - fromLeft}px, ${to.top - fromTop}px)` }],
          { duration: ms, easing: 'ease-in-out', fill: 'forwards' },
        );
        animation.onfinish = finish;
        animation.oncancel = finish;
      } else {
        timer = win.setTimeout(finish, Math.max(0, ms));
      }
    },
  };
}

function pixels(value: string, otherwise: number): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : otherwise;
}

/** Installable and offline: the manifest and the service worker (built app only). */
function registerServiceWorker(win: WebWindow): void {
  // In development the worker's cache would serve stale modules.
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return;
  if (!/^https?:$/.test(win.location.protocol)) return;
  // The install prompt needs the manifest linked from the page.
  const doc = win.document;
  if (!doc.querySelector('link[rel="manifest"]')) {
    const link = doc.createElement('link');
    link.rel = 'manifest';
    link.href = 'manifest.webmanifest';
    doc.head.appendChild(link);
  }
  // After the page's load, so that the worker's copying leaves the first screen the network.
  const register = () =>
    win.navigator.serviceWorker.register('sw.js').catch((e: unknown) => console.warn('No offline copy of the app:', e));
  if (doc.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
