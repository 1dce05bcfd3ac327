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

class SqliteDriver implements Driver {
  readonly kind = 'sqlite' as const;
  private readonly statements = new Map<string, Statement>();
  // better-sqlite3 is synchronous, but the shared store logic awaits between statements:
  // transactions are queued so that two never interleave on the one connection.
  private queue: Promise<unknown> = Promise.resolve();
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

  transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    const run = async () => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.read);
        this.db.exec('COMMIT');
        return result;
      } catch (err) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw err;
      }
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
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

  async close() {
    await this.queue;
    this.db.close();
  }
}

/** The embedded store: one file in `dataDir`, write-ahead log, every commit synced before it is answered. */
export function openSqliteStore(dataDir: string): SqlStore {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(resolve(dataDir, 'jollyvat.sqlite'));
  db.pragma('journal_mode = WAL');
  // FULL syncs the log on every commit, so a filed score survives a crash of the machine, not only of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const driver = new SqliteDriver(db);
  driver.migrate();
  return new SqlStore(driver);
}
