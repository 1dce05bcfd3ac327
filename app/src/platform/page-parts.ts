// The parts of the platform that are the page's own, the same on a phone and in the tests: pages,
// gestures, keys and form fields over the document.
import { createFields } from './fields';
import { createGestures } from './gestures';
import { bindKeyboard, createKeyboard } from './keyboard';
import { createPages } from './pages';
import type { Timers } from './types';

export function createPageParts(document: Document, timers: Timers) {
  const pages = createPages(document);
  bindKeyboard(document);
  return { document, pages, gestures: createGestures(timers), keyboard: createKeyboard(), fields: createFields() };
}
