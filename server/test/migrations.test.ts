import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { migrations, migrationsTable } from '../src/store/migrations.js';
import { databaseFile } from '../src/store/sqlite.js';
import { makeTestDb, type TestDb } from './stores.js';

/** The schema as it stood before sliding sizes were ranked apart. */
const beforeSizes = () => migrations().filter((m) => m.version < 3);

const rows = [
  "INSERT INTO players (id, first_name, email, location, created_at, last_active_at) VALUES ('p1', 'Ida', 'i@example.org', 'Oslo', 1, 1)",
  "INSERT INTO best_scores (game, player_id, moves, duration, puzzle_name, filed_at) VALUES ('slidingpuzzle', 'p1', 40, 70, 'Robot', 1)",
  "INSERT INTO best_scores (game, player_id, moves, duration, puzzle_name, filed_at) VALUES ('memorygame', 'p1', 20, 30, 'Birds', 2)",
];

async function seed(kind: 'sqlite' | 'postgres', db: TestDb): Promise<void> {
  const statements = [migrationsTable, ...beforeSizes().flatMap((m) => [m.sql, `INSERT INTO schema_migrations VALUES (${m.version}, '${m.name}', 0)`]), ...rows];
  if (kind === 'sqlite') {
    const file = new Database(databaseFile(db.env.DATA_DIR));
    for (const sql of statements) file.exec(sql);
    file.close();
    return;
  }
  const client = new pg.Client({ connectionString: db.env.DATABASE_URL });
  await client.connect();
  for (const sql of statements) await client.query(sql);
  await client.end();
}

describe.each(['sqlite', 'postgres'] as const)('a store filed before sliding sizes, on %s', (kind) => {
  let db: TestDb;
  afterAll(() => db?.dispose());

  it('keeps every best score, the sliding ones as 4 x 4', async () => {
    db = await makeTestDb(kind);
    await seed(kind, db);
    const store = await db.open();
    try {
      expect((await store.topList('slidingpuzzle', '4', 10)).map((r) => [r.name, r.duration])).toEqual([['Ida', 70]]);
      expect(await store.topList('slidingpuzzle', '3', 10)).toEqual([]);
      expect((await store.topList('memorygame', null, 10)).map((r) => [r.name, r.duration])).toEqual([['Ida', 30]]);
    } finally {
      await store.close();
    }
  });
});
