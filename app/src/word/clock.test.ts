/*
 * Drives the word clock with the fake platform's timers and reads the result from three places:
 * the header text, the counters in `vars` and the handle in `ctx.shared.interval`. Each test calls
 * setUp for its own page, context and clock, then moves time with `platform.advance`.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { createGrownUpCheck } from '../shell/grown-up-check';
import type { AppContext } from '../context';
import { createFakePlatform } from '../platform/fake';
import { createWordClock } from './clock';

function setUp() {
  // Both fields begin at 07, a value none of the tests expects, so a reading such as 00:03 must
  // have been written by the clock.
  document.body.innerHTML = '<span id="timer-minutes_w">07</span>:<span id="timer-seconds_w">07</span>';
  const platform = createFakePlatform({ document, width: 360, height: 640 });
  const config = loadConfig('http://app.test', {});
  const ctx: AppContext = { platform, config, shared: { interval: null }, grownUp: createGrownUpCheck(platform, config.grownUpCheck) };
  // The moves begin above 0 so that the reset test can see them change.
  const vars = { totalseconds: 0, movecount: 3 };
  return { platform, ctx, vars, timer: createWordClock(ctx, vars) };
}

const header = () => `${document.getElementById('timer-minutes_w')!.textContent}:${document.getElementById('timer-seconds_w')!.textContent}`;

describe('word clock on the shared handle', () => {
  it('stops another game\u2019s timer when it starts, so only one runs', () => {
    const { platform, ctx, timer } = setUp();
    let otherTicks = 0;
    ctx.shared.interval = platform.timers.setInterval(() => otherTicks++, 1000);
    timer.startTimerWord();
    platform.advance(3000);
    expect(otherTicks).toBe(0);
    expect(header()).toBe('00:03');
  });

  it('pauses whatever timer the handle holds and keeps the count; resumes from it', () => {
    const { platform, ctx, vars, timer } = setUp();
    timer.startTimerWord();
    platform.advance(65_000);
    timer.pauseTimerWord();
    expect(ctx.shared.interval).toBeNull();
    platform.advance(10_000);
    expect([vars.totalseconds, header()]).toEqual([65, '01:05']);
    timer.startTimerWord(true);
    platform.advance(1000);
    expect(header()).toBe('01:06');
    // Started without `resume` while the count stands at 66: 00:00 has to show before time
    // advances, which `zeroAtStart` provides.
    timer.startTimerWord();
    expect(header()).toBe('00:00');
  });

  it('resets the header, the seconds and the moves', () => {
    const { platform, vars, timer } = setUp();
    timer.startTimerWord();
    platform.advance(5000);
    timer.resetTimer();
    platform.advance(5000);
    expect([vars.totalseconds, vars.movecount, header()]).toEqual([0, 0, '00:00']);
  });
});
