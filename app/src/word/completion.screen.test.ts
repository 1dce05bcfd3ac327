/*
 * Plays word searches to the end on the fake platform and checks what completion leaves behind:
 * the stopped clock, the popup, the form values, the stored score, the mail and the page changes.
 * `finish` does the common part, from dealing a category to the open popup; the tests then tap a
 * button and read the document or the platform's records. Time moves through the fake platform's
 * `advance`, so no test waits a real minute.
 */
import { describe, expect, it } from 'vitest';
import { tap } from '../../test/fingers';
import { PALETTE } from './texts';
import { findAll, playWord, type Game } from './screen-game';

const HIGH_SCORE = 'Congratulations ! New High Score ';

/** Plays to the end after `seconds` on the clock, and lets the popup box appear. */
async function finish(category: string, seconds: number, store?: Record<string, string>, best = 0) {
  const game = await playWord(category, { store });
  // Set before the last word is found, because the high-score comparison is part of completion.
  game.vars.TopScorer_w = best;
  findAll(game, seconds);
  game.platform.advance(1000);
  return game;
}

const popup = (game: Game) => game.document.getElementById('popupBox')!;
const value = (game: Game, id: string) => (game.document.getElementById(id) as HTMLInputElement).value;
/**
 * Compares the whole text, trailing space included, so other dialogs shown during the game are not
 * counted.
 */
const highScoreAlerts = (game: Game) => game.platform.shownDialogs.filter((d) => d.message === HIGH_SCORE);

describe('a finished word search', () => {
  it('stops the clock, hands the result over and opens the popup with its three buttons', async () => {
    const game = await finish('Pets_And_Animals', 125);
    // A found word leaves this list, so an empty list means that the game is complete.
    expect(game.vars.validWords).toEqual([]);
    expect(popup(game).style.display).not.toBe('none');
    expect(popup(game).querySelector('p')?.textContent).toBe(
      "Congratulations ! You have completed the puzzle in 2 minutes 5 seconds. Click 'continue' and fill your details",
    );
    expect(Array.from(popup(game).querySelectorAll('.buttonlink')).map((b) => b.textContent)).toEqual([
      'Continue',
      'Challenge a friend',
      'Retry',
    ]);
    expect(game.document.getElementById('continuetoform3')?.classList.contains('buttonCloss')).toBe(true);
    expect(game.platform.store.get('formPageShow')).toBe('2');
    // The form carries plain seconds, while the visible texts split them: 125 is 2 × 60 + 5.
    expect(value(game, 'timehidden_w')).toBe('125');
    // The key has two underscores, so this also shows that more than the first one becomes a
    // space.
    expect(value(game, 'puzzlenamehidden')).toBe('Pets And Animals');
    expect(game.document.getElementById('timeshow_w')?.textContent).toBe('2 mins 5 secs');
    // A further minute passes; a clock still running would read 185 instead of 125.
    game.platform.advance(60_000);
    expect(game.vars.totalseconds).toBe(125);
    expect(game.document.getElementById('timer-minutes_w')?.textContent).toBe('02');
  });

  it('keeps a key without underscore as it is', async () => {
    const game = await finish('Vegitables', 3);
    expect(value(game, 'puzzlenamehidden')).toBe('Vegitables');
  });

  // Less time is better: 44 beats 45, an equal 45 does not, and a best time of 0 counts as no
  // record to beat, so it brings no alert.
  it.each([
    [45, 44, 1],
    [45, 45, 0],
    [0, 44, 0],
  ])('with a best time of %i a game of %i seconds gives %i high-score alert(s)', async (best, seconds, alerts) => {
    const game = await finish('Time', seconds, undefined, best);
    expect(highScoreAlerts(game)).toHaveLength(alerts);
  });

  it('challenges a friend by mail and leaves the popup open', async () => {
    const game = await finish('Pets_And_Animals', 125);
    tap(game.document.getElementById('challengefriend3')!);
    expect(game.platform.mail.sent).toEqual([
      {
        to: [],
        cc: [],
        subject: 'Jollyvat Games Challenge',
        body: 'I have completed the Jollyvat Word Games - Pets And Animals in 2 minute and 5 seconds!  Can you beat my score?',
        isHtml: true,
      },
    ]);
    expect(popup(game).style.display).not.toBe('none');
  });

  // No store is passed, so there is no `deviceId`, which is the entry the next test fills to count
  // as a user id. The score waits in the store as a query string, with the duration in seconds.
  it('continues to the profile page with the score kept when there is no user id', async () => {
    const game = await finish('Galaxy', 70);
    tap(game.document.getElementById('continuetoform3')!);
    expect(game.platform.pages.current()).toBe('settingspagePuzzil');
    expect(game.platform.store.get('formcheck')).toBe('2');
    expect(game.platform.store.get('formobjl')).toBe('duration=70&puzzleName=Galaxy&gameName=wordgame&userId=');
    expect(popup(game).style.display).toBe('none');
  });

  it('continues to the score form with a user id', async () => {
    const game = await finish('Galaxy', 70, { deviceId: 'u-1' });
    tap(game.document.getElementById('continuetoform3')!);
    expect(game.platform.pages.current()).toBe('formpageWord');
  });

  it('retries with a new grid of the same category, a full palette and the time from 00:00', async () => {
    const game = await finish('Cities', 30);
    const before = game.letters().map((r) => r.join('')).join('/');
    tap(game.document.getElementById('retrypuzzle3')!);
    expect(game.platform.pages.current()).toBe('puzzlepageWord');
    expect(popup(game).style.display).toBe('none');
    // Compares the whole grid as one string; the category stays the same, so the difference comes
    // from a new deal.
    expect(game.letters().map((r) => r.join('')).join('/')).not.toBe(before);
    expect(game.vars.validWords.length).toBeGreaterThan(0);
    // Found words use up colours, so the full palette shows that the retry gave them back.
    expect(game.vars.tempColor).toEqual(PALETTE);
    expect(game.document.querySelectorAll('#puzzlecontainer3 .selected')).toHaveLength(0);
    expect(game.document.getElementById('timer-seconds_w')?.textContent).toBe('00');
    // Two ticks give 2, not 32: the count began again from 0 instead of going on from the 30
    // seconds just played.
    game.platform.advance(2000);
    expect(game.vars.totalseconds).toBe(2);
  });
});

describe('the word search pages', () => {
  it('go back one step from the play page and the profile page through the back buttons', async () => {
    const game = await playWord('Insects');
    // Both pages have a `.bback` button, so the selector names the page as well.
    tap(game.document.querySelector('#puzzlepageWord .bback')!);
    expect(game.platform.pages.current()).toBe('homepageWord');
    // Opened from the home page of the word search, so one step back leads there again.
    game.platform.pages.go('settingspagePuzzil');
    tap(game.document.querySelector('#settingspagePuzzil .bback')!);
    expect(game.platform.pages.current()).toBe('homepageWord');
  });
});
