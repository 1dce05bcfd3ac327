// The sliding puzzle's names for the shared game clock. The moves are the board's own count
// (board-in-play.ts); the clock only puts them back to zero with its own.
import type { AppContext } from '../context';
import { createGameClock } from '../shell/game-clock';
import { MOVE_COUNT_ID } from './markup';

export interface ClockVars {
  totalseconds_s: number;
  movecount_s: number;
}

export type SlidingClock = ReturnType<typeof createSlidingClock>;

/** The header waits for the first tick after a start. */
export function createSlidingClock(ctx: AppContext, globalvars: ClockVars) {
  const clock = createGameClock(ctx, globalvars, {
    seconds: 'totalseconds_s',
    moves: 'movecount_s',
    minutesId: 'timer-minutes_s',
    secondsId: 'timer-seconds_s',
    counterId: MOVE_COUNT_ID,
  });
  return {
    startTimerSlid: clock.start,
    pauseTimerSlid: clock.stop,
    resetTimer: clock.reset,
    stopSharedTimer: clock.stop,
  };
}
