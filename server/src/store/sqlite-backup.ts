// A consistent copy of the SQLite store while the server writes to it. VACUUM INTO reads the whole database
// in one read transaction, from one snapshot, and writes a fresh file: unlike the online backup, which starts
// again whenever another connection writes, it never restarts, so its time is bounded by the database's size.
import Database from 'better-sqlite3';
import { closeSync, existsSync, fsyncSync, linkSync, openSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { databaseFile } from './sqlite.js';

export interface BackupResult {
  file: string;
  bytes: number;
  ms: number;
  counts: Record<'players' | 'scores' | 'photos', number>;
}

export class BackupError extends Error {
  override name = 'BackupError';
}

/** How long the copy waits for a lock held by another program (the server's writes never hold it that long). */
const BUSY_MS = 5000;

/** Waits until what was written to the file (or a folder's entries) is on the disk. */
export function syncFile(path: string) {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Copies the store of `dataDir` to `target`, which must not exist; checks the copy before it is put in place. */
export function backupSqlite(dataDir: string, target: string): BackupResult {
  const source = databaseFile(dataDir);
  if (!existsSync(source)) throw new BackupError(`there is no database at ${source} (DATA_DIR)`);
  if (existsSync(target)) throw new BackupError(`${target} exists already: a backup never overwrites a file`);
  if (!existsSync(dirname(target))) throw new BackupError(`the folder ${dirname(target)} does not exist`);
  const started = performance.now();
  // Written beside the target and linked into place once checked: no half-made file ever carries its name.
  const partial = join(dirname(target), `.${basename(target)}.partial-${process.pid}`);
  try {
    const db = new Database(source, { readonly: true, fileMustExist: true, timeout: BUSY_MS });
    try {
      db.prepare('VACUUM INTO ?').run(partial);
    } finally {
      db.close();
    }
    syncFile(partial);
    const counts = checkCopy(partial);
    try {
      linkSync(partial, target);
    } catch (err) {
      if ((err as { code?: unknown }).code === 'EEXIST') throw new BackupError(`${target} was made meanwhile: a backup never overwrites a file`);
      throw err;
    }
    syncFile(dirname(target));
    return { file: target, bytes: statSync(target).size, ms: performance.now() - started, counts };
  } finally {
    rmSync(partial, { force: true });
  }
}

/** Opens the copy as a database of its own: it must pass SQLite's integrity check; returns what it holds. */
function checkCopy(file: string): BackupResult['counts'] {
  const copy = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const problems = (copy.pragma('integrity_check') as { integrity_check: string }[]).map((r) => r.integrity_check);
    if (problems.join() !== 'ok') throw new BackupError(`the copy failed its integrity check: ${problems.slice(0, 5).join('; ')}`);
    const count = (table: string) => (copy.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { players: count('players'), scores: count('scores'), photos: count('photos') };
  } finally {
    copy.close();
  }
}
