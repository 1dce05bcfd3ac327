import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const folder = resolve(import.meta.dirname, 'migrations');

/** The versioned SQL files, oldest first. Both databases run the same files. */
export function migrations(): Migration[] {
  return readdirSync(folder)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .map((f) => ({ version: Number(f.split('_')[0]), name: f, sql: readFileSync(resolve(folder, f), 'utf8') }))
    .sort((a, b) => a.version - b.version);
}

export const migrationsTable =
  'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)';

/** A migration as PostgreSQL runs it: its tables are heaps with indexes, and `WITHOUT ROWID` has no meaning there. */
export function forPostgres(sql: string): string {
  return sql.replace(/\)\s*WITHOUT ROWID/g, ')');
}
