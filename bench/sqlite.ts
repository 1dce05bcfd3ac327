// The embedded store at two sizes: the top list and a score POST with 10,000 and with 1,000,000 stored scores,
// what each score costs on disk (the log, and the copies back into the file), and how many of the scores were
// new bests or changed a list, which cost more than the others. At both sizes the same number of players post,
// so that what differs is the store alone; the large store is then loaded by all of its players as well.
import Database from 'better-sqlite3';
import { rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { databaseFile } from '../server/src/store/sqlite.js';
import type { Hit } from './cannon.js';
import { bytesWritten, measure, start, stop, TOP_PATH, warmUp, type Started } from './harness.js';
import { loadScores } from './load.js';

/** Players posting scores at either size: the whole of the small store's. */
export const POSTING_PLAYERS = 1_000;

export interface Posts {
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

export interface SqliteSize extends Posts {
  top: Hit;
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

/** Score POSTs by `players` in turn, and what they cost the store in `dir`. */
async function posts(server: Started, dir: string, title: string, players: string[]): Promise<Posts> {
  const versionsBefore = readStore(dir, versionSum);
  const fileBefore = statSync(databaseFile(dir)).size;
  const writtenBefore = bytesWritten(server.child.pid!);
  const postsFrom = Date.now() * 1000;
  const post = await measure(title, [{ url: server.url, players }]);
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const filed = post.ok;
  const newBests = readStore(dir, (db) => (db.prepare('SELECT COUNT(*) AS n FROM best_scores WHERE filed_at >= ?').get(postsFrom) as { n: number }).n);
  return {
    post,
    writtenPerScore: (bytesWritten(server.child.pid!) - writtenBefore) / filed,
    growthPerScore: (statSync(databaseFile(dir)).size - fileBefore) / filed,
    newBestShare: newBests / filed,
    listChanges: readStore(dir, versionSum) - versionsBefore,
  };
}

/** Who posts in one load, picked from the store's players (whose ids are in no order: the first are a random few). */
type Posting = (ids: string[]) => string[];
const some: Posting = (ids) => ids.slice(0, POSTING_PLAYERS);
const everyone: Posting = (ids) => ids;

/** A store of `count` scores: its top list, then one score POST load for each of `loads`, in turn. */
async function size(work: string, label: string, count: number, players: number, loads: [string, Posting][]) {
  const dir = join(work, label);
  const ids = await loadScores(dir, count, players);
  const server = await start('server/src/main.ts', { DATA_DIR: dir, APP_DIR: work });
  try {
    // Each kind of request is warmed up right before it is measured; none of the figures counts the scores
    // filed then (by the first load's players).
    await warmUp([{ url: `${server.url}${TOP_PATH}` }]);
    const top = await measure(`top list, ${label} scores`, [{ url: `${server.url}${TOP_PATH}` }]);
    const [, firstPosting] = loads[0];
    await warmUp([{ url: server.url, players: firstPosting(ids) }]);
    const loaded: Posts[] = [];
    for (const [who, posting] of loads) loaded.push(await posts(server, dir, `score POST, ${label} scores${who}`, posting(ids)));
    return { top, loaded };
  } finally {
    await stop(server);
    // Gone at once, its pages still on their way to the disk no longer slow the syncs of the parts after it.
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface SqliteSizes {
  small: SqliteSize;
  large: SqliteSize;
  /** The large store loaded by every one of its players, most of them filing their first score of the run. */
  largeAll: Posts;
}

export async function sqlitePart(work: string): Promise<SqliteSizes> {
  const small = await size(work, '10,000', 10_000, POSTING_PLAYERS, [['', some]]);
  const large = await size(work, '1,000,000', 1_000_000, 100_000, [
    ['', some],
    [', all players', everyone],
  ]);
  return { small: { top: small.top, ...small.loaded[0] }, large: { top: large.top, ...large.loaded[0] }, largeAll: large.loaded[1] };
}
