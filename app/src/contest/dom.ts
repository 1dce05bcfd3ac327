// Small DOM helpers shared by the contest and profile screens.

export function byId<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T | null {
  return doc.getElementById(id) as T | null;
}

export function byMark(doc: Document, mark: string): HTMLElement[] {
  return Array.from(doc.getElementsByClassName(mark)) as HTMLElement[];
}

/** Shows or hides an element whatever the style sheet says about it. */
export function setShown(el: HTMLElement | null, shown: boolean): void {
  if (el) el.style.display = shown ? 'block' : 'none';
}

export function isShown(el: HTMLElement): boolean {
  return el.style.display !== 'none' && !el.hidden;
}

/** Replaces the element's content with the texts, one a line. */
export function setLines(el: HTMLElement, lines: readonly string[]): void {
  el.replaceChildren();
  lines.forEach((line, i) => {
    if (i > 0) el.append(el.ownerDocument.createElement('br'));
    el.append(line);
  });
}

export function setValue(doc: Document, id: string | undefined, value: string): void {
  const input = id ? byId<HTMLInputElement>(doc, id) : null;
  if (input) input.value = value;
}

export function setText(doc: Document, id: string | undefined, text: string): void {
  const el = id ? byId(doc, id) : null;
  if (el) el.textContent = text;
}

export const DEFAULT_PICTURE = 'images/no-image.png';

/** Shows a picture, falling back to the default picture when it is missing or fails to load. */
export function showPicture(img: HTMLImageElement | null, src: string | null, onFail: (img: HTMLImageElement) => void): void {
  if (!img) return;
  img.onerror = () => {
    img.onerror = null;
    onFail(img);
  };
  img.src = src ? src : DEFAULT_PICTURE;
}
