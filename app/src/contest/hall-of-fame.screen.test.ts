import { describe, expect, it } from 'vitest';
import { tap } from '../../test/fingers';
import { alerts, bootWithContest, byId } from './contest-test-kit';

type App = Awaited<ReturnType<typeof bootWithContest>>;

const rowsOf = (app: App, listId: string) =>
  Array.from(byId(app, listId).querySelectorAll('li')).map((li) =>
    [li.querySelector('h3'), ...Array.from(li.querySelectorAll('p'))].map((el) => el?.textContent),
  );

/** Opens the memory Hall of Fame from its home page's footer button, as a finger would. */
function openMemoryHallOfFame(app: App) {
  if (app.platform.pages.current() !== 'homepageMemory') app.platform.pages.go('homepageMemory');
  tap(byId(app, 'homepageMemory').querySelector('[data-goto="scorespageMemory"]') as HTMLElement);
  return app.platform.requests.at(-1);
}

describe('Hall of Fame', () => {
  it('shows the rows as text, caches them, and falls back to them without a message', async () => {
    const app = await bootWithContest('memorygame');
    const rows = [
      { name: '<img src=x onerror=alert(1)>', image: 'http://app.test/p/1.jpg', moves: 24, duration: 65, puzzleName: 'Body Parts' },
      { name: 'Bo', image: '', moves: '30', duration: '6000', puzzleName: 'Birds', extra: 'ignored' },
    ];
    const req = openMemoryHallOfFame(app);
    expect(app.platform.pages.current()).toBe('scorespageMemory');
    expect(req?.url).toMatch(/^http:\/\/app\.test\/v1\/contest\/score\?gameName=memorygame&rnd=0\.\d+$/);
    expect(req?.timeoutMs).toBe(30000);
    expect(app.platform.pages.loadingText()).toBe('Loading Scores');
    req?.respond({ body: rows });
    expect(app.platform.pages.loadingText()).toBeNull();
    const expected = [
      ['<img src=x onerror=alert(1)>', 'Moves : 24, Time : 01:05', 'Game : Body Parts'],
      ['Bo', 'Moves : 30, Time : 100:00', 'Game : Birds'],
    ];
    expect(rowsOf(app, 'scorelistmemory')).toEqual(expected);
    expect(byId(app, 'scorelistmemory').querySelectorAll('h3 *')).toHaveLength(0);
    const pictures = Array.from(byId(app, 'scorelistmemory').querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['http://app.test/p/1.jpg', 'images/no-image.png']);

    // A picture that fails to load gives way to the default picture.
    const first = byId(app, 'scorelistmemory').querySelector('img') as HTMLImageElement;
    first.dispatchEvent(new Event('error'));
    expect(first.getAttribute('src')).toBe('images/no-image.png');

    // Tapping "Hall of Fame" on the Hall of Fame page fetches nothing.
    const count = app.platform.requests.length;
    tap(byId(app, 'scorespageMemory').querySelector('[data-goto="scorespageMemory"]') as HTMLElement);
    expect(app.platform.requests).toHaveLength(count);

    app.platform.setConnection('none');
    app.platform.pages.go('homepageMemory');
    openMemoryHallOfFame(app)?.fail();
    expect(rowsOf(app, 'scorelistmemory')).toEqual(expected);
    expect(alerts(app)).toEqual([]);
    expect(app.platform.pages.loadingText()).toBeNull();
  });

  it.each([
    ['a fresh installation', {}],
    ['a last answer without rows', { scorelistmemory: '[]' }],
    ['an unreadable cache', { scorelistmemory: 'not json' }],
    ['a cache that is no list', { scorelistmemory: '{"name":"Ann"}' }],
  ])('a failed fetch after %s leaves the list empty and says "Data not available"', async (_case, store) => {
    const app = await bootWithContest('memorygame', { store, connection: 'none' });
    openMemoryHallOfFame(app)?.respond({ status: 503 });
    expect(rowsOf(app, 'scorelistmemory')).toEqual([]);
    expect(alerts(app)).toEqual(['Data not available']);
  });

  it('rows that are not objects show as empty rows rather than break the list', async () => {
    const app = await bootWithContest('memorygame');
    openMemoryHallOfFame(app)?.respond({ body: [null, 7, { name: 'Ann', moves: 2, duration: 3, puzzleName: 'Birds' }] });
    expect(rowsOf(app, 'scorelistmemory')).toEqual([
      ['', 'Moves : , Time : ', 'Game : '],
      ['', 'Moves : , Time : ', 'Game : '],
      ['Ann', 'Moves : 2, Time : 00:03', 'Game : Birds'],
    ]);
    app.platform.pages.go('homepageMemory');
    openMemoryHallOfFame(app)?.fail();
    expect(rowsOf(app, 'scorelistmemory')).toHaveLength(3);
  });

  it('an empty answer empties the list without a message and is cached as empty', async () => {
    const app = await bootWithContest('memorygame', {
      store: { scorelistmemory: JSON.stringify([{ name: 'Old', moves: 1, duration: 1, puzzleName: 'Birds' }]) },
    });
    openMemoryHallOfFame(app)?.respond({ body: [] });
    expect(rowsOf(app, 'scorelistmemory')).toEqual([]);
    expect(alerts(app)).toEqual([]);
    expect(app.platform.store.get('scorelistmemory')).toBe('[]');
  });

  it('stops the game timer and closes the popup at once', async () => {
    const app = await bootWithContest('wordgame');
    app.ctx.shared.interval = app.platform.timers.setInterval(() => undefined, 1000);
    app.modules.application.popUpCustom();
    app.contest.scorePageHandler();
    expect(app.ctx.shared.interval).toBeNull();
    expect(byId(app, 'popupBack').style.display).toBe('none');
    app.platform.requests.at(-1)?.respond({ body: [{ name: 'Wu', moves: 3, duration: 65, puzzleName: 'Galaxy' }] });
    expect(rowsOf(app, 'scorelistword')).toEqual([['Wu', 'Time : 01:05', 'Game : Galaxy']]);
  });

  it('the sliding puzzle page shows the sliding options again and the list of the chosen size, named in its title', async () => {
    const app = await bootWithContest('slidingpuzzle', { store: { puzzlesize: '3' } });
    const title = byId(app, 'scorespagePuzzil').querySelector('.headTitle')!;
    title.textContent = 'Puzzle Games';
    byId(app, 'puzzlesizeset').style.display = 'none';
    byId(app, 'puzzlesizeset2').style.display = 'none';
    app.platform.pages.go('scorespagePuzzil');
    expect(byId(app, 'puzzlesizeset').style.display).not.toBe('none');
    expect(byId(app, 'puzzlesizeset2').style.display).not.toBe('none');
    expect(app.platform.requests.at(-1)?.url).toMatch(/\?gameName=slidingpuzzle&puzzleSize=3&rnd=0\.\d+$/);
    expect(title.textContent).toBe('Puzzle Games 3 x 3');
    app.platform.store.set('puzzlesize', '4');
    app.contest.scorePageHandler();
    expect(app.platform.requests.at(-1)?.url).toMatch(/\?gameName=slidingpuzzle&puzzleSize=4&rnd=/);
    expect(title.textContent).toBe('Puzzle Games 4 x 4');
  });

  describe('the sliding puzzle without a connection', () => {
    const row = (name: string) => ({ name, image: '', moves: 30, duration: 65, puzzleName: 'Robot' });
    const slidingRows = (app: App) => rowsOf(app, 'scorelistPuzzil').map((r) => r[0]);

    /** The sliding Hall of Fame from its footer button, the size option set as given. */
    function openAt(app: App, size: '3' | '4') {
      app.platform.store.set('puzzlesize', size);
      app.platform.pages.go('homepagePuzzil');
      tap(byId(app, 'homepagePuzzil').querySelector('[data-goto="scorespagePuzzil"]') as HTMLElement);
      const req = app.platform.requests.at(-1);
      expect(req?.url).toContain(`&puzzleSize=${size}&`);
      return req;
    }

    it('shows each size its own last list', async () => {
      const app = await bootWithContest('slidingpuzzle');
      openAt(app, '4')?.respond({ body: [row('Four')] });
      openAt(app, '3')?.respond({ body: [row('Three')] });
      expect(app.platform.store.get('scorelistPuzzil')).toContain('Four');
      expect(app.platform.store.get('scorelistPuzzil3')).toContain('Three');
      app.platform.setConnection('none');
      openAt(app, '4')?.fail();
      expect(slidingRows(app)).toEqual(['Four']);
      openAt(app, '3')?.fail();
      expect(slidingRows(app)).toEqual(['Three']);
      expect(alerts(app)).toEqual([]);
    });

    it.each([
      ['4', ['Kept'], []],
      ['3', [], ['Data not available']],
    ] as const)('reads a copy kept by an earlier version as the 4 x 4 list (the page at size %s: rows %j, alerts %j)', async (size, rows, said) => {
      const app = await bootWithContest('slidingpuzzle', { store: { scorelistPuzzil: JSON.stringify([row('Kept')]) }, connection: 'none' });
      openAt(app, size)?.fail();
      expect(slidingRows(app)).toEqual(rows);
      expect(alerts(app)).toEqual(said);
    });

    it('a list that arrives after the size was changed is kept under the size it was asked for', async () => {
      const app = await bootWithContest('slidingpuzzle');
      const asked = openAt(app, '3');
      app.platform.store.set('puzzlesize', '4');
      asked?.respond({ body: [row('Three')] });
      expect(app.platform.store.get('scorelistPuzzil3')).toContain('Three');
      expect(app.platform.store.get('scorelistPuzzil')).toBeNull();
    });
  });
});
