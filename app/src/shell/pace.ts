// The steps of a game one after another, each given its least time. A step asked for sooner waits
// its turn and none is dropped, so a quick finger loses no tap and no hand plays faster than this.
import type { TimerHandle, Timers } from '../platform/types';

/** What a step answers: false when it changed nothing and so takes no time. */
export type Step = () => boolean | void;

export interface Pace {
  /** Runs the step now when the step before has had its time, or once it has. */
  step(run: Step): void;
  /** How long until every step waiting now has run, ms; 0 when none waits. */
  waitingMs(): number;
  /** Forgets the steps waiting: a new deal starts afresh. */
  clear(): void;
}

export function createPace(timers: Timers, stepMs: number): Pace {
  const waiting: Step[] = [];
  let readyAt = Number.NEGATIVE_INFINITY;
  let timer: TimerHandle | null = null;
  // a step asked for by a step waits for that one's time
  let running = false;

  function runDue(): void {
    timer = null;
    running = true;
    while (waiting.length > 0 && timers.now() >= readyAt) {
      const run = waiting.shift() as Step;
      if (run() !== false) readyAt = timers.now() + stepMs;
    }
    running = false;
    if (waiting.length > 0 && timer === null) timer = timers.setTimeout(runDue, Math.max(0, readyAt - timers.now()));
  }

  return {
    step(run) {
      waiting.push(run);
      if (timer === null && !running) runDue();
    },
    waitingMs: () => (waiting.length === 0 ? 0 : Math.max(0, readyAt - timers.now()) + (waiting.length - 1) * stepMs),
    clear() {
      waiting.length = 0;
      timers.clear(timer);
      timer = null;
      readyAt = Number.NEGATIVE_INFINITY;
    },
  };
}
