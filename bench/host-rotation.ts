// Others' Hall of Fame list while one client names another Host in every request: the list's photo addresses
// follow the request's host, and the server must keep one copy of each list whatever a client sends. The
// others ask as a browser does (compressed) under one host; beside them a second loader either asks the same
// under a host of its own (the baseline: the same load, no rotation) or rotates the host. Not a test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteStore } from '../server/src/store/sqlite.js';
import { BROWSER_ENCODINGS, measureEach, ratio, start, stop, TOP_PATH, warmUp } from './harness.js';

const work = mkdtempSync(join(tmpdir(), 'jollyvat-bench-'));
try {
  const dir = join(work, 'data');
  // A full list of players with approved photos: every row's image address carries the request's host.
  const store = openSqliteStore(dir);
  const at = Date.now();
  for (let i = 0; i < 20; i++) {
    const id = `bench-player-${String(i).padStart(9, '0')}`;
    const photoId = `bench-photo-${String(i).padStart(10, '0')}`;
    const player = { id, firstName: 'Ann', email: 'ann@example.org', location: 'Oslo', at };
    await store.createPlayer(player, { id: photoId, playerId: id, jpeg: Buffer.from('jpeg'), at: at * 1000 + i });
    await store.decidePhoto(photoId, 'approved', at);
    await store.fileScore({ id: `bench-score-${i}`, playerId: id, game: 'memorygame', moves: 20, duration: 30 + i, puzzleName: 'Birds', numbers: null, puzzleSize: null, filedAt: at * 1000 + i }, 20);
  }
  await store.close();
  const server = await start('server/src/main.ts', { DATA_DIR: dir, APP_DIR: work });
  try {
    const url = `${server.url}${TOP_PATH}`;
    const others = { url, headers: { ...BROWSER_ENCODINGS, host: 'games.example.org' } };
    const fixed = { url, headers: { ...BROWSER_ENCODINGS, host: 'another.example.org' } };
    const rotating = { url, headers: BROWSER_ENCODINGS, rotateHost: true };
    await warmUp([others, fixed]);
    const [baseline] = await measureEach("others' list beside a client of one host", [others, fixed]);
    console.log(`  others: ${baseline.rate.toFixed(0)} req/s`);
    await warmUp([others, rotating]);
    const [rotated, rotator] = await measureEach("others' list beside a client rotating Host", [others, rotating]);
    console.log(`  others: ${rotated.rate.toFixed(0)} req/s (the rotating client: ${rotator.rate.toFixed(0)} req/s)`);
    console.log(`others' list rate, host rotated against not: ${ratio(rotated.rate, baseline.rate)}   goal >= 0.90`);
  } finally {
    await stop(server);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
