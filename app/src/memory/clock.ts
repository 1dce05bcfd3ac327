// The memory game's names for the shared game clock and move counter.
import type { AppContext } from '../context';
import { createGameClock } from '../shell/game-clock';

export interface ClockVars {
  movecount_m: number;
  totalseconds_m: number;
}

/** The display is not refreshed at the start: the first tick comes a second later. */
export function createMemoryClock(ctx: AppContext, vars: ClockVars) {
  const clock = createGameClock(ctx, vars, {
    seconds: 'totalseconds_m',
    moves: 'movecount_m',
    minutesId: 'timer-minutes_m',
    secondsId: 'timer-seconds_m',
    counterId: 'counter-number_m',
  });
  return {
    startTimerMemory: clock.start,
    pauseTimerMemory: clock.stop,
    resetTimer: clock.reset,
    counterUp: clock.counterUp,
  };
}

export type MemoryClock = ReturnType<typeof createMemoryClock>;
