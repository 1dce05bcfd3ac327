// The app's score protocol client, the registration request and the photo status look-up,
// over real HTTP against the real contest server on a fresh SQLite store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { openSqliteStore } from '../server/src/store/sqlite.js';
import { createWebHttp } from '../app/src/platform/web-http';
import type { WebWindow } from '../app/src/platform/web-camera';
import type { Http, HttpOutcome } from '../app/src/platform/types';
import {
  completeWaitingRecord,
  encodeScoreRecord,
  encodeWaitingRecord,
  fetchTopList,
  submitScore,
  submitUrl,
  topScoreUrl,
  type TopListOutcome,
} from '../app/src/contest/protocol';
import { photoStatusUrl, profileFormBody, registeredUserId } from '../app/src/profile/wire';

let server: FastifyInstance;
let base: string;
let dataDir: string;
let http: Http;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'jollyvat-client-'));
  const appDir = mkdtempSync(join(tmpdir(), 'jollyvat-client-app-'));
  const config = loadConfig({ LOG_LEVEL: 'silent', DATA_DIR: dataDir, APP_DIR: appDir, HOST: '127.0.0.1', PORT: '0' });
  server = await buildApp(config, openSqliteStore(dataDir));
  await server.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  // Node's fetch serves as the browser's; no picture files are uploaded here.
  http = createWebHttp(globalThis as unknown as WebWindow, { blob: () => Promise.reject(new Error('no files')) } as never);
});

afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const outcome = <T>(start: (done: (o: T) => void) => void) => new Promise<T>((resolve) => start(resolve));
const submit = (body: string) => outcome<boolean>((done) => submitScore(http, submitUrl(base), body, 30000, done));
const topList = (game: 'slidingpuzzle' | 'memorygame' | 'wordgame') =>
  outcome<TopListOutcome>((done) => fetchTopList(http, Math.random, topScoreUrl(base, game), 30000, done));

async function register(name: string): Promise<string> {
  const body = profileFormBody({ name, email: 'ann.lee@example.org', location: 'Lisbon' });
  const answer = await outcome<HttpOutcome>((done) => http.postForm(`${base}/v1/photo`, body, { timeoutMs: 60000 }, done));
  const id = registeredUserId(answer.ok ? answer.response.json : answer.response?.json);
  if (!id) throw new Error(`registration refused: ${answer.response?.text}`);
  return id;
}

describe('the app talking to the contest server', () => {
  it('registers, files a score of each game and reads it back in the top lists', async () => {
    const id = await register('Ann Lee');
    expect(await submit(encodeScoreRecord('memorygame', { moves: '24', duration: '65', puzzleName: 'Body Parts', gameName: 'memorygame', userId: id }))).toBe(true);
    expect(await submit(encodeScoreRecord('wordgame', { duration: '40', puzzleName: 'Cats & Dogs = Pets', gameName: 'wordgame', userId: id }))).toBe(true);
    const waiting = encodeWaitingRecord('slidingpuzzle', { moves: '80', duration: '200', puzzleName: 'Zoë’s Birds', numbers: 'off', gameName: 'slidingpuzzle' });
    expect(await submit(completeWaitingRecord(waiting, id))).toBe(true);

    const memory = await topList('memorygame');
    expect(memory.ok && memory.rows[0]).toMatchObject({ name: 'Ann Lee', puzzleName: 'Body Parts' });
    expect(memory.ok && Number(memory.rows[0].duration)).toBe(65);
    expect(memory.ok && Number(memory.rows[0].moves)).toBe(24);
    const word = await topList('wordgame');
    expect(word.ok && word.rows[0]).toMatchObject({ puzzleName: 'Cats & Dogs = Pets' });
    const sliding = await topList('slidingpuzzle');
    expect(sliding.ok && sliding.rows[0]).toMatchObject({ puzzleName: 'Zoë’s Birds' });
  });

  it('a score of an unknown player is refused, and the client reports the failure', async () => {
    expect(await submit(encodeScoreRecord('wordgame', { duration: '40', puzzleName: 'Galaxy', gameName: 'wordgame', userId: 'nobody' }))).toBe(false);
  });

  it('the photo status of a player without a photo, and of no player, has no image', async () => {
    const id = await register('Bo');
    for (const userId of [id, null]) {
      const answer = await outcome<HttpOutcome>((done) => http.get(photoStatusUrl(base, userId, Math.random()), {}, done));
      expect(answer.ok).toBe(true);
      expect((answer.ok && (answer.response.json as { image?: string }).image) || '').toBe('');
    }
  });
});
