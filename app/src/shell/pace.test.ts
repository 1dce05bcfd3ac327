/*
 * Drives createPace with a hand-moved clock, so run times can be compared to the millisecond.
 * Steps record when they ran, advance releases those held, and waitingMs and pending show what is
 * left.
 */
import { describe, expect, it } from 'vitest';
import { createFakeTimers } from '../platform/fake-timers';
import { createPace } from './pace';

describe('the pace of play', () => {
  it('runs a step at once, holds the next ones for the least time each, in order, and drops none', () => {
    const timers = createFakeTimers();
    const pace = createPace(timers, 250);
    const ran: [string, number][] = [];
    for (const name of ['a', 'b', 'c']) pace.step(() => void ran.push([name, timers.now()]));
    expect(ran).toEqual([['a', 0]]);
    // Step a ran at 0, so b is due in 250 ms and c another 250 ms later: 250 + 1 * 250 = 500.
    expect(pace.waitingMs()).toBe(500);
    timers.advance(249);
    expect(ran).toHaveLength(1);
    timers.advance(1);
    expect(ran).toEqual([['a', 0], ['b', 250]]);
    timers.advance(1000);
    expect(ran).toEqual([['a', 0], ['b', 250], ['c', 500]]);
    expect(pace.waitingMs()).toBe(0);
    // a step long after the last runs at once
    pace.step(() => void ran.push(['d', timers.now()]));
    expect(ran.at(-1)).toEqual(['d', 1250]);
  });

  it('gives back the time of a step that changed nothing', () => {
    const timers = createFakeTimers();
    const pace = createPace(timers, 100);
    const ran: number[] = [];
    // Only an answer of exactly false leaves the ready time alone, so the next step still runs at
    // 0.
    pace.step(() => false);
    pace.step(() => void ran.push(timers.now()));
    expect(ran).toEqual([0]);
  });

  it('holds a step asked for by a step for that step\'s time, and forgets waiting steps when cleared', () => {
    const timers = createFakeTimers();
    const pace = createPace(timers, 100);
    const ran: string[] = [];
    // The inner step is only queued because the outer one is still running; the outer answers
    // undefined, which counts as a change and costs 100 ms.
    pace.step(() => pace.step(() => void ran.push(`after at ${timers.now()}`)));
    expect(ran).toEqual([]);
    timers.advance(100);
    expect(ran).toEqual(['after at 100']);
    // asked for during the last one's time: waiting, then forgotten
    pace.step(() => void ran.push('never'));
    pace.clear();
    timers.advance(1000);
    expect(ran).toEqual(['after at 100']);
    expect(timers.pending()).toBe(0);
  });
});
