import type { Platform, TimerHandle } from './platform/types';
import type { AppConfig } from './config';
import type { GrownUpCheck } from './shell/grown-up-check';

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
