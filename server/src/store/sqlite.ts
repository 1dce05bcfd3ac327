import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { migrations, migrationsTable } from './migrations.js';
import { SqlStore, type Db, type Driver } from './sql-store.js';

type Statement = Database.Statement<Record<string, unknown>, unknown>;

function named(params: unknown[]): Record<string, unknown> {
  const bound: Record<string, unknown> = {};
  params.forEach((value, i) => {
    bound[`p${i + 1}`] = value;
  });
  return bound;
}

interface Pending<T> {
  work: (db: Db) => Promise<T>;
  resolve: (value: T) => void;
  reject: (err: unknown) => void;
}

class SqliteDriver implements Driver {
  readonly kind = 'sqlite' as const;
  private readonly statements = new Map<string, Statement>();
  // better-sqlite3 is synchronous, and the shared store logic, though it awaits between statements, never
  // waits on I/O: a batch of transactions runs to its COMMIT without other requests' reads in between.
  private queue: Promise<unknown> = Promise.resolve();
  private pending: Pending<unknown>[] = [];
  readonly read: Db;

  constructor(private readonly db: Database.Database) {
    this.read = this.connection();
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql.replace(/\$(\d+)/g, '@p$1'));
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private connection(): Db {
    return {
      rows: async <T>(sql: string, params: unknown[] = []) => this.statement(sql).all(named(params)) as T[],
      run: async (sql: string, params: unknown[] = []) => this.statement(sql).run(named(params)).changes,
    };
  }

  /**
   * Group commit: transactions that arrive while one is being written are written together, each in a
   * savepoint of its own (a failing one rolls back alone), under one COMMIT and one sync of the log.
   * Every caller is answered only after that COMMIT.
   */
  transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ work, resolve, reject } as Pending<unknown>);
      if (this.pending.length === 1) this.queue = this.queue.then(() => new Promise((r) => setImmediate(r))).then(() => this.flush());
    });
  }

  private async flush() {
    const batch = this.pending.splice(0);
    if (batch.length === 0) return;
    const results: { ok: boolean; value: unknown }[] = [];
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const item of batch) {
        this.statement('SAVEPOINT item').run({});
        try {
          results.push({ ok: true, value: await item.work(this.read) });
          this.statement('RELEASE item').run({});
        } catch (err) {
          this.statement('ROLLBACK TO item').run({});
          this.statement('RELEASE item').run({});
          results.push({ ok: false, value: err });
        }
      }
      this.db.exec('COMMIT');
    } catch (err) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      for (const item of batch) item.reject(err);
      return;
    }
    batch.forEach((item, i) => (results[i].ok ? item.resolve(results[i].value) : item.reject(results[i].value)));
  }

  migrate() {
    this.db.exec(migrationsTable);
    const done = new Set(
      (this.db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
    );
    for (const m of migrations()) {
      if (done.has(m.version)) continue;
      this.db.transaction(() => {
        this.db.exec(m.sql);
        this.db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(m.version, m.name, Date.now());
      }).immediate();
    }
  }

  /** How many log frames this connection lets pile up before it copies them back itself (0: never). */
  checkpointAfter(frames: number) {
    this.db.pragma(`wal_autocheckpoint = ${frames}`);
  }

  /**
   * Copies what is left of the log into the database file between two batches. Once every frame is copied,
   * the next write starts the log afresh at its beginning instead of making it longer.
   */
  finishCheckpoint(): void {
    this.queue = this.queue
      .then(() => this.db.pragma('wal_checkpoint(PASSIVE)'))
      .catch(() => {
        // Busy or failed: the next request, or the connection's own checkpoints, will do it.
      });
  }

  async close() {
    await this.queue;
    this.db.close();
  }
}

/** Frames the log may hold before a connection copies it back itself: each copy syncs the database file. */
export const CHECKPOINT_FRAMES = 4000;

export function databaseFile(dataDir: string): string {
  return resolve(dataDir, 'jollyvat.sqlite');
}

/** The connection that writes: one file in `dataDir`, write-ahead log, every commit synced before it is answered. */
export function openSqliteDriver(dataDir: string): SqliteDriver {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  // FULL syncs the log on every commit, so a filed score survives a crash of the machine, not only of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A large page cache keeps the key indexes of big tables in memory.
  db.pragma('cache_size = -65536');
  const driver = new SqliteDriver(db);
  driver.checkpointAfter(CHECKPOINT_FRAMES);
  driver.migrate();
  return driver;
}

/** The embedded store in this thread, copying its log back itself. */
export function openSqliteStore(dataDir: string): SqlStore {
  return new SqlStore(openSqliteDriver(dataDir));
}
