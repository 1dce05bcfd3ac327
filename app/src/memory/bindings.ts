// The memory game's event bindings: its pages, the cards under the finger, its category list, its
// home tile and score form button.
import type { Platform } from '../platform/types';
import { byId } from '../shell/dom';
import { bindGridFocus } from '../shell/grid-keys';
import { cardsOf } from './markup';
import { CONTEST_NAMES } from './vars';

export const HOME_PAGE = CONTEST_NAMES.homePage;
export const PLAY_PAGE = 'puzzlepageMemory';
export const HELP_PAGE = 'helppageMemory';
export const SCORE_PAGE = CONTEST_NAMES.scorePage;
export const FORM_PAGE = CONTEST_NAMES.formPage;
export const BOARD_ID = 'puzzlecontainer2';
/** The Hall of Fame page that `homepage` names while the memory game was the last game dealt. */
export const MEMORY_HOMEPAGE = `#${SCORE_PAGE}` as const;

/** What the bindings call; looked up at each event, so that a replaced entry takes effect. */
export interface MemoryHandlers {
  homePageHandler(): void;
  helpPageHandler(): void;
  puzzlePageHandler0(): void;
  puzzlePageHandler(): void;
  indexpageHandler(): void;
  indexpageHandler2(): void;
  scorePageHandler(): void;
  formPageHandler(): void;
  formPageHandlerBefore(): void;
  formSubmitHandler(): void;
  imageSelectHandler(entry: Element): void;
  tileClickHandler(card: HTMLElement): void;
  TopScorerFinderMemory(): void;
}

function bindCards(platform: Platform, handlers: MemoryHandlers): void {
  const g = platform.gestures;
  const boardEl = byId(platform.document, BOARD_ID);
  const cardAt = (target: EventTarget | null): HTMLElement | null => {
    const card = target instanceof Element ? target.closest<HTMLElement>('.tile') : null;
    return card && card.parentElement === boardEl ? card : null;
  };
  // A touch counts for the card it began on, wherever it is lifted; a mouse acts by its click.
  // Every touch on the page starts afresh, so one the browser took away turns nothing later.
  const page = byId(platform.document, PLAY_PAGE);
  let touched: HTMLElement | null = null;
  g.onPointer(page, 'down', (p) => {
    touched = p.pointerType === 'mouse' ? null : cardAt(p.target);
  });
  g.onPointer(page, 'up', () => {
    const card = touched;
    touched = null;
    if (card && !card.classList.contains('flipped')) handlers.tileClickHandler(card);
  });
  g.on(boardEl, 'click', (e) => {
    const card = cardAt(e.target);
    if (card && !card.classList.contains('flipped')) handlers.tileClickHandler(card);
  });
}

export function bindMemory(platform: Platform, handlers: MemoryHandlers): void {
  const { pages, gestures: g } = platform;
  const el = (id: string) => byId(platform.document, id);
  pages.on(HOME_PAGE, 'show', () => handlers.homePageHandler());
  pages.on(PLAY_PAGE, 'beforeshow', () => handlers.puzzlePageHandler0());
  pages.on(PLAY_PAGE, 'show', () => handlers.puzzlePageHandler());
  pages.on(SCORE_PAGE, 'show', () => handlers.scorePageHandler());
  pages.on('indexpage', 'beforeshow', () => handlers.indexpageHandler());
  pages.on('indexpage', 'show', () => handlers.indexpageHandler2());
  pages.on(HELP_PAGE, 'show', () => handlers.helpPageHandler());
  pages.on(FORM_PAGE, 'show', () => handlers.formPageHandler());
  pages.on(FORM_PAGE, 'beforeshow', () => handlers.formPageHandlerBefore());
  bindCards(platform, handlers);
  const board = el(BOARD_ID);
  bindGridFocus(platform.keyboard, board, () => cardsOf(board), 4, (card) => {
    if (!card.classList.contains('flipped')) handlers.tileClickHandler(card);
  });
  // One handler per element for all its kinds: the gesture layer then runs it once per touch.
  g.on(el(CONTEST_NAMES.submitButton), ['click', 'tap', 'taphold'], () => handlers.formSubmitHandler());
  // Each game's home page has a list of this id: only the memory page's own list is ours.
  for (const entry of Array.from(el(HOME_PAGE).querySelectorAll('#imagelist [data-key]'))) {
    g.on(entry, ['click', 'taphold'], () => handlers.imageSelectHandler(entry));
  }
  g.on(el(CONTEST_NAMES.homeTile), ['click', 'taphold'], () => handlers.TopScorerFinderMemory());
  g.preventScroll(el(PLAY_PAGE));
}
