// The word search's event bindings: its pages, its home tile and score form button, the grid under
// the finger and its category list.
import type { Platform, PointerInfo } from '../platform/types';
import { byId } from '../shell/dom';
import { bindGridFocus } from '../shell/grid-keys';
import type { Cell } from './grid';
import { GRID_ID } from './markup';
import { CONTEST_NAMES } from './vars';

export const HOME_PAGE = CONTEST_NAMES.homePage;
export const PLAY_PAGE = 'puzzlepageWord';
export const HELP_PAGE = 'helppageWord';
export const SCORE_PAGE = CONTEST_NAMES.scorePage;
export const FORM_PAGE = CONTEST_NAMES.formPage;

/** The Hall of Fame page that `homepage` names while the word search was the last game dealt. */
export const WORD_HOMEPAGE = `#${SCORE_PAGE}` as const;

/** What the bindings call; looked up at each event, so that a replaced entry takes effect. */
export interface WordHandlers {
  homePageHandler(): void;
  helpPageHandler(): void;
  puzzlePageHandler(): void;
  puzzlePageHandler2(): void;
  imageSelectHandler(entry: HTMLElement): void;
  TopScorerFinderWord(): void;
  formPageHandlerBefore(): void;
  formPageHandler(): void;
  formSubmitHandler_w(): void;
  scorePageHandler(): void;
  pointerDown(p: PointerInfo): void;
  pointerMove(p: PointerInfo): void;
  pointerUp(p: PointerInfo): void;
  pointerLeave(): void;
  chooseCell(cell: Cell): void;
}

/** `cols`: the grid's columns, for the arrow keys. */
export function bindWord(platform: Platform, handlers: WordHandlers, cols: number): void {
  const { pages, gestures } = platform;
  const doc = platform.document;
  pages.on(HOME_PAGE, 'show', () => handlers.homePageHandler());
  pages.on(PLAY_PAGE, 'show', () => handlers.puzzlePageHandler());
  pages.on(PLAY_PAGE, 'hide', () => handlers.puzzlePageHandler2());
  pages.on(SCORE_PAGE, 'show', () => handlers.scorePageHandler());
  pages.on(HELP_PAGE, 'show', () => handlers.helpPageHandler());
  pages.on(FORM_PAGE, 'show', () => handlers.formPageHandler());
  pages.on(FORM_PAGE, 'beforeshow', () => handlers.formPageHandlerBefore());
  // A tap acts on the click the browser sends after it: acting on the lifted finger would change
  // the page first and let that click land on whatever the new page has there.
  gestures.on(byId(doc, CONTEST_NAMES.homeTile), ['click', 'taphold'], () => handlers.TopScorerFinderWord());
  const submit = doc.getElementById(CONTEST_NAMES.submitButton);
  if (submit) gestures.on(submit, ['click', 'taphold'], () => handlers.formSubmitHandler_w());

  const grid = byId(doc, GRID_ID);
  gestures.onPointer(grid, 'leave', () => handlers.pointerLeave());
  for (const el of Array.from(doc.getElementsByClassName('bback'))) {
    gestures.off(el);
    gestures.on(el, 'click', () => platform.lifecycle.navigateBack());
  }
  gestures.onPointer(grid, 'down', (p) => handlers.pointerDown(p));
  gestures.onPointer(grid, 'move', (p) => handlers.pointerMove(p));
  gestures.onPointer(grid, 'up', (p) => handlers.pointerUp(p));
  gestures.preventScroll(byId(doc, PLAY_PAGE));
  bindGridFocus(platform.keyboard, grid, () => Array.from(grid.querySelectorAll<HTMLElement>('.block')), cols, (cell) =>
    handlers.chooseCell({ col: Number(cell.dataset.col), row: Number(cell.dataset.row) }),
  );

  // the memory game's home page holds a list of the same id: look only inside this game's page
  for (const entry of Array.from(byId(doc, HOME_PAGE).querySelectorAll<HTMLElement>('#imagelist [data-key]'))) {
    gestures.on(entry, ['click', 'taphold'], () => handlers.imageSelectHandler(entry));
  }
}
