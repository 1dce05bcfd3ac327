import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { nameRules } from '../names.js';
import { prepareDataDir } from './data-dir.js';
import { StoreBrokenError } from './faults.js';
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

/** How long a write waits for another program's lock (a backup, the retention command) before it fails. */
const WRITE_WAIT_MS = 4000;
/** The lock is waited for in steps: between them the thread answers reads and takes new writes into the batch. */
const BUSY_STEP_MS = 25;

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
  private broken: StoreBrokenError | null = null;
  private readonly failureListeners: ((err: Error) => void)[] = [];
  private readonly file: { dev: number; ino: number };
  readonly read: Db;

  constructor(
    private readonly db: Database.Database,
    private readonly path: string,
  ) {
    this.read = this.connection();
    this.file = statSync(path);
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
      if (this.broken) return reject(this.broken);
      this.pending.push({ work, resolve, reject } as Pending<unknown>);
      if (this.pending.length === 1) {
        this.queue = this.queue
          .then(() => new Promise((r) => setImmediate(r)))
          .then(() => this.flush())
          .catch((err) => this.fail(new StoreBrokenError(`the store thread failed: ${(err as Error)?.message ?? err}`)));
      }
    });
  }

  private async flush() {
    const batch = this.pending.splice(0);
    if (batch.length === 0) return;
    const results: { ok: boolean; value: unknown }[] = [];
    try {
      await this.begin();
      for (const item of batch) {
        this.statement('SAVEPOINT item').run({});
        try {
          results.push({ ok: true, value: await item.work(this.read) });
          this.statement('RELEASE item').run({});
        } catch (err) {
          // A full disk or an I/O error can end the whole transaction: then the batch fails with it.
          if (!this.db.inTransaction) throw err;
          this.statement('ROLLBACK TO item').run({});
          this.statement('RELEASE item').run({});
          results.push({ ok: false, value: err });
        }
      }
      this.db.exec('COMMIT');
      // A commit into a file that is no longer the database's would be gone after a restart: never acknowledge it.
      this.checkFile();
    } catch (err) {
      if (this.db.inTransaction) {
        try {
          this.db.exec('ROLLBACK');
        } catch {
          // The transaction is gone with the failed statement.
        }
      }
      for (const item of batch) item.reject(err);
      if (err instanceof StoreBrokenError) this.fail(err);
      return;
    }
    batch.forEach((item, i) => (results[i].ok ? item.resolve(results[i].value) : item.reject(results[i].value)));
  }

  /** Takes the write lock, waiting out another program's for a bounded time; nothing is written before it. */
  private async begin() {
    const until = Date.now() + WRITE_WAIT_MS;
    for (;;) {
      try {
        this.db.exec('BEGIN IMMEDIATE');
        return;
      } catch (err) {
        if (!String((err as { code?: string }).code).startsWith('SQLITE_BUSY') || Date.now() >= until) throw err;
      }
      await new Promise((r) => setTimeout(r, BUSY_STEP_MS));
    }
  }

  private checkFile() {
    const now = statSync(this.path, { throwIfNoEntry: false });
    if (!now || now.ino !== this.file.ino || now.dev !== this.file.dev) {
      throw new StoreBrokenError(`the database file ${this.path} was removed or replaced while the server ran`);
    }
  }

  private fail(err: StoreBrokenError) {
    if (this.broken) return;
    this.broken = err;
    for (const item of this.pending.splice(0)) item.reject(err);
    for (const listener of this.failureListeners) listener(err);
  }

  async ping() {
    if (this.broken) throw this.broken;
    try {
      this.checkFile();
    } catch (err) {
      this.fail(err as StoreBrokenError);
      throw err;
    }
    this.statement('SELECT 1').get({});
  }

  /** Called once should the store become unusable for good. */
  onFailure(listener: (err: Error) => void) {
    this.failureListeners.push(listener);
    if (this.broken) listener(this.broken);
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

  /** Caps the database file at `pages` pages: writes beyond it fail as they would on a full disk. */
  limitPages(pages: number) {
    this.db.pragma(`max_page_count = ${Math.floor(pages)}`);
  }

  /** The pages the database file holds now. */
  pageCount(): number {
    return this.db.pragma('page_count', { simple: true }) as number;
  }

  /** How many log frames this connection lets pile up before it copies them back itself (0: never). */
  checkpointAfter(frames: number) {
    // The checkpointer's channel can report its close after this connection was closed at the end of a run.
    if (!this.db.open) return;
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
  prepareDataDir(dataDir);
  const db = new Database(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  // FULL syncs the log on every commit, so a filed score survives a crash of the machine, not only of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Start-up waits for a lock as long as a write may; after it, writes wait in steps (see begin()).
  db.pragma(`busy_timeout = ${WRITE_WAIT_MS}`);
  // A large page cache keeps the key indexes of big tables in memory.
  db.pragma('cache_size = -65536');
  const driver = new SqliteDriver(db, databaseFile(dataDir));
  driver.checkpointAfter(CHECKPOINT_FRAMES);
  driver.migrate();
  db.pragma(`busy_timeout = ${BUSY_STEP_MS}`);
  return driver;
}

/** The embedded store in this thread, copying its log back itself. `unfitWords`: the operator's, beside the built-in ones. */
export function openSqliteStore(dataDir: string, unfitWords: readonly string[] = []): SqlStore {
  return new SqlStore(openSqliteDriver(dataDir), nameRules(unfitWords));
}
