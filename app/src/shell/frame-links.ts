import type { Platform } from '../platform/types';

/**
 * The page frame's own links: `data-goto` names the page a footer button or header link leads
 * to, `data-rel="back"` steps back through the page history.
 */
export function bindFrameLinks(platform: Platform): void {
  const doc = platform.document;
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>('[data-goto]'))) {
    const target = el.dataset.goto as string;
    platform.gestures.on(el, 'click', () => platform.pages.go(target));
  }
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>('[data-rel="back"]'))) {
    platform.gestures.on(el, 'click', () => platform.pages.back());
  }
}
