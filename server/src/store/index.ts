import type { Config } from '../config.js';
import { openPostgresStore } from './postgres.js';
import { openSqliteThreadStore } from './sqlite-thread.js';
import type { Store } from './types.js';

/** `server`: the store of a server, which keeps an SQLite file to itself (tools share it with the server). */
export async function openStore(config: Pick<Config, 'databaseUrl' | 'dataDir' | 'unfitWords'>, { server = false } = {}): Promise<Store> {
  return config.databaseUrl
    ? openPostgresStore(config.databaseUrl, config.unfitWords)
    : openSqliteThreadStore(config.dataDir, config.unfitWords, { server });
}
