import type { DomDialogs } from './dialogs';
import type { DomPages } from './pages';
import type { Lifecycle, LifecycleEvent } from './types';
import type { WebWindow } from './web-camera';

const GUARD_KEY = 'jollyvatBackGuard';
/** A viewport that grows back by this much (px) means the soft keyboard went away. */
const KEYBOARD_PX = 100;

/**
 * The app's life cycle in a browser. The back button: a guard entry sits on top of the app's
 * history entry, so that a back press lands on a `popstate` here instead of leaving the page;
 * the press goes to the app and the guard is put back.
 */
export function createWebLifecycle(win: WebWindow, pages: DomPages, dialogs: DomDialogs): Lifecycle {
  const doc = win.document;
  const handlers = new Map<LifecycleEvent, (() => void)[]>();
  let ready = false;
  let exiting = false;

  const run = (event: LifecycleEvent) => {
    for (const h of [...(handlers.get(event) ?? [])]) h();
  };

  const onGuard = () => (win.history.state as Record<string, unknown> | null)?.[GUARD_KEY] === true;
  // The address the guard was put on: a back press lands on the entry below it, which has the same.
  let guardedAt = win.location.href;
  const pushGuard = () => {
    guardedAt = win.location.href;
    win.history.pushState({ [GUARD_KEY]: true }, '', guardedAt);
  };
  if (!onGuard()) pushGuard();
  win.addEventListener('popstate', () => {
    if (exiting || onGuard()) return;
    // A new address fragment (a link, a typed address) is a step forward, not a back press: it
    // only gets a guard of its own.
    const fragmentChanged = win.location.href !== guardedAt;
    pushGuard();
    if (fragmentChanged) return;
    // A back press closes an open dialog first, as a native one would be.
    if (dialogs.dismiss()) return;
    if ((handlers.get('backbutton') ?? []).length) run('backbutton');
    else pages.back();
  });

  const becomeReady = () => {
    if (ready) return;
    ready = true;
    run('deviceready');
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', becomeReady, { once: true });
  else win.setTimeout(becomeReady, 0);

  doc.addEventListener('visibilitychange', () => run(doc.visibilityState === 'hidden' ? 'pause' : 'resume'));
  win.addEventListener('resize', () => run('resize'));

  let lastKeyboardHidden = -Infinity;
  const keyboardHidden = () => {
    // Focus leaving a field and the viewport growing back often come together: tell it once.
    const now = Date.now();
    if (now - lastKeyboardHidden < 500) return;
    lastKeyboardHidden = now;
    run('keyboardhidden');
  };
  const editable = (t: EventTarget | null) =>
    t instanceof win.HTMLElement && (t.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(t.tagName));
  doc.addEventListener('focusout', (e) => {
    if (editable(e.target) && !editable((e as FocusEvent).relatedTarget)) keyboardHidden();
  });
  const vv = win.visualViewport;
  if (vv) {
    let lastHeight = vv.height;
    vv.addEventListener('resize', () => {
      if (vv.height - lastHeight > KEYBOARD_PX) keyboardHidden();
      lastHeight = vv.height;
    });
  }

  return {
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      // Device ready is a state: a handler that comes late still hears of it.
      if (event === 'deviceready' && ready) win.setTimeout(handler, 0);
      return () => handlers.set(event, (handlers.get(event) ?? []).filter((h) => h !== handler));
    },
    exitApp() {
      exiting = true;
      win.close();
      // Only a window a script opened may close itself; otherwise leave the app's history.
      win.setTimeout(() => {
        if (win.closed) return;
        let left = false;
        win.addEventListener('pagehide', () => (left = true), { once: true });
        win.history.go(-2);
        win.setTimeout(() => {
          if (!left) win.location.replace('about:blank');
        }, 400);
      }, 100);
    },
    navigateBack: () => pages.back(),
    windowWidth: () => win.innerWidth,
    windowHeight: () => win.innerHeight,
  };
}
