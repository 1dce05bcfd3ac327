// The sliding puzzle in play, where its logic starts: a tap, a swipe or an arrow to a move on the
// board dealt, the slide drawn, completion and its popup, the finished game kept over a reload and
// the app going to the background and back. Dealing and the play page's flow are in dealing.ts.
import type { GamePlayDeps } from '../context';
import { challengeBody, composeChallenge, openResultPopup } from '../shell/completion-popup';
import { byId, hideElement } from '../shell/dom';
import { STEP_MS, puzzleSizeOf } from '@jollyvat/contract';
import { createBoardInPlay } from './board-in-play';
import { PLAY_PAGE } from './bindings';
import type { SlidingClock } from './clock';
import { createDealing } from './dealing';
import { endSlide, isSliding, markCell, placeOnCell, showWholePicture, startSlide, tileViewOf } from './markup';
import { boardFinished, cellAt, cellForWay, cellOfHome, homeOf, moveFromCell, type SlidingBoard, type Way } from './turns';
import { challengeLabel } from './texts';
import { CONTEST_NAMES, type SlidingVars } from './vars';

/** One tile slides at a time: a move asked for during a slide is made when it ends. */
export const SLIDE_MS = STEP_MS.slidingpuzzle;

export type PlayDeps = GamePlayDeps<SlidingVars, SlidingClock>;

export function createPlay(d: PlayDeps) {
  const { platform } = d.ctx;
  const doc = platform.document;
  const { shell, contest, globalvars, clock, pace } = d;
  const inPlay = createBoardInPlay(doc, globalvars);
  const dealing = createDealing({ ...d, inPlay });

  /** A tap or a swipe in any direction on a tile view: it slides into the gap when the gap is beside it. */
  function tileClickHandler(e: { target: EventTarget | null }): void {
    const el = tileViewOf(e.target);
    const views = inPlay.current()?.views ?? [];
    const home = el ? views.indexOf(el) : -1;
    if (!el || !inPlay.gameInPlay() || home < 0 || home === views.length - 1 || isSliding(el)) return;
    pace.step(() => move(home));
  }

  /**
   * An arrow on a board in play names the tile beyond the gap now and slides it when its turn
   * comes; false when no game is in play, so the key is left alone.
   */
  function arrowHandler(way: Way): boolean {
    const dealt = inPlay.current();
    if (!dealt || !inPlay.gameInPlay()) return false;
    const cell = cellForWay(dealt.board, way);
    const home = cell === null ? -1 : homeOf(dealt.board, cell);
    if (home >= 0 && !isSliding(dealt.views[home])) pace.step(() => move(home));
    return true;
  }

  /** Slides the tile of that home into the gap when it is beside it now; false when it is not. */
  function move(home: number): boolean {
    const dealt = inPlay.current();
    if (!dealt) return false;
    const outcome = moveFromCell(dealt.board, cellOfHome(dealt.board, home));
    if (!outcome) return false;
    const { views } = dealt;
    const el = views[home];
    const gap = views[views.length - 1];

    inPlay.setBoard(outcome.board);
    const gapPlace = startSlide(el, gap);
    platform.animation.moveTo(el, gapPlace, SLIDE_MS, () => {
      endSlide(el);
      // the window may have changed size during the slide; the board may have been dealt anew
      const now = inPlay.current();
      if (now && now.views[home] === el) placeOnCell(el, cellAt(now.board.size, cellOfHome(now.board, home)));
    });
    markCell(el, outcome.to, outcome.board.size);
    markCell(gap, outcome.from, outcome.board.size);

    if (outcome.finished) {
      // the picture is whole and takes no more moves; the game ends when the last tile has slid home
      showWholePicture(gap);
      pace.step(() => completion(outcome.board));
    }
    return true;
  }

  function completion(finished: SlidingBoard): void {
    clock.stopSharedTimer();
    globalvars.resetpuzzle = true;
    const sendable = contest.completionHandOver({
      moves: finished.moves,
      duration: globalvars.totalseconds_s,
      puzzleKey: globalvars.puzzlename ?? '',
      // the size it was played at: a size chosen during the game applies from the next one
      puzzleSize: puzzleSizeOf(finished.size),
    });
    openPopup(dealing.reImageSelectHandler, sendable);
    hideElement(byId(doc, 'refreshbutton'));
  }

  function openPopup(retry: () => void, sendable = true): void {
    openResultPopup(platform, shell, CONTEST_NAMES, {
      totalseconds: globalvars.totalseconds_s,
      moves: globalvars.movecount_s,
      sendable,
      onContinue: continueHandler,
      onChallenge: challengeHandler,
      retry,
      // the sliding puzzle's buttons act on the lifted finger
      kinds: ['tap', 'click'],
    });
  }

  function continueHandler(): void {
    if (contest.continueFromPopup() === 'profile') {
      dealing.reImageSelectHandler();
      dealing.showOptions(false);
    }
    dealing.resetPuzzle();
  }

  function challengeHandler(): void {
    composeChallenge(
      d.ctx,
      challengeBody(challengeLabel(contest.displayName(globalvars.puzzlename ?? '')), globalvars.totalseconds_s, globalvars.movecount_s),
    );
  }

  function retryHandler(): void {
    shell.hidePopup();
    dealing.reImageSelectHandler();
  }

  /** A game finished before the app was reloaded and not yet filed: its popup, offered again. */
  const finishedGame = () =>
    contest.finishedGame((kept) => {
      dealing.choosePicture(kept.puzzleKey);
      globalvars.totalseconds_s = kept.duration;
      // no board comes back with it: the kept count is the one shown
      globalvars.movecount_s = kept.moves ?? 0;
      openPopup(() => platform.pages.go(PLAY_PAGE));
    });

  function puzzleCompleted(): boolean {
    const dealt = inPlay.current();
    return dealt !== null && boardFinished(dealt.board);
  }

  function pauseHandler(): void {
    if (globalvars.pauseCheker_s === 1) clock.pauseTimerSlid();
  }

  // Only a game in play takes its clock up again: a finished board or one waiting for Start has no clock to run.
  function resumeHandler(): void {
    if (globalvars.pauseCheker_s === 1 && inPlay.gameInPlay()) clock.startTimerSlid(true);
  }

  return {
    ...dealing,
    tileClickHandler,
    arrowHandler,
    continueHandler,
    challengeHandler,
    retryHandler,
    finishedGame,
    puzzleCompleted,
    /** The header and `movecount_s` show the board's count. */
    counterUp: inPlay.showCount,
    pauseHandler,
    resumeHandler,
  };
}
