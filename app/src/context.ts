import type { Platform, TimerHandle } from './platform/types';
import type { AppConfig } from './config';
import type { GrownUpCheck } from './shell/grown-up-check';
import type { Shell } from './shell/api';
import type { Pace } from './shell/pace';
import type { GameContest } from './contest/game-contest';

/** The one game-timer handle that all three games share: starting a game's timer first stops it. */
export interface SharedTimer {
  interval: TimerHandle | null;
}

/** What every module is handed when the app starts. */
export interface AppContext {
  platform: Platform;
  config: AppConfig;
  shared: SharedTimer;
  /** One check for the whole run: passed once, it holds for every guarded action. */
  grownUp: GrownUpCheck;
}

/** What a game's play is handed by its module: the game's own state record and clock beside the shared parts. */
export interface GamePlayDeps<Vars, Clock> {
  ctx: AppContext;
  shell: Shell;
  contest: GameContest;
  globalvars: Vars;
  clock: Clock;
  /** The game's steps one after another, each taking its time (a slide, a card's turn, a found word's mark). */
  pace: Pace;
}
