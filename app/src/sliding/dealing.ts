// Dealing the sliding board on its play page: the board's size to its frame, the whole picture
// waiting for Start, the deal at Start, the reset, the picture chosen, the play page shown and
// left, and the options of size and numbers.
import { byId, hideElement, showElement } from '../shell/dom';
import { APP_TITLE } from '../shell/app-title';
import { measurePlayArea } from '../shell/play-frame';
import { showNumbersOn, storedPuzzleSize, writeStore } from '../shell/store-keys';
import { FEWEST_SLIDES, puzzleSizeOf, type BoardSize } from '@jollyvat/contract';
import { dealShuffle, newBoardLists } from './board';
import type { BoardInPlay } from './board-in-play';
import { BOARD_ID, HOME_PAGE, PLAY_PAGE } from './bindings';
import { boardSize } from './geometry';
import {
  centreStartButton,
  clearBoard,
  createStartButton,
  drawBoard,
  elementOf,
  generateTileMarkup,
  placeTiles,
  resizeTiles,
  setNumbersShown,
  sizeBoard,
  waitsForStart,
  type DrawState,
} from './markup';
import { PICTURE_KEY_ATTR, renderPictureList } from './picture-list';
import { SIZE_CHANGED_BUTTON, SIZE_QUESTION, SIZE_QUESTION_BUTTONS, sizeChangedText } from './texts';
import type { PlayDeps } from './play';
import { CONTEST_NAMES } from './vars';

export interface DealingDeps extends PlayDeps {
  inPlay: BoardInPlay;
}

export function createDealing(d: DealingDeps) {
  const { platform } = d.ctx;
  const { store } = platform;
  const doc = platform.document;
  const { shell, contest, globalvars, clock, pace, inPlay } = d;
  const board = () => byId(doc, BOARD_ID);

  const setSize = (size: BoardSize) => {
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

  /** The stored size, or 4 stored; the home page's picture list. */
  function preparePages(): void {
    if (storedPuzzleSize(store) === 3) setSize(3);
    else writeStore(store, 'puzzlesize', '4');

    const list = byId(doc, HOME_PAGE).querySelector<HTMLElement>('#imagelist');
    if (!list) throw new Error(`The page ${HOME_PAGE} has no picture list`);
    renderPictureList(list);
  }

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
    sizeBoard(board(), globalvars.puzzlewidth);
  }

  // The board width the tiles on the board were drawn for.
  let drawnFor = 0;

  /**
   * The board follows its frame: one waiting for Start is made anew, one in play or finished keeps
   * every tile where it stands. A Start button drawn on a hidden page is centred now it can be measured.
   */
  function followFrame(): void {
    calculateTileSize();
    const dealt = inPlay.current();
    const drawnForOtherWidth = drawnFor !== globalvars.puzzlewidth;
    if (drawnForOtherWidth && dealt) {
      placeTiles(board(), dealt.board, dealt.views, globalvars.puzzlewidth);
      drawnFor = globalvars.puzzlewidth;
    } else if (drawnForOtherWidth && waitsForStart(board())) {
      resetPuzzle();
    }
    centreStartButton(board(), globalvars.puzzlewidth);
  }

  /** A window that changes size (a turned phone, a browser's bars) gets a board that fits it, the game kept. */
  function fitBoardToFrame(): void {
    if (platform.pages.current() === PLAY_PAGE) followFrame();
  }

  function drawWaitingBoard(): void {
    const el = board();
    inPlay.deal(null);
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
    globalvars.shuffledtiles = dealShuffle(globalvars.tiles, platform.random, FEWEST_SLIDES[puzzleSizeOf(globalvars.row)]);
    const el = board();
    const views = generateTileMarkup(doc, globalvars.shuffledtiles, drawState());
    inPlay.deal(globalvars.shuffledtiles, views);
    drawBoard(el, views, inPlay.dealtSize());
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
    inPlay.deal(null);
    clearBoard(board());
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

  /** A fresh board of the same picture at once. */
  function reImageSelectHandler(): void {
    if (globalvars.puzzlename !== null) choosePicture(globalvars.puzzlename);
    puzzlePageHandlerSliding();
  }

  function puzzlePageHandlerSliding(): void {
    calculateTileSize();
    shell.hideLoadingBox();
    shell.hidePopup();
    showOptions(true);
    writeStore(store, 'homepage', `#${CONTEST_NAMES.scorePage}`);
    const stored = store.get('puzzlesize') === null ? null : storedPuzzleSize(store);
    const sizeChanged = stored !== null && stored !== globalvars.puzzlesize;
    if (sizeChanged) setSize(stored);

    if (globalvars.resetpuzzle) {
      if (sizeChanged) calculateTileSize();
      resetPuzzle();
    } else if (inPlay.gameInPlay()) {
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
    followFrame();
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

  function scorePageHandler(): void {
    showOptions(true);
    contest.scorePageHandler();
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

  return {
    preparePages,
    calculateTileSize,
    fitBoardToFrame,
    resetPuzzle,
    startButtonHandler,
    refreshButtonHandler,
    choosePicture,
    imageSelectHandler,
    reImageSelectHandler,
    puzzlePageHandlerSliding,
    puzzlePageHandlerSliding1,
    puzzlePagehide,
    pausingPageShown,
    scorePageHandler,
    showNumberHandler,
    puzzleSizeHandler,
    showOptions,
  };
}
