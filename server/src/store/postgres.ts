import pg from 'pg';
import { nameRules } from '../names.js';
import { storeFault } from './faults.js';
import { forPostgres, migrations, migrationsTable } from './migrations.js';
import { ListNotices } from './postgres-notices.js';
import { SqlStore, type Db, type Driver, type Statement } from './sql-store.js';

const INT8 = 20;

// Each SQL text is prepared once per connection under a name of its own: the server then plans it once.
const names = new Map<string, string>();
function prepared(sql: string, values: unknown[]): pg.QueryConfig {
  // Without parameters a text may hold several statements (the migrations), which only a plain query can.
  if (values.length === 0) return { text: sql };
  let name = names.get(sql);
  if (!name) names.set(sql, (name = `s${names.size + 1}`));
  return { name, text: sql, values };
}

function connection(client: pg.Pool | pg.PoolClient): Db {
  return {
    rows: async <T>(sql: string, params: unknown[] = []) => (await client.query(prepared(sql, params))).rows as T[],
    run: async (sql: string, params: unknown[] = []) => (await client.query(prepared(sql, params))).rowCount ?? 0,
  };
}

/** Batches filed together at most. */
const GROUP_LIMIT = 64;

interface Gathered {
  statements: Statement[];
  resolve(changed: number[]): void;
  reject(err: unknown): void;
}

/** A failure of the transaction alone: the statements were refused or the server aborted it; the connection is fine. */
function abortedAlone(err: unknown): boolean {
  const code = String((err as { code?: unknown })?.code ?? '');
  return /^(23|40|22)/.test(code);
}

/** The same order in every instance, whatever its locale: instances lock rows in it. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

class PostgresDriver implements Driver {
  private gathered: Gathered[] = [];
  readonly kind = 'postgres' as const;
  readonly read: Db;
  // A score's transaction takes the scores table before anything else; this waits for those under way and
  // holds back new ones; the mode conflicts with itself, so deletions also wait for one another.
  readonly scoresLock = 'LOCK TABLE scores IN SHARE ROW EXCLUSIVE MODE';

  constructor(
    private readonly pool: pg.Pool,
    readonly listChanges: ListNotices,
  ) {
    this.read = connection(pool);
  }

  notifying(update: string): string {
    return this.listChanges.notifying(update);
  }

  /**
   * A client of its own for `use`. A connection lost meanwhile (a restart, a failover, a terminated backend)
   * fails only this call: the client is thrown away, not put back, and the pool opens a fresh one when needed.
   */
  private async withClient<T>(use: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let lost: Error | undefined;
    const onError = (err: Error) => {
      lost = err;
    };
    client.on('error', onError);
    try {
      return await use(client);
    } catch (err) {
      lost ??= storeFault(err) ? (err as Error) : undefined;
      throw err;
    } finally {
      client.off('error', onError);
      client.release(lost);
    }
  }

  transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    return this.withClient(async (client) => {
      try {
        await client.query('BEGIN');
        const result = await work(connection(client));
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw err;
      }
    });
  }

  /**
   * Batches that arrive in one turn of the event loop are filed in one transaction (group commit), sent in
   * one round trip. Should that transaction fail for one of them (an unknown player), each is filed alone.
   */
  batch(statements: Statement[]): Promise<number[]> {
    return new Promise((resolve, reject) => {
      this.gathered.push({ statements, resolve, reject });
      if (this.gathered.length === 1) setImmediate(() => this.fileGathered());
    });
  }

  private fileGathered() {
    while (this.gathered.length > 0) void this.fileGroup(this.gathered.splice(0, GROUP_LIMIT));
  }

  private async fileGroup(group: Gathered[]) {
    if (group.length > 1) {
      try {
        const changed = await this.send(group.map((g) => g.statements));
        group.forEach((g, i) => g.resolve(changed[i]));
        return;
      } catch (err) {
        // A lost connection fails them all, as it would each alone; its commit may have happened, so nothing is
        // filed again. An aborted transaction (a player unknown, a deadlock) committed nothing.
        if (!abortedAlone(err)) {
          for (const g of group) g.reject(err);
          return;
        }
      }
    }
    await Promise.all(
      group.map((g) =>
        this.send([g.statements]).then(
          ([changed]) => g.resolve(changed),
          (err) => g.reject(err),
        ),
      ),
    );
  }

  /** One transaction in one round trip: the connection sends every statement without waiting for answers. */
  private send(batches: Statement[][]): Promise<number[][]> {
    return this.withClient(async (client) => {
      const order: [number, number][] = [];
      for (let place = 0; place < Math.max(...batches.map((b) => b.length)); place++) {
        const here = batches.flatMap((b, i) => (b[place] ? [[i, place] as [number, number]] : []));
        here.sort(([a], [b]) => byCodeUnits(batches[a][place].lockKey ?? '', batches[b][place].lockKey ?? ''));
        order.push(...here);
      }
      const sent = [
        client.query('BEGIN'),
        ...order.map(([i, place]) => client.query(prepared(batches[i][place].sql, batches[i][place].params))),
        client.query('COMMIT'),
      ];
      const answers = await Promise.allSettled(sent);
      // After a failed statement the others fail too and COMMIT rolls back: the first failure is the cause.
      const failed = answers.find((a) => a.status === 'rejected');
      if (failed) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw failed.reason;
      }
      const changed = batches.map((b) => b.map(() => 0));
      order.forEach(([i, place], k) => (changed[i][place] = (answers[k + 1] as PromiseFulfilledResult<pg.QueryResult>).value.rowCount ?? 0));
      return changed;
    });
  }

  async ping() {
    await this.pool.query('SELECT 1');
  }

  migrate() {
    // Several instances may start at once: one migrates, the others wait and then find nothing to do.
    return this.transaction(async (db) => {
      await db.run('SELECT pg_advisory_xact_lock(727274)');
      await db.run(migrationsTable);
      const done = new Set((await db.rows<{ version: number }>('SELECT version FROM schema_migrations')).map((r) => Number(r.version)));
      for (const m of migrations()) {
        if (done.has(m.version)) continue;
        await db.run(forPostgres(m.sql));
        await db.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [m.version, m.name, Date.now()]);
      }
    });
  }

  async close() {
    await this.listChanges.close();
    await this.pool.end();
  }
}

/** `unfitWords`: the operator's, beside the built-in ones. */
export async function openPostgresStore(connectionString: string, unfitWords: readonly string[] = [], maxConnections = 20): Promise<SqlStore> {
  const pool = new pg.Pool({
    connectionString,
    max: maxConnections,
    // While the database is away, a request fails after this long instead of waiting for a connection.
    connectionTimeoutMillis: 5000,
    // Notices a database host that vanished without closing its connections.
    keepAlive: true,
    keepAliveInitialDelayMillis: 10_000,
    // A connection sends the queries given to it at once instead of one answer after another.
    pipeline: true,
    types: {
      getTypeParser: ((oid: number, format?: string) =>
        oid === INT8 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // An idle client losing its connection must not bring the server down; the next query reconnects.
  pool.on('error', () => undefined);
  const driver = new PostgresDriver(pool, new ListNotices(connectionString));
  try {
    await driver.migrate();
  } catch (err) {
    await pool.end();
    throw err;
  }
  await driver.listChanges.start();
  return new SqlStore(driver, nameRules(unfitWords));
}
