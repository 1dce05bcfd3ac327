import pg from 'pg';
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

  async transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(connection(client));
      await client.query('COMMIT');
      return result;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }

  async migrate() {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      // Several instances may start at once: one migrates, the others wait and then find nothing to do.
      await client.query('SELECT pg_advisory_xact_lock(727274)');
      await client.query(migrationsTable);
      const done = new Set((await client.query('SELECT version FROM schema_migrations')).rows.map((r) => Number(r.version)));
      for (const m of migrations()) {
        if (done.has(m.version)) continue;
        await client.query(m.sql);
        await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [m.version, m.name, Date.now()]);
      }
      await client.query('COMMIT');
    } catch (err) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }

  close() {
    return this.pool.end();
  }
}

export async function openPostgresStore(connectionString: string, maxConnections = 10): Promise<SqlStore> {
  const pool = new pg.Pool({
    connectionString,
    max: maxConnections,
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
  return new SqlStore(driver);
}
