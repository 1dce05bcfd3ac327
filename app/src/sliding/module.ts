// `applicationSliding`: the sliding puzzle's state, operations and handlers, and their bindings.
import type { AppContext } from '../context';
import type { ContestFactory } from '../contest/game-contest';
import type { Profile } from '../profile/api';
import type { Shell } from '../shell/api';
import { byId, hideElement, showElement } from '../shell/dom';
import { APP_TITLE } from '../shell/app-title';
import { measurePlayArea } from '../shell/play-frame';
import { showNumbersOn, storedPuzzleSize, writeStore } from '../shell/store-keys';
import { arrayShuffle, checkIfSolvable, dealShuffle, createTileObjects, newBoardLists } from './board';
import { createSlidingClock } from './clock';
import { boardFinished } from './turns';
import { boardSize } from './geometry';
import {
  START_COVER_CLASS,
  centreStartButton,
  createStartButton,
  drawBoard,
  placeTiles,
  generateTileMarkup,
  resizeTiles,
  setNumbersShown,
  type DrawState,
} from './markup';
import { PICTURE_KEY_ATTR, renderPictureList } from './picture-list';
import { BOARD_ID, HOME_PAGE, PLAY_PAGE, bindSliding } from './bindings';
import { SLIDE_MS, createPlay, elementOf } from './play';
import { createPace } from '../shell/pace';
import { FEWEST_SLIDES } from '@jollyvat/contract';
import { SIZE_CHANGED_BUTTON, SIZE_QUESTION, SIZE_QUESTION_BUTTONS, sizeChangedText } from './texts';
import { initialSlidingVars, type SlidingVars } from './vars';
import './sliding.css';

export interface SlidingDeps {
  shell: Shell;
  contest: ContestFactory;
  profile: Profile;
}

export function createSliding(ctx: AppContext, deps: SlidingDeps) {
  const { platform } = ctx;
  const { store } = platform;
  const doc = platform.document;
  const { shell, profile } = deps;

  const globalvars: SlidingVars = initialSlidingVars(ctx.config);
  const contest = deps.contest(ctx, shell, 'slidingpuzzle', globalvars);
  const clock = createSlidingClock(ctx, globalvars);
  const pace = createPace(platform.timers, SLIDE_MS);
  const board = () => byId(doc, BOARD_ID);
  const setSize = (size: 3 | 4) => {
    globalvars.row = size;
    globalvars.col = size;
    globalvars.puzzlesize = size;
  };
  const showOptions = (shown: boolean) => {
    for (const id of ['puzzlesizeset2', 'puzzlesizeset']) (shown ? showElement : hideElement)(byId(doc, id));
  };
  const headerButtons = (waitingForStart: boolean) => {
    (waitingForStart ? showElement : hideElement)(byId(doc, 'backbutton'));
    (waitingForStart ? hideElement : showElement)(byId(doc, 'refreshbutton'));
  };

  function drawState(): DrawState {
    if (!globalvars.lasttile) throw new Error('no board made yet');
    return {
      row: globalvars.row,
      col: globalvars.col,
      tilewidth: globalvars.tilewidth,
      tileheight: globalvars.tileheight,
      puzzlewidth: globalvars.puzzlewidth,
      image: globalvars.image ?? '',
      lasttile: globalvars.lasttile,
      shownumbers: showNumbersOn(store),
    };
  }

  function calculateTileSize(): void {
    const area = measurePlayArea(platform, PLAY_PAGE, board());
    Object.assign(
      globalvars,
      boardSize(area.contentwidth, platform.lifecycle.windowHeight(), globalvars.row, globalvars.col, area.roomHeight),
    );
    const el = board();
    el.style.width = `${globalvars.puzzlewidth}px`;
    el.style.height = `${globalvars.puzzlewidth}px`;
  }

  // The board width the tiles on the board were drawn for.
  let drawnFor = 0;

  /**
   * The board follows its frame when the window has changed size: one waiting for Start is made
   * anew, one in play or finished keeps every tile where it stands.
   */
  function fitBoardToFrame(): void {
    calculateTileSize();
    if (drawnFor === globalvars.puzzlewidth) return;
    const dealt = play.current();
    if (dealt) {
      placeTiles(board(), dealt.board, dealt.views, globalvars.puzzlewidth);
      drawnFor = globalvars.puzzlewidth;
    } else if (board().querySelector(`.${START_COVER_CLASS}`)) {
      resetPuzzle();
    }
  }

  function drawWaitingBoard(): void {
    const el = board();
    play.deal(null);
    drawBoard(el, generateTileMarkup(doc, globalvars.origtiles, drawState()), globalvars.row);
    resizeTiles(el, globalvars);
    createStartButton(el, globalvars.puzzlewidth);
    drawnFor = globalvars.puzzlewidth;
  }

  function resetPuzzle(): void {
    pace.clear();
    clock.resetTimer();
    headerButtons(true);
    Object.assign(globalvars, newBoardLists(globalvars.row, globalvars.tilewidth, globalvars.tileheight));
    drawWaitingBoard();
    globalvars.resetpuzzle = false;
  }

  function startButtonHandler(): void {
    contest.gameStarted();
    pace.clear();
    clock.startTimerSlid();
    globalvars.shuffledtiles = dealShuffle(globalvars.tiles, platform.random, FEWEST_SLIDES[globalvars.row === 3 ? '3' : '4']);
    const el = board();
    const views = generateTileMarkup(doc, globalvars.shuffledtiles, drawState());
    play.deal(globalvars.shuffledtiles, views);
    drawBoard(el, views, play.dealtSize());
    resizeTiles(el, globalvars);
    drawnFor = globalvars.puzzlewidth;
    headerButtons(false);
    globalvars.pauseCheker_s = 1;
  }

  /** Abandons the game without a question: the same picture, whole and shaded, waiting for Start. */
  function refreshButtonHandler(): void {
    clock.resetTimer();
    calculateTileSize();
    resetPuzzle();
  }

  function choosePicture(key: string): void {
    globalvars.puzzlename = key;
    play.deal(null);
    board().replaceChildren();
    clock.resetTimer();
    globalvars.image = globalvars.imagelist[key] ?? null;
    globalvars.resetpuzzle = true;
  }

  function imageSelectHandler(e: { target: EventTarget | null }): void {
    const row = elementOf(e.target)?.closest(`[${PICTURE_KEY_ATTR}]`);
    const key = row?.getAttribute(PICTURE_KEY_ATTR);
    if (!key) return;
    choosePicture(key);
    platform.pages.go(PLAY_PAGE);
  }

  function reImageSelectHandler(): void {
    if (globalvars.puzzlename !== null) choosePicture(globalvars.puzzlename);
    puzzlePageHandlerSliding();
  }

  function puzzlePageHandlerSliding(): void {
    calculateTileSize();
    shell.hideLoadingBox();
    shell.hidePopup();
    showOptions(true);
    writeStore(store, 'homepage', '#scorespagePuzzil');
    const stored = store.get('puzzlesize') === null ? null : storedPuzzleSize(store);
    const sizeChanged = stored !== null && stored !== globalvars.puzzlesize;
    if (sizeChanged) setSize(stored);

    if (globalvars.resetpuzzle) {
      if (sizeChanged) calculateTileSize();
      resetPuzzle();
    } else if (play.gameInPlay()) {
      // However early the player left, a game in play takes its clock up from its count.
      globalvars.pauseCheker_s = 1;
      if (sizeChanged) {
        platform.dialogs.confirm(SIZE_QUESTION, APP_TITLE, SIZE_QUESTION_BUTTONS, (answer) => {
          if (answer === 1) {
            clock.startTimerSlid(true);
          } else {
            calculateTileSize();
            resetPuzzle();
          }
        });
      } else {
        clock.startTimerSlid(true);
      }
    } else if (sizeChanged) {
      calculateTileSize();
      resetPuzzle();
    }
    // A board drawn while this page was hidden (Continue), or before the window changed size,
    // could not measure its frame or its Start button.
    fitBoardToFrame();
    centreStartButton(board(), globalvars.puzzlewidth);
  }

  function puzzlePageHandlerSliding1(): void {
    shell.showLoadingBox();
  }

  function puzzlePagehide(): void {
    globalvars.pauseCheker_s = 0;
  }

  function pausingPageShown(): void {
    clock.pauseTimerSlid();
    shell.hidePopup();
    showOptions(true);
  }

  function showNumberHandler(): void {
    const on = byId<HTMLButtonElement>(doc, 'shownumber').value === 'on';
    writeStore(store, 'shownumbers', on ? 'on' : 'off');
    setNumbersShown(board(), on);
  }

  function puzzleSizeHandler(e: { target: EventTarget | null }): void {
    const v = (e.target as HTMLInputElement | null)?.value;
    if (v !== '3' && v !== '4') return;
    if (store.get('puzzlesize') === v) return;
    platform.dialogs.alert(sizeChangedText(v), APP_TITLE, SIZE_CHANGED_BUTTON);
    writeStore(store, 'puzzlesize', v);
  }

  const play = createPlay({ ctx, shell, contest, globalvars, clock, pace, reImageSelectHandler, resetPuzzle });

  /** A game finished before the app was reloaded and not yet filed: its popup, offered again. */
  const finishedGame = () =>
    contest.finishedGame((kept) => {
      choosePicture(kept.puzzleKey);
      globalvars.totalseconds_s = kept.duration;
      globalvars.movecount_s = kept.moves ?? 0;
      play.openPopup(() => {
        shell.hidePopup();
        platform.pages.go(PLAY_PAGE);
      });
    });

  const methods = {
    init,
    resetPuzzle,
    calculateTileSize,
    createTileObjects: () => createTileObjects(globalvars.row, globalvars.tilewidth, globalvars.tileheight),
    arrayShuffle: (list: SlidingVars['tiles']) => arrayShuffle(list, platform.random),
    checkIfSolvable,
    puzzleCompleted: () => {
      const dealt = play.current();
      return dealt !== null && boardFinished(dealt.board);
    },
    counterUp: clock.counterUp,
    startTimerSlid: clock.startTimerSlid,
    pauseTimerSlid: clock.pauseTimerSlid,
    resetTimer: clock.resetTimer,
  };

  const handlers = {
    TopScorerFinder: contest.TopScorerFinder,
    startButtonHandler,
    imageSelectHandler,
    reImageSelectHandler,
    refreshButtonHandler,
    tileClickHandler: play.tileClickHandler,
    arrowHandler: play.arrowHandler,
    continueHandler: play.continueHandler,
    challengeHandler: play.challengeHandler,
    retryHandler: play.retryHandler,
    formSubmitHandler_s: contest.formSubmitHandler,
    formPageHandler: contest.formPageHandler,
    formPageHandlerBefore: contest.formPageHandlerBefore,
    scorePageHandler: () => {
      showOptions(true);
      contest.scorePageHandler();
    },
    puzzlePageHandlerSliding,
    puzzlePageHandlerSliding1,
    puzzlePagehide,
    homePageHandler: pausingPageShown,
    helpPageHandler: pausingPageShown,
    showNumberHandler,
    puzzleSizeHandler,
    settingsPageHandler: profile.settingsPageHandler,
    settingsPageHide: profile.settingsPageHide,
    personaldataHandler: profile.personaldataHandler,
    personaldetailsHandler: profile.personaldetailsHandler,
    capturePhoto: profile.capturePhoto,
    getPhoto: profile.getPhoto,
    oncapturePhotoSuccess: profile.oncapturePhotoSuccess,
    onPhotoURISuccess: profile.onPhotoURISuccess,
    onFail: profile.onFail,
    userimage: profile.userimage,
  };

  function init(): void {
    if (storedPuzzleSize(store) === 3) setSize(3);
    else writeStore(store, 'puzzlesize', '4');

    const list = byId(doc, HOME_PAGE).querySelector<HTMLElement>('#imagelist');
    if (!list) throw new Error(`The page ${HOME_PAGE} has no picture list`);
    renderPictureList(list);
    bindSliding(platform, handlers);
  }

  function setup(): void {
    platform.lifecycle.on('pause', () => {
      if (globalvars.pauseCheker_s === 1) clock.pauseTimerSlid();
    });
    // Only a game in play takes its clock up again: a finished board or one waiting for Start has no clock to run.
    platform.lifecycle.on('resume', () => {
      if (globalvars.pauseCheker_s === 1 && play.gameInPlay()) clock.startTimerSlid(true);
    });
    platform.lifecycle.on('resize', () => {
      if (platform.pages.current() !== PLAY_PAGE) return;
      fitBoardToFrame();
      centreStartButton(board(), globalvars.puzzlewidth);
    });
    methods.init();
  }

  return { globalvars, methods, handlers, setup, finishedGame, pace };
}

export type ApplicationSliding = ReturnType<typeof createSliding>;
