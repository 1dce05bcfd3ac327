/*
 * Tests the fake clock by logging its time from inside the callbacks. That shows each timer
 * running at its own due time within a single advance, not at the end of the stretch.
 */
import { describe, expect, it } from 'vitest';
import { createFakeTimers } from './fake-timers';

describe('fake timers', () => {
  it('runs due timeouts and intervals in time order, each at its own time', () => {
    const t = createFakeTimers(1000);
    const log: string[] = [];
    t.setInterval(() => log.push(`tick ${t.now()}`), 1000);
    t.setTimeout(() => log.push(`once ${t.now()}`), 1500);
    t.setTimeout(() => log.push(`zero ${t.now()}`), 0);
    // The clock starts at 1000 and stops at 1999, one short of the first tick, so only the
    // zero-delay timer runs.
    t.advance(999);
    expect(log).toEqual(['zero 1000']);
    t.advance(1001);
    expect(log).toEqual(['zero 1000', 'tick 2000', 'once 2500', 'tick 3000']);
    expect(t.now()).toBe(3000);
  });

  it('runs timers set by a timer when they fall due in the same stretch', () => {
    const t = createFakeTimers();
    const log: number[] = [];
    t.setTimeout(() => t.setTimeout(() => log.push(t.now()), 100), 100);
    // The outer timer runs at 100 and sets the inner one for 100 + 100 = 200, still inside the 250
    // being advanced.
    t.advance(250);
    expect(log).toEqual([200]);
  });

  it('stops a cleared timer, also an interval cleared from inside', () => {
    const t = createFakeTimers();
    let ticks = 0;
    const h = t.setInterval(() => {
      if (++ticks === 2) t.clear(h);
    }, 10);
    const never = t.setTimeout(() => (ticks += 100), 5);
    t.clear(never);
    t.clear(null);
    t.advance(100);
    expect(ticks).toBe(2);
    expect(t.pending()).toBe(0);
  });
});
