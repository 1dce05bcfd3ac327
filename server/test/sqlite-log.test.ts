import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { newId, orderedId } from '../src/ids.js';
import { databaseFile, openSqliteDriver } from '../src/store/sqlite.js';
import { openSqliteThreadStore } from '../src/store/sqlite-thread.js';

const dir = mkdtempSync(join(tmpdir(), 'jollyvat-log-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('keeps the write-ahead log short under steady writes, copied back by its own thread, and loses nothing', async () => {
  // The store thread's own copying is put out of reach, so only the checkpointer can keep the log short.
  const store = await openSqliteThreadStore(dir, [], { checkpoints: { intervalMs: 10, restartAtFrames: 300, backstopFrames: 1_000_000 } });
  const players = Array.from({ length: 500 }, () => newId());
  for (const id of players) await store.createPlayer({ id, firstName: 'Kim', email: 'kim@example.org', location: 'Bern', at: Date.now() }, null);

  const wal = `${databaseFile(dir)}-wal`;
  let longest = 0;
  let filed = 0;
  const started = Date.now() * 1000;
  // Some 30,000 scores in waves of 20: well over 100 MB of log if it were never started afresh.
  for (let wave = 0; wave < 1500; wave++) {
    await Promise.all(
      Array.from({ length: 20 }, () => {
        const n = filed++;
        return store.fileScore(
          {
            id: orderedId(started + n),
            playerId: players[(n * 7919) % players.length],
            game: 'memorygame',
            moves: 10 + (n % 97),
            duration: 5 + (n % 301),
            puzzleName: 'Body Parts',
            numbers: null,
            puzzleSize: null,
            filedAt: started + n,
          },
          20,
        );
      }),
    );
    longest = Math.max(longest, statSync(wal).size);
  }
  await store.close();

  expect(longest).toBeLessThan(16 * 1024 * 1024);
  // The store thread's connection closes last and leaves no log behind.
  expect(existsSync(wal)).toBe(false);
  const db = new Database(databaseFile(dir), { readonly: true });
  expect(db.prepare('SELECT COUNT(*) AS n FROM scores').get()).toEqual({ n: filed });
  db.close();
}, 60_000);

it('takes the checkpointer going away after the store closed without failing the store thread', async () => {
  const driver = openSqliteDriver(mkdtempSync(join(dir, 'late-')));
  await driver.close();
  // What the store thread does when the checkpointer's channel closes late, at the end of a run.
  expect(() => driver.checkpointAfter(4000)).not.toThrow();
  driver.finishCheckpoint();
  await expect(driver.close()).resolves.toBeUndefined();
});
