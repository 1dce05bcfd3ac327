/*
 * Checks which top lists the store reports as changed, and that the report comes before the call
 * that changed them returns. `told` wraps one store call between subscribing and unsubscribing and
 * gives back what was heard, so each expectation covers a single call. The tests share one
 * database per store kind and build on the players and scores filed just before, so the order of
 * the calls matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monotonicMicros, newId, orderedId } from '../src/ids.js';
import type { GameName, NewScore, PuzzleSize, Store } from '../src/store/types.js';
import { makeTestDb, STORE_KINDS, type TestDb } from './stores.js';

/**
 * A null size is told for a game without board sizes. An undefined one comes with a change of the
 * player, which names the game alone.
 */
type Told = [GameName | null, PuzzleSize | null | undefined];

// The cached lists follow these: a change must be told once committed, before the call that made it returns.
describe.each(STORE_KINDS)('list changes told by the store on %s', (kind) => {
  let db: TestDb;
  let store: Store;
  beforeAll(async () => {
    db = await makeTestDb(kind);
    store = await db.open();
  });
  afterAll(async () => {
    await store.close();
    await db.dispose();
  });

  /** What `work` made the store tell, as it was told by the time the call returned. */
  const told = async (work: () => Promise<unknown>): Promise<Told[]> => {
    const heard: Told[] = [];
    const unsubscribe = store.listChanges.subscribe((game, puzzleSize) => heard.push([game, puzzleSize]));
    try {
      await work();
      // The copy is taken as soon as the call has returned, so a change told later is missing from
      // it and fails the expectation.
      return [...heard];
    } finally {
      unsubscribe();
    }
  };
  const player = async (firstName: string) => {
    const id = newId();
    await store.createPlayer({ id, firstName, email: `${firstName}@example.org`, location: 'Here', at: Date.now() }, null);
    return id;
  };
  const score = (playerId: string, game: GameName, duration: number, puzzleSize: PuzzleSize | null = null): NewScore => {
    const filedAt = monotonicMicros();
    return { id: orderedId(filedAt), playerId, game, moves: game === 'wordgame' ? null : 10, duration, puzzleName: 'Robot', numbers: null, puzzleSize, filedAt };
  };

  it('tells of a score that entered a list with its board size, and of none that stayed below it', async () => {
    const [a, b] = [await player('Ida'), await player('Jon')];
    // The list has one place: 50 takes it, 60 on the next line stays below, and the same 60 enters
    // the still empty memorygame list.
    expect(await told(() => store.fileScore(score(a, 'slidingpuzzle', 50, '3'), 1))).toEqual([['slidingpuzzle', '3']]);
    expect(await told(() => store.fileScore(score(b, 'slidingpuzzle', 60, '3'), 1))).toEqual([]);
    expect(await told(() => store.fileScore(score(b, 'memorygame', 60), 1))).toEqual([['memorygame', null]]);
  });

  it("tells of the lists of the player's games on a change of the player, and of nothing a refused change made", async () => {
    const a = await player('Kit');
    await store.fileScore(score(a, 'wordgame', 40), 10);
    await store.fileScore(score(a, 'memorygame', 40), 10);
    const games: Told[] = [
      ['memorygame', undefined],
      ['wordgame', undefined],
    ];
    const update = { id: a, firstName: 'Kat', email: 'kat@example.org', location: 'There', at: Date.now() };
    expect((await told(() => store.updatePlayer(update, null))).sort()).toEqual(games);
    // The player is called Kat by now, so a decision on Kit is refused.
    expect(await told(() => store.decideName(a, 'Kit', 'hidden', Date.now()))).toEqual([]);
    expect((await told(() => store.decideName(a, 'Kat', 'hidden', Date.now()))).sort()).toEqual(games);
    // The best duration is 40, so a removal that names 41 matches no score.
    expect(await told(() => store.removeBestScore(a, { game: 'wordgame', puzzleSize: null }, { duration: 41, moves: null }, Date.now()))).toEqual([]);
    expect(await told(() => store.removeBestScore(a, { game: 'wordgame', puzzleSize: null }, { duration: 40, moves: null }, Date.now()))).toEqual([
      ['wordgame', null],
    ]);
    // The wordgame best was removed above, so only the memorygame list still holds the player.
    expect(await told(() => store.deletePlayer(a, Date.now()))).toEqual([['memorygame', undefined]]);
    expect(await told(() => store.deletePlayer(a, Date.now()))).toEqual([]);
  });
});
