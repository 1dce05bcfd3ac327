import pg from 'pg';
import { nameRules } from '../names.js';
import { isConflict, retryConflicts, storeFault } from './faults.js';
import { forPostgres, migrations, migrationsTable } from './migrations.js';
import { ListNotices } from './postgres-notices.js';
import { ScoreGroups } from './postgres-scores.js';
import { SqlStore, type Db, type Driver, type RankedScore } from './sql-store.js';

const INT8 = 20;
/**
 * Score groups filed at the same time by one instance. Two keep a group filing while the next one gathers;
 * more, measured, made smaller groups and no more scores a second. Their connections are kept apart, with
 * as many again for a group that falls back to filing each score alone.
 */
const SCORE_GROUPS_AT_ONCE = 2;
const SCORE_CONNECTIONS = 2 * SCORE_GROUPS_AT_ONCE;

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

/**
 * A client of its own for `use`. A connection lost meanwhile (a restart, a failover, a terminated backend)
 * fails only this call: the client is thrown away, not put back, and the pool opens a fresh one when needed.
 */
async function withClient<T>(pool: pg.Pool, use: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let lost: Error | undefined;
  const onError = (err: Error) => {
    lost = err;
  };
  client.on('error', onError);
  try {
    return await use(client);
  } catch (err) {
    // A transaction rolled back for meeting another leaves its connection as good as before.
    lost ??= storeFault(err) && !isConflict(err) ? (err as Error) : undefined;
    throw err;
  } finally {
    client.off('error', onError);
    client.release(lost);
  }
}

function openPool(connectionString: string, max: number): pg.Pool {
  const pool = new pg.Pool({
    connectionString,
    max,
    // While the database is away, a request fails after this long instead of waiting for a connection.
    connectionTimeoutMillis: 5000,
    // Notices a database host that vanished without closing its connections.
    keepAlive: true,
    keepAliveInitialDelayMillis: 10_000,
    types: {
      getTypeParser: ((oid: number, format?: string) =>
        oid === INT8 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // An idle client losing its connection must not bring the server down; the next query reconnects.
  pool.on('error', () => undefined);
  return pool;
}

class PostgresDriver implements Driver {
  readonly kind = 'postgres' as const;
  readonly read: Db;
  private readonly scores: ScoreGroups;
  // A score's transaction takes the scores table before anything else; this waits for those under way and
  // holds back new ones; the mode conflicts with itself, so deletions also wait for one another.
  readonly scoresLock = 'LOCK TABLE scores IN SHARE ROW EXCLUSIVE MODE';
  readonly lockRows = ' FOR UPDATE';

  constructor(
    private readonly pool: pg.Pool,
    private readonly scorePool: pg.Pool,
    readonly listChanges: ListNotices,
  ) {
    this.read = connection(pool);
    this.scores = new ScoreGroups(
      (sql, values) => withClient(scorePool, (client) => connection(client).rows(sql, values)),
      (game) => listChanges.notice(game),
      SCORE_GROUPS_AT_ONCE,
    );
  }

  notifying(update: string): string {
    return this.listChanges.notifying(update);
  }

  transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    return retryConflicts(() => this.attempt(work));
  }

  private attempt<T>(work: (db: Db) => Promise<T>): Promise<T> {
    return withClient(this.pool, async (client) => {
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

  fileScore(score: RankedScore, listSize: number): Promise<boolean> {
    return this.scores.file(score, listSize);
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
    await Promise.all([this.pool.end(), this.scorePool.end()]);
  }
}

/** `unfitWords`: the operator's, beside the built-in ones. `maxConnections`: score filing's included. */
export async function openPostgresStore(connectionString: string, unfitWords: readonly string[] = [], maxConnections = 20): Promise<SqlStore> {
  const pool = openPool(connectionString, Math.max(1, maxConnections - SCORE_CONNECTIONS));
  // Scores have connections of their own: a burst of them holds back no other request, nor the other way round.
  // These run one statement only, whose plan does not depend on its values: it is planned once per connection
  // instead of at every group, which took half the time of a small group's statement.
  const scorePool = openPool(connectionString, SCORE_CONNECTIONS);
  scorePool.on('connect', (client) => {
    client.query('SET plan_cache_mode = force_generic_plan').catch(() => undefined);
  });
  const driver = new PostgresDriver(pool, scorePool, new ListNotices(connectionString));
  try {
    await driver.migrate();
  } catch (err) {
    await Promise.all([pool.end(), scorePool.end()]);
    throw err;
  }
  await driver.listChanges.start();
  return new SqlStore(driver, nameRules(unfitWords));
}
