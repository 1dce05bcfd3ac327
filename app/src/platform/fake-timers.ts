import type { TimerHandle, Timers } from './types';

interface Entry {
  handle: TimerHandle;
  due: number;
  /** Repeat period for an interval; null for a one-shot timer. */
  every: number | null;
  fn: () => void;
  order: number;
}

export interface FakeTimers extends Timers {
  /** Moves the clock on, running every timer that falls due on the way, in time order. */
  advance(ms: number): void;
  /** Number of timers that would still run. */
  pending(): number;
}

export function createFakeTimers(start = 0): FakeTimers {
  let now = start;
  let nextHandle = 1;
  let order = 0;
  const entries = new Map<TimerHandle, Entry>();

  function add(fn: () => void, ms: number, repeat: boolean): TimerHandle {
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    const handle = nextHandle++;
    // An interval of 0 would never let time move on; browsers clamp it too.
    const every = repeat ? Math.max(1, delay) : null;
    entries.set(handle, { handle, due: now + (repeat ? (every as number) : delay), every, fn, order: order++ });
    return handle;
  }

  function nextDue(limit: number): Entry | null {
    let best: Entry | null = null;
    for (const e of entries.values()) {
      if (e.due > limit) continue;
      if (!best || e.due < best.due || (e.due === best.due && e.order < best.order)) best = e;
    }
    return best;
  }

  return {
    setTimeout: (fn, ms) => add(fn, ms, false),
    setInterval: (fn, ms) => add(fn, ms, true),
    clear(handle) {
      if (handle !== null && handle !== undefined) entries.delete(handle);
    },
    now: () => now,
    advance(ms) {
      const until = now + Math.max(0, ms);
      for (let e = nextDue(until); e; e = nextDue(until)) {
        now = e.due;
        if (e.every === null) entries.delete(e.handle);
        else {
          e.due += e.every;
          e.order = order++;
        }
        e.fn();
      }
      now = until;
    },
    pending: () => entries.size,
  };
}
