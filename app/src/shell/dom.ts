// Small DOM reads and writes on the page set that the shell, the games, the contest and the profile share.
import { DEFAULT_IMAGE } from './helpers';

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

export function setShown(el: HTMLElement, shown: boolean): void {
  if (shown) showElement(el);
  else hideElement(el);
}

/** Replaces the element's content with the texts, one a line. */
export function setLines(el: HTMLElement, lines: readonly string[]): void {
  el.replaceChildren();
  lines.forEach((line, i) => {
    if (i > 0) el.append(el.ownerDocument.createElement('br'));
    el.append(line);
  });
}

/** Writes a form field; a game without that field passes no id. */
export function setValue(doc: Document, id: string | undefined, value: string): void {
  if (id) byId<HTMLInputElement>(doc, id).value = value;
}

export function setText(doc: Document, id: string | undefined, text: string): void {
  if (id) byId(doc, id).textContent = text;
}

/** Shows a picture, falling back to the default picture when it is missing or fails to load. */
export function showPicture(img: HTMLImageElement, src: string | null, onFail: (img: HTMLImageElement) => void): void {
  img.onerror = () => onFail(img);
  // Set again, the placeholder already loading would be cut and asked for anew (which Firefox
  // logs as the service worker's error); another picture may be a retry, so it is always set.
  if (!src && img.getAttribute('src') === DEFAULT_IMAGE) return;
  img.src = src ? src : DEFAULT_IMAGE;
}

/** The elements carrying a mark inside one page. */
export function marksIn(root: Element, mark: string): HTMLElement[] {
  return Array.from(root.getElementsByClassName(mark)) as HTMLElement[];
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

/** The height the element takes, margins included. */
export const outerHeight = (el: HTMLElement) => el.offsetHeight + computedPixels(el, 'marginTop', 'marginBottom');
