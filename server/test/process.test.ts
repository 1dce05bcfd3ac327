import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegWithGps } from './pictures.js';
import { startServerProcess, type RunningServer } from './process.js';
import { makeTestDb, STORE_KINDS, type TestDb } from './stores.js';
import sharp from 'sharp';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

async function registerOver(url: string, name = 'Kim'): Promise<string> {
  const res = await fetch(`${url}/v1/photo`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({ firstName: name, email: 'kim@example.org', location: 'Lima', uploadImage: '' }),
  });
  expect(res.status).toBe(200);
  return (await res.json()).data;
}

/** A memory game score; its duration tells the scores of one test apart. */
function postScore(url: string, userId: string, duration: number) {
  return fetch(`${url}/v1/contest/score`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({ moves: '20', duration: String(duration), puzzleName: 'Birds', gameName: 'memorygame', userId }),
  });
}

// The server program picks its SQLite store itself (a worker thread), so the in-thread kind adds nothing here.
describe.each(STORE_KINDS.filter((k) => k !== 'sqlite-thread'))('the server process on %s', (kind) => {
  let db: TestDb;
  beforeAll(async () => {
    db = await makeTestDb(kind);
  });
  afterAll(() => db.dispose());

  describe('over a real connection', () => {
    let server: RunningServer;
    beforeAll(async () => {
      server = await startServerProcess(db.env);
    });
    afterAll(async () => {
      server.child.kill('SIGTERM');
      await server.exited;
    });

    it('registers with a photo, files a score and answers lists and statuses', async () => {
      const data = new FormData();
      data.append('firstName', 'Lou');
      data.append('email', 'lou@example.org');
      data.append('location', 'Quito');
      data.append('uploadImage', new Blob([new Uint8Array(await jpegWithGps())], { type: 'image/jpeg' }), 'cap.jpg');
      const reg = await fetch(`${server.url}/v1/photo`, { method: 'POST', body: data });
      expect(reg.status).toBe(200);
      const { data: userId } = await reg.json();

      expect((await postScore(server.url, userId, 12)).status).toBe(200);
      const list = await fetch(`${server.url}/v1/contest/score?gameName=memorygame&rnd=0.42`);
      expect(list.headers.get('content-type')).toMatch(/^application\/json/);
      expect(list.headers.get('cache-control')).toBe('no-store');
      expect(await list.json()).toEqual([{ name: 'Lou', moves: 20, duration: 12, puzzleName: 'Birds', image: '' }]);

      const status = await (await fetch(`${server.url}/v1/photo?userId=${userId}&rnd=0.1`)).json();
      expect(status.status).toBe('pending');
      const photo = await fetch(status.image);
      expect(photo.status).toBe(200);
      expect((await sharp(Buffer.from(await photo.arrayBuffer())).metadata()).exif).toBeUndefined();
    });

    it('answers bad input with a JSON error and keeps running', async () => {
      const bad = await fetch(`${server.url}/v1/contest/score`, { method: 'POST', headers: FORM, body: 'gameName=chess' });
      expect(bad.status).toBe(400);
      expect(await bad.json()).toEqual({ error: 'unknown gameName' });
      const ok = await fetch(`${server.url}/v1/photo?userId=null&rnd=0.3`);
      expect(ok.status).toBe(200);
    });
  });

  it('keeps every score that was answered 2xx when killed with SIGKILL mid-stream', async () => {
    let server = await startServerProcess(db.env);
    const userId = await registerOver(server.url);
    const acknowledged: number[] = [];
    let sent = 0;
    let stop = false;
    const sender = async () => {
      while (!stop) {
        const duration = sent++;
        try {
          const res = await postScore(server.url, userId, duration);
          if (res.ok) acknowledged.push(duration);
        } catch {
          return; // the connection died with the server
        }
      }
    };
    const senders = Array.from({ length: 8 }, sender);
    while (acknowledged.length < 150) await new Promise((r) => setTimeout(r, 10));
    server.child.kill('SIGKILL');
    stop = true;
    await Promise.all(senders);
    expect((await server.exited).signal).toBe('SIGKILL');

    server = await startServerProcess(db.env);
    try {
      const store = await db.open();
      const kept = new Set((await store.playerScores(userId)).map((s) => s.duration));
      await store.close();
      expect(acknowledged.filter((duration) => !kept.has(duration))).toEqual([]);
      expect((await postScore(server.url, userId, sent)).status).toBe(200);
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });

  it('finishes requests in flight on SIGTERM, then exits cleanly', async () => {
    const server = await startServerProcess(db.env);
    const userId = await registerOver(server.url);
    const inFlight = Array.from({ length: 40 }, (_, i) => postScore(server.url, userId, i));
    await Promise.race(inFlight);
    server.child.kill('SIGTERM');
    const answers = await Promise.allSettled(inFlight);
    expect((await server.exited).code).toBe(0);
    const store = await db.open();
    const kept = new Set((await store.playerScores(userId)).map((s) => s.duration));
    await store.close();
    for (const [i, answer] of answers.entries()) {
      if (answer.status === 'fulfilled' && answer.value.ok) expect(kept.has(i)).toBe(true);
    }
  });
});

describe('settings', () => {
  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL must start with postgres://'],
    [{ ADMIN_TOKEN: 'short' }, 'ADMIN_TOKEN must be at least 16 characters'],
    [{ TRUST_PROXY: 'true' }, 'TRUST_PROXY=true would let every client choose its own address'],
    [{ TRUST_PROXY: 'proxy.example' }, 'TRUST_PROXY must be a number of proxies or a list of addresses'],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY must be a number of proxies or a list of addresses, got "10.0.0.0/33"'],
  ])('refuses %j at start with a clear message', async (env, message) => {
    await expect(startServerProcess(env)).rejects.toThrow(message);
  });

  it('lists every setting with --help', async () => {
    const { execFileSync } = await import('node:child_process');
    const out = execFileSync(process.execPath, ['--import', 'tsx', 'src/main.ts', '--help'], { cwd: import.meta.dirname + '/..' }).toString();
    for (const name of ['PORT', 'HOST', 'DATA_DIR', 'DATABASE_URL', 'TOP_LIST_SIZE', 'CORS_ORIGINS', 'ADMIN_TOKEN', 'RETENTION_DAYS']) {
      expect(out).toContain(name);
    }
  });
});
