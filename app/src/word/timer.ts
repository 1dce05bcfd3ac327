// The word search's game timer, kept on the handle that all three games share.

import type { AppContext } from '../context';
import { APP_TITLE, TOO_SLOW, TOO_SLOW_AT, headerTime } from './texts';

export interface WordTimer {
  /** Without `resume` the count starts again from 0. */
  startTimerWord(resume?: boolean): void;
  pauseTimerWord(): void;
  resetTimer(): void;
}

export function createWordTimer(ctx: AppContext, vars: { totalseconds: number; movecount: number }): WordTimer {
  const { platform, shared } = ctx;
  const doc = platform.document;

  function show(total: number): void {
    const { minutes, seconds } = headerTime(total);
    const m = doc.getElementById('timer-minutes_w');
    const s = doc.getElementById('timer-seconds_w');
    if (m) m.textContent = minutes;
    if (s) s.textContent = seconds;
  }

  function stopShared(): void {
    platform.timers.clear(shared.interval);
    shared.interval = null;
  }

  return {
    startTimerWord(resume = false) {
      if (!resume) {
        vars.totalseconds = 0;
        // a new game shows 00:00 at once, not the last game's time until the first tick
        show(0);
      }
      stopShared();
      shared.interval = platform.timers.setInterval(() => {
        vars.totalseconds += 1;
        show(vars.totalseconds);
        if (vars.totalseconds === TOO_SLOW_AT) platform.dialogs.alert(TOO_SLOW, APP_TITLE, 'OK');
      }, 1000);
    },
    pauseTimerWord: stopShared,
    resetTimer() {
      stopShared();
      show(0);
      vars.totalseconds = 0;
      vars.movecount = 0;
    },
  };
}
