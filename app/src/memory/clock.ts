// The memory game's clock and move counter, shown in the play page's header. The clock runs on the
// one game-timer handle that all three games share.
import type { AppContext } from '../context';
import { byId } from '../shell/dom';
import { clockText } from './texts';

export interface ClockVars {
  movecount_m: number;
  totalseconds_m: number;
}

export function createMemoryClock(ctx: AppContext, vars: ClockVars) {
  const { platform, shared } = ctx;
  const doc = platform.document;
  const setText = (id: string, text: string) => {
    byId(doc, id).textContent = text;
  };

  function showClock(): void {
    const { minutes, seconds } = clockText(vars.totalseconds_m);
    setText('timer-minutes_m', minutes);
    setText('timer-seconds_m', seconds);
  }

  /** Stops whatever game timer the shared handle holds, whichever game started it. */
  function pauseTimerMemory(): void {
    platform.timers.clear(shared.interval);
    shared.interval = null;
  }

  /** The display is not refreshed at the start: the first tick comes a second later. */
  function startTimerMemory(resume?: boolean): void {
    if (!resume) vars.totalseconds_m = 0;
    pauseTimerMemory();
    shared.interval = platform.timers.setInterval(() => {
      vars.totalseconds_m += 1;
      showClock();
    }, 1000);
  }

  function resetTimer(): void {
    pauseTimerMemory();
    vars.totalseconds_m = 0;
    vars.movecount_m = 0;
    showClock();
    setText('counter-number_m', '0');
  }

  function counterUp(): void {
    vars.movecount_m += 1;
    setText('counter-number_m', String(vars.movecount_m));
  }

  return { startTimerMemory, pauseTimerMemory, resetTimer, counterUp };
}
