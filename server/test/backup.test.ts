/*
 * Runs the backup command as a child process against real stores and judges it by its exit code,
 * its output and the files it leaves. On SQLite a server process takes scores from several senders
 * while the copy is made; the copy is then put in place of the live file and a new server is
 * started on it. The core check is one of sets: each score acknowledged before the backup began
 * must be in the copy and again in the restored store. On PostgreSQL only the answer for a machine
 * without pg_dump is tested.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFile } from '../src/store/sqlite.js';
import { childEnv, startServerProcess, type RunningServer } from './process.js';
import { makeTestDb, type TestDb } from './stores.js';

/**
 * The promise form resolves with stdout and stderr, and rejects when the command exits with
 * anything but 0, so backup has to treat a rejection as a result.
 */
const run = promisify(execFile);
const serverRoot = resolve(import.meta.dirname, '..');
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/** The backup command as docs/backup-and-retention.md gives it, on the store `env` names; its exit code and output. */
async function backup(env: Record<string, string>, file: string): Promise<{ code: number; output: string }> {
  try {
    // The command is started through the path of the running Node binary, so it still starts when
    // a test replaces PATH. The working directory matters because src/backup.ts is given relative
    // to the server folder.
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', 'src/backup.ts', file], { cwd: serverRoot, env: childEnv(env), timeout: 60_000 });
    return { code: 0, output: stdout + stderr };
  } catch (err) {
    const e = err as { code?: number; stdout?: string; stderr?: string };
    // The error carries the exit code and whatever was printed. A command killed by the timeout
    // has no exit code, which becomes -1 and so cannot be mistaken for the 1 of a refusal.
    return { code: e.code ?? -1, output: `${e.stdout ?? ''}${e.stderr ?? ''}` };
  }
}

async function register(url: string): Promise<string> {
  const body = new URLSearchParams({ firstName: 'Kim', email: 'kim@example.org', location: 'Lima', uploadImage: '' });
  const res = await fetch(`${url}/v1/photo`, { method: 'POST', headers: FORM, body });
  return (await res.json()).data;
}

/** Posters of memory game scores of distinct durations; `acknowledged` holds those answered 2xx, in order. */
function postScores(url: string, userId: string, senders = 4) {
  let stopped = false;
  // Starting at 4 leaves 3 unused, and the test later posts that as a new score after the restore.
  let next = 4;
  const acknowledged: number[] = [];
  const failures: number[] = [];
  const sender = async () => {
    while (!stopped) {
      // Taking the number and raising the counter happen with no await between them, so two
      // senders never post the same duration.
      const duration = next++;
      const body = new URLSearchParams({ moves: '20', duration: String(duration), puzzleName: 'Birds', gameName: 'memorygame', userId });
      const res = await fetch(`${url}/v1/contest/score`, { method: 'POST', headers: FORM, body });
      // The body is read to its end, so that the connection is free for the next request.
      await res.arrayBuffer();
      // A duration is noted only once its 2xx has arrived. A score may therefore be in the store a
      // moment before it is listed here, but not the other way round.
      if (res.ok) acknowledged.push(duration);
      else failures.push(res.status);
    }
  };
  const running = Array.from({ length: senders }, sender);
  return {
    acknowledged,
    failures,
    // Each sender finishes the request it has under way and then leaves its loop. Once this
    // resolves, neither list changes any more.
    stop: async () => {
      stopped = true;
      await Promise.all(running);
    },
  };
}

function durationsIn(file: string, userId: string): Set<number> {
  // With fileMustExist a wrong path throws instead of creating an empty database, and readonly
  // keeps the check from altering the file it examines.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return new Set((db.prepare('SELECT duration FROM scores WHERE player_id = ?').all(userId) as { duration: number }[]).map((r) => r.duration));
  } finally {
    db.close();
  }
}

/**
 * Looks again every 10 ms and has no deadline of its own; the time limit of the calling test
 * covers that.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 10));
};

describe('the backup command on SQLite', () => {
  let db: TestDb;
  let server: RunningServer;
  let userId: string;
  beforeAll(async () => {
    db = await makeTestDb('sqlite');
    server = await startServerProcess(db.env);
    userId = await register(server.url);
  });
  afterAll(async () => {
    // The restore test stops the server itself, in which case exitCode is already a number.
    // Otherwise the server has to end before the store is disposed of, since it still has the
    // database open.
    if (server.child.exitCode === null) {
      server.child.kill('SIGTERM');
      await server.exited;
    }
    await db.dispose();
  });

  it('copies the store while scores are posted, holding every score acknowledged before it began, and restores from it', async () => {
    const file = join(db.env.DATA_DIR, 'copies', 'jollyvat-backup.sqlite');
    mkdirSync(join(db.env.DATA_DIR, 'copies'));
    const load = postScores(server.url, userId);
    await until(() => load.acknowledged.length >= 200);
    // The list keeps growing while the backup runs, so a copy fixes what had been acknowledged
    // before the start. Only these scores are promised to be in the backup.
    const before = [...load.acknowledged];
    const made = await backup(db.env, file);
    const during = load.acknowledged.length - before.length;
    await load.stop();
    expect(made.code).toBe(0);
    expect(made.output).toMatch(/backup: .*jollyvat-backup\.sqlite, \d+\.\d MB in \d+\.\d s; integrity check ok; 1 players, \d+ scores, 0 photos/);
    // At least one score must have been acknowledged while the command ran; without that the test
    // would say nothing about copying a store in use.
    expect(during).toBeGreaterThan(0);
    expect(load.failures).toEqual([]);
    const copied = durationsIn(file, userId);
    // The check goes one way only: the copy may also hold scores that arrived during the backup,
    // but none of the earlier ones may be missing.
    expect(before.filter((d) => !copied.has(d))).toEqual([]);

    // The restore of docs/backup-and-retention.md: stop the server, remove the log beside the file, put the copy in place, start.
    server.child.kill('SIGTERM');
    expect((await server.exited).code).toBe(0);
    const live = databaseFile(db.env.DATA_DIR);
    // The log and its index belong to the old database file. Left beside the copy, SQLite could
    // apply them to a file they do not match. With force, a file that is already gone is no error.
    for (const extra of ['-wal', '-shm']) rmSync(`${live}${extra}`, { force: true });
    copyFileSync(file, live);
    server = await startServerProcess(db.env);
    const list = await (await fetch(`${server.url}/v1/contest/score?gameName=memorygame&rnd=0.1`)).json();
    // The fastest score from before the backup has to lead the list, normally the 4 seconds of the
    // first post.
    expect(list[0]).toMatchObject({ name: 'Kim', duration: Math.min(...before) });
    const after = await fetch(`${server.url}/v1/contest/score`, {
      method: 'POST',
      headers: FORM,
      body: new URLSearchParams({ moves: '20', duration: '3', puzzleName: 'Birds', gameName: 'memorygame', userId }),
    });
    // The restored store must also accept writes and still know the player. The new server is then
    // stopped before the file is read directly.
    expect(after.status).toBe(200);
    server.child.kill('SIGTERM');
    expect((await server.exited).code).toBe(0);
    const restored = durationsIn(live, userId);
    expect(before.filter((d) => !restored.has(d))).toEqual([]);
    expect(restored.has(3)).toBe(true);
  }, 60_000);

  it.each([
    { what: 'an existing file', make: (file: string) => writeFileSync(file, 'keep me'), message: 'exists already: a backup never overwrites a file' },
    { what: 'a missing folder', make: () => undefined, message: 'does not exist', file: 'no-such-folder/copy.sqlite' },
  ])('refuses $what and leaves it as it was', async ({ make, message, file = 'taken.sqlite' }) => {
    const target = join(db.env.DATA_DIR, file);
    make(target);
    const made = await backup(db.env, target);
    expect(made.code).toBe(1);
    expect(made.output).toContain(message);
    // This applies to the first row only: the existing file must keep its text. In the second row
    // the folder was never created, so there is nothing to read.
    if (existsSync(target)) expect(readFileSync(target, 'utf8')).toBe('keep me');
  });
});

describe('the backup command on PostgreSQL', () => {
  let db: TestDb;
  beforeAll(async () => {
    db = await makeTestDb('postgres');
  });
  afterAll(() => db.dispose());

  it('says to use pg_dump where it is not installed, and never shows the password', async () => {
    const work = mkdtempSync(join(tmpdir(), 'jollyvat-backup-'));
    // PATH names only a new empty folder, so pg_dump cannot be found even on a machine that has
    // it.
    const made = await backup({ ...db.env, PATH: work }, join(work, 'never-made.dump'));
    expect(made.code).toBe(1);
    expect(made.output).toContain('back it up with its own tool: pg_dump --format=custom --file=FILE "$DATABASE_URL"');
    // The advice names the variable $DATABASE_URL as text; the password within its value must not
    // appear in either output stream.
    expect(made.output).not.toContain(new URL(db.env.DATABASE_URL).password);
    // The target lies in this same folder, so an empty listing shows that no partial dump was left
    // behind.
    expect(readdirSync(work)).toEqual([]);
    rmSync(work, { recursive: true });
  });
});
