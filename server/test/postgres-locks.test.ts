import pg from 'pg';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Store } from '../src/store/types.js';
import { makeTestDb, type TestDb } from './stores.js';

let db: TestDb;
let store: Store;
beforeAll(async () => {
  db = await makeTestDb('postgres');
  store = await db.open();
});
afterAll(async () => {
  await store.close();
  await db.dispose();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

it('tries a transaction again when the database ends it as the victim of a deadlock', async () => {
  const at = Date.now();
  await store.createPlayer({ id: 'player-in-a-deadlock-1', firstName: 'Ann', email: 'ann@example.org', location: 'Oslo', at }, null);
  await store.fileScore(
    { id: 'score-of-a-deadlock-1', playerId: 'player-in-a-deadlock-1', game: 'memorygame', moves: 20, duration: 30, puzzleName: 'Birds', numbers: null, puzzleSize: null, filedAt: at * 1000 },
    20,
  );
  // Another program takes the list's version row, then, once the update waits for it, the player's row,
  // which the update holds: a deadlock. This side waits ten times longer before it looks for one, so the
  // database picks the update as its victim.
  const other = new pg.Client({ connectionString: db.env.DATABASE_URL });
  await other.connect();
  try {
    await other.query("SET deadlock_timeout = '10s'");
    await other.query('BEGIN');
    await other.query("SELECT version FROM list_versions WHERE game = 'memorygame' FOR UPDATE");
    const updated = store.updatePlayer({ id: 'player-in-a-deadlock-1', firstName: 'Ann Lee', email: 'ann@example.org', location: 'Oslo', at }, null);
    for (;;) {
      const { rows } = await other.query("SELECT count(*)::int AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND pid <> pg_backend_pid()");
      if (rows[0].n > 0) break;
      await sleep(10);
    }
    const deadlocksBefore = await deadlocks(other);
    await other.query("UPDATE players SET location = 'Rome' WHERE id = 'player-in-a-deadlock-1'");
    await other.query('COMMIT');
    await updated;
    expect(await deadlocks(other)).toBe(deadlocksBefore + 1);
  } finally {
    await other.end();
  }
  const [player] = (await store.findPlayers('Ann Lee', 1, 0)).rows;
  expect(player).toMatchObject({ name: 'Ann Lee', location: 'Oslo' });
});

async function deadlocks(client: pg.Client): Promise<number> {
  await client.query('SELECT pg_stat_clear_snapshot()');
  const { rows } = await client.query('SELECT deadlocks::int AS n FROM pg_stat_database WHERE datname = current_database()');
  return rows[0].n;
}
