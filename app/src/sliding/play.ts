// The sliding puzzle in play: a gesture on a tile, the slide, completion and its popup.
import type { AppContext } from '../context';
import type { GameContest } from '../contest/game-contest';
import type { Shell } from '../shell/api';
import { challengeBody, composeChallenge, completionText, openCompletionPopup } from '../shell/completion-popup';
import { byId, hideElement } from '../shell/dom';
import type { TileEntry } from './board';
import type { createSlidingClock } from './clock';
import { BLANK, TILE_CLASS, UNMOVABLE, markCell, placeOnCell } from './markup';
import { boardFinished, cellAt, cellForWay, cellOfHome, dealtBoard, homeOf, moveFromCell, type SlidingBoard, type Way } from './turns';
import { challengeLabel } from './texts';
import type { SlidingVars } from './vars';
import type { Pace } from '../shell/pace';
import { STEP_MS } from '@jollyvat/contract';

/** One tile slides at a time: a move asked for during a slide is made when it ends. */
export const SLIDE_MS = STEP_MS.slidingpuzzle;

export interface PlayDeps {
  ctx: AppContext;
  shell: Shell;
  contest: GameContest;
  globalvars: SlidingVars;
  clock: ReturnType<typeof createSlidingClock>;
  /** The moves one after another, a slide each. */
  pace: Pace;
  /** A fresh board of the same picture at once. */
  reImageSelectHandler(): void;
  resetPuzzle(): void;
}

const px = (v: string) => Number.parseFloat(v) || 0;

export function elementOf(t: EventTarget | null): Element | null {
  return t !== null && typeof (t as Element).closest === 'function' ? (t as Element) : null;
}

export function createPlay(d: PlayDeps) {
  const { platform } = d.ctx;
  const doc = platform.document;
  const { globalvars } = d;
  const { pace } = d;

  // The board in play and its views by home (the gap's view last); the drawing follows the board.
  let dealt: SlidingBoard | null = null;
  let views: HTMLElement[] = [];

  /** A new deal drawn as `drawn` (one view per cell, cell order) takes over the moves; null when no board is in play. */
  function deal(cells: readonly TileEntry[] | null, drawn: readonly HTMLElement[] = []): void {
    dealt = cells === null ? null : dealtBoard(cells);
    views = [];
    if (dealt) drawn.forEach((el, cell) => (views[homeOf(dealt as SlidingBoard, cell)] = el));
  }

  /** A tap or a swipe in any direction on a tile view: it slides into the gap when the gap is beside it. */
  function tileClickHandler(e: { target: EventTarget | null }): void {
    const el = elementOf(e.target)?.closest<HTMLElement>(`.${TILE_CLASS}`) ?? null;
    const home = el ? views.indexOf(el) : -1;
    if (!el || !gameInPlay() || home < 0 || home === views.length - 1 || el.classList.contains(UNMOVABLE)) return;
    pace.step(() => move(home));
  }

  /**
   * An arrow on a board in play names the tile beyond the gap now and slides it when its turn
   * comes; false when no game is in play, so the key is left alone.
   */
  function arrowHandler(way: Way): boolean {
    if (!dealt || !gameInPlay()) return false;
    const cell = cellForWay(dealt, way);
    const home = cell === null ? -1 : homeOf(dealt, cell);
    if (home >= 0 && !views[home].classList.contains(UNMOVABLE)) pace.step(() => move(home));
    return true;
  }

  /** Slides the tile of that home into the gap when it is beside it now; false when it is not. */
  function move(home: number): boolean {
    if (!dealt) return false;
    const outcome = moveFromCell(dealt, cellOfHome(dealt, home));
    if (!outcome) return false;
    const before = dealt;
    dealt = outcome.board;
    const el = views[home];
    const gap = views[views.length - 1];

    d.clock.counterUp();
    const gapPlace = { left: px(gap.style.left), top: px(gap.style.top) };
    gap.style.left = el.style.left;
    gap.style.top = el.style.top;
    el.classList.add(UNMOVABLE);
    platform.animation.moveTo(el, gapPlace, SLIDE_MS, () => {
      el.classList.remove(UNMOVABLE);
      // the window may have changed size during the slide; the board may have been dealt anew
      if (dealt && views[home] === el) placeOnCell(el, cellAt(dealt.size, cellOfHome(dealt, home)));
    });
    markCell(el, outcome.to, before.size);
    markCell(gap, outcome.from, before.size);

    if (outcome.finished) {
      // the picture is whole and takes no more moves; the game ends when the last tile has slid home
      gap.classList.remove(BLANK);
      pace.step(completion);
    }
    return true;
  }

  /** The board in play keeps the size it was dealt with, even when the option changed meanwhile. */
  function dealtSize(): 3 | 4 {
    if (!dealt) throw new Error('no board dealt');
    return dealt.size;
  }

  function completion(): void {
    d.clock.stopSharedTimer();
    globalvars.resetpuzzle = true;
    const sendable = d.contest.completionHandOver({
      moves: globalvars.movecount_s,
      duration: globalvars.totalseconds_s,
      puzzleKey: globalvars.puzzlename ?? '',
      // the size it was played at: a size chosen during the game applies from the next one
      puzzleSize: dealtSize() === 3 ? '3' : '4',
    });
    openPopup(retryHandler, sendable);
    hideElement(byId(doc, 'refreshbutton'));
  }

  /**
   * `retry` deals the new board: at once on the play page, by showing it from elsewhere. A result
   * that cannot be sent (under the floor) gets no Continue; a game kept over a reload always could.
   */
  function openPopup(retry: () => void = retryHandler, sendable = true): void {
    openCompletionPopup(platform, d.shell, {
      text: completionText(globalvars.totalseconds_s, globalvars.movecount_s, sendable),
      continueButton: sendable ? { id: 'continuetoform1', onPress: continueHandler } : null,
      challengeButton: { id: 'challengefriend_s', onPress: challengeHandler },
      retryButton: { id: 'retrypuzzle_s', onPress: retry },
      // the sliding puzzle's buttons act on the lifted finger
      kinds: ['tap', 'click'],
    });
  }

  function continueHandler(): void {
    if (d.contest.continueFromPopup() === 'profile') {
      d.reImageSelectHandler();
      hideElement(byId(doc, 'puzzlesizeset'));
      hideElement(byId(doc, 'puzzlesizeset2'));
    }
    d.resetPuzzle();
  }

  function challengeHandler(): void {
    composeChallenge(
      d.ctx,
      challengeBody(challengeLabel(d.contest.displayName(globalvars.puzzlename ?? '')), globalvars.totalseconds_s, globalvars.movecount_s),
    );
  }

  function retryHandler(): void {
    d.shell.hidePopup();
    d.reImageSelectHandler();
  }

  /** A game is in play while its board is dealt and not yet finished. */
  function gameInPlay(): boolean {
    return dealt !== null && !boardFinished(dealt);
  }

  /** The board dealt, in play or finished, with its views by home; null while none is. */
  function current(): { board: SlidingBoard; views: readonly HTMLElement[] } | null {
    return dealt && { board: dealt, views };
  }

  return { tileClickHandler, arrowHandler, continueHandler, challengeHandler, retryHandler, gameInPlay, openPopup, deal, current, dealtSize };
}
