/*
 * Breaks the database under a running server and checks that no acknowledged score is lost and
 * that refusals are proper 503 answers. Most tests follow one path: start a server, register a
 * player, keep scores coming with scoreLoad, cause the fault, wait for new 200 answers, stop the
 * load and compare the acknowledged durations with the stored ones. The distinct durations serve
 * as identifiers for that comparison. The full-disk test instead builds the app in this process,
 * because it needs the database driver in hand.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { SqlStore } from '../src/store/sql-store.js';
import { loadPlayers } from '../../bench/load.js';
import { databaseFile, openSqliteDriver } from '../src/store/sqlite.js';
import { openStore } from '../src/store/index.js';
import { postScore as injectScore, register, scoreFields } from './http.js';
import { startLocalPostgres, type LocalPostgres } from './postgres.js';
import { childEnv, startServerProcess, type RunningServer } from './process.js';
import { makeTestDb, testConfig, type TestDb } from './stores.js';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls about every 20 ms. The check runs at least once, and the limit is looked at only after a
 * check has failed, so a slow check can overrun it. An error thrown by the check ends the wait at
 * once.
 */
async function until(check: () => boolean | Promise<boolean>, limitMs = 15_000) {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await sleep(20);
  }
}

/**
 * Registers a player over HTTP and returns the user id from the answer's data field, which the
 * scores then have to carry.
 */
async function registerOver(url: string): Promise<string> {
  const res = await fetch(`${url}/v1/photo`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({ firstName: 'Kim', email: 'kim@example.org', location: 'Lima', uploadImage: '' }),
  });
  expect(res.status).toBe(200);
  return (await res.json()).data;
}

/**
 * Live counters the senders write to while a test reads them. The statuses are in order of
 * arrival, so a test can save the length as a mark and look only at answers that came later.
 */
interface Load {
  statuses: number[];
  /** Durations of the scores answered 2xx: each score's own. */
  acknowledged: number[];
  /** 503 answers without a Retry-After or a JSON error. */
  badRefusals: number;
  /**
   * Requests that gave no usable answer: the connection failed or the body was not JSON. They
   * leave no entry in statuses.
   */
  networkErrors: number;
  /**
   * Resolves once the requests in flight are settled; the counters are final only then.
   */
  stop(): Promise<void>;
}

/** Senders posting memory game scores of distinct durations, one after another each. */
function scoreLoad(url: string, userId: string, senders = 6): Load {
  let stopped = false;
  let sent = 0;
  // The object has to exist before the senders start, since they write to it. Its stop does
  // nothing until the real one is set below.
  const load: Load = { statuses: [], acknowledged: [], badRefusals: 0, networkErrors: 0, stop: async () => {} };
  const sender = async () => {
    while (!stopped) {
      // Read and increment happen with no await between them, so concurrent senders never share a
      // number: the durations run 3, 4, 5 and so on. A duration found in the store therefore
      // stands for one request.
      const duration = 3 + sent++;
      try {
        const res = await fetch(`${url}/v1/contest/score`, {
          method: 'POST',
          headers: FORM,
          body: new URLSearchParams({ moves: '20', duration: String(duration), puzzleName: 'Birds', gameName: 'memorygame', userId }),
        });
        // The body is read before the status is recorded, so an answer cut off halfway counts as a
        // network error and not as an acknowledgement.
        const body = await res.json();
        load.statuses.push(res.status);
        if (res.ok) load.acknowledged.push(duration);
        // A missing header gives Number(null), which is 0, and a date gives NaN; neither is
        // greater than 0, so both count as bad refusals.
        if (res.status === 503 && !(Number(res.headers.get('retry-after')) > 0 && typeof body.error === 'string')) load.badRefusals++;
      } catch {
        load.networkErrors++;
        // A refused connection fails at once; without the pause the senders would spin while the
        // server is gone.
        await sleep(50);
      }
    }
  };
  const running = Array.from({ length: senders }, sender);
  load.stop = async () => {
    // The flag is read only between requests, so each sender finishes the one it has begun.
    // Aborting instead would leave scores of which nobody knows whether they were acknowledged.
    stopped = true;
    await Promise.all(running);
  };
  return load;
}

/**
 * Counts the 200 answers recorded since a saved length of statuses, which tells recovery from
 * successes before the fault.
 */
const okAfter = (load: Load, from: number) => load.statuses.slice(from).filter((s) => s === 200).length;

/**
 * Reads the player's durations through a store opened just for this, so the result comes from the
 * database and not from anything the server holds in memory. Only the env is needed, so a database
 * without a TestDb fits too.
 */
async function storedDurations(db: TestDb | { env: Record<string, string> }, userId: string): Promise<Set<number>> {
  const store = await openStore(testConfig(db.env));
  try {
    return new Set((await store.playerScores(userId)).map((s) => s.duration));
  } finally {
    await store.close();
  }
}

async function stopServer(server: RunningServer) {
  server.child.kill('SIGTERM');
  return server.exited;
}

describe('the server on SQLite under faults', () => {
  let db: TestDb;
  beforeAll(async () => {
    db = await makeTestDb('sqlite');
  });
  afterAll(() => db.dispose());

  it('answers 503 with Retry-After while another program holds the write lock, then files again and loses nothing', async () => {
    const server = await startServerProcess(db.env);
    const userId = await registerOver(server.url);
    const load = scoreLoad(server.url, userId);
    // Waits until scores are really being filed, so that the fault meets a server under load and
    // there is something to lose.
    await until(() => load.acknowledged.length >= 20);

    const other = new Database(databaseFile(db.env.DATA_DIR));
    // IMMEDIATE takes SQLite's write lock at once, without a write of its own. A plain BEGIN would
    // take no lock until its first statement.
    other.exec('BEGIN IMMEDIATE');
    const lockedAt = load.statuses.length;
    // Reads go on while writes wait for the lock.
    const list = await fetch(`${server.url}/v1/contest/score?gameName=memorygame&rnd=0.5`);
    expect(list.status).toBe(200);
    // The refusal comes only after the server has given up waiting for the lock, so the lock is
    // held until a 503 is seen.
    await until(() => load.statuses.slice(lockedAt).includes(503), 10_000);
    other.exec('ROLLBACK');
    other.close();

    const freedAt = load.statuses.length;
    await until(() => okAfter(load, freedAt) >= 20);
    await load.stop();
    expect(load.badRefusals).toBe(0);
    // Equality demands that both statuses occurred and no others: a 500 fails the test, and so
    // does a run without a refusal.
    expect(new Set(load.statuses)).toEqual(new Set([200, 503]));
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
    expect((await stopServer(server)).code).toBe(0);

    const stored = await storedDurations(db, userId);
    // Checks one direction only. A refused score that was stored after all would be allowed; an
    // acknowledged one that is missing would not.
    expect(load.acknowledged.filter((duration) => !stored.has(duration))).toEqual([]);
  }, 30_000);

  // This test destroys the database shared by the group, so tests that use that one have to come
  // before it.
  it('exits non-zero, saying why, once its database file is removed, and acknowledges nothing after', async () => {
    const server = await startServerProcess(db.env);
    const userId = await registerOver(server.url);
    const before = await fetch(`${server.url}/v1/contest/score`, {
      method: 'POST',
      headers: FORM,
      body: new URLSearchParams({ moves: '20', duration: '30', puzzleName: 'Birds', gameName: 'memorygame', userId }),
    });
    expect(before.status).toBe(200);
    rmSync(databaseFile(db.env.DATA_DIR));
    const load = scoreLoad(server.url, userId, 2);
    // The server has to end by itself: no signal is sent. The senders' next writes are what make
    // it notice the missing file.
    const { code } = await server.exited;
    await load.stop();
    expect(code).toBe(1);
    expect(server.output()).toContain('was removed or replaced');
    expect(load.acknowledged).toEqual([]);
    // The write that noticed it was answered before the server went.
    expect(load.statuses[0]).toBe(503);
  });

  it('files every score while the retention command deletes thousands of players among tens of thousands', async () => {
    const big = await makeTestDb('sqlite');
    // The last number is how many players are old enough to go; the command has to report the same
    // 4000 below.
    await loadPlayers(big.env.DATA_DIR, 24_000, 4_000);
    const server = await startServerProcess(big.env);
    try {
      const userId = await registerOver(server.url);
      const load = scoreLoad(server.url, userId);
      await until(() => load.acknowledged.length >= 10);
      // Retention runs as a process of its own on the same database file, so its deletions compete
      // with the server's writes for SQLite's single write lock.
      const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/retention.ts'], {
        cwd: resolve(import.meta.dirname, '..'),
        env: childEnv({ ...big.env, RETENTION_DAYS: '365' }),
      });
      await load.stop();
      expect(stdout).toContain('deleted 4000 player(s)');
      // Not even a 503 is accepted here: the deletion must let waiting writes through before they
      // time out.
      expect(new Set(load.statuses)).toEqual(new Set([200]));
    } finally {
      await stopServer(server);
      await big.dispose();
    }
  }, 30_000);

  it('answers 503 with Retry-After while the disk is full, and files again once there is room', async () => {
    const disk = await makeTestDb('sqlite');
    // The driver is opened apart from the store so that the test can change its page limit while
    // the app uses it.
    const driver = openSqliteDriver(disk.env.DATA_DIR);
    const app = await buildApp(testConfig(disk.env), new SqlStore(driver));
    try {
      const userId = await register(app);
      // Capping the file at its present page count stands in for a full disk: SQLite cannot add a
      // page. Pages already there may have room left, so some scores can still be filed, and the
      // loop goes on until the first refusal.
      driver.limitPages(driver.pageCount());
      let full;
      for (let i = 0; i < 500 && !full; i++) {
        const res = await injectScore(app, scoreFields('wordgame', userId, 10 + i));
        if (res.statusCode !== 200) full = res;
      }
      expect(full?.statusCode).toBe(503);
      expect(Number(full?.headers['retry-after'])).toBeGreaterThan(0);
      expect(typeof full?.json().error).toBe('string');

      // The same app and connection are used after the limit is raised, so filing has to resume
      // without a restart.
      driver.limitPages(1_000_000);
      expect((await injectScore(app, scoreFields('wordgame', userId, 5))).statusCode).toBe(200);
    } finally {
      await app.close();
      await disk.dispose();
    }
  });
});

/**
 * Ends the database's sessions except the one asking, which would otherwise cut itself off before
 * answering. Returns how many sessions were found.
 */
async function terminateSessions(adminUrl: string, database: string) {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    const { rowCount } = await client.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [database],
    );
    return rowCount ?? 0;
  } finally {
    await client.end();
  }
}

describe('the server on PostgreSQL under faults', () => {
  it('survives its connections being terminated under load: 503 at most for requests in flight, then 2xx', async () => {
    const db = await makeTestDb('postgres');
    const server = await startServerProcess(db.env);
    try {
      const userId = await registerOver(server.url);
      const load = scoreLoad(server.url, userId, 8);
      await until(() => load.acknowledged.length >= 30);
      // The path of the address is the database name after a slash: '/x' becomes 'x'.
      const database = new URL(db.env.DATABASE_URL).pathname.slice(1);
      let terminated = 0;
      for (let round = 0; round < 3; round++) {
        terminated += await terminateSessions(db.env.DATABASE_URL, database);
        // Marked after the cut, so the ten successes awaited next show that the server works again
        // before the following round cuts it once more.
        const at = load.statuses.length;
        await until(() => okAfter(load, at) >= 10);
      }
      await load.stop();
      // Guards against an empty test: if no session had been found, the checks below would pass
      // without any fault.
      expect(terminated).toBeGreaterThan(0);
      // A null exit code means the process has not exited, so the recovery was not the work of a
      // new one.
      expect(server.child.exitCode).toBeNull();
      expect(load.badRefusals).toBe(0);
      // Only the database sessions are cut, so the senders' own HTTP connections must not fail.
      expect(load.networkErrors).toBe(0);
      expect(load.statuses.filter((s) => s !== 200 && s !== 503)).toEqual([]);
      const stored = await storedDurations(db, userId);
      expect(load.acknowledged.filter((duration) => !stored.has(duration))).toEqual([]);
    } finally {
      await stopServer(server);
      await db.dispose();
    }
  }, 30_000);

  describe('when the database restarts', () => {
    let local: LocalPostgres;
    // Stopping a PostgreSQL server takes down every database on it, so this group starts one of
    // its own.
    beforeAll(async () => {
      local = await startLocalPostgres();
    });
    afterAll(() => local.dispose());

    it('answers 503 while it is down, is not ready, and files again once it is back, losing nothing', async () => {
      const env = { DATABASE_URL: local.url };
      const server = await startServerProcess(env);
      try {
        const userId = await registerOver(server.url);
        const load = scoreLoad(server.url, userId);
        await until(() => load.acknowledged.length >= 20);
        await local.stop();
        // Marked once the database is down, so that a 503 from before cannot satisfy the wait.
        const downAt = load.statuses.length;
        await until(() => load.statuses.slice(downAt).includes(503));
        // The process is up but cannot serve, so readiness has to fail while the database is away,
        // and it has to recover below without a restart.
        expect((await fetch(`${server.url}/healthz`)).status).toBe(503);
        await local.start();
        const upAt = load.statuses.length;
        await until(() => okAfter(load, upAt) >= 20);
        await load.stop();
        expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
        expect(server.child.exitCode).toBeNull();
        expect(load.badRefusals).toBe(0);
        expect(load.statuses.filter((s) => s !== 200 && s !== 503)).toEqual([]);
        // There is no TestDb for this PostgreSQL, so the env the server was started with is passed
        // in its place.
        const stored = await storedDurations({ env }, userId);
        expect(load.acknowledged.filter((duration) => !stored.has(duration))).toEqual([]);
      } finally {
        await stopServer(server);
      }
    }, 60_000);
  });
});
