// The backup command (server/src/backup.ts) on a filled SQLite store, once with the store at rest (the
// baseline) and once while the server files 25 scores a second: how long each takes and what the copy holds.
// Not a test.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { databaseFile } from '../server/src/store/sqlite.js';
import { start, stop } from './harness.js';
import { loadScores } from './load.js';

const run = promisify(execFile);
const SCORES = Number(process.env.BENCH_SCORES ?? 1_000_000);
const PLAYERS = 100_000;
const PER_SECOND = 25;
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

async function backup(dataDir: string, file: string): Promise<{ seconds: number; line: string }> {
  const started = performance.now();
  // The time spans the whole command, from starting Node and loading tsx to its exit. A non-zero
  // exit rejects here and ends the benchmark, so a failed backup yields no figure.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/src/backup.ts', file], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
  });
  return { seconds: (performance.now() - started) / 1000, line: stdout.trim() };
}

const work = mkdtempSync(join(tmpdir(), 'jollyvat-bench-'));
try {
  const dir = join(work, 'data');
  console.log(`loading ${SCORES.toLocaleString('en')} scores ...`);
  // The load syncs the database file before it returns, so its writes do not weigh on the first
  // backup.
  const players = await loadScores(dir, SCORES, PLAYERS);
  console.log(`store: ${(statSync(databaseFile(dir)).size / 1024 / 1024).toFixed(0)} MB`);

  // Must come before the server starts, or the baseline would share the store with it.
  const idle = await backup(dir, join(work, 'idle.sqlite'));
  console.log(`at rest:        ${idle.seconds.toFixed(1)} s   ${idle.line}`);

  const server = await start('server/src/main.ts', { DATA_DIR: dir, APP_DIR: work });
  let filed = 0;
  let refused = 0;
  // A steady stream of scores, as players post them, each sent on its own.
  const timer = setInterval(() => {
    const userId = players[Math.floor(Math.random() * players.length)];
    const body = `moves=20&duration=${10 + Math.floor(Math.random() * 500)}&puzzleName=Birds&gameName=memorygame&userId=${userId}`;
    // Not awaited, so a slow answer does not hold back the next post 40 ms later (1000 / 25). A
    // failed connection counts as refused; without that handler its rejection would end the
    // process.
    fetch(`${server.url}/v1/contest/score`, { method: 'POST', headers: FORM, body }).then(
      (res) => (res.ok ? filed++ : refused++),
      () => refused++,
    );
  }, 1000 / PER_SECOND);
  try {
    // About 50 posts go first, so the backup meets a server already writing; the count taken next
    // leaves out those already filed.
    await new Promise((r) => setTimeout(r, 2000));
    const before = filed;
    const loaded = await backup(dir, join(work, 'loaded.sqlite'));
    console.log(`${PER_SECOND} scores/s:   ${loaded.seconds.toFixed(1)} s   ${loaded.line}`);
    console.log(`  scores filed while it ran: ${filed - before}, refused: ${refused}`);
    console.log(`  time against the store at rest: ${(loaded.seconds / idle.seconds).toFixed(2)}   goal: within a minute`);
  } finally {
    // Cleared first, or the timer would go on posting to a stopped server and keep this process
    // alive.
    clearInterval(timer);
    await stop(server);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
