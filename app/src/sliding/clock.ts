// The sliding puzzle's names for the shared game clock.
import type { AppContext } from '../context';
import { createGameClock } from '../shell/game-clock';

export interface ClockVars {
  totalseconds_s: number;
  movecount_s: number;
}

/** The header waits for the first tick after a start. */
export function createSlidingClock(ctx: AppContext, globalvars: ClockVars) {
  const clock = createGameClock(ctx, globalvars, {
    seconds: 'totalseconds_s',
    moves: 'movecount_s',
    minutesId: 'timer-minutes_s',
    secondsId: 'timer-seconds_s',
    counterId: 'counter-number_s',
  });
  return {
    startTimerSlid: clock.start,
    pauseTimerSlid: clock.stop,
    resetTimer: clock.reset,
    counterUp: clock.counterUp,
    stopSharedTimer: clock.stop,
  };
}
