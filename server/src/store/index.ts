/*
 * Opens PostgreSQL when a database URL is configured, otherwise SQLite in the data directory; an
 * empty URL counts as none.
 */
import type { Config } from '../config.js';
import { openPostgresStore } from './postgres.js';
import { openSqliteThreadStore } from './sqlite-thread.js';
import type { Store } from './types.js';

export async function openStore(config: Pick<Config, 'databaseUrl' | 'dataDir' | 'unfitWords'>): Promise<Store> {
  return config.databaseUrl ? openPostgresStore(config.databaseUrl, config.unfitWords) : openSqliteThreadStore(config.dataDir, config.unfitWords);
}
