// The word search in play: a finger dragged across the grid, or letters chosen one at a time, made
// into a line that turns.ts judges and markup.ts draws; the deal, the clock, completion and its
// popup, the finished game kept over a reload, and the grid fitted to its frame.

import type { GamePlayDeps } from '../context';
import type { PointerInfo } from '../platform/types';
import { announce } from '../platform/announcer';
import { challengeBody, composeChallenge, openResultPopup } from '../shell/completion-popup';
import { byId } from '../shell/dom';
import { measurePlayArea } from '../shell/play-frame';
import { writeStore } from '../shell/store-keys';
import { PLAY_PAGE, WORD_HOMEPAGE } from './bindings';
import type { WordClock } from './clock';
import { gridMeasures } from './geometry';
import { dealGrid, type Cell } from './grid';
import { createGridPointer } from './grid-pointer';
import {
  GRID_ID,
  cellElement,
  clearActive,
  clearGrid,
  drawGrid,
  drawStrip,
  markActive,
  markChosen,
  markFound,
  sizeCells,
  sizeGrid,
} from './markup';
import { cellMiddle, gridPoint, type GridPoint } from './selection';
import { PALETTE, challengeLabel } from './texts';
import { judgeLine, selectLine } from './turns';
import { CONTEST_NAMES, type WordVars } from './vars';
import { wordsInPlay } from './words';

export type PlayDeps = GamePlayDeps<WordVars, WordClock>;

export function createPlay({ ctx, shell, contest, globalvars: vars, clock, pace }: PlayDeps) {
  const { platform } = ctx;
  const doc = platform.document;
  const grid = () => byId(doc, GRID_ID);
  const { placeOf, outsideGrid, cellUnder, tileAt } = createGridPointer(doc, vars, grid);

  // ---- the grid in its frame ----

  function calculateTileSize(): void {
    const area = measurePlayArea(platform, PLAY_PAGE, grid());
    vars.contentwidth = area.contentwidth;
    const m = gridMeasures(area.contentwidth, vars, area.roomHeight);
    Object.assign(vars, m);
    sizeGrid(grid(), m.puzzlewidth);
  }

  /** A window that changes size (a turned phone, a browser's bars) gets a grid that fits it, the game kept. */
  function fitBoardToFrame(): void {
    if (platform.pages.current() !== PLAY_PAGE || !grid().firstElementChild) return;
    calculateTileSize();
    sizeCells(grid(), vars.tilewidth ?? 0, vars.tileheight ?? 0);
  }

  // ---- dealing ----

  /** A category chosen from the list: the play page deals it. */
  function imageSelectHandler(entry: HTMLElement): void {
    vars.puzzlename = entry.dataset.key ?? null;
    clearGrid(grid());
    clock.resetTimer();
    platform.pages.go(PLAY_PAGE);
  }

  /** Every showing of the play page deals a new game of the chosen category. */
  function dealNewGame(): void {
    pace.clear();
    shell.hidePopup();
    vars.tempColor = [...PALETTE];
    writeStore(platform.store, 'homepage', WORD_HOMEPAGE);
    const words = vars.puzzlename === null ? [] : wordsInPlay(vars.puzzlename);
    if (words.length === 0) return;
    dealGrid(vars, words, platform.random);
    contest.gameStarted();
    // The strip wraps onto as many lines as its words need, so it is filled before the grid takes the room left.
    drawStrip(doc, vars.validWords);
    calculateTileSize();
    drawGrid(grid(), vars.tiles, vars.tilewidth ?? 0, vars.tileheight ?? 0);
    clock.startTimerWord();
  }

  // ---- input to turns: the drag, and letters chosen one at a time ----

  // the letter held as the first of a selection; one of an earlier grid counts for nothing
  let chosen: { cell: Cell; el: HTMLElement } | null = null;
  // the finger has been over a cell other than the one it went down on
  let dragged = false;
  // the line marked last, from its anchor towards a point in cells; null while none is
  let line: { anchor: Cell; pointer: GridPoint } | null = null;

  function endDrag(): void {
    clearActive(grid());
    vars.ismousedown = false;
    vars.activeletters = '';
    line = null;
  }

  function pointerDown(p: PointerInfo): void {
    dragged = false;
    vars.ismousedown = true;
    vars.activeletters = '';
    line = null;
    const anchor = cellUnder(p);
    vars.startingTilePos = anchor;
    if (anchor) markActive(doc, [anchor]);
  }

  function pointerMove(p: PointerInfo): void {
    // the finger moving over the grid must not scroll the page
    p.preventDefault();
    const anchor = vars.startingTilePos;
    if (!vars.ismousedown || !anchor) return;
    // A touch stays with the grid it began on, so the browser sends it no leave: its moves tell.
    if (outsideGrid(p)) {
      endDrag();
      return;
    }
    const under = cellUnder(p);
    if (!under || vars.tilewidth === null || vars.tileheight === null) return;
    if (under.col !== anchor.col || under.row !== anchor.row) dragged = true;
    const { x, y } = placeOf(p);
    markLine(anchor, gridPoint(x, y, { tilewidth: vars.tilewidth, tileheight: vars.tileheight }));
  }

  function pointerUp(p: PointerInfo): void {
    // a drag that ended when the finger left the grid judges nothing when it is lifted
    if (!vars.ismousedown) return;
    const under = cellUnder(p);
    if (!under) {
      // lifted outside the cells: no judgement, and nothing stays highlighted
      endDrag();
      return;
    }
    const anchor = vars.startingTilePos;
    if (!dragged && anchor && anchor.col === under.col && anchor.row === under.row) {
      // a tap on a letter: the first or the last of a word
      endDrag();
      choose(under);
      return;
    }
    unchoose();
    judgeSelection();
  }

  function unchoose(): void {
    if (chosen) markChosen(chosen.el, false);
    chosen = null;
  }

  /**
   * Choosing letters one at a time, by key or by tap: the first is held, the second selects the
   * line between them and judges it; the held letter chosen again lets go of it.
   */
  function choose(cell: Cell): void {
    const first = chosen?.el.isConnected ? chosen.cell : null;
    unchoose();
    const el = cellElement(doc, cell);
    if (!el) return;
    if (!first) {
      chosen = { cell, el };
      markChosen(el, true);
      return;
    }
    if (first.col === cell.col && first.row === cell.row) return;
    markLine(first, cellMiddle(cell));
    judgeSelection();
  }

  /** Marks the cells of the line from the anchor towards the point and reads their letters. */
  function markLine(anchor: Cell, pointer: GridPoint): void {
    line = { anchor, pointer };
    clearActive(grid());
    const selection = selectLine(vars, anchor, pointer);
    markActive(doc, selection.cells);
    vars.activeletters = selection.letters;
  }

  /** Judges the line marked last, once the word found before it has had its time; the drag ends now. */
  function judgeSelection(): void {
    const marked = line;
    endDrag();
    pace.step(() => judge(marked));
  }

  // ---- turns to drawing ----

  /** Draws the outcome: a found word coloured and struck off the strip; false when none was found. */
  function judge(marked: typeof line): boolean {
    const outcome = judgeLine(vars, marked?.anchor ?? null, marked?.pointer ?? null, platform.random);
    const { found } = outcome;
    if (found) {
      vars.validWords = [...outcome.state.validWords];
      vars.tempColor = [...outcome.state.tempColor];
      markFound(doc, found, outcome.selection.cells, outcome.colour);
      announce(doc, `Found ${found}`);
    }
    // the game ends once the last word has had its time
    if (outcome.completed) pace.step(completeIfFinished);
    return found !== null;
  }

  // ---- completion ----

  const puzzleCompleted = (): boolean => vars.validWords.length === 0;

  function completeIfFinished(): void {
    if (!puzzleCompleted()) return;
    clock.pauseTimerWord();
    const sendable = contest.completionHandOver({ duration: vars.totalseconds, puzzleKey: vars.puzzlename ?? '' });
    openPopup(dealNewGame, sendable);
    vars.activeletters = '';
  }

  function openPopup(retry: () => void, sendable = true): void {
    openResultPopup(platform, shell, CONTEST_NAMES, {
      totalseconds: vars.totalseconds,
      sendable,
      onContinue: () => contest.continueFromPopup(),
      onChallenge: challengeFriend,
      retry,
    });
  }

  function challengeFriend(): void {
    composeChallenge(ctx, challengeBody(challengeLabel(contest.displayName(vars.puzzlename ?? '')), vars.totalseconds));
  }

  /** A game finished before the app was reloaded and not yet filed: its popup, offered again. */
  const finishedGame = () =>
    contest.finishedGame((kept) => {
      vars.puzzlename = kept.puzzleKey;
      vars.totalseconds = kept.duration;
      // its score, once sent after a registration, leads to its own Hall of Fame
      writeStore(platform.store, 'homepage', WORD_HOMEPAGE);
      openPopup(() => platform.pages.go(PLAY_PAGE));
    });

  // ---- pause and resume ----

  /** Another of the game's pages shown: the clock waits and no popup stays open. */
  function leaveGameHandler(): void {
    clock.pauseTimerWord();
    shell.hidePopup();
  }

  // Pause and resume follow the game whose play page was shown last; only a game in play on its page counts on.
  const lastGameIsWord = () => platform.store.get('homepage') === WORD_HOMEPAGE;
  const gameInPlay = () => vars.validWords.length > 0 && platform.pages.current() === PLAY_PAGE;

  function pauseHandler(): void {
    if (lastGameIsWord()) clock.pauseTimerWord();
  }

  function resumeHandler(): void {
    if (lastGameIsWord() && gameInPlay()) clock.startTimerWord(true);
  }

  return {
    calculateTileSize,
    fitBoardToFrame,
    imageSelectHandler,
    puzzlePageHandler: dealNewGame,
    pointerDown,
    pointerMove,
    pointerUp,
    pointerLeave: endDrag,
    choose,
    getTileAt: tileAt,
    puzzleCompleted,
    finishedGame,
    leaveGameHandler,
    pauseHandler,
    resumeHandler,
  };
}
