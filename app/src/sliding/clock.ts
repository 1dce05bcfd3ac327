// The sliding puzzle's game clock on the one timer handle that all three games share.
import type { AppContext } from '../context';
import { clockText } from './texts';

export interface ClockVars {
  totalseconds_s: number;
  movecount_s: number;
}

export function createSlidingClock(ctx: AppContext, globalvars: ClockVars) {
  const { platform, shared } = ctx;
  const doc = platform.document;
  const setText = (id: string, text: string) => {
    const el = doc.getElementById(id);
    if (el) el.textContent = text;
  };

  /** Stops whatever game timer the shared handle holds, whichever game started it. */
  function stopSharedTimer(): void {
    if (shared.interval === null) return;
    platform.timers.clear(shared.interval);
    shared.interval = null;
  }

  function tick(): void {
    globalvars.totalseconds_s += 1;
    const t = clockText(globalvars.totalseconds_s);
    setText('timer-seconds_s', t.seconds);
    setText('timer-minutes_s', t.minutes);
  }

  /** Without `resume` the count starts again from 0; the header waits for the first tick. */
  function startTimerSlid(resume?: boolean): void {
    if (!resume) globalvars.totalseconds_s = 0;
    stopSharedTimer();
    shared.interval = platform.timers.setInterval(tick, 1000);
  }

  function pauseTimerSlid(): void {
    stopSharedTimer();
  }

  function resetTimer(): void {
    stopSharedTimer();
    setText('timer-minutes_s', '00');
    setText('timer-seconds_s', '00');
    setText('counter-number_s', '0');
    globalvars.totalseconds_s = 0;
    globalvars.movecount_s = 0;
  }

  function counterUp(): void {
    globalvars.movecount_s += 1;
    setText('counter-number_s', String(globalvars.movecount_s));
  }

  return { startTimerSlid, pauseTimerSlid, resetTimer, counterUp, stopSharedTimer };
}
