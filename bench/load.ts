import Database from 'better-sqlite3';
import pg from 'pg';
import { randomBytes } from 'node:crypto';
import { orderedId } from '../server/src/ids.js';
import { openPostgresStore } from '../server/src/store/postgres.js';
import { syncFile } from '../server/src/store/sqlite-backup.js';
import { databaseFile, openSqliteStore } from '../server/src/store/sqlite.js';

const GAMES = ['slidingpuzzle', 'memorygame', 'wordgame'] as const;

function id(): string {
  return randomBytes(16).toString('base64url');
}

type ScoreRow = [
  id: string,
  playerId: string,
  game: string,
  moves: number | null,
  duration: number,
  puzzle: string,
  numbers: string | null,
  size: number | null,
  filedAt: number,
];
type BestRow = [game: string, size: number, playerId: string, moves: number, duration: number, puzzle: string, filedAt: number];

interface Filling {
  players: string[];
  scores: ScoreRow[];
  best: BestRow[];
}

/** `count` scores spread over `players` players, with the best-per-player rows as the server keeps them. */
function fill(count: number, players: number): Filling {
  const startMicros = Date.now() * 1000 - count;
  const ids = Array.from({ length: players }, id);
  const scores: ScoreRow[] = [];
  const best = new Map<string, BestRow>();
  for (let i = 0; i < count; i++) {
    const game = GAMES[i % 3];
    const playerId = ids[Math.floor(Math.random() * players)];
    const duration = 5 + Math.floor(Math.random() * 600);
    const moves = game === 'wordgame' ? 0 : 10 + Math.floor(Math.random() * 300);
    const filedAt = startMicros + i;
    // The sliding puzzle's scores are of the default 4 x 4 board.
    const sliding = game === 'slidingpuzzle';
    scores.push([orderedId(filedAt), playerId, game, game === 'wordgame' ? null : moves, duration, 'Body Parts', sliding ? 'off' : null, sliding ? 4 : null, filedAt]);
    const key = `${game} ${playerId}`;
    const old = best.get(key);
    if (!old || duration < old[4] || (duration === old[4] && moves < old[3])) best.set(key, [game, sliding ? 4 : 0, playerId, moves, duration, 'Body Parts', filedAt]);
  }
  return { players: ids, scores, best: [...best.values()] };
}

const ADD_PLAYER = 'INSERT INTO players (id, first_name, email, location, created_at, last_active_at)';
const ADD_SCORE = 'INSERT INTO scores (id, player_id, game, moves, duration, puzzle_name, numbers, puzzle_size, filed_at)';
const ADD_BEST = 'INSERT INTO best_scores (game, puzzle_size, player_id, moves, duration, puzzle_name, filed_at)';
const playerRow = (id: string, i: number, now: number) => [id, `Player ${i}`, `p${i}@example.org`, 'Town', now, now];


/** Fills a fresh SQLite store in `dataDir`, in one transaction with prepared statements. Returns the player ids. */
export async function loadScores(dataDir: string, count: number, players: number): Promise<string[]> {
  await openSqliteStore(dataDir).close(); // runs the migrations
  const filling = fill(count, players);
  const db = new Database(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  const addPlayer = db.prepare(`${ADD_PLAYER} VALUES (?, ?, ?, ?, ?, ?)`);
  const addScore = db.prepare(`${ADD_SCORE} VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const addBest = db.prepare(`${ADD_BEST} VALUES (?, ?, ?, ?, ?, ?, ?)`);
  db.transaction(() => {
    const now = Date.now();
    for (const [i, id] of filling.players.entries()) addPlayer.run(...playerRow(id, i, now));
    for (const row of filling.scores) addScore.run(...row);
    for (const row of filling.best) addBest.run(...row);
    db.prepare('UPDATE list_versions SET version = version + 1').run();
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  // The filling is written without syncs: its hundreds of megabytes go to the disk now, not during the next measurement.
  syncFile(databaseFile(dataDir));
  return filling.players;
}

/** The rows' columns as arrays, for one INSERT ... SELECT FROM unnest(...) a chunk. */
function columns(rows: unknown[][]): unknown[][] {
  return rows[0].map((_, c) => rows.map((r) => r[c]));
}

async function insertChunks(client: pg.Client, insert: string, types: string[], rows: unknown[][]) {
  const unnest = `SELECT * FROM unnest(${types.map((t, i) => `$${i + 1}::${t}[]`).join(', ')})`;
  for (let at = 0; at < rows.length; at += 20_000) await client.query(`${insert} ${unnest}`, columns(rows.slice(at, at + 20_000)));
}

/** Fills the PostgreSQL database at `url` (migrated first) the same way. Returns the player ids. */
export async function loadPostgresScores(url: string, count: number, players: number): Promise<string[]> {
  await (await openPostgresStore(url)).close();
  const filling = fill(count, players);
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const now = Date.now();
    await insertChunks(client, ADD_PLAYER, ['text', 'text', 'text', 'text', 'int8', 'int8'], filling.players.map((id, i) => playerRow(id, i, now)));
    await insertChunks(client, ADD_SCORE, ['text', 'text', 'text', 'int4', 'int4', 'text', 'text', 'int4', 'int8'], filling.scores);
    await insertChunks(client, ADD_BEST, ['text', 'int4', 'text', 'int4', 'int4', 'text', 'int8'], filling.best);
    await client.query('UPDATE list_versions SET version = version + 1');
    await client.query('VACUUM ANALYZE');
    // The filling's pages are written out now, not by a checkpoint in the middle of a measurement.
    await client.query('CHECKPOINT');
  } finally {
    await client.end();
  }
  return filling.players;
}

const DAY_MS = 86_400_000;

/**
 * Fills a fresh SQLite store in `dataDir` with `total` players, each with a score and its best score; the first
 * `inactive` of them were last active 400 days ago, the others now.
 */
export async function loadPlayers(dataDir: string, total: number, inactive: number) {
  await openSqliteStore(dataDir).close(); // runs the migrations
  const db = new Database(databaseFile(dataDir));
  const addPlayer = db.prepare('INSERT INTO players (id, first_name, email, location, created_at, last_active_at) VALUES (?, ?, ?, ?, ?, ?)');
  const addScore = db.prepare(
    "INSERT INTO scores (id, player_id, game, moves, duration, puzzle_name, numbers, filed_at) VALUES (?, ?, 'memorygame', 9, ?, 'Sea Life', NULL, ?)",
  );
  const addBest = db.prepare(
    "INSERT INTO best_scores (game, puzzle_size, player_id, moves, duration, puzzle_name, filed_at) VALUES ('memorygame', 0, ?, 9, ?, 'Sea Life', ?)",
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < total; i++) {
      const playerId = id();
      const at = i < inactive ? now - 400 * DAY_MS : now;
      const filedAt = at * 1000 + i;
      addPlayer.run(playerId, `Player ${i}`, `p${i}@example.org`, 'Town', at, at);
      addScore.run(orderedId(filedAt), playerId, 10 + (i % 500), filedAt);
      addBest.run(playerId, 10 + (i % 500), filedAt);
    }
  })();
  db.close();
}
