import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import { loadConfig, type Config } from '../src/config.js';
import { openPostgresStore } from '../src/store/postgres.js';
import { openSqliteStore } from '../src/store/sqlite.js';
import { openSqliteThreadStore } from '../src/store/sqlite-thread.js';
import type { GameName, Store } from '../src/store/types.js';

// Given by the run's global set-up (global-setup.ts).
declare module 'vitest' {
  export interface ProvidedContext {
    /** A PostgreSQL connection that may create databases; each test file makes its own. */
    pgAdminUrl: string;
  }
}

// The server runs SQLite in a worker thread; the same file is also opened in-thread by tools and tests.
export const STORE_KINDS = ['sqlite', 'sqlite-thread', 'postgres'] as const;
export type StoreKind = (typeof STORE_KINDS)[number];

export interface TestDb {
  /** Settings pointing at this database: DATA_DIR for SQLite, DATABASE_URL for PostgreSQL. */
  env: Record<string, string>;
  /** Opens the store; `unfitWords`: the operator's, beside the built-in ones. */
  open(unfitWords?: readonly string[]): Promise<Store>;
  dispose(): Promise<void>;
}

function withDatabase(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

/** A fresh, empty database of the given kind. */
export async function makeTestDb(kind: StoreKind): Promise<TestDb> {
  if (kind !== 'postgres') {
    const dir = mkdtempSync(join(tmpdir(), 'jollyvat-test-'));
    return {
      env: { DATA_DIR: dir },
      open: async (unfitWords) => (kind === 'sqlite' ? openSqliteStore(dir, unfitWords) : openSqliteThreadStore(dir, unfitWords)),
      dispose: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const admin = inject('pgAdminUrl');
  const name = `jollyvat_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = withDatabase(admin, name);
  return {
    env: { DATABASE_URL: url },
    open: (unfitWords) => openPostgresStore(url, unfitWords),
    dispose: async () => {
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}

export const emptyAppDir = mkdtempSync(join(tmpdir(), 'jollyvat-app-'));

export function testConfig(env: Record<string, string> = {}): Config {
  return loadConfig({ LOG_LEVEL: 'silent', APP_DIR: emptyAppDir, SCORE_RATE_LIMIT: '0', REGISTER_RATE_LIMIT: '0', ...env });
}

/** Resolves on the next notice of another instance's change `store` is told of (after it dropped its lists). */
export function nextNotice(store: Store): Promise<GameName | null> {
  return new Promise((resolve) => {
    const unsubscribe = store.listChanges!.subscribe((game) => {
      unsubscribe();
      resolve(game);
    });
  });
}
