// The game clock and move counter of a play page's header, kept on the one timer handle that all
// three games share. Each game names its own fields and header elements, and keeps its own names
// for the operations in its tables.
import type { AppContext } from '../context';

/** Whole minutes and remaining seconds, without leading zeros. */
export function minutesAndSeconds(totalseconds: number): { minutes: number; seconds: number } {
  return { minutes: Math.floor(totalseconds / 60), seconds: totalseconds % 60 };
}

/** At least two digits; more are shown in full. */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The header's fields: 6000 s reads "100" and "00". */
export function clockText(totalseconds: number): { minutes: string; seconds: string } {
  const { minutes, seconds } = minutesAndSeconds(totalseconds);
  return { minutes: twoDigits(minutes), seconds: twoDigits(seconds) };
}

export interface GameClockNames<S extends string, M extends string> {
  /** The fields of the game's `globalvars` that hold the seconds and the moves of the game in play. */
  seconds: S;
  moves: M;
  minutesId: string;
  secondsId: string;
  /** The header's move count; a game that shows none leaves it out. */
  counterId?: string;
  /** A new count shows 00:00 at once rather than waiting for the first tick. */
  zeroAtStart?: boolean;
  /** Runs after each tick has been counted and shown. */
  onTick?(totalseconds: number): void;
}

export interface GameClock {
  /** Without `resume` the count starts again from 0. */
  start(resume?: boolean): void;
  /** Stops whatever timer the shared handle holds, whichever game started it; the counts stay. */
  stop(): void;
  /** Stops the timer and puts the counts and the header back to zero. */
  reset(): void;
  counterUp(): void;
}

/** Stops whatever timer the shared handle holds, whichever game started it. */
export function stopGameClock({ platform, shared }: AppContext): void {
  if (shared.interval === null) return;
  platform.timers.clear(shared.interval);
  shared.interval = null;
}

export function createGameClock<S extends string, M extends string>(
  ctx: AppContext,
  vars: Record<S | M, number>,
  names: GameClockNames<S, M>,
): GameClock {
  const { platform, shared } = ctx;
  const doc = platform.document;
  const setText = (id: string, text: string) => {
    const el = doc.getElementById(id);
    if (el) el.textContent = text;
  };

  function show(total: number): void {
    const { minutes, seconds } = clockText(total);
    setText(names.minutesId, minutes);
    setText(names.secondsId, seconds);
  }

  function start(resume = false): void {
    if (!resume) {
      vars[names.seconds] = 0;
      if (names.zeroAtStart) show(0);
    }
    stopGameClock(ctx);
    shared.interval = platform.timers.setInterval(() => {
      vars[names.seconds] += 1;
      show(vars[names.seconds]);
      names.onTick?.(vars[names.seconds]);
    }, 1000);
  }

  function reset(): void {
    stopGameClock(ctx);
    show(0);
    if (names.counterId) setText(names.counterId, '0');
    vars[names.seconds] = 0;
    vars[names.moves] = 0;
  }

  function counterUp(): void {
    vars[names.moves] += 1;
    if (names.counterId) setText(names.counterId, String(vars[names.moves]));
  }

  return { start, stop: () => stopGameClock(ctx), reset, counterUp };
}
