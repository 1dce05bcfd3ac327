// One server per SQLite file: each holds an exclusive lock on a small file beside the database for as long as
// it runs (the system drops the lock with the process, however it ends). The retention command and the backup
// take no such lock: they share the database with the server.
import Database from 'better-sqlite3';
import { resolve } from 'node:path';
import { databaseFile } from './sqlite.js';

/** How long a start waits for the lock: a server stopping as another starts lets go within this. */
const LOCK_WAIT_MS = 2000;

export class ServerRunningError extends Error {
  override name = 'ServerRunningError';
}

export interface ServerLock {
  release(): void;
}

export function holdServerLock(dataDir: string): ServerLock {
  const file = resolve(dataDir, 'jollyvat.server-lock');
  const db = new Database(file, { timeout: LOCK_WAIT_MS });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    db.close();
    if (!String((err as { code?: unknown }).code).startsWith('SQLITE_BUSY')) throw err;
    throw new ServerRunningError(
      `another server is running on ${databaseFile(dataDir)} (it holds ${file}); stop it first, or give this one another DATA_DIR`,
    );
  }
  return { release: () => db.close() };
}
