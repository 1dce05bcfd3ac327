import type { Platform } from '../platform/types';

/**
 * Links of the page set that name the page they lead to in `data-goto` (footer buttons, header
 * links, list rows). Links marked `data-rel="back"` are the page framework's own affair.
 */
export function bindFrameLinks(platform: Platform): void {
  for (const el of Array.from(platform.document.querySelectorAll<HTMLElement>('[data-goto]'))) {
    const target = el.dataset.goto as string;
    platform.gestures.on(el, 'click', () => platform.pages.go(target));
  }
}
