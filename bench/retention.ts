// Retention on SQLite at growing sizes: the command's time, and the longest time it held the write lock, seen by
// a second connection that tries to take the lock over and over while the command runs. The baseline is the
// whole deletion in one transaction (the scores of the players, then the players), whose lock lasts as long as
// the deletion.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { databaseFile } from '../server/src/store/sqlite.js';
import { loadPlayers } from './load.js';
import { longestLock } from './lock-probe.js';

const serverRoot = resolve(import.meta.dirname, '..', 'server');
const SIZES: [number, number][] = [
  [2_500, 500],
  [10_000, 2_000],
  [24_000, 4_000],
];
const DAY_MS = 86_400_000;

/** Runs the retention command, probing the lock meanwhile; returns its time and the longest lock, in ms. */
async function runCommand(dataDir: string): Promise<{ ms: number; longestLockMs: number; output: string }> {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/retention.ts'], {
    cwd: serverRoot,
    env: { ...process.env, DATABASE_URL: '', DATA_DIR: dataDir, RETENTION_DAYS: '365' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const longestLockMs = await longestLock(dataDir, new Promise((resolve) => child.on('exit', resolve)));
  return { ms: performance.now() - started, longestLockMs, output: output.trim() };
}

/** The baseline; returns its time in ms. */
function deleteAtOnce(dataDir: string): number {
  const db = new Database(databaseFile(dataDir));
  db.pragma('foreign_keys = ON');
  const started = performance.now();
  const before = Date.now() - 365 * DAY_MS;
  db.transaction(() => {
    db.prepare('DELETE FROM scores WHERE player_id IN (SELECT id FROM players WHERE last_active_at < ?)').run(before);
    db.prepare('DELETE FROM players WHERE last_active_at < ?').run(before);
  }).immediate();
  const ms = performance.now() - started;
  db.close();
  return ms;
}

const work = mkdtempSync(join(tmpdir(), 'jollyvat-bench-retention-'));
try {
  for (const [total, inactive] of SIZES) {
    const batched = join(work, `batched-${total}`);
    const atOnce = join(work, `at-once-${total}`);
    await loadPlayers(batched, total, inactive);
    await loadPlayers(atOnce, total, inactive);
    const run = await runCommand(batched);
    const baselineMs = deleteAtOnce(atOnce);
    console.log(
      `${String(inactive).padStart(5)} of ${String(total).padStart(6)} players: command ${run.ms.toFixed(0).padStart(5)} ms, ` +
        `longest lock ${run.longestLockMs.toFixed(1).padStart(6)} ms; one transaction ${baselineMs.toFixed(0).padStart(5)} ms ` +
        `(longest lock ${(run.longestLockMs / baselineMs).toFixed(3)} of it)   [${run.output}]`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
