import type { Config } from '../config.js';
import { openPostgresStore } from './postgres.js';
import { openSqliteThreadStore } from './sqlite-thread.js';
import type { Store } from './types.js';

export async function openStore(config: Pick<Config, 'databaseUrl' | 'dataDir'>): Promise<Store> {
  return config.databaseUrl ? openPostgresStore(config.databaseUrl) : openSqliteThreadStore(config.dataDir);
}
