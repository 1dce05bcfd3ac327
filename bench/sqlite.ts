// The embedded store at two sizes: the top list and a score POST with 10,000 and with 1,000,000 stored scores,
// what each score costs on disk (the log, and the copies back into the file), and how many of the scores were
// new bests or changed a list, which cost more than the others.
import Database from 'better-sqlite3';
import { rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { databaseFile } from '../server/src/store/sqlite.js';
import type { Hit } from './cannon.js';
import { bytesWritten, measure, start, stop, TOP_PATH } from './harness.js';
import { loadScores } from './load.js';

export interface SqliteSize {
  top: Hit;
  post: Hit;
  /** Bytes written per filed score: log frames and the copies back, checkpoints included. */
  writtenPerScore: number;
  /** Growth of the database file per filed score. */
  growthPerScore: number;
  /** Share of the filed scores that are now their player's best (a player's several new bests count once). */
  newBestShare: number;
  /** Times a list version went up while the scores were filed. */
  listChanges: number;
}

/** Read beside the server, in a connection of its own. */
function readStore<T>(dir: string, read: (db: Database.Database) => T): T {
  const db = new Database(databaseFile(dir), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const versionSum = (db: Database.Database) => (db.prepare('SELECT SUM(version) AS n FROM list_versions').get() as { n: number }).n;

// The checkpointer copies the log back once a second: waiting a little longer takes its last round in.
const SETTLE_MS = 1500;

async function size(work: string, label: string, count: number, players: number): Promise<SqliteSize> {
  const dir = join(work, label);
  const ids = await loadScores(dir, count, players);
  const versionsBefore = readStore(dir, versionSum);
  const server = await start('server/src/main.ts', { DATA_DIR: dir, APP_DIR: work });
  try {
    const top = await measure(`top list, ${label} scores`, [{ url: `${server.url}${TOP_PATH}` }]);
    const fileBefore = statSync(databaseFile(dir)).size;
    const writtenBefore = bytesWritten(server.child.pid!);
    const postsFrom = Date.now() * 1000;
    const post = await measure(`score POST, ${label} scores`, [{ url: server.url, players: ids }]);
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const filed = post.ok;
    const newBests = readStore(dir, (db) => (db.prepare('SELECT COUNT(*) AS n FROM best_scores WHERE filed_at >= ?').get(postsFrom) as { n: number }).n);
    return {
      top,
      post,
      writtenPerScore: (bytesWritten(server.child.pid!) - writtenBefore) / filed,
      growthPerScore: (statSync(databaseFile(dir)).size - fileBefore) / filed,
      newBestShare: newBests / filed,
      listChanges: readStore(dir, versionSum) - versionsBefore,
    };
  } finally {
    await stop(server);
    // Gone at once, its pages still on their way to the disk no longer slow the syncs of the parts after it.
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface SqliteSizes {
  small: SqliteSize;
  large: SqliteSize;
}

export async function sqlitePart(work: string): Promise<SqliteSizes> {
  const small = await size(work, '10,000', 10_000, 1_000);
  const large = await size(work, '1,000,000', 1_000_000, 100_000);
  return { small, large };
}
