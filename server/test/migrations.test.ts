/*
 * Runs the store's migrations over databases filled on an older schema and checks that nothing
 * filed there is lost or changes its meaning. `schemaBefore` builds the old schema and marks its
 * migrations as applied, plain SQL through `Raw` fills it, and the store is then opened to bring
 * it up to date. What the store answers, and what a separate plain connection reads, is compared
 * with what went in.
 */
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { forPostgres, migrations, migrationsTable } from '../src/store/migrations.js';
import { databaseFile } from '../src/store/sqlite.js';
import { makeTestDb, type StoreKind, type TestDb } from './stores.js';

/** Plain SQL on a test database, beside the store. */
interface Raw {
  /**
   * Takes several statements in one string, which both drivers run as long as no parameters are
   * passed.
   */
  exec(sql: string): Promise<void>;
  rows(sql: string): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

/**
 * Opens a connection of its own to the database `env` points at; the caller closes it. Any kind
 * but postgres is read as an SQLite file under DATA_DIR.
 */
async function raw(kind: StoreKind, env: Record<string, string>): Promise<Raw> {
  if (kind !== 'postgres') {
    const db = new Database(databaseFile(env.DATA_DIR));
    return {
      // better-sqlite3 works synchronously; the async wrapper turns a thrown error into a rejected
      // promise, as the PostgreSQL client gives it.
      exec: async (sql) => {
        db.exec(sql);
      },
      rows: async (sql) => db.prepare(sql).all() as Record<string, unknown>[],
      close: async () => {
        db.close();
      },
    };
  }
  const client = new pg.Client({ connectionString: env.DATABASE_URL });
  await client.connect();
  return {
    exec: async (sql) => void (await client.query(sql)),
    // The pg client returns 64-bit integers as text, so text made of digits only becomes a number:
    // '1000001' reads as 1000001, as SQLite gives it. This goes for text columns too, so a test
    // value of digits alone would change its type.
    rows: async (sql) => (await client.query(sql)).rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v]))),
    close: () => client.end(),
  };
}

/** The schema as it stood before migration `version`, on a fresh test database. */
async function schemaBefore(kind: 'sqlite' | 'postgres', db: TestDb, version: number): Promise<Raw> {
  const file = await raw(kind, db.env);
  await file.exec(migrationsTable);
  // Each migration below `version` is run and recorded as applied, so that opening the store later
  // has only the rest to do. The connection stays open for the caller to fill the tables and
  // close.
  for (const m of migrations().filter((m) => m.version < version)) {
    await file.exec(kind === 'postgres' ? forPostgres(m.sql) : m.sql);
    await file.exec(`INSERT INTO schema_migrations (version, name, applied_at) VALUES (${m.version}, '${m.name}', 0)`);
  }
  return file;
}

/**
 * The best scores are filed without a board size here; the sliding one is the row that must turn
 * up under size 4.
 */
const rows = [
  "INSERT INTO players (id, first_name, email, location, created_at, last_active_at) VALUES ('p1', 'Ida', 'i@example.org', 'Oslo', 1, 1)",
  "INSERT INTO best_scores (game, player_id, moves, duration, puzzle_name, filed_at) VALUES ('slidingpuzzle', 'p1', 40, 70, 'Robot', 1)",
  "INSERT INTO best_scores (game, player_id, moves, duration, puzzle_name, filed_at) VALUES ('memorygame', 'p1', 20, 30, 'Birds', 2)",
];

/** The indexes of the best table, by name, and the columns its primary key starts with. */
async function bestKeys(kind: 'sqlite' | 'postgres', db: TestDb): Promise<{ indexes: string[]; key: string }> {
  const file = await raw(kind, db.env);
  try {
    // SQLite keeps no SQL text for the indexes it makes itself for keys, and PostgreSQL by default
    // ends the name of a primary key index in pkey. Both kinds are left out, so only the indexes
    // created by name remain.
    const indexes = await file.rows(
      kind === 'sqlite'
        ? "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'best_scores' AND sql IS NOT NULL"
        : "SELECT indexname AS name FROM pg_indexes WHERE tablename = 'best_scores' AND indexname NOT LIKE '%pkey'",
    );
    // In SQLite `pk` is the column's place in the primary key, counted from 1; in PostgreSQL
    // `indkey` counts from 0. Both queries pick the first key column.
    const key = await file.rows(
      kind === 'sqlite'
        ? "SELECT name FROM pragma_table_info('best_scores') WHERE pk = 1"
        : `SELECT a.attname AS name FROM pg_index i JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = i.indkey[0]
           WHERE i.indrelid = 'best_scores'::regclass AND i.indisprimary`,
    );
    // Sorted, since neither query sets an order. A table without a primary key gives the text
    // 'undefined', which fails the comparison.
    return { indexes: indexes.map((r) => String(r.name)).sort(), key: String(key[0]?.name) };
  } finally {
    await file.close();
  }
}

async function seed(kind: 'sqlite' | 'postgres', db: TestDb): Promise<void> {
  const file = await schemaBefore(kind, db, 3);
  for (const sql of rows) await file.exec(sql);
  // Closed before the store opens, so that no second connection is in the way while it migrates.
  await file.close();
}

describe.each(['sqlite', 'postgres'] as const)('a store filed before sliding sizes, on %s', (kind) => {
  let db: TestDb;
  // `db` stays unset when making the test database failed, hence the optional call.
  afterAll(() => db?.dispose());

  it('keeps every best score, the sliding ones as 4 x 4, and the indexes deletions and lists read through', async () => {
    db = await makeTestDb(kind);
    await seed(kind, db);
    const store = await db.open();
    try {
      expect((await store.topList('slidingpuzzle', '4', 10)).map((r) => [r.name, r.duration])).toEqual([['Ida', 70]]);
      // Size 3 must be empty: the old sliding score goes to one list, not to both.
      expect(await store.topList('slidingpuzzle', '3', 10)).toEqual([]);
      expect((await store.topList('memorygame', null, 10)).map((r) => [r.name, r.duration])).toEqual([['Ida', 30]]);
    } finally {
      await store.close();
    }
    // Lists read through best_rank, deletions through the primary key, which starts with the player.
    expect(await bestKeys(kind, db)).toEqual({ indexes: ['best_rank'], key: 'player_id' });
  });
});

// The migration that lays the scores out as a log and the best rows by player.
const RELAYOUT = 5;

// Three players, one without scores; scores of every game and both sliding sizes, one from before sizes were
// told, a word search without moves, a later worse score.
const FILLING = `
  INSERT INTO players (id, first_name, email, location, created_at, last_active_at) VALUES
    ('AAAAAAAAAAAAAAAAAAAAAA', 'Ada', 'ada@example.org', 'Lima', 1000, 2000),
    ('BBBBBBBBBBBBBBBBBBBBBB', 'Ben', 'ben@example.org', 'Oslo', 1100, 2100),
    ('CCCCCCCCCCCCCCCCCCCCCC', 'Cy', 'cy@example.org', 'Pune', 1200, 1200);
  INSERT INTO scores (id, player_id, game, moves, duration, puzzle_name, numbers, puzzle_size, filed_at) VALUES
    ('s1', 'AAAAAAAAAAAAAAAAAAAAAA', 'slidingpuzzle', 40, 90, 'Robot', 'on', NULL, 1000001),
    ('s2', 'AAAAAAAAAAAAAAAAAAAAAA', 'slidingpuzzle', 50, 95, 'Robot', 'off', 4, 1000002),
    ('s3', 'AAAAAAAAAAAAAAAAAAAAAA', 'slidingpuzzle', 30, 60, 'Robot', 'off', 3, 1000003),
    ('s4', 'AAAAAAAAAAAAAAAAAAAAAA', 'wordgame', NULL, 70, 'Galaxy', NULL, NULL, 1000004),
    ('s5', 'BBBBBBBBBBBBBBBBBBBBBB', 'memorygame', 12, 30, 'Body Parts', NULL, NULL, 1000005),
    ('s6', 'BBBBBBBBBBBBBBBBBBBBBB', 'memorygame', 10, 30, 'Body Parts', NULL, NULL, 1000006);
  INSERT INTO best_scores (game, puzzle_size, player_id, moves, duration, puzzle_name, filed_at) VALUES
    ('slidingpuzzle', 4, 'AAAAAAAAAAAAAAAAAAAAAA', 40, 90, 'Robot', 1000001),
    ('slidingpuzzle', 3, 'AAAAAAAAAAAAAAAAAAAAAA', 30, 60, 'Robot', 1000003),
    ('wordgame', 0, 'AAAAAAAAAAAAAAAAAAAAAA', 0, 70, 'Galaxy', 1000004),
    ('memorygame', 0, 'BBBBBBBBBBBBBBBBBBBBBB', 10, 30, 'Body Parts', 1000006);
`;

/**
 * Columns are named and rows ordered by their keys, so the comparison holds even when the relayout
 * changes the order of columns or rows in the tables.
 */
const CONTENTS = {
  players: 'SELECT id, first_name, email, location, created_at, last_active_at FROM players ORDER BY id',
  scores: 'SELECT id, player_id, game, moves, duration, puzzle_name, numbers, puzzle_size, filed_at FROM scores ORDER BY id',
  best: 'SELECT game, puzzle_size, player_id, moves, duration, puzzle_name, filed_at FROM best_scores ORDER BY game, puzzle_size, player_id',
};

async function contents(db: Raw) {
  return {
    players: await db.rows(CONTENTS.players),
    scores: await db.rows(CONTENTS.scores),
    best: await db.rows(CONTENTS.best),
  };
}

describe.each(['sqlite', 'postgres'] as const)('the scores relayout on %s', (kind) => {
  it('keeps every player, score and best score of a store filled before it, and the store works on', async () => {
    const testDb = await makeTestDb(kind);
    try {
      // The schema as it was before the relayout, filled as the server filled it.
      const before = await schemaBefore(kind, testDb, RELAYOUT);
      await before.exec(FILLING);
      const filled = await contents(before);
      await before.close();
      // Keeps the comparison below from passing on empty tables.
      expect(filled.scores).toHaveLength(6);

      const store = await testDb.open();
      const after = await raw(kind, testDb.env);
      try {
        // Among these rows, s1 must keep its missing size in the scores although its best row
        // stands under size 4, and the wordgame best must keep its 0 where the score has no moves.
        expect(await contents(after)).toEqual(filled);
        // Ben has two scores of 30; the one with 10 moves, not 12, is his best.
        expect((await store.topList('memorygame', null, 5)).map((r) => [r.name, r.duration, r.moves])).toEqual([['Ben', 30, 10]]);
        expect((await store.topList('slidingpuzzle', '3', 5)).map((r) => [r.name, r.duration])).toEqual([['Ada', 60]]);
        // These are s1 to s4 in the order they were filed, the size of s1 still unknown.
        expect((await store.playerScores('AAAAAAAAAAAAAAAAAAAAAA')).map((s) => [s.game, s.puzzleSize])).toEqual([
          ['slidingpuzzle', null],
          ['slidingpuzzle', '4'],
          ['slidingpuzzle', '3'],
          ['wordgame', null],
        ]);
        const score = { game: 'memorygame', moves: 8, duration: 25, puzzleName: 'Body Parts', numbers: null, puzzleSize: null } as const;
        // Cy had no score before, and 25 beats Ben's 30, so Cy must lead the list: the migrated
        // tables take new scores and rank them with the old ones.
        await store.fileScore({ ...score, id: 's7', playerId: 'CCCCCCCCCCCCCCCCCCCCCC', filedAt: 1000007 }, 5);
        expect((await store.topList('memorygame', null, 5)).map((r) => r.name)).toEqual(['Cy', 'Ben']);
      } finally {
        await after.close();
        await store.close();
      }
    } finally {
      await testDb.dispose();
    }
  });
});

describe.each(['sqlite', 'postgres'] as const)('the name review migration on %s', (kind) => {
  it('reviews the names of a store filled before it by their registration, and keeps a hidden name hidden for good', async () => {
    const testDb = await makeTestDb(kind);
    try {
      // Migration 6 is left for the store to apply. The decision columns exist before it, so Tom
      // can be filed as already hidden.
      const before = await schemaBefore(kind, testDb, 6);
      await before.exec(`
        INSERT INTO players (id, first_name, email, location, created_at, last_active_at, name_decision, name_decided_for) VALUES
          ('AAAAAAAAAAAAAAAAAAAAAA', 'Ada', 'ada@example.org', 'Lima', 1000, 2000, NULL, NULL),
          ('BBBBBBBBBBBBBBBBBBBBBB', 'Tom Stinks', 'tom@example.org', 'Oslo', 1100, 2100, 'hidden', 'Tom Stinks'),
          ('CCCCCCCCCCCCCCCCCCCCCC', 'Cy', 'cy@example.org', 'Pune', 1200, 1200, NULL, NULL);`);
      await before.close();
      const store = await testDb.open();
      try {
        const { rows, total } = await store.namesToReview(10, 0);
        // A name counts as changed when its player registered: Cy at 1200 comes before Ada at
        // 1000, newest first. Ada's later activity at 2000 plays no part. Tom's name is decided,
        // so the total is 2.
        expect([rows.map((r) => [r.name, r.changedAt]), total]).toEqual([[['Cy', 1200], ['Ada', 1000]], 2]);
        const tom = { id: 'BBBBBBBBBBBBBBBBBBBBBB', email: 'tom@example.org', location: 'Oslo', at: 5000 };
        await store.updatePlayer({ ...tom, firstName: 'Tom Brown' }, null);
        expect(await store.decideName(tom.id, 'Tom Brown', 'approved', 5001)).toBe('done');
        await store.updatePlayer({ ...tom, firstName: 'Tom Stinks', at: 5002 }, null);
        // The approval of Tom Brown in between does not lift the earlier hide. Back on Tom Stinks,
        // the decision filed before the migration still counts and a new one is refused.
        expect(await store.decideName(tom.id, 'Tom Stinks', 'approved', 5003)).toBe('already-decided');
      } finally {
        await store.close();
      }
    } finally {
      await testDb.dispose();
    }
  });
});
