/*
 * Starts the real server program with different settings and checks where the moderation token
 * comes from, where it is kept and whether the moderation addresses answer. `startOnce` runs one
 * full start and stop, so calling it twice with the same data folder shows what survives a
 * restart. Folders made by `dataFolder` are remembered and removed after the tests.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess } from './process.js';
import { makeTestDb, type TestDb } from './stores.js';

const TOKEN_FILE = 'admin-token';
const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'jollyvat-start-'));
  folders.push(dir);
  return dir;
}

/** Starts the server program, gives what it printed and how the moderation API answers `token`, then stops it. */
async function startOnce(env: Record<string, string>, token: string | null) {
  const server = await startServerProcess(env);
  try {
    // The moderation line may be printed after the server begins to answer, so the output is
    // polled for it before going on.
    await expect.poll(() => /Moderation/.test(server.output())).toBe(true);
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    const api = await fetch(`${server.url}/v1/admin/photos`, { headers });
    // Asked for without the token: this status shows whether the page exists, the one above
    // whether the token is accepted.
    const page = await fetch(`${server.url}/admin`);
    return { output: server.output(), api: api.status, page: page.status, url: server.url };
  } finally {
    server.child.kill('SIGTERM');
    // Waiting for the exit keeps a following start on the same folder from overlapping this one.
    await server.exited;
  }
}

describe('moderation on the default start', () => {
  it('makes a token in the data folder for the owner only, says where it is, and keeps it for the next start', async () => {
    const dir = dataFolder();
    const first = await startOnce({ DATA_DIR: dir }, null);
    const file = join(dir, TOKEN_FILE);
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters without padding.
    const token = readFileSync(file, 'utf8').trim();
    // 32 random bytes, URL-safe.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(first.output).toContain(`Moderation: ${first.url}/admin, signed in with the token in ${file}`);
    expect(first.output).not.toContain(token);
    expect([first.api, first.page]).toEqual([401, 200]);

    const second = await startOnce({ DATA_DIR: dir }, token);
    expect(second.api).toBe(200);
    expect(readFileSync(file, 'utf8').trim()).toBe(token);
  });

  it('takes ADMIN_TOKEN over a kept token, and makes none', async () => {
    const dir = dataFolder();
    const set = 'operator-chosen-token-0123456789';
    const started = await startOnce({ DATA_DIR: dir, ADMIN_TOKEN: set }, set);
    expect(started.api).toBe(200);
    expect(started.output).toContain('signed in with the token set in ADMIN_TOKEN');
    expect(started.output).not.toContain(set);
    expect(existsSync(join(dir, TOKEN_FILE))).toBe(false);
  });

  it('has no moderation with ADMIN_TOKEN=off', async () => {
    const dir = dataFolder();
    // A token is sent along to show that both addresses are absent, with 404, and not merely
    // refused with 401.
    const started = await startOnce({ DATA_DIR: dir, ADMIN_TOKEN: 'off' }, 'anything-at-all-0123456789');
    expect([started.api, started.page]).toEqual([404, 404]);
    expect(started.output).toContain('Moderation is off (ADMIN_TOKEN=off).');
    expect(existsSync(join(dir, TOKEN_FILE))).toBe(false);
  });

  it('narrows a kept token file that others could read', async () => {
    const dir = dataFolder();
    await startOnce({ DATA_DIR: dir }, null);
    const file = join(dir, TOKEN_FILE);
    // 0o644 lets group and others read. The next start must accept the same token and set the mode
    // back to 0o600.
    chmodSync(file, 0o644);
    const token = readFileSync(file, 'utf8').trim();
    expect((await startOnce({ DATA_DIR: dir }, token)).api).toBe(200);
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  describe('on PostgreSQL', () => {
    let db: TestDb;
    afterAll(() => db?.dispose());
    it('keeps the token in the data folder setting all the same', async () => {
      db = await makeTestDb('postgres');
      const dir = dataFolder();
      // DATA_DIR is spread in last, so it wins over one in `db.env` and the token lands in the
      // folder made here.
      const started = await startOnce({ ...db.env, DATA_DIR: dir }, null);
      const token = readFileSync(join(dir, TOKEN_FILE), 'utf8').trim();
      expect(started.output).toContain(join(dir, TOKEN_FILE));
      expect((await startOnce({ ...db.env, DATA_DIR: dir }, token)).api).toBe(200);
    });
  });
});
