// The word search's names for the shared game clock; the header counts no moves.

import type { AppContext } from '../context';
import { createGameClock } from '../shell/game-clock';
import { APP_TITLE } from '../shell/app-title';
import { TOO_SLOW, TOO_SLOW_AT } from './texts';

export interface WordClock {
  /** Without `resume` the count starts again from 0. */
  startTimerWord(resume?: boolean): void;
  pauseTimerWord(): void;
  resetTimer(): void;
}

export function createWordClock(ctx: AppContext, vars: { totalseconds: number; movecount: number }): WordClock {
  const clock = createGameClock(ctx, vars, {
    seconds: 'totalseconds',
    moves: 'movecount',
    minutesId: 'timer-minutes_w',
    secondsId: 'timer-seconds_w',
    // a new game shows 00:00 at once, not the last game's time until the first tick
    zeroAtStart: true,
    onTick: (total) => {
      if (total === TOO_SLOW_AT) ctx.platform.dialogs.alert(TOO_SLOW, APP_TITLE, 'OK');
    },
  });
  return { startTimerWord: clock.start, pauseTimerWord: clock.stop, resetTimer: clock.reset };
}
