// The word search module `applicationWord`: its state record, its operations and its page and
// input handlers. The rules live in grid.ts, selection.ts and turns.ts, the bindings in bindings.ts.

import './word.css';
import type { AppContext } from '../context';
import type { Shell } from '../shell/api';
import type { ContestFactory } from '../contest/game-contest';
import { byId } from '../shell/dom';
import { measurePlayArea } from '../shell/play-frame';
import { writeStore } from '../shell/store-keys';
import { PLAY_PAGE, bindWord } from './bindings';
import { createDrag } from './drag';
import { dealGrid, fillJunkLetters, make2dArray, plotWord, populateWordsInTiles } from './grid';
import { wordsInPlay } from './words';
import {
  GRID_ID,
  STRIP_ID,
  STRIP_LINE_ID,
  drawpuzzle,
  generateTileMarkup,
  generateWordMarkup,
  sizeCells,
} from './markup';
import { gridMeasures } from './geometry';
import { initialWordVars } from './vars';
import { challengeBody, composeChallenge, completionText, openCompletionPopup } from '../shell/completion-popup';
import { PALETTE, challengeLabel } from './texts';
import { createWordClock } from './clock';
import { createPace } from '../shell/pace';
import { STEP_MS } from '@jollyvat/contract';

export interface WordDeps {
  shell: Shell;
  /** The contest factory; the word search hands it its own `globalvars`. */
  contest: ContestFactory;
}

export type ApplicationWord = ReturnType<typeof createWord>;

/** The Hall of Fame page that `homepage` names while the word search was the last game dealt. */
export const WORD_HOMEPAGE = '#scorespageWord' as const;

export function createWord(ctx: AppContext, deps: WordDeps) {
  const { platform } = ctx;
  const { shell } = deps;
  const doc = platform.document;
  const globalvars = initialWordVars(ctx.config);
  const contest = deps.contest(ctx, shell, 'wordgame', globalvars);
  const timer = createWordClock(ctx, globalvars);
  const grid = () => byId(doc, GRID_ID);

  function calculateTileSize(): void {
    const area = measurePlayArea(platform, PLAY_PAGE, grid());
    globalvars.contentwidth = area.contentwidth;
    const m = gridMeasures(area.contentwidth, globalvars, area.roomHeight);
    Object.assign(globalvars, m);
    const container = grid();
    container.style.width = `${m.puzzlewidth}px`;
    container.style.height = `${m.puzzlewidth}px`;
  }

  function dealGame(): boolean {
    const words = globalvars.puzzlename === null ? [] : wordsInPlay(globalvars.puzzlename);
    if (words.length === 0) return false;
    dealGrid(globalvars, words, platform.random);
    return true;
  }

  function puzzleCompleted(): boolean {
    return globalvars.validWords.length === 0;
  }

  function completeGame(): void {
    timer.pauseTimerWord();
    const sendable = contest.completionHandOver({ duration: globalvars.totalseconds, puzzleKey: globalvars.puzzlename ?? '' });
    openPopup(() => handlers.puzzlePageHandler(), sendable);
    timer.pauseTimerWord();
    globalvars.activeletters = '';
  }

  /**
   * `retry` deals the new game: at once on the play page, by showing it from elsewhere. A result
   * that cannot be sent (under the floor) gets no Continue; a game kept over a reload always could.
   */
  function openPopup(retry: () => void, sendable = true): void {
    openCompletionPopup(platform, shell, {
      text: completionText(globalvars.totalseconds, undefined, sendable),
      continueButton: sendable ? { id: 'continuetoform3', onPress: () => contest.continueFromPopup() } : null,
      challengeButton: { id: 'challengefriend3', onPress: challengeFriend },
      retryButton: {
        id: 'retrypuzzle3',
        onPress: () => {
          shell.hidePopup();
          retry();
        },
      },
    });
  }

  /** A game finished before the app was reloaded and not yet filed: its popup, offered again. */
  const finishedGame = () =>
    contest.finishedGame((kept) => {
      globalvars.puzzlename = kept.puzzleKey;
      globalvars.totalseconds = kept.duration;
      // its score, once sent after a registration, leads to its own Hall of Fame
      writeStore(platform.store, 'homepage', WORD_HOMEPAGE);
      openPopup(() => platform.pages.go(PLAY_PAGE));
    });

  function challengeFriend(): void {
    composeChallenge(ctx, challengeBody(challengeLabel(contest.displayName(globalvars.puzzlename ?? '')), globalvars.totalseconds));
  }

  const pace = createPace(platform.timers, STEP_MS.wordgame);
  const drag = createDrag(
    doc,
    globalvars,
    platform.random,
    grid,
    () => {
      if (puzzleCompleted()) completeGame();
    },
    pace,
  );

  const handlers = {
    homePageHandler(): void {
      timer.pauseTimerWord();
      shell.hidePopup();
    },
    helpPageHandler(): void {
      timer.pauseTimerWord();
      shell.hidePopup();
    },
    /** Every showing of the play page deals a new game of the chosen category. */
    puzzlePageHandler(): void {
      pace.clear();
      shell.hidePopup();
      globalvars.tempColor = [...PALETTE];
      writeStore(platform.store, 'homepage', WORD_HOMEPAGE);
      if (!dealGame()) return;
      contest.gameStarted();
      // The strip wraps onto as many lines as its words need, so it is filled before the grid takes the room left.
      byId(doc, STRIP_ID).style.display = '';
      byId(doc, STRIP_LINE_ID).replaceChildren(generateWordMarkup(doc, globalvars.validWords));
      calculateTileSize();
      grid().replaceChildren(drawpuzzle(doc, globalvars.tiles, globalvars.tilewidth ?? 0, globalvars.tileheight ?? 0));
      timer.startTimerWord();
    },
    puzzlePageHandler2(): void {
      timer.pauseTimerWord();
    },
    imageSelectHandler(entry: HTMLElement): void {
      globalvars.puzzlename = entry.dataset.key ?? null;
      grid().replaceChildren();
      timer.resetTimer();
      platform.pages.go(PLAY_PAGE);
    },
    TopScorerFinderWord: contest.TopScorerFinder,
    formPageHandlerBefore: contest.formPageHandlerBefore,
    formPageHandler: contest.formPageHandler,
    formSubmitHandler_w: contest.formSubmitHandler,
    scorePageHandler: contest.scorePageHandler,
    pointerDown: drag.pointerDown,
    pointerMove: drag.pointerMove,
    pointerUp: drag.pointerUp,
    pointerLeave: drag.pointerLeave,
    /** A cell chosen by key as the first or last letter of a word. */
    chooseCell: drag.choose,
  };

  function init(): void {
    bindWord(platform, handlers, globalvars.cols);
  }

  const methods = {
    init,
    calculateTileSize,
    drawpuzzle: (tiles: readonly (readonly string[])[]) =>
      drawpuzzle(doc, tiles, globalvars.tilewidth ?? 0, globalvars.tileheight ?? 0),
    generateTileMarkup: (letter: string, col: number, row: number) =>
      generateTileMarkup(doc, letter, col, row, globalvars.tilewidth ?? 0, globalvars.tileheight ?? 0),
    generateWordMarkup: () => generateWordMarkup(doc, globalvars.validWords),
    make2dArray: () => make2dArray(globalvars.rows, globalvars.cols),
    populateWordsInTiles: (words: readonly string[]) => populateWordsInTiles(globalvars, words, platform.random),
    plotWord: (word: string) => plotWord(globalvars, word, platform.random),
    fillJunkLetters: () => fillJunkLetters(globalvars, platform.random),
    getTileAt: drag.getTileAt,
    puzzleCompleted,
    ...timer,
  };

  /** Pause and resume follow the game whose play page was shown last; only a game in play on its page counts on. */
  function setup(): void {
    const lastGameIsWord = () => platform.store.get('homepage') === WORD_HOMEPAGE;
    const gameInPlay = () => globalvars.validWords.length > 0 && platform.pages.current() === PLAY_PAGE;
    platform.lifecycle.on('pause', () => {
      if (lastGameIsWord()) timer.pauseTimerWord();
    });
    platform.lifecycle.on('resume', () => {
      if (lastGameIsWord() && gameInPlay()) timer.startTimerWord(true);
    });
    // A window that changes size (a turned phone, a browser's bars) gets a grid that fits it, the game kept.
    platform.lifecycle.on('resize', () => {
      if (platform.pages.current() !== PLAY_PAGE || !grid().firstElementChild) return;
      calculateTileSize();
      sizeCells(grid(), globalvars.tilewidth ?? 0, globalvars.tileheight ?? 0);
    });
    init();
  }

  return { globalvars, methods, handlers, contest, setup, finishedGame, pace };
}
