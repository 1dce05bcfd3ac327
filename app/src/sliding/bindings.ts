// The sliding puzzle's event bindings: its pages, its board, its buttons and the profile page.
import type { GestureKind, Platform } from '../platform/types';
import { PROFILE_PAGE } from '../profile/api';
import { byId } from '../shell/dom';
import { START_BUTTON_CLASS, elementOf } from './markup';
import { bindSlidingKeys } from './keys';
import { CONTEST_NAMES } from './vars';

export const PLAY_PAGE = 'puzzlepagePuzzil';
export const HOME_PAGE = CONTEST_NAMES.homePage;
export const HELP_PAGE = 'helppagePuzzil';
export const SCORE_PAGE = CONTEST_NAMES.scorePage;
export const FORM_PAGE = CONTEST_NAMES.formPage;
export const BOARD_ID = 'puzzlecontainer1';

/**
 * Event targets are typed as possibly null, so a handler that takes one has to cope with null
 * itself; nothing is filtered out here.
 */
type Target = { target: EventTarget | null };

/** What the bindings call; looked up at each event, so that a replaced entry takes effect. */
export interface SlidingHandlers {
  TopScorerFinder(): void;
  startButtonHandler(): void;
  imageSelectHandler(e: Target): void;
  refreshButtonHandler(): void;
  tileClickHandler(e: Target): void;
  /** An arrow's way on the board; false when no game is in play. */
  arrowHandler(way: { row: number; col: number }): boolean;
  formSubmitHandler_s(): void;
  puzzlePageHandlerSliding1(): void;
  homePageHandler(): void;
  puzzlePageHandlerSliding(): void;
  puzzlePagehide(): void;
  scorePageHandler(): void;
  settingsPageHandler(): void;
  settingsPageHide(): void;
  helpPageHandler(): void;
  formPageHandler(): void;
  formPageHandlerBefore(): void;
  showNumberHandler(): void;
  puzzleSizeHandler(e: Target): void;
  personaldataHandler(): void;
}

const SWIPES: GestureKind[] = ['swipeup', 'swipedown', 'swipeleft', 'swiperight'];

export function bindSliding(platform: Platform, handlers: SlidingHandlers): void {
  const { pages, gestures } = platform;
  const doc = platform.document;

  gestures.on(byId(doc, CONTEST_NAMES.homeTile), ['click', 'taphold'], () => handlers.TopScorerFinder());

  // The board is bound once; its tile views and Start button come and go with every drawing.
  const board = byId(doc, BOARD_ID);
  gestures.on(board, ['click', 'taphold'], (e) => {
    if (elementOf(e.target)?.closest(`.${START_BUTTON_CLASS}`)) handlers.startButtonHandler();
  });
  gestures.on(board, 'tap', (e) => handlers.tileClickHandler(e));
  // A swipe names the tile the finger went down on, wherever it was lifted.
  gestures.on(board, SWIPES, (e) => handlers.tileClickHandler(e));
  bindSlidingKeys(
    platform,
    byId(doc, PLAY_PAGE),
    () => board,
    (e) => handlers.tileClickHandler(e),
    (way) => handlers.arrowHandler(way),
  );

  const list = byId(doc, HOME_PAGE).querySelector('#imagelist');
  if (!list) throw new Error(`The page ${HOME_PAGE} has no picture list`);
  gestures.on(list, ['click', 'taphold'], (e) => handlers.imageSelectHandler(e));
  gestures.on(byId(doc, 'refreshbutton'), ['click', 'taphold', 'tap'], () => handlers.refreshButtonHandler());
  gestures.on(byId(doc, CONTEST_NAMES.submitButton), ['click', 'taphold', 'tap'], () => handlers.formSubmitHandler_s());

  pages.on(PLAY_PAGE, 'beforeshow', () => handlers.puzzlePageHandlerSliding1());
  pages.on(HOME_PAGE, 'show', () => handlers.homePageHandler());
  pages.on(PLAY_PAGE, 'show', () => handlers.puzzlePageHandlerSliding());
  pages.on(PLAY_PAGE, 'hide', () => handlers.puzzlePagehide());
  pages.on(SCORE_PAGE, 'show', () => handlers.scorePageHandler());
  pages.on(PROFILE_PAGE, 'show', () => handlers.settingsPageHandler());
  pages.on(PROFILE_PAGE, 'hide', () => handlers.settingsPageHide());
  pages.on(HELP_PAGE, 'show', () => handlers.helpPageHandler());
  pages.on(FORM_PAGE, 'show', () => handlers.formPageHandler());
  pages.on(FORM_PAGE, 'beforeshow', () => handlers.formPageHandlerBefore());

  platform.fields.onChange(byId(doc, 'shownumber'), () => handlers.showNumberHandler());
  for (const radio of Array.from(byId(doc, PROFILE_PAGE).querySelectorAll('input.puzzlesize'))) {
    platform.fields.onChange(radio, (e) => handlers.puzzleSizeHandler(e));
  }
  gestures.on(byId(doc, 'formSubmitButton'), 'click', () => handlers.personaldataHandler());
}
