import pg from 'pg';
import { nameRules } from '../names.js';
import { storeFault } from './faults.js';
import { migrations, migrationsTable } from './migrations.js';
import { SqlStore, type Db, type Driver } from './sql-store.js';

const INT8 = 20;

function connection(client: pg.Pool | pg.PoolClient): Db {
  return {
    rows: async <T>(sql: string, params: unknown[] = []) => (await client.query(sql, params)).rows as T[],
    run: async (sql: string, params: unknown[] = []) => (await client.query(sql, params)).rowCount ?? 0,
  };
}

class PostgresDriver implements Driver {
  readonly kind = 'postgres' as const;
  readonly read: Db;

  constructor(private readonly pool: pg.Pool) {
    this.read = connection(pool);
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
        await db.run(m.sql);
        await db.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [m.version, m.name, Date.now()]);
      }
    });
  }

  close() {
    return this.pool.end();
  }
}

/** `unfitWords`: the operator's, beside the built-in ones. */
export async function openPostgresStore(connectionString: string, unfitWords: readonly string[] = [], maxConnections = 10): Promise<SqlStore> {
  const pool = new pg.Pool({
    connectionString,
    max: maxConnections,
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
  const driver = new PostgresDriver(pool);
  try {
    await driver.migrate();
  } catch (err) {
    await pool.end();
    throw err;
  }
  return new SqlStore(driver, nameRules(unfitWords));
}
