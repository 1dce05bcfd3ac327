// The embedded store at two sizes: the top list and a score POST with 10,000 and with 1,000,000 stored scores,
// and what each score costs on disk (the log, and the copies back into the file).
import { statSync } from 'node:fs';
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
}

// The checkpointer copies the log back once a second: waiting a little longer takes its last round in.
const SETTLE_MS = 1500;

async function size(work: string, label: string, count: number, players: number): Promise<SqliteSize> {
  const dir = join(work, label);
  const ids = await loadScores(dir, count, players);
  const server = await start('server/src/main.ts', { DATA_DIR: dir, APP_DIR: work });
  try {
    const top = await measure(`top list, ${label} scores`, [{ url: `${server.url}${TOP_PATH}` }]);
    const fileBefore = statSync(databaseFile(dir)).size;
    const writtenBefore = bytesWritten(server.child.pid!);
    const post = await measure(`score POST, ${label} scores`, [{ url: server.url, players: ids }]);
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const filed = post.ok;
    return {
      top,
      post,
      writtenPerScore: (bytesWritten(server.child.pid!) - writtenBefore) / filed,
      growthPerScore: (statSync(databaseFile(dir)).size - fileBefore) / filed,
    };
  } finally {
    await stop(server);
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
