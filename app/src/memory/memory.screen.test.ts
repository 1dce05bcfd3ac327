/*
 * Plays the memory game through the whole app on a fake platform: fingers tap real elements, and
 * the tests read back the cards, the header, the store, the dialogs and the mail. Each test starts
 * an app of its own, through startGame or bootApp, so no state passes between them. Time moves by
 * the fake clock, which drives the game timer, the pace of turns and the popup delay. Where a
 * header is compared, it reads as minutes and seconds followed by the move count.
 */
import { describe, expect, it } from 'vitest';
import { bootApp } from '../../test/boot';
import { cancelTouch, centre, click, drag, quickly, tap } from '../../test/fingers';
import { STEP_MS, scoreFloor } from '@jollyvat/contract';
import { seededRandom } from '../platform/fake';
import { byId, cards, header, key, missPair, playToTheEnd, shown, startGame, state } from './screen-game';

describe('dealing a game', () => {
  it('deals sixteen face-down cards of the chosen category, each picture twice, at zero', async () => {
    const app = await startGame('Body_Parts');
    const all = cards(app);
    expect(all).toHaveLength(16);
    expect(all.every((c) => state(c) === 'down')).toBe(true);
    const faces = all.map((c) => (c.querySelector('.back') as HTMLImageElement).getAttribute('src'));
    // Eight different faces here and two of each in the loop below together prove eight full
    // pairs.
    expect(new Set(faces).size).toBe(8);
    expect(faces.every((f) => f?.startsWith('images/puzzle/'))).toBe(true);
    for (const c of all) {
      expect(faces.filter((f) => f === (c.querySelector('.back') as HTMLImageElement).getAttribute('src'))).toHaveLength(2);
      expect((c.querySelector('.front') as HTMLImageElement).getAttribute('src')).toBe('images/puzzle/blank.png');
    }
    expect(header(app)).toBe('00:00 0');
    // Dealing records which game was dealt last; pause and resume later go by this entry.
    expect(app.platform.store.get('homepage')).toBe('#scorespageMemory');
  });

  it('shows the loading box while the play page comes, and hides it once dealt', async () => {
    const app = await bootApp();
    // Starts as null, so the check also fails if the beforeshow event never comes.
    let seenBeforeShow: boolean | null = null;
    app.platform.pages.on('puzzlepageMemory', 'beforeshow', () => {
      seenBeforeShow = shown(byId(app, 'loading'));
    });
    tap(byId(app, 'image_div2'));
    tap(app.document.querySelector('#homepageMemory #imagelist [data-key="Fruits"]') as HTMLElement);
    expect(seenBeforeShow).toBe(true);
    expect(shown(byId(app, 'loading'))).toBe(false);
  });

  it('on a short screen takes the second picture set and the 268 px board', async () => {
    // A height of 380 px is below the short-screen line; the 600 px width alone would allow a
    // larger board.
    const app = await startGame('Colors', { width: 600, height: 380 });
    const board = byId(app, 'puzzlecontainer2');
    expect(board.style.width).toBe('268px');
    expect(board.style.height).toBe('268px');
    // A quarter of 268 is 67, less 2 px for the borders.
    expect(cards(app)[0].style.width).toBe('65px');
    // The slash after puzz matters: without it the pattern would also accept the images/puzzle/
    // folder.
    expect((cards(app)[5].querySelector('.back') as HTMLImageElement).getAttribute('src')).toMatch(/^images\/puzz\//);
  });

  it('the clock starts with the deal and counts past a minute', async () => {
    const app = await startGame();
    app.platform.advance(65_000);
    expect(header(app)).toBe('01:05 0');
  });
});

describe('turning cards', () => {
  it('a pair stays up and turns matched, plays the sound, one move per card', async () => {
    const app = await startGame();
    // As used in these tests, a and b show different pictures, and twinA is the card that pairs
    // with a.
    const { a, twinA } = missPair(app);
    tap(a);
    expect(header(app)).toBe('00:00 1');
    expect(app.platform.audio.played).toEqual([]);
    tap(twinA);
    expect([state(a), state(twinA)]).toEqual(['matched', 'matched']);
    // The sound belongs to the match; the first card alone played nothing.
    expect(app.platform.audio.played).toEqual(['background']);
    expect(header(app)).toBe('00:00 2');
  });

  it('a miss turns the first card down at once; the second stays up with no timer', async () => {
    const app = await startGame();
    const { a, b } = missPair(app);
    tap(a);
    tap(b);
    expect([state(a), state(b)]).toEqual(['down', 'open']);
    // Ten idle seconds would bring out a delayed turn-down if there were one.
    app.platform.advance(10_000);
    expect([state(a), state(b)]).toEqual(['down', 'open']);
    expect(app.platform.audio.played).toEqual([]);
    // Reads the counter by itself, because the header's clock has moved on by ten seconds.
    expect(byId(app, 'counter-number_m').textContent).toBe('2');
  });

  // Both the binding's check for the flipped class and the counts are at stake: a card that is up
  // must cost no move and must not pair with itself.
  it('a tap on an open or a matched card changes nothing', async () => {
    const app = await startGame();
    const { a, twinA, b } = missPair(app);
    tap(a);
    tap(a);
    expect(byId(app, 'counter-number_m').textContent).toBe('1');
    tap(twinA);
    tap(twinA);
    tap(a);
    expect(byId(app, 'counter-number_m').textContent).toBe('2');
    // One entry only: the later taps on the matched pair do not play the sound again.
    expect(app.platform.audio.played).toEqual(['background']);
    tap(b);
    tap(b);
    expect(byId(app, 'counter-number_m').textContent).toBe('3');
    expect([state(a), state(twinA), state(b)]).toEqual(['matched', 'matched', 'open']);
  });

  it('the twin of the open second card does not match it: a new turn begins', async () => {
    const app = await startGame();
    const { a, b, twinB } = missPair(app);
    tap(a);
    tap(b);
    tap(twinB);
    // After the miss b is up but no longer waits for a partner. Its twin therefore opens a new
    // turn, which puts b down, and is now the card to be matched.
    expect([state(a), state(b), state(twinB)]).toEqual(['down', 'down', 'open']);
    expect(app.platform.audio.played).toEqual([]);
    expect(byId(app, 'counter-number_m').textContent).toBe('3');
    // With twinB as the first card of the turn, b completes the pair on the fourth move.
    tap(b);
    expect([state(b), state(twinB)]).toEqual(['matched', 'matched']);
  });

  it('a touch the browser took away turns nothing, not even when the next touch is lifted elsewhere', async () => {
    const app = await startGame();
    const [a] = cards(app);
    const { x, y } = centre(a);
    // The type must be touch, since a mouse press is not remembered, and the event must bubble,
    // since the listener sits on the page rather than on the card.
    a.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y }),
    );
    cancelTouch(a);
    // The logo is on the same page but is no card, so its press clears the remembered card before
    // its lift could turn it.
    tap(byId(app, 'puzzlepageMemory').querySelector('.header .logo') as HTMLElement);
    expect(state(a)).toBe('down');
    expect(header(app)).toBe('00:00 0');
  });

  it('a mouse click turns a card, and a touch counts for its card even when the finger moved', async () => {
    const app = await startGame();
    const { a, b } = missPair(app);
    click(a);
    expect(state(a)).toBe('open');
    // The finger is lifted far from where it began; the card remembered at the press is the one
    // that turns.
    drag(b, [
      { x: 10, y: 10 },
      { x: 200, y: 300 },
    ]);
    expect([state(a), state(b)]).toEqual(['down', 'open']);
    expect(byId(app, 'counter-number_m').textContent).toBe('2');
  });
});

describe('the pace of turns', () => {
  it('gives a card its turn before the next tap acts: a tap sooner waits, in order, and none is lost', async () => {
    const app = await startGame();
    const { a, b, twinA, twinB } = missPair(app);
    // Taps made this way follow each other with no step between them, so a turns at once and the
    // other three queue.
    quickly(() => [a, b, twinA, twinB].forEach((card) => tap(card)));
    expect([state(a), state(b), header(app)]).toEqual(['open', 'down', '00:00 1']);
    // One millisecond short of the step b must still be down; the next millisecond turns it.
    app.platform.advance(STEP_MS.memorygame - 1);
    expect(state(b)).toBe('down');
    app.platform.advance(1);
    expect([state(a), state(b), header(app)]).toEqual(['down', 'open', '00:00 2']);
    app.platform.advance(STEP_MS.memorygame);
    // The taps waited in order a, b, twinA, twinB. The first two miss, so twinA starts a new turn
    // and sends b down; twinB then misses against twinA.
    expect([state(b), state(twinA)]).toEqual(['down', 'open']);
    app.platform.advance(STEP_MS.memorygame);
    expect([state(twinA), state(twinB), header(app)]).toEqual(['down', 'open', '00:00 4']);
  });

  it('takes no time for a tap on a card that is up: the next one acts at once', async () => {
    const app = await startGame();
    const { a, b } = missPair(app);
    tap(a);
    // Lets the first turn's step run out, so that only the idle tap on a could delay b.
    app.platform.advance(STEP_MS.memorygame);
    quickly(() => {
      tap(a);
      tap(b);
    });
    expect([state(a), state(b), header(app)]).toEqual(['down', 'open', '00:00 2']);
  });

  it('ends a game played as fast as the turns go no sooner than the floor of the memory game', async () => {
    const app = await startGame();
    quickly(() => playToTheEnd(app));
    // The first turn acts at once and the other fifteen wait a step each, so sixteen steps see the
    // game to its end.
    app.platform.advance(16 * STEP_MS.memorygame);
    expect(shown(byId(app, 'popupBack'))).toBe(true);
    const played = Number((byId(app, 'timehidden_m') as HTMLInputElement).value);
    // The form field holds whole seconds. This is the shortest time that steady play can reach,
    // and the contest's floor must not lie above it, or an honest game would fall below the floor.
    expect(played).toBe(4);
    expect(played).toBeGreaterThanOrEqual(scoreFloor('memorygame', null));
  });
});

describe('completion', () => {
  it('counts the last move, stops the clock, hands the result over and opens the popup a second later', async () => {
    const app = await startGame('Body_Parts');
    // Finishes with 65 seconds on the clock, past a minute, so that both parts of the time texts
    // are put to use.
    playToTheEnd(app, 65);
    expect(cards(app).every((c) => state(c) === 'matched')).toBe(true);
    expect(header(app)).toBe('01:05 16');
    app.platform.advance(500);
    const box = byId(app, 'popupBox');
    // The backdrop is up halfway through the second, while the box itself still waits.
    expect(shown(byId(app, 'popupBack'))).toBe(true);
    expect(shown(box)).toBe(false);
    app.platform.advance(500);
    expect(shown(box)).toBe(true);
    expect(box.querySelector('p')?.textContent).toBe(
      "Congratulations ! You have completed the puzzle in 1 minutes 5 seconds in 16 moves. Click 'continue' and fill your details",
    );
    expect(Array.from(box.querySelectorAll('button')).map((b) => b.textContent)).toEqual([
      'Continue',
      'Challenge a friend',
      'Retry',
    ]);
    // Five more seconds leave the header alone, which shows that the timer stopped rather than
    // lagged.
    app.platform.advance(5_000);
    expect(header(app)).toBe('01:05 16');
    expect(app.platform.store.get('formPageShow')).toBe('2');
    // The score form is filled from these hidden fields: the time goes over as plain seconds, and
    // the category with a space in place of its underscore.
    expect((byId(app, 'moveshidden_m') as HTMLInputElement).value).toBe('16');
    expect((byId(app, 'timehidden_m') as HTMLInputElement).value).toBe('65');
    expect((byId(app, 'puzzlenamehidden_m') as HTMLInputElement).value).toBe('Body Parts');
    expect(app.platform.shownDialogs).toEqual([]);
  });

  // Only a time below the best counts as a record: 44 beats 45, while an equal 45 stays silent.
  // The number in the alert is the best that was beaten, not the time just played.
  it.each([
    [44, ['45::Congratulations ! New High Score ']],
    [45, []],
  ])('with a best time of 45 s, a game of %i s gives the alerts %j', async (seconds, alerts) => {
    const app = await bootApp({ random: seededRandom(3) });
    // The answer must be in place before the tap on the home tile, because that tap looks up the
    // best score.
    app.platform.respond('/v1/contest/score', { body: [{ name: 'Ann', duration: 45, moves: 20, puzzleName: 'Birds' }] });
    tap(byId(app, 'image_div2'));
    // Lets the answer arrive; the best time must be known before the game ends.
    await app.platform.flush();
    expect(app.modules.applicationMemory.globalvars.TopScorer_m).toBe(45);
    tap(app.document.querySelector('#homepageMemory #imagelist [data-key="Birds"]') as HTMLElement);
    playToTheEnd(app, seconds);
    expect(app.platform.shownDialogs.map((d) => d.message)).toEqual(alerts);
    // The alert comes before the box.
    expect(shown(byId(app, 'popupBox'))).toBe(false);
  });

  it('"Challenge a friend" mails the counts as they stand, the popup stays', async () => {
    const app = await startGame('Body_Parts');
    playToTheEnd(app, 65);
    app.platform.advance(1000);
    tap(byId(app, 'challengefriend2'));
    // The message is built from the finished game's counts, 65 seconds and 16 moves, and goes out
    // without a recipient.
    expect(app.platform.mail.sent).toEqual([
      {
        to: [],
        cc: [],
        subject: 'Jollyvat Games Challenge',
        body: 'I have completed the Jollyvat Memory Test - Body Parts in 1 minute and 5 seconds in 16 moves! Can you beat my score?',
        isHtml: true,
      },
    ]);
    expect(shown(byId(app, 'popupBox'))).toBe(true);
  });

  it('"Retry" closes the popup and deals a fresh game at zero', async () => {
    const app = await startGame();
    // The order of the deal is kept before play starts, to compare with the deal after the retry.
    const before = cards(app).map(key).join();
    playToTheEnd(app, 9);
    app.platform.advance(1000);
    tap(byId(app, 'retrygame2'));
    expect(shown(byId(app, 'popupBox'))).toBe(false);
    expect(shown(byId(app, 'popupBack'))).toBe(false);
    expect(app.platform.pages.current()).toBe('puzzlepageMemory');
    expect(header(app)).toBe('00:00 0');
    expect(cards(app).every((c) => state(c) === 'down')).toBe(true);
    expect(cards(app).map(key).join()).not.toBe(before);
    app.platform.advance(2000);
    // The clock runs again from zero, so the retry restarted the timer that the finish had
    // stopped.
    expect(header(app)).toBe('00:02 0');
  });

  // The stored deviceId decides: without one the player is led to the settings page first, with
  // one straight to the score form.
  it.each([
    [{}, 'settingspagePuzzil'],
    [{ deviceId: 'u-1' }, 'formpageMemory'],
  ])('"Continue" with store %j leads to %s', async (store, page) => {
    const app = await startGame('Birds', { store });
    playToTheEnd(app);
    app.platform.advance(1000);
    tap(byId(app, 'continuetoform2'));
    expect(app.platform.pages.current()).toBe(page);
    expect(shown(byId(app, 'popupBox'))).toBe(false);
  });
});

describe('a window that changes size', () => {
  it('lays the cards out anew at the new size, each keeping its place and state', async () => {
    const app = await startGame();
    const { a } = missPair(app);
    tap(a);
    const order = cards(app).map(key).join();
    // A height of 360 px makes the window short, so the board shrinks to 268 px in the middle of a
    // turn.
    app.platform.setWindowSize(640, 360);
    expect(app.modules.applicationMemory.globalvars.puzzlewidth).toBe(268);
    const fifth = cards(app)[5];
    // Index 5 is row 1, column 1, and one step is 268 / 4 = 67 px, so it stands 67 px from the
    // left and the top.
    expect([fifth.style.left, fifth.style.top, fifth.style.width]).toEqual(['67px', '67px', '65px']);
    expect((fifth.querySelector('.back') as HTMLElement).style.width).toBe('65px');
    // A resize moves the same cards; a new deal would change this order and close the open card.
    expect(cards(app).map(key).join()).toBe(order);
    expect(state(a)).toBe('open');
  });
});

describe('leaving and coming back', () => {
  // The new deal hangs on the play page being shown, so coming back by the back button deals as
  // well, and the seven seconds and two moves are dropped.
  it('leaving the play page mid-game and coming back deals a new game at zero', async () => {
    const app = await startGame();
    const { a, b } = missPair(app);
    tap(a);
    tap(b);
    app.platform.advance(7000);
    const help = byId(app, 'puzzlepageMemory').querySelector('[data-goto="helppageMemory"]') as HTMLElement;
    tap(help);
    expect(app.platform.pages.current()).toBe('helppageMemory');
    app.platform.advance(3000);
    tap(byId(app, 'helppageMemory').querySelector('[data-rel="back"]') as HTMLElement);
    expect(app.platform.pages.current()).toBe('puzzlepageMemory');
    expect(header(app)).toBe('00:00 0');
    expect(cards(app).every((c) => state(c) === 'down')).toBe(true);
  });

  // The same category chosen twice in a row must not bring back the board that is still standing.
  it('choosing the category just played deals it again in a new order', async () => {
    const app = await startGame('Shapes');
    const first = cards(app).map(key).join();
    tap(byId(app, 'puzzlepageMemory').querySelector('[data-rel="back"]') as HTMLElement);
    expect(app.platform.pages.current()).toBe('homepageMemory');
    tap(app.document.querySelector('#homepageMemory #imagelist [data-key="Shapes"]') as HTMLElement);
    expect(cards(app).map(key).join()).not.toBe(first);
    expect(cards(app)).toHaveLength(16);
  });

  // Each game's home page has a list with the id imagelist. The memory handlers are bound inside
  // their own page only, so a tap in the word game's list must not change puzzlename or deal
  // cards.
  it("another game's category list leaves the memory category alone", async () => {
    const app = await startGame('Colors');
    tap(byId(app, 'puzzlepageMemory').querySelector('[data-goto="indexpage"]') as HTMLElement);
    tap(byId(app, 'image_div3'));
    expect(app.platform.pages.current()).toBe('homepageWord');
    tap(byId(app, 'homepageWord').querySelector('#imagelist [data-key]') as HTMLElement);
    expect(app.modules.applicationMemory.globalvars.puzzlename).toBe('Colors');
    expect(cards(app)).toHaveLength(16);
  });

  // An open first card survives the interruption, and so does its move; only leaving the page
  // deals anew.
  it('pause and resume keep the board as it stands', async () => {
    const app = await startGame();
    const { a } = missPair(app);
    tap(a);
    app.platform.fire('pause');
    app.platform.fire('resume');
    expect(header(app)).toBe('00:00 1');
    expect(state(a)).toBe('open');
  });


  it('pause and resume do nothing when another game was dealt last', async () => {
    const app = await startGame();
    // Makes another game the last one dealt while the memory clock is still running.
    app.platform.store.set('homepage', '#scorespagePuzzil');
    app.platform.advance(2000);
    app.platform.fire('pause');
    app.platform.advance(3000);
    // Two seconds before the pause and three after it: the memory clock was left running.
    expect(header(app)).toBe('00:05 0');
    // Stopped elsewhere, a resume does not start the memory clock again.
    app.modules.applicationMemory.methods.pauseTimerMemory();
    app.platform.fire('resume');
    app.platform.advance(3000);
    expect(header(app)).toBe('00:05 0');
  });

  // The count goes on from 2 to 4 seconds on the home screen. Opening the memory game's own home
  // page stops it, so two further seconds leave it at 4.
  it('the memory home and help pages stop the clock; the home screen does not', async () => {
    const app = await startGame();
    app.platform.advance(2000);
    tap(byId(app, 'puzzlepageMemory').querySelector('[data-goto="indexpage"]') as HTMLElement);
    expect(app.platform.pages.current()).toBe('indexpage');
    app.platform.advance(2000);
    expect(app.modules.applicationMemory.globalvars.totalseconds_m).toBe(4);
    tap(byId(app, 'image_div2'));
    app.platform.advance(2000);
    expect(app.modules.applicationMemory.globalvars.totalseconds_m).toBe(4);
  });
});
