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

/** The indexes of the best table, by name. */
async function bestIndexes(kind: 'sqlite' | 'postgres', db: TestDb): Promise<string[]> {
  const sql =
    kind === 'sqlite'
      ? "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'best_scores' AND sql IS NOT NULL"
      : "SELECT indexname AS name FROM pg_indexes WHERE tablename = 'best_scores' AND indexname NOT LIKE '%pkey'";
  if (kind === 'sqlite') {
    const file = new Database(databaseFile(db.env.DATA_DIR), { readonly: true });
    const names = (file.prepare(sql).all() as { name: string }[]).map((r) => r.name);
    file.close();
    return names.sort();
  }
  const client = new pg.Client({ connectionString: db.env.DATABASE_URL });
  await client.connect();
  const names = (await client.query<{ name: string }>(sql)).rows.map((r) => r.name);
  await client.end();
  return names.sort();
}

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

  it('keeps every best score, the sliding ones as 4 x 4, and the indexes deletions and lists read through', async () => {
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
    expect(await bestIndexes(kind, db)).toEqual(['best_rank', 'best_scores_player']);
  });
});
