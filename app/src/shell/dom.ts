// Small DOM reads and writes on the page set that several shell parts share.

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
