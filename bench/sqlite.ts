// The embedded store at two sizes: the top list and a score POST with 10,000 and with 1,000,000 stored scores,
// what each score costs on disk (the log, and the copies back into the file), and how many of the scores were
// new bests or changed a list, which cost more than the others. At both sizes the same number of players post,
// so that what differs is the store alone; the large store is then loaded by all of its players as well.
import Database from 'better-sqlite3';
import { rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { databaseFile } from '../server/src/store/sqlite.js';
import { bytesWritten, measure, start, stop, TOP_PATH, warmUp, type BareRoutes, type Measured, type Started } from './harness.js';
import { loadScores } from './load.js';

/** Players posting scores at either size: the whole of the small store's. */
export const POSTING_PLAYERS = 1_000;

export interface Posts {
  post: Measured;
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
  top: Measured;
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

/** What the store in `dir` and its server have written so far. */
function counters(server: Started, dir: string) {
  return {
    versions: readStore(dir, versionSum),
    file: statSync(databaseFile(dir)).size,
    written: bytesWritten(server.child.pid!),
    filedFrom: Date.now() * 1000,
  };
}

/** Score POSTs by `players` in turn (after `warm` posted a while, where given), and what they cost the store in `dir`. */
async function posts(server: Started, dir: string, bare: BareRoutes, title: string, players: string[], warm?: string[]): Promise<Posts> {
  let before!: ReturnType<typeof counters>;
  const post = await bare.around(async () => {
    if (warm) await warmUp([{ url: server.url, players: warm }]);
    before = counters(server, dir);
    return measure(title, [{ url: server.url, players }]);
  });
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const filed = post.ok;
  const newBests = readStore(dir, (db) => (db.prepare('SELECT COUNT(*) AS n FROM best_scores WHERE filed_at >= ?').get(before.filedFrom) as { n: number }).n);
  return {
    post,
    writtenPerScore: (bytesWritten(server.child.pid!) - before.written) / filed,
    growthPerScore: (statSync(databaseFile(dir)).size - before.file) / filed,
    newBestShare: newBests / filed,
    listChanges: readStore(dir, versionSum) - before.versions,
  };
}

/** Who posts in one load, picked from the store's players (whose ids are in no order: the first are a random few). */
type Posting = (ids: string[]) => string[];
const some: Posting = (ids) => ids.slice(0, POSTING_PLAYERS);
const everyone: Posting = (ids) => ids;

/** A store of `count` scores: its top list, then one score POST load for each of `loads`, in turn. */
async function size(work: string, bare: BareRoutes, label: string, count: number, players: number, loads: [string, Posting][]) {
  const dir = join(work, label);
  const ids = await loadScores(dir, count, players);
  const server = await start('server/src/main.ts', { DATA_DIR: dir, APP_DIR: work });
  try {
    // Each kind of request is warmed up right before it is measured; none of the figures counts the scores
    // filed then (by the first load's players).
    const list = [{ url: `${server.url}${TOP_PATH}` }];
    const top = await bare.around(async () => {
      await warmUp(list);
      return measure(`top list, ${label} scores`, list);
    });
    const loaded: Posts[] = [];
    for (const [i, [who, posting]] of loads.entries()) {
      const warm = i === 0 ? posting(ids) : undefined;
      loaded.push(await posts(server, dir, bare, `score POST, ${label} scores${who}`, posting(ids), warm));
    }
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

export async function sqlitePart(work: string, bare: BareRoutes): Promise<SqliteSizes> {
  const small = await size(work, bare, '10,000', 10_000, POSTING_PLAYERS, [['', some]]);
  const large = await size(work, bare, '1,000,000', 1_000_000, 100_000, [
    ['', some],
    [', all players', everyone],
  ]);
  return { small: { top: small.top, ...small.loaded[0] }, large: { top: large.top, ...large.loaded[0] }, largeAll: large.loaded[1] };
}
