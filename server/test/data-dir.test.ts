/*
 * Starts real server processes on data folders under one temporary directory and judges them by
 * exit code, output and HTTP answers. The first group expects a start on an unusable folder to end
 * by itself with a reason. The second holds one server open on a folder while another tries to
 * start there, then checks that the folder is free again after a clean stop.
 */
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { childEnv, startServerProcess } from './process.js';

const serverRoot = resolve(import.meta.dirname, '..');
// Run as root (CI), the server is started as nobody for the cases of a folder it may not write: root may write anywhere.
const asRoot = process.getuid?.() === 0;
const NOBODY = 65534;

/** Starts the server on `dataDir` and waits for it to exit; fails if it is still running after `limitMs`. */
function startToExit(dataDir: string, limitMs: number, unprivileged = false): Promise<{ code: number | null; output: string; ms: number }> {
  // Taken before the spawn, so the reported time includes loading Node and tsx.
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: childEnv({ PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn' }),
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(unprivileged && asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  // Both streams go into one string, so a message is found whichever of them it was written to,
  // and the timeout error can show it.
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  return new Promise((done, fail) => {
    // Without the kill, a server that wrongly starts would outlive the test and keep its folder in
    // use.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`the server was still running after ${limitMs} ms:\n${output}`));
    }, limitMs);
    child.on('exit', (code) => {
      // A timer left running would later signal a process that is already gone and keep the event
      // loop busy until then.
      clearTimeout(timer);
      done({ code, output, ms: Date.now() - started });
    });
  });
}

const work = mkdtempSync(join(tmpdir(), 'jollyvat-datadir-'));
// Reachable by the unprivileged user; its folder `locked` is not writable for it.
chmodSync(work, 0o755);
// A plain file where a parent folder is needed: no folder can be made beneath it, whoever runs the
// server.
writeFileSync(join(work, 'a-file'), 'not a folder');
mkdirSync(join(work, 'locked'));
// As root the folder belongs to root, so 755 already denies writing to the unprivileged user.
// Otherwise the tests and the server share one user, who owns the folder, and only 555 takes the
// write permission away.
chmodSync(join(work, 'locked'), asRoot ? 0o755 : 0o555);
afterAll(() => {
  // Write permission comes back first, so that the recursive removal could also clear entries
  // inside the folder.
  chmodSync(join(work, 'locked'), 0o755);
  rmSync(work, { recursive: true, force: true });
});

describe('a data folder the server cannot use', () => {
  // The reason names the path that is at fault, which need not be the data folder itself: for
  // locked/missing/data it is locked/missing, the first folder that cannot be made.
  it.each([
    { what: 'a path under a file', dir: join(work, 'a-file', 'data'), why: `${join(work, 'a-file')} is a file, not a folder`, unprivileged: false },
    { what: 'a missing parent that cannot be made', dir: join(work, 'locked', 'missing', 'data'), why: `${join(work, 'locked', 'missing')} cannot be made: permission denied`, unprivileged: true },
    { what: 'a pseudo-filesystem', dir: '/proc/jollyvat/data', why: '/proc is on the system\'s proc pseudo-filesystem', unprivileged: false },
    { what: 'a folder that is not writable', dir: join(work, 'locked'), why: 'it is not writable: permission denied', unprivileged: true },
  ])('$what: says which and why within seconds, and exits 1', async ({ dir, why, unprivileged }) => {
    const { code, output, ms } = await startToExit(dir, 10_000, unprivileged);
    expect(code).toBe(1);
    // The message has to carry the configured folder as well as the cause, so that the setting to
    // change can be recognised.
    expect(output).toContain(`the data folder ${dir} cannot be used: ${why}`);
    expect(ms).toBeLessThan(10_000);
  });
});

describe('one server per SQLite file', () => {
  it('refuses a second server on the same data folder, and the first serves on', async () => {
    const dir = join(work, 'shared');
    const first = await startServerProcess({ DATA_DIR: dir });
    try {
      // The first server is known to be up here, so the second meets a database in use and not a
      // race between two starts.
      const second = await startToExit(dir, 10_000);
      expect(second.code).toBe(1);
      expect(second.output).toContain(`another server is running on ${join(dir, 'jollyvat.sqlite')}`);
      // A registration and then a score that depends on it show that the first server can still
      // write after the refused start, not merely that its process is alive.
      const reg = await fetch(`${first.url}/v1/photo`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ firstName: 'Kim', email: 'kim@example.org', location: 'Lima', uploadImage: '' }),
      });
      expect(reg.status).toBe(200);
      const userId = (await reg.json()).data;
      const score = await fetch(`${first.url}/v1/contest/score`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ moves: '20', duration: '30', puzzleName: 'Birds', gameName: 'memorygame', userId }),
      });
      expect(score.status).toBe(200);
    } finally {
      // In the finally block, so a failed check does not leave the server running. Its exit is
      // awaited because the next start needs the folder to be free.
      first.child.kill('SIGTERM');
      expect((await first.exited).code).toBe(0);
    }
    // Once the first has stopped, a server starts there again.
    const again = await startServerProcess({ DATA_DIR: dir });
    expect((await fetch(`${again.url}/healthz`)).status).toBe(200);
    again.child.kill('SIGTERM');
    expect((await again.exited).code).toBe(0);
  });
});
