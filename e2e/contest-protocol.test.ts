// The app's score protocol client, the registration request and the photo status look-up,
// over real HTTP against the real contest server on a fresh SQLite store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestServer } from '../server/test/http.js';
import { createWebHttp } from '../app/src/platform/web-http';
import type { WebWindow } from '../app/src/platform/web-camera';
import type { Http, HttpOutcome } from '../app/src/platform/types';
import {
  completeWaitingRecord,
  encodeScoreRecord,
  encodeWaitingRecord,
  fetchTopList,
  isUnknownPlayer,
  sizedTopScoreUrl,
  submitScore,
  submitUrl,
  topScoreUrl,
  type PuzzleSize,
  type ScoreAnswer,
  type TopListOutcome,
} from '../app/src/contest/protocol';
import { photoStatusUrl, profileFormBody, registeredUserId } from '../app/src/profile/wire';

/**
 * Each test sends requests through one HTTP adapter to a server on the loopback address and checks
 * what the client functions make of the answers. The first hook fills the three variables below,
 * and the helpers read them when called, so no helper may run before it. The server and its store
 * are shared by all the tests, so whatever one test files is still there for the next.
 */
let server: TestServer;
let base: string;
let http: Http;

beforeAll(async () => {
  server = await startTestApp('sqlite');
  // Port 0 lets the system pick a free port; the address that comes back is the start of every URL
  // used here.
  base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  // Node's fetch serves as the browser's; no picture files are uploaded here.
  http = createWebHttp(globalThis as unknown as WebWindow, { blob: () => Promise.reject(new Error('no files')) } as never);
});

// The server is still unset if starting it threw, and the optional call keeps the clean-up from
// adding a second error.
afterAll(() => server?.close());

/**
 * Turns a callback call into a promise by passing resolve as its done. Nothing here rejects on a
 * failed request: the failure arrives as an ordinary value, for the test to compare.
 */
const outcome = <T>(start: (done: (o: T) => void) => void) => new Promise<T>((resolve) => start(resolve));
const submit = (body: string) => outcome<ScoreAnswer>((done) => submitScore(http, submitUrl(base), body, 30000, done));
const topList = (game: 'slidingpuzzle' | 'memorygame' | 'wordgame', size: PuzzleSize | null = null) =>
  outcome<TopListOutcome>((done) => fetchTopList(http, Math.random, sizedTopScoreUrl(topScoreUrl(base, game), size), 30000, done));

async function register(name: string, userId: string | null = null): Promise<string> {
  const body = profileFormBody({ name, email: 'ann.lee@example.org', location: 'Lisbon' }, userId);
  const answer = await outcome<HttpOutcome>((done) => http.postForm(`${base}/v1/photo`, body, { timeoutMs: 60000 }, done));
  // A failed outcome may carry no response at all, hence the optional reads; without an id in the
  // answer the helper throws, so callers can rely on a real one.
  const id = registeredUserId(answer.ok ? answer.response.json : answer.response?.json);
  if (!id) throw new Error(`registration refused: ${answer.response?.text}`);
  return id;
}

describe('the app talking to the contest server', () => {
  it('registers, files a score of each game and reads it back in the top lists', async () => {
    const id = await register('Ann Lee');
    expect(await submit(encodeScoreRecord('memorygame', { moves: '24', duration: '65', puzzleName: 'Body Parts', gameName: 'memorygame', userId: id }))).toBe('filed');
    expect(await submit(encodeScoreRecord('wordgame', { duration: '40', puzzleName: 'Pets And Animals', gameName: 'wordgame', userId: id }))).toBe('filed');
    // This record is encoded without a user id, which is added only when it is sent.
    const waiting = encodeWaitingRecord('slidingpuzzle', {
      moves: '80',
      duration: '200',
      puzzleName: 'Cat And Dog',
      numbers: 'off',
      puzzleSize: '3',
      gameName: 'slidingpuzzle',
    });
    expect(await submit(completeWaitingRecord(waiting, id))).toBe('filed');

    const memory = await topList('memorygame');
    // If the list failed, the expression is false and the match fails too, so the outcome needs no
    // check of its own.
    expect(memory.ok && memory.rows[0]).toMatchObject({ name: 'Ann L.', puzzleName: 'Body Parts' });
    expect(memory.ok && Number(memory.rows[0].duration)).toBe(65);
    expect(memory.ok && Number(memory.rows[0].moves)).toBe(24);
    const word = await topList('wordgame');
    expect(word.ok && word.rows[0]).toMatchObject({ puzzleName: 'Pets And Animals' });
    const small = await topList('slidingpuzzle', '3');
    expect(small.ok && small.rows[0]).toMatchObject({ puzzleName: 'Cat And Dog' });
    // The score above was filed under size 3, so size 4 must answer with success and no rows, not
    // with a failure.
    expect(await topList('slidingpuzzle', '4')).toEqual({ ok: true, rows: [] });
  });

  it('a score no game can produce is refused', async () => {
    const id = await register('Cy');
    expect(await submit(encodeScoreRecord('memorygame', { moves: '0', duration: '0', puzzleName: 'Birds', gameName: 'memorygame', userId: id }))).toBe('failed');
  });

  it('a profile with its user id keeps the id; an unknown player is told apart from a failure', async () => {
    const id = await register('Di');
    expect(await register('Dina', id)).toBe(id);
    expect(await submit(encodeScoreRecord('wordgame', { duration: '40', puzzleName: 'Galaxy', gameName: 'wordgame', userId: 'nobody' }))).toBe('unknown-player');
    // Posted directly, since register gives only an id or throws, while isUnknownPlayer needs the
    // whole outcome.
    const body = profileFormBody({ name: 'Ed', email: 'ed@example.org', location: 'Oslo' }, 'AAAAAAAAAAAAAAAAAAAAAA');
    const answer = await outcome<HttpOutcome>((done) => http.postForm(`${base}/v1/photo`, body, { timeoutMs: 60000 }, done));
    expect(isUnknownPlayer(answer)).toBe(true);
  });

  it('the photo status of a player without a photo, and of no player, has no image', async () => {
    const id = await register('Bo');
    for (const userId of [id, null]) {
      const answer = await outcome<HttpOutcome>((done) => http.get(photoStatusUrl(base, userId, Math.random()), {}, done));
      expect(answer.ok).toBe(true);
      // A missing image and an empty one both count as none. A failed answer would also end up as
      // '', which is why ok is checked first.
      expect((answer.ok && (answer.response.json as { image?: string }).image) || '').toBe('');
    }
  });
});
