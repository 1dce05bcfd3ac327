/*
 * Plays each game to its end and checks what the completion leaves behind: the score form's
 * fields, the stored record and the high-score alert. It then follows "Continue" to the profile
 * page or the score form, depending on whether the store holds a user id. The best time reaches a
 * game through the request its home tile sends, so that request has to be answered before the game
 * finishes for the comparison to see it. Tests about best times therefore file a score first,
 * answer the tile's request next and finish the game last.
 */
import { describe, expect, it } from 'vitest';
import { displayName } from '@jollyvat/contract';
import { useContestServer } from '../../test/contest-server';
import { tap } from '../../test/fingers';
import { MOVES_HOME, openGame, wayHome } from '../sliding/screen-game';
import { alerts, bootApp, byId, chooseSize, HOME_TILES, playGame, tapTo, type App } from './contest-test-kit';
import type { GameName } from './game-contest';

const server = useContestServer();

const value = (app: App, id: string) => byId<HTMLInputElement>(app, id).value;
/**
 * Matches on part of the message, so the memory game's prefix does no harm and other alerts on the
 * way are left out.
 */
const highScores = (app: App) => alerts(app).filter((m) => m.includes('New High Score'));

/** A player's score of the time given, filed on the server. */
async function filedBest(game: GameName, duration: number, size: '3' | '4' = '4') {
  const userId = await server.register('Best Player');
  // Each game files only the fields it has: the word search has no moves, and the size given
  // matters to the sliding puzzle alone.
  const record: Record<GameName, Record<string, string>> = {
    slidingpuzzle: { moves: '80', puzzleName: 'Robot', numbers: 'off', puzzleSize: size },
    memorygame: { moves: '16', puzzleName: 'Birds' },
    wordgame: { puzzleName: 'Time' },
  };
  await server.fileScore({ ...record[game], duration: String(duration), gameName: game, userId });
}

describe('completion hand-over', () => {
  it('the sliding puzzle keeps all six fields and the score form texts', async () => {
    const { app } = await playGame('slidingpuzzle', { store: { shownumbers: 'on' }, seconds: 125 });
    // The expected name is read from the first picture in the list, the one playGame plays. A
    // missing key would give an empty name here, which the later check for a non-empty name
    // catches.
    const picture = displayName(app.document.querySelector<HTMLElement>('#homepagePuzzil #imagelist a')?.dataset.key ?? '');
    expect(app.platform.store.get('formPageShow')).toBe('2');
    expect(
      ['moveshidden_S', 'timehidden_S', 'puzzlenamehidden_S', 'numbershidden_S', 'puzzlesizehidden_S', 'gamenamehiddden_S'].map((id) => value(app, id)),
    ).toEqual([String(MOVES_HOME), '125', picture, 'on', '4', 'slidingpuzzle']);
    expect(picture).not.toBe('');
    expect(byId(app, 'movesshow_S').textContent).toBe(String(MOVES_HOME));
    // The hidden field holds plain seconds while the visible text splits them: 125 is 2 times 60
    // plus 5.
    expect(byId(app, 'timeshow_S').textContent).toBe('2 mins 5 secs');
  });

  it.each([[null], ['off'], ['']])('numbers is "off" when shownumbers is %j', async (shownumbers) => {
    // null stands for a store without the key at all, which differs from a key with a stored
    // value.
    const { app } = await playGame('slidingpuzzle', { store: shownumbers === null ? {} : { shownumbers }, seconds: 30 });
    expect(value(app, 'numbershidden_S')).toBe('off');
  });

  it('the word search has no moves, and its record holds the category name', async () => {
    const { app } = await playGame('wordgame', { category: 'Computer_Components', seconds: 60 });
    expect(['timehidden_w', 'puzzlenamehidden', 'gamenamehiddden'].map((id) => value(app, id))).toEqual([
      '60',
      'Computer Components',
      'wordgame',
    ]);
    expect(byId(app, 'timeshow_w').textContent).toBe('1 mins 0 secs');
    expect(app.document.querySelector('#scoresubmitform_W [name="moves"]')).toBeNull();
  });

  // The columns are the best time on the server, the time played and the alert. A time of 44 beats
  // 45, but 45 only equals it and 46 is slower, so neither is a high score. With no score filed
  // there is nothing to beat, and even 10 seconds raises no alert. The memory game puts the beaten
  // time, 45, before its message.
  it.each([
    ['slidingpuzzle', 45, 44, 'Congratulations ! New High Score '],
    ['wordgame', 45, 44, 'Congratulations ! New High Score '],
    ['memorygame', 45, 44, '45::Congratulations ! New High Score '],
    ['memorygame', 45, 45, null],
    ['slidingpuzzle', 45, 46, null],
    ['wordgame', null, 10, null],
  ] as const)('%s with a best time of %j on the server and a game of %i s alerts %j', async (game, best, duration, message) => {
    if (best !== null) await filedBest(game, best);
    const { app } = await playGame(game, { seconds: duration, server });
    expect(alerts(app)).toEqual(message === null ? [] : [message]);
  });
});

describe('best time from the home tile', () => {
  it('only the first list with rows in a run sets it; failures change nothing', async () => {
    const app = await bootApp();
    const vars = app.modules.applicationMemory.globalvars;
    const fromTile = async (answer: (req: App['platform']['requests'][0]) => Promise<void> | void) => {
      tap(byId(app, HOME_TILES.memorygame));
      const req = app.platform.requests.at(-1)!;
      expect(req.url).toMatch(/\/v1\/contest\/score\?gameName=memorygame&rnd=/);
      expect(req.timeoutMs).toBe(0);
      await answer(req);
      // Back to the home screen, so that the next round can tap the tile again.
      tapTo(app, 'indexpage');
    };
    await fromTile((req) => server.answer(req));
    expect([vars.TopScorer_m, vars.topTest_m]).toEqual([0, 0]);
    await fromTile((req) => req.fail());
    expect([vars.TopScorer_m, vars.topTest_m]).toEqual([0, 0]);
    await filedBest('memorygame', 45);
    await fromTile((req) => server.answer(req));
    expect([vars.TopScorer_m, vars.topTest_m]).toEqual([45, 1]);
    await filedBest('memorygame', 30);
    await fromTile((req) => server.answer(req));
    // The faster 30 on the server does not replace 45, because the first list with rows has
    // already set the best time for this run.
    expect([vars.TopScorer_m, vars.topTest_m]).toEqual([45, 1]);
    expect(app.platform.shownDialogs).toEqual([]);
  });

  // Plain number conversion would turn null into 0 and true into 1, so these rows check that such
  // values are not taken as times.
  it.each([[null], [7], [{ duration: null }], [{ duration: '' }], [{ duration: 'soon' }], [{ duration: true }]])(
    'a first row of %j (no server sends it) sets no best time, and a later list still can',
    async (first) => {
      const app = await bootApp();
      const vars = app.modules.applicationSliding.globalvars;
      const tile = byId(app, HOME_TILES.slidingpuzzle);
      tap(tile);
      // The second row holds a valid 20, yet the best time stays 0: only the first row is looked
      // at.
      app.platform.requests.at(-1)?.respond({ body: [first, { duration: 20 }] });
      expect([vars.TopScorer_s, vars.topTest_s]).toEqual([0, 0]);
      await filedBest('slidingpuzzle', 30);
      tapTo(app, 'indexpage');
      tap(tile);
      await server.answer(app.platform.requests.at(-1));
      // The unusable list did not use up the one chance to set the best time, so the next list
      // still gives 30.
      expect([vars.TopScorer_s, vars.topTest_s]).toEqual([30, 1]);
    },
  );
});

describe('best time of the sliding puzzle', () => {
  it.each([
    ['4', ['Congratulations ! New High Score ']],
    ['3', []],
  ] as const)('is fetched for each size and a game of 30 s at size %s is compared with that size only (alerts %j)', async (size, said) => {
    // The game of 30 seconds lies between the two best times: slower than 20 at size 3, faster
    // than 60 at size 4. Comparing with the wrong size would turn either result round.
    await filedBest('slidingpuzzle', 20, '3');
    await filedBest('slidingpuzzle', 60, '4');
    const g = await openGame({ puzzlesize: size });
    const app = g.app;
    // Both sizes' best times, each from the home tile at that size.
    for (const asked of [size, size === '3' ? '4' : '3', size] as const) {
      // The first round finds the size already set and answers the request that opening the game
      // left. The later rounds change the size and tap the tile for a new request. The last one
      // returns to the size to be played, for example 4, 3, 4.
      if (app.platform.store.get('puzzlesize') !== asked) {
        chooseSize(app, asked);
        tapTo(app, 'indexpage');
        tap(byId(app, HOME_TILES.slidingpuzzle));
      }
      const req = app.platform.requests.at(-1)!;
      expect(req.url).toMatch(new RegExp(`\\?gameName=slidingpuzzle&puzzleSize=${asked}&rnd=`));
      await server.answer(req);
    }
    // The detour over the profile page left the game, so the picture is chosen again before it
    // starts.
    tap(app.document.querySelector('#homepagePuzzil #imagelist a')!);
    g.start();
    g.finishAt(30);
    expect(value(app, 'puzzlesizehidden_S')).toBe(size);
    expect(value(app, 'moveshidden_S')).toBe(String(wayHome(size === '3' ? 3 : 4).length));
    expect(highScores(app)).toEqual(said);
  });
});

describe('"Continue" from the completion popup', () => {
  it('without a user id keeps the record and leads to the profile page', async () => {
    const played = await playGame('memorygame', { seconds: 65 });
    played.continue();
    expect(played.app.platform.pages.current()).toBe('settingspagePuzzil');
    expect(played.app.platform.store.get('formcheck')).toBe('2');
    // The record is kept complete except for the user id, which stays empty at the end.
    expect(played.app.platform.store.get('formobjl')).toBe('moves=16&duration=65&puzzleName=Birds&gameName=memorygame&userId=');
  });

  it('a second game continued without a user id replaces the first, also after a restart', async () => {
    const first = await playGame('wordgame', { seconds: 65, category: 'Galaxy' });
    first.continue();
    // The second app starts from the first one's store, so the first record is already waiting
    // there when the new one is written. Form encoding turns the spaces of the category name into
    // plus signs.
    const second = await playGame('wordgame', { store: first.app.platform.store.snapshot(), seconds: 30, category: 'Pets_And_Animals' });
    second.continue();
    expect(second.app.platform.store.get('formobjl')).toBe('duration=30&puzzleName=Pets+And+Animals&gameName=wordgame&userId=');
  });

  it('with a user id leads to the score form, filled from the store, and looks up the photo status', async () => {
    // The photo is registered but no decision is made on it, which is why the label at the end
    // reads as pending.
    const id = await server.register('Ann Lee', { photo: true });
    const played = await playGame('slidingpuzzle', {
      store: { deviceId: id, name: 'Ann', email: 'ann@example.com', location: 'Lisbon', imageurl: 'http://app.test/p/1.jpg' },
      seconds: 20,
    });
    const app = played.app;
    played.continue();
    expect(app.platform.pages.current()).toBe('formpagePuzzil');
    expect(byId(app, 'popupBox').style.display).toBe('none');
    expect(app.platform.store.get('formcheck')).toBeNull();
    // The player registered as "Ann Lee" but the form shows "Ann", so the texts come from the
    // phone's store and not from the server.
    expect(['form_p_name', 'form_p_email', 'form_p_location'].map((el) => byId(app, el).textContent)).toEqual([
      'Ann',
      'ann@example.com',
      'Lisbon',
    ]);
    expect(value(app, 'idhidden_p')).toBe(id);
    expect(byId<HTMLImageElement>(app, 'F_Puzzil_Pro').getAttribute('src')).toBe('http://app.test/p/1.jpg');
    const takePhoto = app.document.querySelector<HTMLElement>('#settingspagePuzzil .overCaptureIcon');
    expect(takePhoto?.style.display).toBe('none');
    const lookUp = app.platform.requests.at(-1);
    expect(lookUp?.url).toMatch(new RegExp(`^http://app\\.test/v1/photo\\?userId=${id}&rnd=0\\.\\d+`));
    // The label depends on the server's answer, so the look-up is answered before the label is
    // read.
    await server.answer(lookUp);
    const label = byId(app, 'formpagePuzzil').querySelector<HTMLElement>('.overCaptureIcon2');
    expect(label?.style.display).not.toBe('none');
    expect(label?.innerHTML).toBe('Pending for<br>approval');
  });
});
