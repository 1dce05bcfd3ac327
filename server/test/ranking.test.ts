import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { postScore, register, scoreFields, startTestApp, topList, type TestServer } from './http.js';
import { nextNotice, STORE_KINDS, testConfig } from './stores.js';
import type { PuzzleSize } from '@jollyvat/contract';
import { monotonicMicros, orderedId } from '../src/ids.js';
import type { GameName, NewScore } from '../src/store/types.js';

describe.each(STORE_KINDS)('ranking on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestApp(kind, { TOP_LIST_SIZE: '4' });
  });
  afterAll(() => server.close());

  const players = async (names: string[]) => Promise.all(names.map((n) => register(server.app, n)));
  const file = async (game: Parameters<typeof scoreFields>[0], id: string, duration: number, moves = 20, puzzle?: string) => {
    const res = await postScore(server.app, scoreFields(game, id, duration, moves, puzzle));
    expect(res.statusCode).toBe(200);
  };

  it('puts the shortest time first, then the fewest moves, then the earliest filed, one row per player', async () => {
    const [a, b, c, d] = await players(['Ada', 'Ben', 'Cy', 'Dee']);
    await file('memorygame', a, 30, 20);
    await file('memorygame', b, 30, 17);
    await file('memorygame', c, 25, 40);
    await file('memorygame', d, 30, 17);
    await file('memorygame', a, 31, 16); // slower: not Ada's best
    const rows = await topList(server.app, 'memorygame');
    expect(rows.map((r) => [r.name, r.duration, r.moves])).toEqual([
      ['Cy', 25, 40],
      ['Ben', 30, 17],
      ['Dee', 30, 17],
      ['Ada', 30, 20],
    ]);
  });

  it('ranks the word search on time alone, the earlier of equal times first', async () => {
    const [a, b] = await players(['Eve', 'Fay']);
    await file('wordgame', a, 50);
    await file('wordgame', b, 50);
    await file('wordgame', b, 50); // equal to Fay's best: her earlier one stays
    const rows = await topList(server.app, 'wordgame');
    expect(rows.map((r) => r.name)).toEqual(['Eve', 'Fay']);
    expect(rows.every((r) => r.moves === null)).toBe(true);
  });

  it('replaces a player\'s row with a new best, and keeps it on a worse score', async () => {
    const [a, b] = await players(['Gus', 'Hal']);
    await file('slidingpuzzle', a, 100, 50, 'Unicorn');
    await file('slidingpuzzle', b, 60, 50);
    expect((await topList(server.app, 'slidingpuzzle')).map((r) => r.name)).toEqual(['Hal', 'Gus']);
    await file('slidingpuzzle', a, 40, 60, 'Cat And Dog');
    await file('slidingpuzzle', a, 45, 10, 'Dinosaur');
    const rows = await topList(server.app, 'slidingpuzzle');
    expect(rows.map((r) => [r.name, r.duration, r.moves, r.puzzleName])).toEqual([
      ['Gus', 40, 60, 'Cat And Dog'],
      ['Hal', 60, 50, 'Robot'],
    ]);
  });

  it('ranks scores filed together as it would one after another', async () => {
    const fresh = await startTestApp(kind, { TOP_LIST_SIZE: '4' });
    try {
      const [a, b] = await Promise.all(['Ivy', 'Jay'].map((n) => register(fresh.app, n)));
      expect((await postScore(fresh.app, scoreFields('memorygame', b, 50, 20))).statusCode).toBe(200);
      const score = (playerId: string, duration: number, moves: number, puzzleName: string, game: GameName = 'memorygame'): NewScore => {
        const filedAt = monotonicMicros();
        return { id: orderedId(filedAt), playerId, game, moves, duration, puzzleName, numbers: null, puzzleSize: game === 'slidingpuzzle' ? '3' : null, filedAt };
      };
      // Sent in one turn of the event loop: a store that files scores in groups files these in one.
      const together = [
        score(a, 60, 30, 'Body Parts'),
        score(a, 60, 20, 'Animals'), // fewer moves: Ivy's best
        score(a, 60, 20, 'Shapes'), // as good, later: not her best
        score(a, 70, 5, 'Fruit'), // slower
        score(b, 55, 1, 'Fruit'), // slower than Jay's best
        score(a, 40, 9, 'Robot', 'slidingpuzzle'), // another list
      ];
      await Promise.all(together.map((sc) => fresh.store.fileScore(sc, 4)));
      const rows = async (game: GameName, size: PuzzleSize | null) =>
        (await fresh.store.topList(game, size, 4)).map((r) => [r.name, r.duration, r.moves, r.puzzleName]);
      expect(await rows('memorygame', null)).toEqual([
        ['Jay', 50, 20, 'Body Parts'],
        ['Ivy', 60, 20, 'Animals'],
      ]);
      expect(await rows('slidingpuzzle', '3')).toEqual([['Ivy', 40, 9, 'Robot']]);
      expect(await fresh.store.playerScores(a)).toHaveLength(5);
    } finally {
      await fresh.close();
    }
  });

  it('ranks each sliding board size apart, a record without a size as 4 x 4', async () => {
    const fresh = await startTestApp(kind);
    try {
      const [small, big, old] = await Promise.all(['Quin', 'Rue', 'Sol'].map((n) => register(fresh.app, n)));
      const sized = (id: string, duration: number, size: string) => ({ ...scoreFields('slidingpuzzle', id, duration, 30), puzzleSize: size });
      expect((await postScore(fresh.app, sized(small, 4, '3'))).statusCode).toBe(200);
      expect((await postScore(fresh.app, sized(big, 90, '4'))).statusCode).toBe(200);
      expect((await postScore(fresh.app, scoreFields('slidingpuzzle', old, 80, 30))).statusCode).toBe(200);
      // One player on both boards keeps a best on each.
      expect((await postScore(fresh.app, sized(big, 50, '3'))).statusCode).toBe(200);
      const names = async (size?: '3' | '4') => (await topList(fresh.app, 'slidingpuzzle', size)).map((r) => [r.name, r.duration]);
      expect(await names('3')).toEqual([['Quin', 4], ['Rue', 50]]);
      expect(await names('4')).toEqual([['Sol', 80], ['Rue', 90]]);
      expect(await names()).toEqual(await names('4'));
      expect((await fresh.store.playerScores(big)).map((s) => s.puzzleSize)).toEqual(['4', '3']);
      expect((await fresh.store.playerScores(old))[0].puzzleSize).toBe('4');
    } finally {
      await fresh.close();
    }
  });

  it('keeps at most the configured number of rows, the best ones', async () => {
    const fresh = await startTestApp(kind, { TOP_LIST_SIZE: '3' });
    try {
      const ids = await Promise.all(['Ia', 'Jo', 'Ka', 'Li', 'Mo'].map((n) => register(fresh.app, n)));
      const times = [70, 20, 50, 10, 90];
      for (const [i, id] of ids.entries()) await postScore(fresh.app, scoreFields('wordgame', id, times[i]));
      expect((await topList(fresh.app, 'wordgame')).map((r) => r.name)).toEqual(['Li', 'Jo', 'Ka']);
    } finally {
      await fresh.close();
    }
  });

  it('serves repeated reads from memory and drops the list on a write that changes it', async () => {
    const fresh = await startTestApp(kind);
    try {
      const id = await register(fresh.app, 'Nia');
      await postScore(fresh.app, scoreFields('memorygame', id, 80));
      const reads = vi.spyOn(fresh.store, 'topList');
      await topList(fresh.app, 'memorygame');
      await topList(fresh.app, 'memorygame');
      expect(reads).toHaveBeenCalledTimes(1);
      await postScore(fresh.app, scoreFields('memorygame', id, 90)); // not a new best: the list stays
      await topList(fresh.app, 'memorygame');
      expect(reads).toHaveBeenCalledTimes(1);
      await postScore(fresh.app, scoreFields('memorygame', id, 70));
      expect((await topList(fresh.app, 'memorygame'))[0].duration).toBe(70);
      expect(reads).toHaveBeenCalledTimes(2);
    } finally {
      await fresh.close();
    }
  });

  it('keeps the list in memory when a new best stays below its rows, and drops it when one enters them', async () => {
    const fresh = await startTestApp(kind, { TOP_LIST_SIZE: '2' });
    try {
      const [a, b, c] = await Promise.all(['Sam', 'Tia', 'Uma'].map((n) => register(fresh.app, n)));
      for (const [id, duration] of [[a, 10], [b, 20], [c, 90]] as const) await postScore(fresh.app, scoreFields('memorygame', id, duration));
      const reads = vi.spyOn(fresh.store, 'topList');
      expect((await topList(fresh.app, 'memorygame')).map((r) => r.name)).toEqual(['Sam', 'Tia']);
      await postScore(fresh.app, scoreFields('memorygame', c, 30)); // Uma's best, still third
      expect((await topList(fresh.app, 'memorygame')).map((r) => r.name)).toEqual(['Sam', 'Tia']);
      expect(reads).toHaveBeenCalledTimes(1);
      await postScore(fresh.app, scoreFields('memorygame', c, 20, 18)); // equal time, fewer moves: second
      expect((await topList(fresh.app, 'memorygame')).map((r) => [r.name, r.duration])).toEqual([['Sam', 10], ['Uma', 20]]);
      await postScore(fresh.app, scoreFields('memorygame', b, 15));
      expect((await topList(fresh.app, 'memorygame')).map((r) => r.name)).toEqual(['Sam', 'Tia']);
      await postScore(fresh.app, scoreFields('memorygame', c, 12));
      expect((await topList(fresh.app, 'memorygame')).map((r) => [r.name, r.duration])).toEqual([['Sam', 10], ['Uma', 12]]);
    } finally {
      await fresh.close();
    }
  });

  it(
    kind === 'postgres'
      ? 'shows a score filed through another instance once its notice is in'
      : 'picks up a score filed by another program on the same file within a second',
    async () => {
      const first = await startTestApp(kind);
      const secondStore = await first.db.open();
      const second = await buildApp(testConfig(first.db.env), secondStore);
      try {
        const id = await register(first.app, 'Oli');
        await postScore(first.app, scoreFields('slidingpuzzle', id, 100));
        expect((await topList(second, 'slidingpuzzle'))[0].duration).toBe(100); // cached in the second
        // Another instance learns of it by a notice, which may come a little after the answer.
        const notice = kind === 'postgres' ? nextNotice(secondStore) : null;
        await postScore(first.app, scoreFields('slidingpuzzle', id, 55));
        if (notice) await notice;
        else vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 1000 });
        expect((await topList(second, 'slidingpuzzle'))[0].duration).toBe(55);
      } finally {
        vi.useRealTimers();
        await second.close();
        await first.close();
      }
    },
  );
});
