import Database from 'better-sqlite3';
import { databaseFile } from '../server/src/store/sqlite.js';

/**
 * Tries to take the write lock of the SQLite store in `dataDir` over and over until `work` settles, from a
 * connection of its own; returns the longest time the lock was held by others, in ms.
 */
export async function longestLock(dataDir: string, work: Promise<unknown>): Promise<number> {
  const probe = new Database(databaseFile(dataDir));
  probe.pragma('busy_timeout = 0');
  let done = false;
  const settled = work.then(
    () => (done = true),
    () => (done = true),
  );
  let lastFree = performance.now();
  let longest = 0;
  while (!done) {
    try {
      probe.exec('BEGIN IMMEDIATE');
      probe.exec('ROLLBACK');
      lastFree = performance.now();
    } catch {
      longest = Math.max(longest, performance.now() - lastFree);
    }
    await new Promise((r) => setImmediate(r));
  }
  await settled;
  probe.close();
  return longest;
}
