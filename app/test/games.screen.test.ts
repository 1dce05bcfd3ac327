// What the three games' play pages do alike with their clocks: the background, the end of a game,
// and the pages that stop the clock.
import { describe, expect, it } from 'vitest';
import { tap } from './fingers';
import type { BootedApp } from './boot';
import { playToTheEnd, startGame } from '../src/memory/screen-game';
import { finish, openGame } from '../src/sliding/screen-game';
import { findAll, playWord } from '../src/word/screen-game';

/**
 * Gives the three games one shape, so that the shared tests can read the clock and end a game
 * without knowing how it is played.
 */
interface Played {
  app: BootedApp;
  /** The header's minutes and seconds, "mm:ss". */
  clock(): string;
  /** Plays to the end with the clock at `seconds`. */
  finishAfter(seconds: number): void;
}

interface GameCase {
  game: string;
  pages: { home: string; help: string };
  ids: { recordedTime: string; challenge: string };
  open(): Promise<Played>;
}

/**
 * A missing element reads as empty text, so a wrong suffix makes `headerClock` return ":" and the
 * comparison fails instead of throwing.
 */
const text = (app: BootedApp, id: string) => app.document.getElementById(id)?.textContent ?? '';
const headerClock = (app: BootedApp, suffix: string) => `${text(app, `timer-minutes_${suffix}`)}:${text(app, `timer-seconds_${suffix}`)}`;

const GAMES: GameCase[] = [
  {
    game: 'sliding puzzle',
    pages: { home: 'homepagePuzzil', help: 'helppagePuzzil' },
    ids: { recordedTime: 'timehidden_S', challenge: 'challengefriend_s' },
    // The sliding puzzle has to be started by hand before its clock runs; the other two helpers
    // return a game already under way.
    async open() {
      const g = await openGame();
      g.start();
      return { app: g.app, clock: g.clock, finishAfter: (seconds) => finish(g, seconds) };
    },
  },
  {
    game: 'memory game',
    pages: { home: 'homepageMemory', help: 'helppageMemory' },
    ids: { recordedTime: 'timehidden_m', challenge: 'challengefriend2' },
    async open() {
      const app = await startGame();
      return {
        app,
        clock: () => headerClock(app, 'm'),
        finishAfter: (seconds) => playToTheEnd(app, seconds),
      };
    },
  },
  {
    game: 'word search',
    pages: { home: 'homepageWord', help: 'helppageWord' },
    ids: { recordedTime: 'timehidden_w', challenge: 'challengefriend3' },
    async open() {
      const game = await playWord('Time');
      // `playWord` returns the booted app together with the game's own helpers, so the same object
      // serves as `app` and goes to `findAll`.
      return {
        app: game,
        clock: () => headerClock(game, 'w'),
        finishAfter(seconds) {
          findAll(game, seconds);
        },
      };
    },
  },
];

/**
 * Looks at the inline style only, and a missing box would count as shown.
 */
const popupShown = (app: BootedApp) => app.document.getElementById('popupBox')?.style.display !== 'none';

describe.each(GAMES)('the $game clock', ({ pages, ids, open }) => {
  it('stops in the background and goes on from the same second when brought back', async () => {
    const { app, clock } = await open();
    app.platform.advance(3000);
    app.platform.fire('pause');
    app.platform.advance(5000);
    expect(clock()).toBe('00:03');
    app.platform.fire('resume');
    // 3 seconds before the pause and 2 after the resume make 00:05; counting the 5 seconds in the
    // background would give 00:10.
    app.platform.advance(2000);
    expect(clock()).toBe('00:05');
  });

  it('stays stopped through a pause and resume after the end: header, record, popup and mail agree, no dialog', async () => {
    const { app, clock, finishAfter } = await open();
    // 175 seconds is 2:55, five short of the word search's three minutes. If the resume restarted
    // the clock, the 30 seconds below would change the header and run past that limit.
    finishAfter(175);
    app.platform.advance(1000);
    app.platform.fire('pause');
    app.platform.fire('resume');
    // long enough to pass the word search's three minutes
    app.platform.advance(30_000);
    expect(clock()).toBe('02:55');
    expect((app.document.getElementById(ids.recordedTime) as HTMLInputElement).value).toBe('175');
    expect(app.document.querySelector('#popupBox p')?.textContent).toContain(' 2 minutes 55 seconds');
    tap(app.document.getElementById(ids.challenge)!);
    expect(app.platform.mail.sent[0].body).toContain(' 2 minute and 55 seconds');
    expect(app.platform.shownDialogs).toEqual([]);
  });

  it('offers no Continue and keeps nothing to send for a time under the floor, as from a clock held back', async () => {
    const { app, finishAfter } = await open();
    // the app in the background leaves the clock stopped while the game is played to the end
    app.platform.fire('pause');
    // With the clock stopped by the pause, the game ends at 0 seconds. The popup still appears,
    // but the recorded time stays empty.
    finishAfter(0);
    app.platform.advance(1000);
    expect((app.document.getElementById(ids.recordedTime) as HTMLInputElement).value).toBe('');
    expect(popupShown(app)).toBe(true);
    // The exact list of buttons proves that "Continue" is absent. The moves part of the text below
    // is optional because the word search reports none.
    expect(Array.from(app.document.querySelectorAll('#popupBox .buttonlink')).map((b) => b.textContent)).toEqual(['Challenge a friend', 'Retry']);
    expect(app.document.querySelector('#popupBox p')?.textContent).toMatch(/^Congratulations ! You have completed the puzzle in 0 minutes 0 seconds( in \d+ moves)?\.$/);
    expect(app.platform.store.get('formPageShow')).toBeNull();
    expect(app.platform.store.get('formobjl')).toBeNull();
    // Limited to POSTs, so that only an attempt to file a score counts and a request that reads
    // scores would not.
    expect(app.platform.requests.filter((r) => r.url.includes('/v1/contest/score') && r.method === 'POST')).toEqual([]);
  });

  it.each(['home', 'help'] as const)('stops on the %s page, with no timer left running, and closes the popup', async (page) => {
    const { app, clock } = await open();
    app.platform.advance(2000);
    app.platform.pages.go(pages[page]);
    app.platform.advance(3000);
    expect(clock()).toBe('00:02');
    // A header that stands still could hide a timer that keeps firing, so the platform's pending
    // timers are counted too.
    expect(app.platform.timers.pending()).toBe(0);

    // A second, fresh game covers the other half: the popup needs its delay to appear, and going
    // to the page must then hide it.
    const finished = await open();
    finished.finishAfter(12);
    finished.app.platform.advance(1000);
    expect(popupShown(finished.app)).toBe(true);
    finished.app.platform.pages.go(pages[page]);
    expect(popupShown(finished.app)).toBe(false);
  });
});
