// The word search module `applicationWord`: its state record, its operations and its page and
// input handlers. The play lives in play.ts, the rules in grid.ts, selection.ts and turns.ts, the
// elements in markup.ts, the bindings in bindings.ts.

import './word.css';
import type { AppContext } from '../context';
import type { Shell } from '../shell/api';
import type { ContestFactory } from '../contest/game-contest';
import { createPace } from '../shell/pace';
import { STEP_MS } from '@jollyvat/contract';
import { bindWord } from './bindings';
import { createWordClock } from './clock';
import { fillJunkLetters, make2dArray, plotWord, populateWordsInTiles } from './grid';
import { drawpuzzle, generateTileMarkup, generateWordMarkup } from './markup';
import { createPlay } from './play';
import { CONTEST_NAMES, initialWordVars } from './vars';

export interface WordDeps {
  shell: Shell;
  /** The contest factory; the word search hands it its own `globalvars`. */
  contest: ContestFactory;
}

export type ApplicationWord = ReturnType<typeof createWord>;

/**
 * Contest, clock and play are all handed the same globalvars object, and play also takes the
 * contest, clock and pace, so those are made first. No input is bound until init runs, normally
 * through setup.
 */
export function createWord(ctx: AppContext, deps: WordDeps) {
  const { platform } = ctx;
  const { shell } = deps;
  const doc = platform.document;
  const globalvars = initialWordVars(ctx.config);
  const contest = deps.contest(ctx, shell, CONTEST_NAMES.gameName, globalvars);
  const clock = createWordClock(ctx, globalvars);
  const pace = createPace(platform.timers, STEP_MS.wordgame);
  const play = createPlay({ ctx, shell, contest, globalvars, clock, pace });

  // Showing the puzzle page deals a new game each time, while the home and help pages share one
  // handler that pauses the clock and hides the popup.
  const handlers = {
    homePageHandler: play.leaveGameHandler,
    helpPageHandler: play.leaveGameHandler,
    puzzlePageHandler: play.puzzlePageHandler,
    puzzlePageHandler2: clock.pauseTimerWord,
    imageSelectHandler: play.imageSelectHandler,
    TopScorerFinderWord: contest.TopScorerFinder,
    formPageHandlerBefore: contest.formPageHandlerBefore,
    formPageHandler: contest.formPageHandler,
    formSubmitHandler_w: contest.formSubmitHandler,
    scorePageHandler: contest.scorePageHandler,
    pointerDown: play.pointerDown,
    pointerMove: play.pointerMove,
    pointerUp: play.pointerUp,
    pointerLeave: play.pointerLeave,
    /** A cell chosen by key as the first or last letter of a word. */
    chooseCell: play.choose,
  };

  // The column count is read once, at binding.
  function init(): void {
    bindWord(platform, handlers, globalvars.cols);
  }

  const methods = {
    init,
    calculateTileSize: play.calculateTileSize,
    // While no tile size has been worked out, the fallback draws cells 0px wide and high, so
    // calculateTileSize comes first.
    drawpuzzle: (tiles: readonly (readonly string[])[]) =>
      drawpuzzle(doc, tiles, globalvars.tilewidth ?? 0, globalvars.tileheight ?? 0),
    generateTileMarkup: (letter: string, col: number, row: number) =>
      generateTileMarkup(doc, letter, col, row, globalvars.tilewidth ?? 0, globalvars.tileheight ?? 0),
    generateWordMarkup: () => generateWordMarkup(doc, globalvars.validWords),
    make2dArray: () => make2dArray(globalvars.rows, globalvars.cols),
    // Works on the tiles as they stand and makes a single layout: a word that finds no place is
    // dropped from validWords. The play page's own deal goes through dealGrid instead, which
    // starts from empty tiles and retries.
    populateWordsInTiles: (words: readonly string[]) => populateWordsInTiles(globalvars, words, platform.random),
    // Adds the word to validWords, and takes it out again with a null result when all 502 attempts
    // fail.
    plotWord: (word: string) => plotWord(globalvars, word, platform.random),
    fillJunkLetters: () => fillJunkLetters(globalvars, platform.random),
    getTileAt: play.getTileAt,
    puzzleCompleted: play.puzzleCompleted,
    ...clock,
  };

  // Pause and resume act only while the stored homepage is the word search's, and resize only when
  // its play page is current with a grid drawn.
  function setup(): void {
    platform.lifecycle.on('pause', play.pauseHandler);
    platform.lifecycle.on('resume', play.resumeHandler);
    platform.lifecycle.on('resize', play.fitBoardToFrame);
    init();
  }

  return { globalvars, methods, handlers, contest, setup, finishedGame: play.finishedGame, pace };
}
