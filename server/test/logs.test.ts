/*
 * Runs the server with a log stream that gathers its output in memory, then checks what the log
 * holds after a range of requests, at two log levels and after a shutdown. The first and last
 * tests share one app, one store and the `lines` array; the middle one opens its own store on the
 * same database. The shared store sits behind a proxy whose score writes fail while `failScores`
 * is true, so that an error full of personal values reaches the server too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { Store } from '../src/store/types.js';
import { registerWithPhoto, postScore, scoreFields } from './http.js';
import { plainPng } from './pictures.js';
import { makeTestDb, testConfig, type TestDb } from './stores.js';

const TOKEN = 'log-test-admin-token-0123456789';
const auth = { authorization: `Bearer ${TOKEN}` };
const NAME = 'Zed Quillon';
const EMAIL = 'ann@example.org';

describe('the server log', () => {
  let db: TestDb;
  let store: Store;
  const lines: string[] = [];
  let app: Awaited<ReturnType<typeof buildApp>>;
  let failScores = false;

  beforeAll(async () => {
    db = await makeTestDb('sqlite');
    store = await db.open();
    // A store whose score writes can fail the way PostgreSQL does: with the row's values in the error's detail.
    const failing = new Proxy(store, {
      // The flag is read at each property lookup, not when the proxy is made, so a test can turn
      // the failure on and off while the app runs.
      get(target, key) {
        if (key === 'fileScore' && failScores) {
          return () => Promise.reject(Object.assign(new Error('new row violates check constraint'), { code: '23514', detail: `Failing row contains (${EMAIL}, ${NAME})` }));
        }
        const value = Reflect.get(target, key);
        // Methods are bound to the real store; called on the proxy, `this` would be the proxy, and
        // a class with private fields would throw.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    app = await buildApp(testConfig({ ...db.env, ADMIN_TOKEN: TOKEN, LOG_LEVEL: 'info' }), failing, { logStream: { write: (line) => lines.push(line) } });
  });
  afterAll(async () => {
    await app.close();
    await db.dispose();
  });

  it('holds no names, e-mail addresses, user ids, photo ids or tokens, whatever the requests', async () => {
    const userId = await registerWithPhoto(app, await plainPng(), NAME);
    const image = (await app.inject({ url: `/v1/photo?userId=${userId}&rnd=0.3` })).json().image as string;
    const photoId = image.split('/').pop()!.replace('.jpg', '');
    expect((await postScore(app, scoreFields('memorygame', userId, 40))).statusCode).toBe(200);
    // The image comes as a full URL, and only its path is requested, so that the photo id also
    // appears in a request.
    await app.inject({ url: new URL(image).pathname });
    expect((await app.inject({ method: 'POST', url: `/v1/admin/photos/${photoId}/approve`, headers: auth })).statusCode).toBe(200);
    await app.inject({ url: `/v1/admin/players?q=${encodeURIComponent(EMAIL)}`, headers: auth });
    // An unknown route, with the user id in the path and the e-mail address in the query.
    await app.inject({ url: `/nowhere/${userId}?email=${encodeURIComponent(EMAIL)}` });
    failScores = true;
    expect((await postScore(app, scoreFields('memorygame', userId, 30))).statusCode).toBe(500);
    failScores = false;
    expect((await app.inject({ method: 'DELETE', url: `/v1/admin/players/${userId}`, headers: auth })).statusCode).toBe(200);

    const log = lines.join('');
    // These two lines must be there, or an empty log would pass the check below.
    expect(log).toContain('photo decided');
    expect(log).toContain('request failed');
    for (const secret of [NAME, 'Zed', EMAIL, userId, photoId, TOKEN]) expect(log).not.toContain(secret);
  });

  it('counts the scores filed per game instead of a line each, and writes the count out when it stops', async () => {
    const counted: string[] = [];
    // It gets a store of its own because it is closed within the test, and the shared store must
    // stay open.
    const other = await buildApp(testConfig({ ...db.env, LOG_LEVEL: 'info' }), await db.open(), { logStream: { write: (l) => counted.push(l) } });
    const userId = await registerWithPhoto(other, await plainPng(), 'Lin');
    for (const [game, duration] of [['memorygame', 40], ['memorygame', 41], ['wordgame', 50]] as const) {
      expect((await postScore(other, scoreFields(game, userId, duration))).statusCode).toBe(200);
    }
    expect(counted.filter((l) => l.includes('score'))).toEqual([]);
    await other.close();
    // The tally is one JSON line: two memory games and one word game give { memorygame: 2,
    // wordgame: 1 }.
    const tallies = counted.filter((l) => l.includes('"scores filed"')).map((l) => JSON.parse(l).scores);
    expect(tallies).toEqual([{ memorygame: 2, wordgame: 1 }]);
  });

  it('has no line per request at info, and one per request at debug', async () => {
    // Emptied in place, since the log stream holds on to this very array.
    lines.length = 0;
    for (let i = 0; i < 5; i++) await app.inject({ url: '/v1/contest/score?gameName=memorygame&rnd=0.1' });
    expect(lines).toEqual([]);

    const debugLines: string[] = [];
    // On the same store, which the first app closes after the tests.
    const debug = await buildApp(testConfig({ ...db.env, LOG_LEVEL: 'debug' }), store, { logStream: { write: (l) => debugLines.push(l) } });
    for (let i = 0; i < 5; i++) await debug.inject({ url: '/v1/contest/score?gameName=memorygame&rnd=0.1' });
    expect(debugLines.filter((l) => l.includes('request completed'))).toHaveLength(5);
  });
});
