// The keyboard as a second way in: every control the page set draws as a button or a link can be
// reached with Tab and pressed with Enter or Space, as a finger presses it.
import type { KeyInfo, Keyboard } from './types';

const CONTROL = '[role="button"], [role="link"], [role="menuitem"]';
/** Elements the browser already focuses and presses from the keyboard. */
const NATIVE = 'button, input, select, textarea, a[href]';

function makeReachable(root: ParentNode): void {
  const found = Array.from(root.querySelectorAll<HTMLElement>(CONTROL));
  if (root instanceof Element && root.matches(CONTROL)) found.push(root as HTMLElement);
  for (const el of found) {
    if (!el.matches(NATIVE) && !el.hasAttribute('tabindex')) el.tabIndex = 0;
  }
}

/**
 * Gives every drawn control a place in the Tab order, now and whenever one is drawn later, and
 * turns Enter and Space on it into the click the gesture layer and the links already answer.
 */
export function bindKeyboard(doc: Document): void {
  makeReachable(doc);
  const View = doc.defaultView;
  if (View && 'MutationObserver' in View) {
    new View.MutationObserver((records) => {
      for (const r of records) {
        for (const node of Array.from(r.addedNodes)) {
          if (node.nodeType === 1) makeReachable(node as Element);
        }
      }
    }).observe(doc.documentElement, { childList: true, subtree: true });
  }
  doc.addEventListener('keydown', (e) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const el = e.target as HTMLElement | null;
    if (!el || typeof el.matches !== 'function' || !el.matches(CONTROL) || el.matches(NATIVE)) return;
    e.preventDefault();
    el.click();
  });
}

/** Every element Tab can reach inside the container, in Tab order as far as the page set needs it. */
export function tabbables(container: Element): HTMLElement[] {
  return Array.from(
    container.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [tabindex]'),
  ).filter((el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0);
}

function keyInfo(e: KeyboardEvent): KeyInfo {
  return {
    key: e.key,
    shiftKey: e.shiftKey,
    withModifier: e.altKey || e.ctrlKey || e.metaKey,
    target: e.target,
    handled: e.defaultPrevented,
    preventDefault: () => e.preventDefault(),
  };
}

export function createKeyboard(): Keyboard {
  return {
    onKey(el, handler) {
      const listener = (e: Event) => handler(keyInfo(e as KeyboardEvent));
      el.addEventListener('keydown', listener);
      return () => el.removeEventListener('keydown', listener);
    },
    onFocusIn(el, handler) {
      const listener = (e: Event) => {
        if (e.target && typeof (e.target as Element).matches === 'function') handler(e.target as Element);
      };
      el.addEventListener('focusin', listener);
      return () => el.removeEventListener('focusin', listener);
    },
    keepFocusInside(container) {
      const listener = (e: Event) => keepFocusInside(container, keyInfo(e as KeyboardEvent));
      container.addEventListener('keydown', listener);
      return () => container.removeEventListener('keydown', listener);
    },
  };
}

/** Tab and Shift+Tab go round the container's controls and never leave it. */
export function keepFocusInside(container: HTMLElement, e: Pick<KeyInfo, 'key' | 'shiftKey' | 'preventDefault'>): void {
  if (e.key !== 'Tab') return;
  const all = tabbables(container);
  if (!all.length) {
    e.preventDefault();
    return;
  }
  const first = all[0];
  const last = all[all.length - 1];
  const active = container.ownerDocument.activeElement;
  if (e.shiftKey && (active === first || !container.contains(active))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || !container.contains(active))) {
    e.preventDefault();
    first.focus();
  }
}

/** Focus back where it was before a dialog took it, or at the start of the page shown. */
export function giveFocusBack(previous: Element | null, doc: Document): void {
  const el = previous as HTMLElement | null;
  if (el && typeof el.focus === 'function' && el.isConnected && el.getClientRects().length > 0) {
    el.focus({ preventScroll: true });
    return;
  }
  const page = doc.querySelector<HTMLElement>('.page:not([hidden])');
  if (page) focusStart(page);
}

/** A page that opens takes the focus itself, so the next Tab reaches its first control. */
export function focusStart(page: HTMLElement): void {
  if (!page.hasAttribute('tabindex')) page.tabIndex = -1;
  page.focus({ preventScroll: true });
}
