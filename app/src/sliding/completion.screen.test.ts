/*
 * Plays the sliding puzzle through to a finished board on simulated pages and checks what follows:
 * the stopped clock, the score fields, the popup and where its buttons lead. Games come from the
 * helpers of `screen-game`, and time moves only when a test advances the platform's clock, so the
 * second between the last move and the popup can be examined from both sides. The later group
 * starts from a finished game with its popup open and follows Continue and Retry back to a board
 * waiting for Start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tap } from '../../test/fingers';
import { MOVES_HOME, finish, openGame, shown, type Game } from './screen-game';

/**
 * A game ended by `finish` counts 22 moves more than one ended by `finishNow` or `finishAt`, which
 * the tests below expect at exactly `MOVES_HOME`.
 */
const MOVES = String(22 + MOVES_HOME);

const value = (g: Game, id: string) => (g.doc.getElementById(id) as HTMLInputElement).value;
const popupButtons = (g: Game) => Array.from(g.doc.querySelectorAll<HTMLElement>('#popupBox .buttonlink'));

describe('completion', () => {
  it('stops the clock, shows the whole picture, fills the record and opens the popup a second later', async () => {
    const g = await openGame({ shownumbers: 'on' });
    g.start();
    finish(g, 65);
    expect(g.moves()).toBe(MOVES);
    expect(g.board.querySelector('.blank')).toBeNull();
    // The last cell's tile has position 15 and shows 15 + 1, so the piece taken out for the gap is
    // back in the picture.
    expect(g.view(3, 3).textContent).toBe('16');
    expect(shown(g.doc.getElementById('refreshbutton'))).toBe(false);
    expect(shown(g.doc.getElementById('backbutton'))).toBe(false);
    expect(shown(g.doc.getElementById('popupBack'))).toBe(true);
    expect(shown(g.doc.getElementById('popupBox'))).toBe(false);
    g.app.platform.advance(1000);
    expect(shown(g.doc.getElementById('popupBox'))).toBe(true);
    // Five seconds have now passed since the last move; a clock still running would show 01:10.
    g.app.platform.advance(4000);
    expect(g.clock()).toBe('01:05');

    const store = g.app.platform.store;
    expect(store.get('formPageShow')).toBe('2');
    // The record takes the time as plain seconds, 65, while the header shows 01:05 and the visible
    // field splits it into 1 and 5.
    expect(['moveshidden_S', 'timehidden_S', 'numbershidden_S', 'gamenamehiddden_S'].map((id) => value(g, id))).toEqual([
      MOVES,
      '65',
      'on',
      'slidingpuzzle',
    ]);
    expect(value(g, 'puzzlenamehidden_S')).toBe('Robot');
    expect(g.text('timeshow_S')).toBe('1 mins 5 secs');
    expect(g.text('movesshow_S')).toBe(MOVES);

    const box = g.doc.getElementById('popupBox')!;
    expect(box.querySelector('p')?.textContent).toBe(
      `Congratulations ! You have completed the puzzle in 1 minutes 5 seconds in ${MOVES} moves. Click 'continue' and fill your details`,
    );
    // Order matters here: later tests pick the buttons by index, 1 for the challenge and 2 for
    // Retry. Only Continue has a fixed id.
    expect(popupButtons(g).map((b) => [b.id, b.textContent, b.classList.contains('buttonCloss')])).toEqual([
      ['continuetoform1', 'Continue', true],
      [expect.any(String), 'Challenge a friend', false],
      [expect.any(String), 'Retry', true],
    ]);
    expect(g.app.platform.shownDialogs).toHaveLength(0);
  });

  it('ignores every gesture on the finished board', async () => {
    const g = await openGame();
    g.start();
    g.finishNow();
    expect(g.moves()).toBe(String(MOVES_HOME));
    // 200 ms falls short of the popup's one second, so the taps reach the board while the box is
    // still closed.
    g.app.platform.advance(200);
    for (const v of Array.from(g.board.querySelectorAll<HTMLElement>('.tile'))) tap(v);
    expect(g.moves()).toBe(String(MOVES_HOME));
  });

  // The alert needs a time strictly below the best: 44 beats 45, an equal 45 does not, and a best
  // of 0 gives no alert for 10 seconds.
  it.each([
    [45, 44, true],
    [45, 45, false],
    [0, 10, false],
  ])('best time %i, game of %i seconds: new high score alert %s', async (best, seconds, alerted) => {
    const g = await openGame();
    g.vars.TopScorer_s = best;
    g.start();
    g.finishAt(seconds);
    expect(g.app.platform.shownDialogs.map((d) => d.message)).toEqual(alerted ? ['Congratulations ! New High Score '] : []);
  });

  it('sends the challenge with the time and moves, and leaves the popup open', async () => {
    const g = await openGame();
    g.start();
    g.finishAt(42);
    g.app.platform.advance(1000);
    tap(popupButtons(g)[1]);
    expect(g.app.platform.mail.sent).toEqual([
      {
        to: [],
        cc: [],
        subject: 'Jollyvat Games Challenge',
        body: `I have completed the Jollyvat Puzzle Games - Robot in 0 minute and 42 seconds in ${MOVES_HOME} moves! Can you beat my score?`,
        isHtml: true,
      },
    ]);
    expect(shown(g.doc.getElementById('popupBox'))).toBe(true);
  });
});

describe('after completion', () => {
  async function finished(store: Record<string, string> = {}): Promise<Game> {
    const g = await openGame(store);
    g.start();
    finish(g, 65);
    g.app.platform.advance(1000);
    return g;
  }

  // Sixteen tiles and no blank mean the whole picture is drawn, not a deal. `resetpuzzle` is
  // raised when a picture is chosen and lowered at the end of the reset, so false shows that the
  // reset ran through.
  function expectFreshBoard(g: Game): void {
    expect(g.board.querySelectorAll('.tile')).toHaveLength(16);
    expect(g.board.querySelector('.blank')).toBeNull();
    expect(g.board.querySelector('.startPuzzle')).not.toBeNull();
    expect(g.clock()).toBe('00:00');
    expect(g.moves()).toBe('0');
    expect(g.vars.resetpuzzle).toBe(false);
    expect(g.vars.puzzlename).toBe('Robot');
  }

  it('"Continue" without a user id keeps the score and leads to the profile page without the game options', async () => {
    const g = await finished();
    tap(g.doc.getElementById('continuetoform1')!);
    const store = g.app.platform.store;
    expect(g.app.platform.pages.current()).toBe('settingspagePuzzil');
    expect(store.get('formcheck')).toBe('2');
    // The score is kept with an empty `userId`, as the store holds no `deviceId` yet.
    expect(store.get('formobjl')).toBe(`moves=${MOVES}&duration=65&puzzleName=Robot&numbers=off&puzzleSize=4&gameName=slidingpuzzle&userId=`);
    expect(shown(g.doc.getElementById('puzzlesizeset'))).toBe(false);
    expect(shown(g.doc.getElementById('puzzlesizeset2'))).toBe(false);
    expect(shown(g.doc.getElementById('popupBox'))).toBe(false);
    expect(shown(g.doc.getElementById('popupBack'))).toBe(false);
    expectFreshBoard(g);
    expect(g.vars.puzzlewidth).toBe(360);
  });

  it('"Continue" with a user id leads to the score form and leaves a fresh board behind', async () => {
    const g = await finished({ deviceId: 'u-1' });
    tap(g.doc.getElementById('continuetoform1')!);
    expect(g.app.platform.pages.current()).toBe('formpagePuzzil');
    // With the id known, nothing is set aside: both keys that the profile route writes stay
    // absent.
    expect(g.app.platform.store.get('formobjl')).toBeNull();
    expect(g.app.platform.store.get('formcheck')).toBeNull();
    expectFreshBoard(g);
  });

  it('"Retry" closes the popup and deals a fresh board of the same picture on the play page', async () => {
    const g = await finished();
    tap(popupButtons(g)[2]);
    expect(g.app.platform.pages.current()).toBe('puzzlepagePuzzil');
    expect(shown(g.doc.getElementById('popupBox'))).toBe(false);
    expectFreshBoard(g);
    expect(shown(g.doc.getElementById('backbutton'))).toBe(true);
  });

  describe('with a laid-out Start button, 160 × 42 px while its page shows', () => {
    const sizes = { offsetWidth: 160, offsetHeight: 42 };
    // Taken while the tests are being collected, before `beforeEach` replaces the getters, so
    // these are the original descriptors.
    const own = Object.getOwnPropertyDescriptors(HTMLElement.prototype);
    beforeEach(() => {
      for (const [key, size] of Object.entries(sizes)) {
        Object.defineProperty(HTMLElement.prototype, key, {
          configurable: true,
          // A button on a hidden page measures 0, so centring it at drawing time cannot give the
          // right place.
          get(this: HTMLElement) {
            return this.classList.contains('startPuzzle') && !this.closest('[hidden]') ? size : 0;
          },
        });
      }
    });
    afterEach(() => {
      for (const key of Object.keys(sizes)) {
        const original = own[key];
        // A property the prototype did not own itself is deleted, which lets the inherited one
        // show through again.
        if (original) Object.defineProperty(HTMLElement.prototype, key, original);
        else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
      }
    });

    // The two stores cover both ways out of Continue, to the profile page and to the score form.
    it.each([[{}], [{ deviceId: 'u-1' }]])('"Continue" (store %j) leaves it centred for the return to the play page', async (store) => {
      const g = await finished(store);
      tap(g.doc.getElementById('continuetoform1')!);
      // Showing the play page again makes the board follow its frame, which centres the button now
      // that it can be measured. At a board width of 360 that gives 180 - 80 = 100 px left and 180
      // - 21 = 159 px top.
      g.app.platform.pages.go('puzzlepagePuzzil');
      const button = g.board.querySelector<HTMLElement>('.startPuzzle')!;
      const half = g.vars.puzzlewidth / 2;
      expect([button.style.left, button.style.top]).toEqual([`${half - 80}px`, `${half - 21}px`]);
    });
  });
});
