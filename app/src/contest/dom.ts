// DOM writes of the contest and profile screens, over the shell's page-set helpers.
import { byId, hideElement, showElement } from '../shell/dom';
import { DEFAULT_IMAGE } from '../shell/helpers';

export { allByClass, byId, isShown } from '../shell/dom';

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
  img.src = src ? src : DEFAULT_IMAGE;
}

/** The elements carrying a mark inside one page. */
export function marksIn(root: Element, mark: string): HTMLElement[] {
  return Array.from(root.getElementsByClassName(mark)) as HTMLElement[];
}
