/**
 * The contest side that all three games share, parameterised by the game. Each game creates its
 * own copy and puts the handlers into its `handlers` table under its own names, then binds them:
 *
 * | handler (game's name)                                          | bound to                                              |
 * |----------------------------------------------------------------|-------------------------------------------------------|
 * | `TopScorerFinder` / `TopScorerFinderMemory` / `TopScorerFinderWord` | home tile `image_div1` / `image_div2` / `image_div3`: tap (or click) and tap-and-hold |
 * | `formPageHandlerBefore`                                        | score form page `formpage…`: before show              |
 * | `formPageHandler`                                              | score form page `formpage…`: show                     |
 * | `formSubmitHandler_s` / `formSubmitHandler` / `formSubmitHandler_w` | `btn_scoresubmitform_S` / `_m` / `_W`: tap, click, tap-and-hold |
 * | `scorePageHandler`                                             | Hall of Fame page `scorespage…`: show                 |
 *
 * The game calls `completionHandOver(result)` after stopping its timer and before opening its
 * completion popup, and `continueFromPopup()` from the popup's "Continue" button (`continuetoform1/2/3`).
 */
import type { AppContext } from '../context';
import type { Shell } from '../shell/api';
import { DEFAULT_PUZZLE_SIZE, displayName, isPuzzleSize } from '@jollyvat/contract';
import { createHallOfFame } from './hall-of-fame';
import type { ContestProfile, GameResult } from './hand-over';
import type { FinishedResult } from './finished-result';
import type { FinishedGame } from '../shell/finished-game';
import { createHandOver } from './hand-over';
import type { ContestFields, ContestVars, GameContestNames } from './names';
import { GAME_CONTEST_NAMES } from './names';
import type { GameName } from './protocol';
import { sizedTopScoreUrl, submitUrl, topScoreUrl, type PuzzleSize } from './protocol';
import { storedPuzzleSize } from '../shell/store-keys';
import { createScoreForm } from './score-form';
import './contest.css';

export type { GameName } from './protocol';
export type { ContestProfile, GameResult } from './hand-over';
export type { FinishedResult } from './finished-result';
export type { ContestVars, GameContestNames } from './names';
export { GAME_CONTEST_NAMES } from './names';

export interface GameContest {
  readonly names: GameContestNames;
  /** The game's top-score fetch, bound to its home tile. */
  TopScorerFinder(): void;
  /** False when the result is under the game's floor: the popup then offers no Continue. */
  completionHandOver(result: GameResult): boolean;
  /**
   * The game of this kind finished before a reload and not yet filed or waiting, as the start-up offers it
   * again: its record goes back into the score form, then `reopen` puts the game's own state back and opens its popup.
   */
  finishedGame(reopen: (kept: FinishedResult) => void): FinishedGame | null;
  /** A new game of this kind began: the finished one is no longer kept. */
  gameStarted(): void;
  /** Runs the shared part of "Continue" and says which way it went. */
  continueFromPopup(): 'form' | 'profile';
  displayName(key: string): string;
  formPageHandlerBefore(): void;
  formPageHandler(): void;
  /** "Submit Score"; the game registers it under its own name. */
  formSubmitHandler(e?: { preventDefault?: () => void }): void;
  scorePageHandler(): void;
}

/** What a game calls to get its contest; the app's start-up hands the profile in. */
export type ContestFactory = <G extends GameName>(
  ctx: AppContext,
  shell: Shell,
  gameName: G,
  globalvars: ContestVars<G>,
) => GameContest;

/** The two contest addresses a game keeps in its `globalvars`. */
export function contestUrls(baseUrl: string, gameName: GameName): { submitUrl: string; topScoreUrl: string } {
  return { submitUrl: submitUrl(baseUrl), topScoreUrl: topScoreUrl(baseUrl, gameName) };
}

export function createGameContest<G extends GameName>(
  ctx: AppContext,
  shell: Shell,
  gameName: G,
  globalvars: ContestVars<G>,
  profile: ContestProfile,
): GameContest {
  const names: GameContestNames = GAME_CONTEST_NAMES[gameName];
  const vars: ContestFields = globalvars;
  const urls = contestUrls(ctx.config.contestBaseUrl, gameName);
  // The game's own address fields win where it keeps them.
  const readUrl = (value: () => string | undefined, fallback: string) => () => value() || fallback;
  const submitAddress = readUrl(() => vars[names.submitUrlField], urls.submitUrl);
  const listUrl = readUrl(() => vars.topscoreurl, urls.topScoreUrl);
  const sliding = gameName === 'slidingpuzzle';
  const optionSize = (): PuzzleSize | null => (sliding ? `${storedPuzzleSize(ctx.platform.store)}` : null);
  // The size of the sliding game finished last and the option at that moment: its Hall of Fame follows
  // the board played until the next game starts or a size is chosen afterwards.
  let finished: { size: PuzzleSize; option: PuzzleSize | null } | null = null;
  const listSize = (): PuzzleSize | null => {
    if (!sliding) return null;
    const option = optionSize();
    return finished && finished.option === option ? finished.size : option;
  };
  const rememberFinished = (size: PuzzleSize | undefined) => {
    finished = size ? { size, option: optionSize() } : null;
  };
  // A sliding score that waited for the registration leads to the Hall of Fame of its own size, also after a reload.
  if (sliding) {
    profile.onWaitingScoreFiled((record) => {
      const fields = new URLSearchParams(record);
      if (fields.get('gameName') !== 'slidingpuzzle') return;
      const size = fields.get('puzzleSize');
      rememberFinished(isPuzzleSize(size) ? size : DEFAULT_PUZZLE_SIZE);
    });
  }
  const topScoreAddress = (size: PuzzleSize | null) => sizedTopScoreUrl(listUrl(), size);
  const handOver = createHandOver(ctx, shell, names, vars, topScoreAddress, optionSize, displayName, profile);
  const scoreForm = createScoreForm(ctx, shell, names, submitAddress, profile);
  const hallOfFame = createHallOfFame(ctx, shell, names, topScoreAddress, listSize);

  return {
    names,
    displayName,
    ...handOver,
    ...scoreForm,
    ...hallOfFame,
    completionHandOver(result) {
      rememberFinished(result.puzzleSize);
      return handOver.completionHandOver(result);
    },
    finishedGame(reopen) {
      const kept = handOver.finishedResult();
      if (!kept) return null;
      return {
        finishedAt: kept.finishedAt,
        homeTile: names.homeTile,
        reopen() {
          rememberFinished(kept.puzzleSize);
          handOver.restoreFinished(kept);
          reopen(kept);
        },
      };
    },
    gameStarted() {
      finished = null;
      handOver.gameStarted();
    },
  };
}

/** The contest factory the games are given, with the profile bound in. */
export function contestWithProfile(profile: ContestProfile): ContestFactory {
  return (ctx, shell, gameName, globalvars) => createGameContest(ctx, shell, gameName, globalvars, profile);
}
