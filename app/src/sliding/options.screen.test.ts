/*
 * Follows the size, picture and best-time options through a booted app, from the store at start-up
 * to the Hall of Fame request. openGame gives a board waiting for Start; toProfile and chooseSize
 * then change the size on the profile page, and the change takes effect once the play page is
 * shown again. Two sizes matter from then on: the stored choice and the size the board was dealt
 * with. The longer tests keep a 4 × 4 game going after 3 × 3 was chosen and check that its moves,
 * score and score list still go by 4.
 */
import type { PuzzleSize } from '@jollyvat/contract';
import { describe, expect, it } from 'vitest';
import { bootApp } from '../../test/boot';
import { tap } from '../../test/fingers';
import { slidingPictures } from './catalogue';
import { finish, openGame, shown, type Game } from './screen-game';
import { fillDetails, registrations, scoreSends } from '../profile/profile-test-kit';

function toProfile(g: Game): void {
  tap(g.doc.querySelector('#puzzlepagePuzzil [data-goto="settingspagePuzzil"]')!);
  expect(g.app.platform.pages.current()).toBe('settingspagePuzzil');
}

/**
 * Setting checked from a script fires no event, so the change is sent by hand. This event does not
 * bubble: an ordinary listener on a parent of the radio would not hear it.
 */
function chooseSize(g: Game, size: PuzzleSize): void {
  const radio = g.doc.getElementById(`puzzlesize${size}`) as HTMLInputElement;
  radio.checked = true;
  radio.dispatchEvent(new Event('change'));
}

const tileCount = (g: Game) => g.board.querySelectorAll('.tile').length;

describe('set-up and the sliding home page', () => {
  it('writes the default size on a fresh installation and shows no numbers', async () => {
    const g = await openGame();
    expect(g.app.platform.store.get('puzzlesize')).toBe('4');
    expect(Array.from(g.board.querySelectorAll('.tile')).every((t) => t.classList.contains('hidenumbers'))).toBe(true);
    toProfile(g);
    expect((g.doc.getElementById('shownumber') as HTMLButtonElement).value).toBe('off');
  });

  // A stored 5 falls back to 4 × 4, and the stored value is rewritten to 4, so the board has 16
  // tiles and not 25.
  it.each([
    ['3', 9],
    ['4', 16],
    ['5', 16],
  ])('a stored size of %s gives a board of %i tiles', async (stored, tiles) => {
    const g = await openGame({ puzzlesize: stored });
    expect(tileCount(g)).toBe(tiles);
    expect(g.app.platform.store.get('puzzlesize')).toBe(stored === '3' ? '3' : '4');
  });

  it('fetches the best time when the sliding tile is tapped, and the play page marks its Hall of Fame for later', async () => {
    const app = await bootApp();
    // The answer is set up before the tap that sends the request. Ann's duration of 45, not her 30
    // moves, is what ends up in TopScorer_s.
    app.platform.respond(/gameName=slidingpuzzle/, { body: [{ name: 'Ann', moves: 30, duration: 45, puzzleName: 'Robot' }] });
    tap(app.document.getElementById('image_div1')!);
    await app.platform.flush();
    expect(app.platform.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/v1\/contest\/score\?gameName=slidingpuzzle/)]);
    const vars = app.modules.applicationSliding.globalvars;
    expect([vars.TopScorer_s, vars.topTest_s]).toEqual([45, 1]);
    // The homepage entry is written by choosing a picture, not by opening the sliding home page:
    // it is null here and names the score page after the next tap.
    expect(app.platform.store.get('homepage')).toBeNull();
    tap(app.document.querySelector('#homepagePuzzil #imagelist a')!);
    expect(app.platform.store.get('homepage')).toBe('#scorespagePuzzil');
  });

  // A tile is a quarter of the board less 2 px of border: 360 / 4 - 2 = 88, 260 / 4 - 2 = 63, 668
  // / 4 - 2 = 165. The short phone gets the small board although it is 640 px wide.
  it.each([
    ['a phone', 360, 640, 360, 88],
    ['a short phone', 640, 360, 260, 63],
    ['a tablet', 800, 1280, 668, 165],
  ])('sizes the board to the screen of %s', async (_name, width, height, board, tile) => {
    const app = await bootApp({ width, height });
    tap(app.document.getElementById('image_div1')!);
    tap(app.document.querySelector('#homepagePuzzil #imagelist a')!);
    const el = app.document.getElementById('puzzlecontainer1')!;
    expect([el.style.width, el.style.height]).toEqual([`${board}px`, `${board}px`]);
    const last = app.document.getElementById('tile_3_3')!;
    expect([last.style.width, last.style.left]).toEqual([`${tile}px`, `${(tile + 2) * 3}px`]);
  });

  it('lists the 11 pictures with thumbnail, caption and subtitle, the second of the catalogue last', async () => {
    const app = await bootApp();
    const rows = Array.from(app.document.querySelectorAll<HTMLElement>('#homepagePuzzil #imagelist a'));
    expect(rows).toHaveLength(11);
    expect(rows.at(-1)?.dataset.key).toBe(slidingPictures[1].key);
    expect(new Set(rows.map((r) => r.dataset.key))).toEqual(new Set(slidingPictures.map((p) => p.key)));
    const first = rows[0];
    expect(first.querySelector('img')?.getAttribute('src')).toBe(`puzzles/thumbs/${slidingPictures[0].stem}.png`);
    expect(first.querySelector('h3')?.textContent).toBe(slidingPictures[0].caption);
    expect(first.querySelector('p')?.textContent).toBe(slidingPictures[0].subtitle);
  });

  it('choosing the picture of the game in progress starts it afresh', async () => {
    const g = await openGame();
    g.start();
    // One move and three seconds make sure that the zeros below come from a new deal and not from
    // a game that had nothing to lose.
    tap(g.view(3, 1));
    g.app.platform.advance(3000);
    tap(g.doc.querySelector('#puzzlepagePuzzil [data-goto="indexpage"]')!);
    tap(g.doc.getElementById('image_div1')!);
    tap(g.doc.querySelector('#homepagePuzzil #imagelist a')!);
    expect(g.app.platform.pages.current()).toBe('puzzlepagePuzzil');
    expect(g.board.querySelector('.startPuzzle')).not.toBeNull();
    expect(g.clock()).toBe('00:00');
    expect(g.moves()).toBe('0');
    expect(g.vars.image).toBe(`puzzles/${slidingPictures[0].stem}.jpg`);
  });

  it('the home page shows the game options during a game', async () => {
    const g = await openGame();
    g.start();
    g.app.platform.pages.go('homepagePuzzil');
    expect(shown(g.doc.getElementById('puzzlesizeset'))).toBe(true);
    expect(shown(g.doc.getElementById('puzzlesizeset2'))).toBe(true);
  });
});

describe('the size option', () => {
  it('tells of a changed size once and stores it; the same size again does nothing', async () => {
    const g = await openGame();
    toProfile(g);
    chooseSize(g, '3');
    // An alert for this repeated choice would show up as a second entry in the list below.
    chooseSize(g, '3');
    expect(g.app.platform.store.get('puzzlesize')).toBe('3');
    // Two spaces stand before the size in the message, and the comparison is exact.
    expect(g.app.platform.shownDialogs.map((d) => [d.kind, d.message, d.title, d.buttons])).toEqual([
      ['alert', 'Puzzle size changed to  3 Enjoy the game', 'Jollyvat Games', ['Done']],
    ]);
    chooseSize(g, '4');
    expect(g.app.platform.shownDialogs.at(-1)?.message).toBe('Puzzle size changed to  4 Enjoy the game');
  });

  it('replaces a board waiting for Start without asking', async () => {
    const g = await openGame();
    toProfile(g);
    chooseSize(g, '3');
    // Index 0 is the alert's one button, Done. The new board is looked at after going back to the
    // play page.
    g.app.platform.answerDialog(0);
    g.app.platform.pages.back();
    expect(tileCount(g)).toBe(9);
    expect(g.board.querySelector('.startPuzzle')).not.toBeNull();
    expect(g.app.platform.shownDialogs.filter((d) => d.kind === 'confirm')).toHaveLength(0);
  });

  /** A 4 x 4 game in play whose size was changed to 3 x 3 on the profile page, at the question about it. */
  async function changedDuringGame(store: Record<string, string> = {}, beforeStart: (g: Game) => void = () => {}): Promise<Game> {
    // beforeStart runs between opening the game and Start, early enough to answer the request for
    // the best time before play begins.
    const g = await openGame(store);
    beforeStart(g);
    g.start();
    tap(g.view(3, 1));
    g.app.platform.advance(2000);
    toProfile(g);
    chooseSize(g, '3');
    g.app.platform.answerDialog(0);
    g.app.platform.pages.back();
    // The alert was shown first, so the question is the last dialog. Its buttons give the answers
    // used by the tests below: 0 is No, 1 is Yes.
    const question = g.app.platform.shownDialogs.at(-1)!;
    expect([question.kind, question.message, question.title, question.buttons]).toEqual([
      'confirm',
      'You have changed the puzzle size. This will reset your current game. Do you want to continue old game?',
      'Jollyvat Games',
      ['No', 'Yes'],
    ]);
    return g;
  }

  it('"Yes" goes on with the old board; the next new board has the new size', async () => {
    const g = await changedDuringGame();
    g.app.platform.answerDialog(1);
    g.app.platform.advance(1000);
    expect(g.clock()).toBe('00:03');
    expect(tileCount(g)).toBe(16);
    expect(g.moves()).toBe('1');
    tap(g.view(3, 0)); // the old board still plays by its own size
    expect(g.moves()).toBe('2');
    tap(g.doc.getElementById('refreshbutton')!);
    expect(tileCount(g)).toBe(9);
  });

  it.each([
    ['"No"', 0],
    ['closing the question', null],
  ])('%s deals a new board of the new size, waiting for Start', async (_name, answer) => {
    const g = await changedDuringGame();
    // null stands for a dialog closed without a button; it has to count as No and end the old
    // game.
    g.app.platform.answerDialog(answer);
    expect(tileCount(g)).toBe(9);
    expect(g.board.querySelector('.startPuzzle')).not.toBeNull();
    expect(g.clock()).toBe('00:00');
    expect(g.moves()).toBe('0');
    g.app.platform.advance(2000);
    expect(g.clock()).toBe('00:00');
  });

  // The clock still reads 00:00 and no move was made, so the question has to rest on the game
  // having been started, not on seconds or moves counted.
  it('asks also for a game younger than a second, and "Yes" goes on counting from it', async () => {
    const g = await openGame();
    g.start();
    toProfile(g);
    chooseSize(g, '3');
    g.app.platform.answerDialog(0);
    g.app.platform.pages.back();
    expect(g.app.platform.shownDialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1);
    g.app.platform.answerDialog(1);
    g.app.platform.advance(2000);
    expect(g.clock()).toBe('00:02');
    expect(tileCount(g)).toBe(16);
  });

  it('a game kept on "Yes" is filed, compared and listed under the size it was played at', async () => {
    const g = await changedDuringGame({ deviceId: 'id-1', name: 'Ann Lee', datachange: 'false' }, (opened) =>
      // the best 4 x 4 time, fetched when the tile was tapped
      opened.app.platform.requests[0].respond({ body: [{ name: 'Bo', moves: 40, duration: 100, puzzleName: 'Robot' }] }),
    );
    const { platform } = g.app;
    platform.answerDialog(1);
    // The first move put this piece on column 2 and the gap on column 1. This tap takes the piece
    // back, so the gap is again where the deal left it.
    tap(g.view(3, 2));
    finish(g, 42);
    // 42 is less than the 100 fetched as the best 4 × 4 time, so it is a new high score, although
    // 3 × 3 is the size now chosen.
    expect(platform.shownDialogs.at(-1)?.message).toBe('Congratulations ! New High Score ');
    expect((g.doc.getElementById('puzzlesizehidden_S') as HTMLInputElement).value).toBe('4');

    platform.advance(1000);
    tap(g.doc.getElementById('continuetoform1')!);
    tap(g.doc.getElementById('btn_scoresubmitform_S')!);
    const sent = platform.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/v1/contest/score'));
    expect(sent.map((r) => r.body)).toEqual([expect.stringContaining('&puzzleSize=4&gameName=slidingpuzzle&userId=id-1')]);
    sent[0].respond({ status: 200, body: '' });
    expect(platform.pages.current()).toBe('scorespagePuzzil');
    expect(platform.requests.at(-1)?.url).toMatch(/gameName=slidingpuzzle&puzzleSize=4&rnd=/);
    expect(g.doc.querySelector('#scorespagePuzzil .headTitle')?.textContent).toMatch(/ 4 x 4$/);

    // the next game is dealt at the new size, and its Hall of Fame follows it
    platform.pages.go('puzzlepagePuzzil');
    expect(tileCount(g)).toBe(9);
    tap(g.board.querySelector('.startPuzzle')!);
    tap(g.doc.querySelector('#puzzlepagePuzzil [data-goto="scorespagePuzzil"]')!);
    expect(platform.requests.at(-1)?.url).toMatch(/gameName=slidingpuzzle&puzzleSize=3&rnd=/);
  });

  it('a kept game that waits for the registration leads, after a reload, to the Hall of Fame of its own size', async () => {
    const g = await changedDuringGame();
    const { platform } = g.app;
    platform.answerDialog(1);
    tap(g.view(3, 2));
    finish(g, 42);
    platform.advance(1000);
    tap(g.doc.getElementById('continuetoform1')!);
    // The store holds no registration id here, so the score is kept under formobjl together with
    // the size it was played at.
    expect(platform.store.get('formobjl')).toContain('&puzzleSize=4&');

    // A second app started from a copy of the store plays the part of the reload: the first app's
    // variables are gone, and the stored puzzlesize is already 3, so the 4 expected below has to
    // come from the kept score.
    const again = await bootApp({ store: platform.store.snapshot() });
    tap(again.document.getElementById('image_div1')!);
    tap(again.document.querySelector('#homepagePuzzil [data-goto="settingspagePuzzil"]')!);
    fillDetails(again, 'Ann Lee', 'ann@example.com', 'Lisbon');
    tap(again.document.getElementById('formSubmitButton')!);
    registrations(again)[0].respond({ body: { data: 'id-1' } });
    scoreSends(again)[0].respond({ status: 200, body: '' });
    expect(again.platform.pages.current()).toBe('scorespagePuzzil');
    expect(again.platform.requests.at(-1)?.url).toMatch(/gameName=slidingpuzzle&puzzleSize=4&rnd=/);
  });
});
