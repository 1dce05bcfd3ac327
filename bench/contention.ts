// The everyday contention of a lunch break on each store (bench/mix.ts): 16 players changing their profiles
// while 16 others post scores, a moderator deciding names and deleting players, the retention command beside
// them. Prints the p99 of each kind of answer, against the same requests sent by one player of each kind at a
// time in the same run (the baseline), and every answer that was not as it should be. Not a test.
import pg from 'pg';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalPostgres } from '../server/test/postgres.js';
import { openPostgresStore } from '../server/src/store/postgres.js';
import { openSqliteStore } from '../server/src/store/sqlite.js';
import type { Store } from '../server/src/store/types.js';
import { percentile, start, stop } from './harness.js';
import { runMix, type Kind, type MixResult } from './mix.js';

const ADMIN_TOKEN = 'bench-admin-token-0123456789';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 60);
const KINDS: Kind[] = ['profile', 'score', 'name', 'delete', 'retention'];

async function onServer(env: Record<string, string>, openRetention: () => Promise<Store>, players: number): Promise<MixResult> {
  const server = await start('server/src/main.ts', { ...env, ADMIN_TOKEN });
  const retentionStore = await openRetention();
  try {
    return await runMix({ url: server.url, adminToken: ADMIN_TOKEN, retentionStore, profileUpdaters: players, scorePosters: players, rounds: ROUNDS });
  } finally {
    await retentionStore.close();
    await stop(server);
  }
}

function print(title: string, contended: MixResult, alone: MixResult) {
  console.log(`\n${title}: p99 in ms under contention (16 + 16 players), against one player of each kind at a time`);
  for (const kind of KINDS) {
    const [a, b] = [contended.times[kind], alone.times[kind]];
    const p99 = percentile(a, 99);
    const base = percentile(b, 99);
    console.log(
      `  ${kind.padEnd(10)} ${p99.toFixed(1).padStart(8)}   alone ${base.toFixed(1).padStart(8)}   ratio ${(p99 / base).toFixed(2).padStart(6)}   (${a.length} answers)`,
    );
  }
  const failures = [...contended.failures, ...alone.failures];
  console.log(`  answers not as they should be: ${failures.length}${failures.length ? `, e.g. ${failures[0]}` : ''}   goal 0`);
}

const parts = (process.env.BENCH_PARTS ?? 'sqlite,postgres').split(',');
const work = mkdtempSync(join(tmpdir(), 'jollyvat-bench-'));
try {
  if (parts.includes('sqlite')) {
    const runs: MixResult[] = [];
    for (const players of [16, 1]) {
      const dir = join(work, `sqlite-${players}`);
      runs.push(await onServer({ DATA_DIR: dir, APP_DIR: work }, async () => openSqliteStore(dir), players));
    }
    print('SQLite', runs[0], runs[1]);
  }
  if (parts.includes('postgres')) {
    const server = await startLocalPostgres();
    try {
      const runs: MixResult[] = [];
      for (const players of [16, 1]) {
        const admin = new pg.Client({ connectionString: server.url });
        await admin.connect();
        await admin.query(`CREATE DATABASE mix${players}`);
        await admin.end();
        const url = new URL(server.url);
        url.pathname = `/mix${players}`;
        runs.push(await onServer({ DATABASE_URL: url.toString(), APP_DIR: work }, () => openPostgresStore(url.toString()), players));
      }
      print('PostgreSQL', runs[0], runs[1]);
    } finally {
      await server.dispose();
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
