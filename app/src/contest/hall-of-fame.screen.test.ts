/*
 * Opens the Hall of Fame pages by taps and compares their list items with what the contest server,
 * or a reply written by hand, returned. The usual path is to register a player and file a score,
 * open the page, answer the request it left on the fake platform, and then read the rows. The
 * order of those steps matters, because the page stays on its loading text until the test answers
 * or fails the request. Failing a later request brings out the copy that an earlier answer, or the
 * test's own starting store, left under the list's key.
 */
import { describe, expect, it } from 'vitest';
import { useContestServer } from '../../test/contest-server';
import { tap } from '../../test/fingers';
import { startGame } from '../memory/screen-game';
import { alerts, bootApp, byId, chooseSize, HOME_TILES, playGame, tapTo, type App } from './contest-test-kit';

const server = useContestServer();

const rowsOf = (app: App, listId: string) =>
  Array.from(byId(app, listId).querySelectorAll('li')).map((li) =>
    [li.querySelector('h3'), ...Array.from(li.querySelectorAll('p'))].map((el) => el?.textContent),
  );

/** The memory game chosen on the home screen, then its footer's "Hall of Fame", as a finger would. */
function openMemoryHallOfFame(app: App) {
  // Choosing the tile sends a request of its own, for the best time. The footer is tapped after
  // it, so the last request is the list's. On the game's home page the tile step is skipped.
  if (app.platform.pages.current() !== 'homepageMemory') tap(byId(app, HOME_TILES.memorygame));
  tapTo(app, 'scorespageMemory');
  return app.platform.requests.at(-1);
}

/** A player registered on the server with one score filed. */
async function filed(name: string, fields: Record<string, string>, options: { photo?: boolean } = {}) {
  // Registration comes first because the score record carries the user id it returns.
  const userId = await server.register(name, options);
  await server.fileScore({ ...fields, userId });
  return userId;
}

const slidingScore = (size: '3' | '4') => ({ moves: '30', duration: '65', puzzleName: 'Robot', numbers: 'off', puzzleSize: size, gameName: 'slidingpuzzle' });

describe('Hall of Fame', () => {
  it('shows the server\'s rows as text, caches them, and falls back to them without a message', async () => {
    // The two durations check the time format: 65 seconds reads 01:05, and 6000 seconds reads
    // 100:00, as minutes are not carried over into hours.
    const ann = await filed('Ann Lee', { moves: '24', duration: '65', puzzleName: 'Body Parts', gameName: 'memorygame' }, { photo: true });
    const photo = await server.store.latestPhoto(ann);
    // Ann's photo is approved before the page asks for the list, so her row has a picture address.
    // Bo registers without a photo and gets the default picture.
    await server.store.decidePhoto(photo!.photoId, 'approved', Date.now());
    await filed('Bo', { moves: '30', duration: '6000', puzzleName: 'Birds', gameName: 'memorygame' });
    const app = await bootApp();
    const req = openMemoryHallOfFame(app);
    expect(app.platform.pages.current()).toBe('scorespageMemory');
    expect(req?.url).toMatch(/^http:\/\/app\.test\/v1\/contest\/score\?gameName=memorygame&rnd=0\.\d+$/);
    // The list request gives up after 30 seconds, unlike the home tile's best-time request, which
    // carries a timeout of 0.
    expect(req?.timeoutMs).toBe(30000);
    expect(app.platform.pages.loadingText()).toBe('Loading Scores');
    await server.answer(req);
    expect(app.platform.pages.loadingText()).toBeNull();
    const expected = [
      ['Ann L.', 'Moves : 24, Time : 01:05', 'Game : Body Parts'],
      ['Bo', 'Moves : 30, Time : 100:00', 'Game : Birds'],
    ];
    expect(rowsOf(app, 'scorelistmemory')).toEqual(expected);
    const pictures = Array.from(byId(app, 'scorelistmemory').querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([expect.stringMatching(new RegExp(`/v1/photo/image/${photo!.photoId}\\b`)), 'images/no-image.png']);

    // A picture that fails to load gives way to the default picture.
    const first = byId(app, 'scorelistmemory').querySelector('img') as HTMLImageElement;
    // The event is sent by hand to run the handler that showPicture put on the image.
    first.dispatchEvent(new Event('error'));
    expect(first.getAttribute('src')).toBe('images/no-image.png');

    // Tapping "Hall of Fame" on the Hall of Fame page fetches nothing.
    const count = app.platform.requests.length;
    tapTo(app, 'scorespageMemory');
    expect(app.platform.requests).toHaveLength(count);

    app.platform.setConnection('none');
    // Going back and opening the page again counts as a new showing, so the handler sends another
    // request, which this time fails.
    app.platform.pages.back();
    openMemoryHallOfFame(app)?.fail();
    expect(rowsOf(app, 'scorelistmemory')).toEqual(expected);
    expect(alerts(app)).toEqual([]);
    expect(app.platform.pages.loadingText()).toBeNull();
  });

  // Each store makes readCachedList return an empty list by a different way: no value, an empty
  // array, text that JSON.parse rejects, and an object that is no array. An empty cache after a
  // failed fetch is what brings up the alert.
  it.each([
    ['a fresh installation', {}],
    ['a last answer without rows', { scorelistmemory: '[]' }],
    ['an unreadable cache', { scorelistmemory: 'not json' }],
    ['a cache that is no list', { scorelistmemory: '{"name":"Ann"}' }],
  ])('a failed fetch after %s leaves the list empty and says "Data not available"', async (_case, store) => {
    const app = await bootApp({ store, connection: 'none' });
    openMemoryHallOfFame(app)?.respond({ status: 503 });
    expect(rowsOf(app, 'scorelistmemory')).toEqual([]);
    expect(alerts(app)).toEqual(['Data not available']);
  });

  it('rows the server never sends (markup in a name, numbers as text, no objects) show as text rather than break the list', async () => {
    const app = await bootApp();
    openMemoryHallOfFame(app)?.respond({
      body: [null, 7, { name: '<img src=x onerror=alert(1)>', moves: '2', duration: '3', puzzleName: 'Birds', extra: 'ignored' }],
    });
    // null and 7 are reduced to rows without members, so their labels stay and their values are
    // blank. The text "3" still counts as three seconds and gives 00:03.
    expect(rowsOf(app, 'scorelistmemory')).toEqual([
      ['', 'Moves : , Time : ', 'Game : '],
      ['', 'Moves : , Time : ', 'Game : '],
      ['<img src=x onerror=alert(1)>', 'Moves : 2, Time : 00:03', 'Game : Birds'],
    ]);
    // No element inside the heading means the name was written as text and not parsed as markup.
    expect(byId(app, 'scorelistmemory').querySelectorAll('h3 *')).toHaveLength(0);
    app.platform.pages.back();
    openMemoryHallOfFame(app)?.fail();
    // A row without members is stored as an empty object, so the cached list still has three
    // entries.
    expect(rowsOf(app, 'scorelistmemory')).toHaveLength(3);
  });

  it('an empty list empties the page without a message and is cached as empty', async () => {
    const app = await bootApp({
      store: { scorelistmemory: JSON.stringify([{ name: 'Old', moves: 1, duration: 1, puzzleName: 'Birds' }]) },
    });
    await server.answer(openMemoryHallOfFame(app));
    // The old cached row must not come back: a successful answer is final even when empty, and
    // only the failure path reads the cache or raises the alert.
    expect(rowsOf(app, 'scorelistmemory')).toEqual([]);
    expect(alerts(app)).toEqual([]);
    expect(app.platform.store.get('scorelistmemory')).toBe('[]');
  });

  it('closes the completion popup, and stops a game clock still running', async () => {
    await filed('Mo', { moves: '16', duration: '65', puzzleName: 'Birds', gameName: 'memorygame' });
    const { app } = await playGame('memorygame', { seconds: 42 });
    expect(byId(app, 'popupBox').style.display).not.toBe('none');
    tapTo(app, 'scorespageMemory');
    // The popup closes as soon as the page is shown, before the list request has been answered.
    expect(byId(app, 'popupBack').style.display).toBe('none');
    await server.answer(app.platform.requests.at(-1));
    expect(rowsOf(app, 'scorelistmemory')).toEqual([['Mo', 'Moves : 16, Time : 01:05', 'Game : Birds']]);

    const running = await startGame('Birds');
    const vars = running.modules.applicationMemory.globalvars;
    running.platform.advance(3000);
    // The count is taken while the clock runs. Checking that it is above zero keeps the later
    // comparison from passing on a clock that never started.
    const played = vars.totalseconds_m;
    expect(played).toBeGreaterThan(0);
    tapTo(running, 'scorespageMemory');
    running.platform.advance(5000);
    expect(vars.totalseconds_m).toBe(played);
  });

  it('the sliding puzzle page shows the sliding options again and the list of the chosen size, named in its title', async () => {
    const app = await bootApp({ store: { puzzlesize: '3' } });
    // The memory game's profile page hides the sliding options.
    tap(byId(app, HOME_TILES.memorygame));
    tapTo(app, 'settingspagePuzzil');
    expect(byId(app, 'puzzlesizeset2').style.display).toBe('none');
    tapTo(app, 'indexpage');
    tap(byId(app, HOME_TILES.slidingpuzzle));
    tapTo(app, 'scorespagePuzzil');
    const title = byId(app, 'scorespagePuzzil').querySelector('.headTitle')!;
    expect(byId(app, 'puzzlesizeset').style.display).not.toBe('none');
    expect(byId(app, 'puzzlesizeset2').style.display).not.toBe('none');
    expect(app.platform.requests.at(-1)?.url).toMatch(/\?gameName=slidingpuzzle&puzzleSize=3&rnd=0\.\d+$/);
    expect(title.textContent).toMatch(/ 3 x 3$/);
    chooseSize(app, '4');
    tapTo(app, 'scorespagePuzzil');
    expect(app.platform.requests.at(-1)?.url).toMatch(/\?gameName=slidingpuzzle&puzzleSize=4&rnd=/);
    // The character before " 4 x 4" must not be a 3, so a title that kept its old ending, "3 x 3 4
    // x 4", would fail. The old size has to be replaced, not added to.
    expect(title.textContent).toMatch(/[^3] 4 x 4$/);
  });

  describe('the sliding puzzle without a connection', () => {
    const slidingRows = (app: App) => rowsOf(app, 'scorelistPuzzil').map((r) => r[0]);

    /** The sliding Hall of Fame from its home page's footer, at the size set. */
    function openAt(app: App, size: '3' | '4') {
      // The size comes first because choosing it leads to the profile page. From there the way to
      // the sliding puzzle goes over the home screen and its tile.
      if (app.platform.store.get('puzzlesize') !== size) chooseSize(app, size);
      if (app.platform.pages.current() !== 'homepagePuzzil') tapTo(app, 'indexpage');
      if (app.platform.pages.current() === 'indexpage') tap(byId(app, HOME_TILES.slidingpuzzle));
      tapTo(app, 'scorespagePuzzil');
      const req = app.platform.requests.at(-1);
      // Checking the size in the address makes sure that the request handed back belongs to the
      // list the caller is about to answer or fail.
      expect(req?.url).toContain(`&puzzleSize=${size}&`);
      return req;
    }

    it('shows each size its own last list', async () => {
      await filed('Four', slidingScore('4'));
      await filed('Three', slidingScore('3'));
      const app = await bootApp();
      await server.answer(openAt(app, '4'));
      await server.answer(openAt(app, '3'));
      // The 4 x 4 list is kept under the plain list key and the 3 x 3 list under the key ending in
      // 3, so neither overwrites the other.
      expect(app.platform.store.get('scorelistPuzzil')).toContain('Four');
      expect(app.platform.store.get('scorelistPuzzil3')).toContain('Three');
      app.platform.setConnection('none');
      openAt(app, '4')?.fail();
      expect(slidingRows(app)).toEqual(['Four']);
      openAt(app, '3')?.fail();
      expect(slidingRows(app)).toEqual(['Three']);
      expect(alerts(app)).not.toContain('Data not available');
    });

    it.each([
      ['4', ['Kept'], []],
      ['3', [], ['Data not available']],
    ] as const)('reads a copy kept by an earlier version as the 4 x 4 list (the page at size %s: rows %j, alerts %j)', async (size, rows, said) => {
      const kept = [{ name: 'Kept', image: '', moves: 30, duration: 65, puzzleName: 'Robot' }];
      const app = await bootApp({ store: { puzzlesize: size, scorelistPuzzil: JSON.stringify(kept) }, connection: 'none' });
      // The stored copy lies under the plain key, which only the 4 x 4 page reads. At size 3 the
      // page finds nothing under its own key and says so.
      openAt(app, size)?.fail();
      expect(slidingRows(app)).toEqual(rows);
      expect(alerts(app)).toEqual(said);
    });

    it('a list that arrives after the size was changed is kept under the size it was asked for', async () => {
      await filed('Three', slidingScore('3'));
      const app = await bootApp({ store: { puzzlesize: '3' } });
      const asked = openAt(app, '3');
      // The size changes while the request is still open. The page handler settled its cache key
      // when it was shown, so the late answer goes to the 3 x 3 key and the 4 x 4 key stays unset.
      chooseSize(app, '4');
      await server.answer(asked);
      expect(app.platform.store.get('scorelistPuzzil3')).toContain('Three');
      expect(app.platform.store.get('scorelistPuzzil')).toBeNull();
    });
  });
});
