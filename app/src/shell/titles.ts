import { allByClass, byId, hideElement } from './dom';

const TITLE_CLASS = 'headTitle';
const PLAY_TITLE_CLASS = 'headTitlepuzzle';
const PROFILE_TITLE_ID = 'headSetting';

/** Narrower than this, the profile page loses its title. */
const PROFILE_TITLE_MIN_WIDTH = 336;
/** Narrower than this, play page titles go and every title moves to the left. */
const WIDE_MIN_WIDTH = 481;

export const INITIAL_TITLE_INDENT = '23%';
export const NARROW_TITLE_INDENT = '4%';
export const WIDE_TITLE_INDENT = '24%';

function titleElements(doc: Document): HTMLElement[] {
  return [...allByClass(doc, TITLE_CLASS), ...allByClass(doc, PLAY_TITLE_CLASS)];
}

export function setInitialIndent(doc: Document): void {
  for (const el of titleElements(doc)) el.style.marginLeft = INITIAL_TITLE_INDENT;
}

/** Writes the chosen game's name into every title of every page. */
export function setTitles(doc: Document, text: string): void {
  for (const el of titleElements(doc)) el.textContent = text;
}

/** A title once hidden stays hidden: nothing here shows one again. */
export function applyHeaderRules(doc: Document, windowWidth: number): void {
  if (windowWidth < PROFILE_TITLE_MIN_WIDTH) hideElement(byId(doc, PROFILE_TITLE_ID));
  const narrow = windowWidth < WIDE_MIN_WIDTH;
  for (const el of titleElements(doc)) el.style.marginLeft = narrow ? NARROW_TITLE_INDENT : WIDE_TITLE_INDENT;
  if (narrow) for (const el of allByClass(doc, PLAY_TITLE_CLASS)) hideElement(el);
}
