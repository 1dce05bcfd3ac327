// What a finished game hands to the contest: the best time fetched from the home tile, the record
// kept in the score form, the new-high-score check, and "Continue" from the completion popup.
import type { AppContext } from '../context';
import type { Shell } from '../shell/api';
import type { ContestFields, GameContestNames } from './names';
import { allByClass, setShown, setText, setValue } from '../shell/dom';
import { fetchTopList, rowSeconds, type PuzzleSize } from './protocol';
import { DEFAULT_PUZZLE_SIZE, scoreFloor, type NumbersValue } from '@jollyvat/contract';
import { keepScoreWaiting } from './score-form';
import { dropFinished, keepFinished, readFinished, type FinishedResult } from './finished-result';
import { scoreFormTime } from './time-text';
import { APP_TITLE } from '../shell/app-title';
import { hasUserId, showNumbersOn, writeStore } from '../shell/store-keys';

export interface GameResult {
  /** Moves of the finished game; the word search counts none. */
  moves?: number;
  /** Whole seconds played. */
  duration: number;
  /** Key of the picture or category played, such as "Body_Parts". */
  puzzleKey: string;
  /** The sliding board's edge length; its sizes are ranked apart. */
  puzzleSize?: PuzzleSize;
}

/** What the contest needs of the profile, handed in at start-up. */
export interface ContestProfile {
  /** The page where a finished game goes on when no player is registered yet. */
  readonly page: string;
  /** The photo status look-up, for the score form's photo. */
  userimage(): void;
  /** The contest no longer knows the player: the app forgets its user id. */
  forgetRemovedPlayer(): void;
  /** Tells of every waiting score the server filed after a registration, with its record as sent. */
  onWaitingScoreFiled(listener: (record: string) => void): void;
}

export const NEW_HIGH_SCORE = 'Congratulations ! New High Score ';

export function createHandOver(
  ctx: AppContext,
  shell: Shell,
  names: GameContestNames,
  globalvars: ContestFields,
  topScoreUrl: (size: PuzzleSize | null) => string,
  /** The board size the next sliding game is dealt at; null for the other games. */
  optionSize: () => PuzzleSize | null,
  displayName: (key: string) => string,
  profile: ContestProfile,
) {
  const { platform } = ctx;
  const doc = platform.document;
  // The sliding puzzle ranks each board size apart: its best time is taken once a run per size.
  const slidingBests = new Map<PuzzleSize, number>();

  /** Only the first list with rows in a run (for the sliding puzzle: of that size) sets the best time. */
  function TopScorerFinder(): void {
    const size = optionSize();
    fetchTopList(platform.http, platform.random, topScoreUrl(size), undefined, (outcome) => {
      if (!outcome.ok || outcome.rows.length === 0) return;
      if (size === null ? globalvars[names.fetchedFlagField] !== 0 : slidingBests.has(size)) return;
      const best = rowSeconds(outcome.rows[0]);
      if (best === null) return;
      if (size !== null) slidingBests.set(size, best);
      globalvars[names.bestTimeField] = best;
      globalvars[names.fetchedFlagField] = 1;
    });
  }

  /** The best time a finished game is measured against: of the same board size for the sliding puzzle. */
  function bestTimeFor(result: GameResult): number {
    if (result.puzzleSize === undefined || slidingBests.size === 0) return globalvars[names.bestTimeField] || 0;
    return slidingBests.get(result.puzzleSize) ?? 0;
  }

  /** The record in the score form's hidden fields and its display texts. */
  function fillRecord(result: GameResult, numbers: NumbersValue): void {
    writeStore(platform.store, 'formPageShow', '2');
    const fields = names.hiddenFields;
    if (result.moves !== undefined) setValue(doc, fields.moves, String(result.moves));
    setValue(doc, fields.duration, String(result.duration));
    setValue(doc, fields.numbers, numbers);
    setValue(doc, fields.puzzleSize, result.puzzleSize ?? DEFAULT_PUZZLE_SIZE);
    setValue(doc, fields.puzzleName, displayName(result.puzzleKey));
    setValue(doc, fields.gameName, names.gameName);
    if (result.moves !== undefined) setText(doc, names.movesText, String(result.moves));
    setText(doc, names.timeText, scoreFormTime(result.duration));
  }

  /** False for a time no hand can play (a clock held back, say): nothing is kept or offered to send. */
  function completionHandOver(result: GameResult): boolean {
    const size = names.gameName === 'slidingpuzzle' ? (result.puzzleSize ?? DEFAULT_PUZZLE_SIZE) : null;
    if (result.duration < scoreFloor(names.gameName, size)) return false;
    const numbers = showNumbersOn(platform.store) ? 'on' : 'off';
    fillRecord(result, numbers);
    keepFinished(platform.store, names, { ...result, numbers, finishedAt: platform.timers.now() });
    const best = bestTimeFor(result);
    if (best > result.duration) {
      const message = names.highScoreShowsBestTime ? `${best}::${NEW_HIGH_SCORE}` : NEW_HIGH_SCORE;
      platform.dialogs.alert(message, APP_TITLE, 'OK');
    }
    return true;
  }

  /** A game finished before a reload, back in the score form as it was handed over (no second high-score alert). */
  function restoreFinished(kept: FinishedResult): void {
    fillRecord(kept, kept.numbers);
  }

  const finishedResult = () => readFinished(platform.store, names);

  /** A new game of this kind leaves the finished one behind. */
  function gameStarted(): void {
    dropFinished(platform.store, names);
  }

  /** Closes the popup and goes on to the score form, or to the profile page with the score kept. */
  function continueFromPopup(): 'form' | 'profile' {
    shell.hidePopup();
    if (hasUserId(platform.store)) {
      allByClass(doc, 'overCaptureIcon').forEach((el) => setShown(el, false));
      platform.pages.go(names.formPage);
      profile.userimage();
      return 'form';
    }
    keepScoreWaiting(doc, platform.store, names);
    platform.pages.go(profile.page);
    return 'profile';
  }

  return { TopScorerFinder, completionHandOver, finishedResult, restoreFinished, gameStarted, continueFromPopup };
}
