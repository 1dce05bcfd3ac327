import { focusStart } from './keyboard';
import type { PageEvent, Pages } from './types';

/** Class of the page shown; every other page carries the `hidden` attribute and `display: none`. */
export const ACTIVE_PAGE_CLASS = 'page-active';
const PAGE_SELECTOR = '.page';

type Mode = 'push' | 'back';

export interface DomPages extends Pages {
  /** The history of page ids, oldest first; the last one is the page shown. */
  history(): readonly string[];
}

/**
 * The page framework over one document: pages are `.page` elements found by id. A navigation
 * runs beforeshow(new), shows the page, then hide(old) and show(new). A navigation started in
 * a beforeshow handler replaces the one under way; one started in a show or hide handler waits
 * until the current one has finished.
 */
export function createPages(document: Document): DomPages {
  const handlers = new Map<string, (() => void)[]>();
  const stack: string[] = [];
  let generation = 0;
  let phase: 'idle' | 'beforeshow' | 'after' = 'idle';
  const queued: { to: string; mode: Mode }[] = [];
  // The pages share one window scroll: a page comes up at its top, and back returns where it was left.
  const scrollLeftAt = new Map<string, number>();
  const view = document.defaultView;

  function run(pageId: string, event: PageEvent): void {
    for (const h of [...(handlers.get(`${pageId} ${event}`) ?? [])]) h();
  }

  function pageElement(pageId: string): HTMLElement {
    const el = document.getElementById(pageId);
    if (!el) throw new Error(`No page with id "${pageId}" in the document`);
    return el;
  }

  function reveal(pageId: string): void {
    const target = pageElement(pageId);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(PAGE_SELECTOR))) {
      if (el !== target) hide(el);
    }
    target.hidden = false;
    target.style.display = '';
    target.classList.add(ACTIVE_PAGE_CLASS);
  }

  function navigate(to: string, mode: Mode): void {
    if (phase === 'after') {
      queued.push({ to, mode });
      return;
    }
    // Any navigation asked for by a beforeshow handler cancels the one under way, also one
    // that stays on the page shown.
    if (phase === 'beforeshow') generation++;
    const from = stack.length ? stack[stack.length - 1] : null;
    if (to === from) return;
    pageElement(to);
    const mine = ++generation;
    phase = 'beforeshow';
    try {
      for (const h of [...(handlers.get(`${to} beforeshow`) ?? [])]) {
        h();
        // A handler went somewhere else: that navigation has taken over.
        if (generation !== mine) return;
      }
    } finally {
      // Also after a handler's own navigation, which ran to its end inside the handler.
      phase = 'idle';
    }
    if (mode === 'back') stack.pop();
    else stack.push(to);
    if (from !== null) scrollLeftAt.set(from, view?.scrollY ?? 0);
    reveal(to);
    view?.scrollTo(0, mode === 'back' ? (scrollLeftAt.get(to) ?? 0) : 0);
    focusStart(pageElement(to));
    phase = 'after';
    try {
      if (from !== null) run(from, 'hide');
      run(to, 'show');
    } finally {
      phase = 'idle';
      const next = queued.shift();
      if (next) resolveAndGo(next.mode, next.to);
    }
  }

  function resolveAndGo(mode: Mode, to: string): void {
    if (mode === 'push') navigate(to, 'push');
    else goBack();
  }

  function goBack(): void {
    if (phase === 'after') {
      queued.push({ to: '', mode: 'back' });
      return;
    }
    if (phase === 'beforeshow') generation++;
    if (stack.length < 2) return;
    navigate(stack[stack.length - 2], 'back');
  }

  // Links inside the page set navigate like the framework's own links: href="#pageId" goes to
  // that page, data-rel="back" steps back.
  document.addEventListener('click', (e) => {
    const start = e.target as Element | null;
    const link = start && typeof start.closest === 'function' ? start.closest('a') : null;
    if (!link) return;
    if (link.getAttribute('data-rel') === 'back') {
      e.preventDefault();
      goBack();
      return;
    }
    const href = link.getAttribute('href') ?? '';
    if (!href.startsWith('#') || href.length < 2) return;
    const target = document.getElementById(href.slice(1));
    if (!target || !target.matches(PAGE_SELECTOR)) return;
    e.preventDefault();
    navigate(target.id, 'push');
  });

  let loader: { box: HTMLElement; text: HTMLElement } | null = null;
  function ensureLoader() {
    if (loader) return loader;
    const box = document.createElement('div');
    box.className = 'platform-loader';
    box.setAttribute('role', 'status');
    box.setAttribute('aria-live', 'polite');
    box.hidden = true;
    const spinner = document.createElement('span');
    spinner.className = 'platform-spinner';
    spinner.setAttribute('aria-hidden', 'true');
    const text = document.createElement('span');
    text.className = 'platform-loader-text';
    box.append(spinner, text);
    document.body.appendChild(box);
    loader = { box, text };
    return loader;
  }

  return {
    current: () => (stack.length ? stack[stack.length - 1] : null),
    go: (pageId) => navigate(pageId, 'push'),
    back: goBack,
    on(pageId, event, handler) {
      const key = `${pageId} ${event}`;
      const list = handlers.get(key) ?? [];
      list.push(handler);
      handlers.set(key, list);
    },
    showLoading(text) {
      const l = ensureLoader();
      l.text.textContent = text;
      l.box.hidden = false;
    },
    hideLoading() {
      if (loader) loader.box.hidden = true;
    },
    loadingText: () => (loader && !loader.box.hidden ? (loader.text.textContent ?? '') : null),
    history: () => [...stack],
  };
}

function hide(el: HTMLElement): void {
  el.hidden = true;
  el.style.display = 'none';
  el.classList.remove(ACTIVE_PAGE_CLASS);
}
