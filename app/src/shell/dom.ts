// Small DOM reads and writes on the page set that the shell, the games, the contest and the profile share.

export function byId<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`The page set has no element "${id}"`);
  return el as T;
}

/** Hiding is inline `display: none` only, so showing gives the element back its own display. */
export function showElement(el: HTMLElement): void {
  el.hidden = false;
  el.style.display = '';
}

export function hideElement(el: HTMLElement): void {
  el.style.display = 'none';
}

/** Shown unless hidden by `hideElement`, the `hidden` attribute or an inline `display: none`. */
export function isShown(el: HTMLElement): boolean {
  return !el.hidden && el.style.display !== 'none';
}

export function allByClass(doc: Document, className: string): HTMLElement[] {
  return Array.from(doc.getElementsByClassName(className)) as HTMLElement[];
}

type PixelProperty =
  | 'paddingLeft'
  | 'paddingRight'
  | 'paddingTop'
  | 'marginLeft'
  | 'marginRight'
  | 'marginTop'
  | 'marginBottom'
  | 'borderTopWidth'
  | 'borderBottomWidth';

/** The sum of the element's computed lengths, px; what is not laid out counts 0. */
export function computedPixels(el: HTMLElement, ...properties: PixelProperty[]): number {
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  return properties.reduce((sum, p) => sum + (Number.parseFloat(style?.[p] ?? '') || 0), 0);
}

/** The width inside the element's padding; an element not laid out (hidden) is taken as `whenHidden` wide. */
export function contentWidth(el: HTMLElement, whenHidden: number): number {
  const outer = el.clientWidth > 0 ? el.clientWidth : whenHidden;
  return outer - computedPixels(el, 'paddingLeft', 'paddingRight');
}

/** The room the element takes in a line, margins included. */
export const outerWidth = (el: HTMLElement) => el.offsetWidth + computedPixels(el, 'marginLeft', 'marginRight');
export const outerHeight = (el: HTMLElement) => el.offsetHeight + computedPixels(el, 'marginTop', 'marginBottom');
