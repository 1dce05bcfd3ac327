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
import { displayName } from '@jollyvat/contract';
import { createHallOfFame } from './hall-of-fame';
import type { GameResult } from './hand-over';
import { createHandOver } from './hand-over';
import type { GameContestNames } from './names';
import { GAME_CONTEST_NAMES } from './names';
import type { GameName } from './protocol';
import { sizedTopScoreUrl, submitUrl, topScoreUrl, type PuzzleSize } from './protocol';
import { storedPuzzleSize } from '../shell/store-keys';
import { createScoreForm } from './score-form';
import { createPhotoStatus } from '../profile/photo-status';
import './contest.css';

export type { GameName } from './protocol';
export type { GameResult } from './hand-over';
export type { GameContestNames } from './names';
export { GAME_CONTEST_NAMES } from './names';

/** The fields of a game's `globalvars` that the contest reads and writes. */
export type ContestVars<G extends GameName> = G extends 'slidingpuzzle'
  ? { TopScorer_s: number; topTest_s: number; submiturl_s?: string; topscoreurl?: string }
  : G extends 'memorygame'
    ? { TopScorer_m: number; topTest_m: number; submiturl?: string; topscoreurl?: string }
    : { TopScorer_w: number; topTest_w: number; submiturl_w?: string; topscoreurl?: string };

export interface GameContest {
  readonly names: GameContestNames;
  /** The game's top-score fetch, bound to its home tile. */
  TopScorerFinder(): void;
  completionHandOver(result: GameResult): void;
  /** Runs the shared part of "Continue" and says which way it went. */
  continueFromPopup(): 'form' | 'profile';
  displayName(key: string): string;
  formPageHandlerBefore(): void;
  formPageHandler(): void;
  /** "Submit Score"; the game registers it under its own name. */
  formSubmitHandler(e?: { preventDefault?: () => void }): void;
  scorePageHandler(): void;
}

/** The two contest addresses a game keeps in its `globalvars`. */
export function contestUrls(baseUrl: string, gameName: GameName): { submitUrl: string; topScoreUrl: string } {
  return { submitUrl: submitUrl(baseUrl), topScoreUrl: topScoreUrl(baseUrl, gameName) };
}

export function createGameContest<G extends GameName>(
  ctx: AppContext,
  shell: Shell,
  gameName: G,
  globalvars: ContestVars<G>,
): GameContest {
  const names = GAME_CONTEST_NAMES[gameName];
  const vars = globalvars as unknown as Record<string, unknown>;
  const urls = contestUrls(ctx.config.contestBaseUrl, gameName);
  // The game's own address fields win where it keeps them.
  const readUrl = (field: string, fallback: string) => () =>
    typeof vars[field] === 'string' && vars[field] !== '' ? (vars[field] as string) : fallback;
  const submitAddress = readUrl(names.submitUrlField, urls.submitUrl);
  const listUrl = readUrl('topscoreurl', urls.topScoreUrl);
  const puzzleSize = (): PuzzleSize | null => (gameName === 'slidingpuzzle' ? `${storedPuzzleSize(ctx.platform.store)}` : null);
  const topScoreAddress = () => sizedTopScoreUrl(listUrl(), puzzleSize());

  const { userimage } = createPhotoStatus(ctx, shell);
  const handOver = createHandOver(ctx, shell, names, vars, topScoreAddress, puzzleSize, displayName, userimage);
  const scoreForm = createScoreForm(ctx, shell, names, submitAddress);
  const hallOfFame = createHallOfFame(ctx, shell, names, topScoreAddress, puzzleSize);

  return { names, displayName, ...handOver, ...scoreForm, ...hallOfFame };
}
