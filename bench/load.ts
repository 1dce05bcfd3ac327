import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { orderedId } from '../server/src/ids.js';
import { databaseFile, openSqliteStore } from '../server/src/store/sqlite.js';

const GAMES = ['slidingpuzzle', 'memorygame', 'wordgame'] as const;

function id(): string {
  return randomBytes(16).toString('base64url');
}

/**
 * Fills a fresh SQLite store in `dataDir` with `count` scores spread over `players` players, in one transaction
 * with prepared statements, with the best-per-player table as the server keeps it. Returns the player ids.
 */
export async function loadScores(dataDir: string, count: number, players: number): Promise<string[]> {
  const startMicros = Date.now() * 1000 - count;
  await openSqliteStore(dataDir).close(); // runs the migrations
  const db = new Database(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  const addPlayer = db.prepare(
    'INSERT INTO players (id, first_name, email, location, created_at, last_active_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addScore = db.prepare(
    'INSERT INTO scores (id, player_id, game, moves, duration, puzzle_name, numbers, puzzle_size, filed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const addBest = db.prepare(
    'INSERT INTO best_scores (game, puzzle_size, player_id, moves, duration, puzzle_name, filed_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const ids = Array.from({ length: players }, id);
  db.transaction(() => {
    const now = Date.now();
    for (const [i, playerId] of ids.entries()) addPlayer.run(playerId, `Player ${i}`, `p${i}@example.org`, 'Town', now, now);
    const best = new Map<string, [number, number, string, number]>();
    for (let i = 0; i < count; i++) {
      const game = GAMES[i % 3];
      const playerId = ids[Math.floor(Math.random() * players)];
      const duration = 5 + Math.floor(Math.random() * 600);
      const moves = game === 'wordgame' ? 0 : 10 + Math.floor(Math.random() * 300);
      const filedAt = startMicros + i;
      const sliding = game === 'slidingpuzzle';
      addScore.run(orderedId(filedAt), playerId, game, game === 'wordgame' ? null : moves, duration, 'Body Parts', sliding ? 'off' : null, sliding ? 4 : null, filedAt);
      const key = `${game} ${playerId}`;
      const old = best.get(key);
      if (!old || duration < old[0] || (duration === old[0] && moves < old[1])) best.set(key, [duration, moves, 'Body Parts', filedAt]);
    }
    for (const [key, [duration, moves, puzzle, filedAt]] of best) {
      const [game, playerId] = key.split(' ');
      addBest.run(game, game === 'slidingpuzzle' ? 4 : 0, playerId, moves, duration, puzzle, filedAt);
    }
    db.prepare('UPDATE list_versions SET version = version + 1').run();
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return ids;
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
