/*
 * Runs the benchmark's mixed load over HTTP against an app listening in this process, once per
 * database kind, then compares what the load expected with what the store holds. The app and the
 * retention run use separate stores on one database, so they contend as separate connections
 * would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lostAfterMix, runMix } from '../../bench/mix.js';
import { buildApp } from '../src/app.js';
import type { Store } from '../src/store/types.js';
import { ADMIN_TOKEN } from './http.js';
import { makeTestDb, testConfig, type TestDb } from './stores.js';

// The server's own kinds: SQLite in its thread, PostgreSQL.
describe.each(['sqlite-thread', 'postgres'] as const)('everyday contention on %s', (kind) => {
  let db: TestDb;
  let store: Store;
  let retentionStore: Store;
  let app: Awaited<ReturnType<typeof buildApp>>;
  let url: string;
  beforeAll(async () => {
    db = await makeTestDb(kind);
    const config = testConfig({ ...db.env, ADMIN_TOKEN });
    store = await db.open();
    app = await buildApp(config, store);
    // Port 0 lets the system pick a free port, and listen returns the address the load is sent to.
    url = await app.listen({ port: 0, host: '127.0.0.1' });
    retentionStore = await db.open();
  });
  afterAll(async () => {
    // Both users of the database are closed before it is disposed of.
    await retentionStore.close();
    await app.close();
    await db.dispose();
  });

  it('answers every profile change, score, name decision, deletion and retention run, and loses nothing', async () => {
    const result = await runMix({ url, adminToken: ADMIN_TOKEN, retentionStore });
    expect(result.failures).toEqual([]);
    expect(result.retained).toBe(600);
    expect(result.expected.deleted).toHaveLength(20);
    expect(await lostAfterMix(store, result)).toEqual([]);
  }, 120_000);
});
