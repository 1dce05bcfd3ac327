import { UNKNOWN_PLAYER } from '@jollyvat/contract';
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/ids.js';
import { ADMIN_AUTH, ADMIN_TOKEN, multipart, postScore, registerWithPhoto, scoreFields, startTestApp, topList, type TestServer } from './http.js';
import { plainPng } from './pictures.js';
import { childEnv } from './process.js';
import { STORE_KINDS } from './stores.js';

const TOKEN = ADMIN_TOKEN;
const auth = ADMIN_AUTH;

describe.each(STORE_KINDS)('moderation on %s', (kind) => {
  let server: TestServer;
  let picture: Buffer;
  beforeAll(async () => {
    server = await startTestApp(kind, { ADMIN_TOKEN: TOKEN });
    picture = await plainPng();
  });
  afterAll(() => server.close());

  const status = async (userId: string) => (await server.app.inject({ url: `/v1/photo?userId=${userId}&rnd=0.9` })).json();
  const pending = async () => (await server.app.inject({ url: '/v1/admin/photos', headers: auth })).json().photos as { photoId: string; name: string; games: string[]; sentAt: number }[];
  const decide = (photoId: string, action: string, headers: Record<string, string> = auth, query = '') =>
    server.app.inject({ method: 'POST', url: `/v1/admin/photos/${photoId}/${action}${query}`, headers });
  const photoIdOf = async (userId: string) => new URL((await status(userId)).image).pathname.split('/').pop()!.replace('.jpg', '');

  describe('access', () => {
    it.each<[string, Record<string, string>, string, number]>([
      ['no token', {}, '', 401],
      ['a wrong token', { authorization: 'Bearer not-the-right-token-at-all' }, '', 403],
      ['a token of another scheme', { authorization: `Basic ${TOKEN}` }, '', 401],
      ['the token in the query string', {}, `?token=${TOKEN}`, 400],
      ['the token in the query string beside the header', auth, `?access_token=${TOKEN}`, 400],
    ])('refuses a decision with %s and changes nothing', async (_label, headers, query, code) => {
      const userId = await registerWithPhoto(server.app, picture, 'Quinn');
      const photoId = await photoIdOf(userId);
      const res = await decide(photoId, 'approve', headers, query);
      expect(res.statusCode).toBe(code);
      expect(typeof res.json().error).toBe('string');
      expect((await status(userId)).status).toBe('pending');
      expect((await server.app.inject({ method: 'DELETE', url: `/v1/admin/players/${userId}${query}`, headers })).statusCode).toBe(code);
      expect((await status(userId)).status).toBe('pending');
    });

    it('counts wrong tokens per address and answers 429 past a few a minute', async () => {
      const wrong = { authorization: 'Bearer not-the-right-token-at-all' };
      const from = (remoteAddress: string, headers: Record<string, string>) =>
        server.app.inject({ url: '/v1/admin/photos', headers, remoteAddress });
      const codes = [];
      for (let i = 0; i < 7; i++) codes.push((await from('192.0.2.7', wrong)).statusCode);
      expect(codes).toEqual([403, 403, 403, 403, 403, 429, 429]);
      const refused = await from('192.0.2.7', auth);
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await from('192.0.2.8', auth)).statusCode).toBe(200);
    });

    it.each(['bearer', 'BEARER'])('takes the scheme name written as "%s"', async (scheme) => {
      const res = await server.app.inject({ url: '/v1/admin/photos', headers: { authorization: `${scheme} ${TOKEN}` } });
      expect(res.statusCode).toBe(200);
    });

    it.each([
      ['q=a&q=b', 'a query parameter is given more than once'],
      ['q=a%00b', 'q must not hold control characters'],
    ])('refuses a player search with %s', async (query, error) => {
      const res = await server.app.inject({ url: `/v1/admin/players?${query}`, headers: auth });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error });
    });

    it('lets the right token in and serves the page', async () => {
      expect((await server.app.inject({ url: '/v1/admin/photos', headers: auth })).statusCode).toBe(200);
      const page = await server.app.inject({ url: '/admin' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<script src="/admin/admin.js"');
      const script = await server.app.inject({ url: '/admin/admin.js' });
      expect(script.headers['content-type']).toMatch(/javascript/);
      expect(script.body).toContain('textContent');
    });
  });

  it('approves one photo and rejects another; players and the Hall of Fame follow', async () => {
    const a = await registerWithPhoto(server.app, picture, 'Rae');
    const b = await registerWithPhoto(server.app, picture, 'Sam');
    await postScore(server.app, scoreFields('wordgame', a, 2));
    await postScore(server.app, scoreFields('wordgame', b, 3));
    const before = await topList(server.app, 'wordgame'); // cached now: the decision must drop it
    expect(before.slice(0, 2).map((r) => r.image)).toEqual(['', '']);

    const [pa, pb] = [await photoIdOf(a), await photoIdOf(b)];
    expect((await decide(pa, 'approve')).json()).toEqual({ photoId: pa, status: 'approved' });
    expect((await decide(pb, 'reject')).json()).toEqual({ photoId: pb, status: 'rejected' });

    expect((await status(a)).status).toBe('approved');
    expect((await status(b)).status).toBe('rejected');
    const rows = await topList(server.app, 'wordgame');
    expect(rows[0]).toMatchObject({ name: 'Rae', image: (await status(a)).image });
    expect(rows[1]).toMatchObject({ name: 'Sam', image: '' });
    const served = await server.app.inject({ url: new URL(rows[0].image).pathname });
    expect(served.headers['cache-control']).toBe('public, max-age=3600');

    const again = await decide(pa, 'approve');
    expect(again.statusCode).toBe(409);
    expect((await status(a)).status).toBe('approved');
    expect((await decide('AAAAAAAAAAAAAAAAAAAAAA', 'approve')).statusCode).toBe(404);
    expect((await decide(pa, 'promote')).statusCode).toBe(404);
  });

  it('pins a decision to its photo, so a newer upload of the same player stays pending', async () => {
    const userId = await registerWithPhoto(server.app, picture, 'Tia');
    const older = await photoIdOf(userId);
    const upload = await multipart({ firstName: 'Tia', email: 'ann@example.org', location: 'Oslo', userId, uploadImage: { bytes: picture, filename: 'photo.jpg', type: 'image/jpeg' } });
    expect((await server.app.inject({ method: 'POST', url: '/v1/photo', ...upload })).statusCode).toBe(200);
    const newer = await photoIdOf(userId);
    expect(newer).not.toBe(older);
    expect((await decide(older, 'reject')).statusCode).toBe(409);
    expect(await status(userId)).toMatchObject({ status: 'pending' });
    expect((await status(userId)).image).toContain(newer);
    expect((await pending()).map((p) => p.photoId)).toContain(newer);
  });

  it('lists waiting photos newest first with the name, the games played and the time sent', async () => {
    const first = await registerWithPhoto(server.app, picture, 'Uma Lee');
    await postScore(server.app, scoreFields('memorygame', first, 9));
    await postScore(server.app, scoreFields('slidingpuzzle', first, 40));
    await postScore(server.app, scoreFields('wordgame', first, 30));
    // A better score of a game played before makes it the last played.
    await postScore(server.app, scoreFields('memorygame', first, 8));
    const second = await registerWithPhoto(server.app, picture, 'Vic');
    const list = await pending();
    const [i, j] = [list.findIndex((p) => p.name === 'Vic'), list.findIndex((p) => p.name === 'Uma Lee')];
    expect(i).toBeGreaterThanOrEqual(0);
    expect(i).toBeLessThan(j);
    expect(list[j].games).toEqual(['memorygame', 'wordgame', 'slidingpuzzle']);
    expect(list[i].games).toEqual([]);
    expect(Math.abs(list[j].sentAt - Date.now())).toBeLessThan(60_000);
    expect(second).toBeTruthy();
  });

  it('deletes a player with photos and scores; the photo address is no longer served', async () => {
    const userId = await registerWithPhoto(server.app, picture, 'Wes');
    await postScore(server.app, scoreFields('slidingpuzzle', userId, 2, 1));
    const photoId = await photoIdOf(userId);
    await decide(photoId, 'approve');
    const image = (await status(userId)).image;
    expect((await topList(server.app, 'slidingpuzzle'))[0].name).toBe('Wes');

    const res = await server.app.inject({ method: 'DELETE', url: `/v1/admin/players/${userId}`, headers: auth });
    expect(res.statusCode).toBe(200);
    expect((await topList(server.app, 'slidingpuzzle')).map((r) => r.name)).not.toContain('Wes');
    expect((await server.app.inject({ url: new URL(image).pathname })).statusCode).toBe(404);
    expect(await status(userId)).toEqual({ status: 'none' });
    expect(await server.store.playerScores(userId)).toEqual([]);
    const refused = await postScore(server.app, scoreFields('wordgame', userId, 5));
    expect([refused.statusCode, refused.json()]).toEqual([404, { error: UNKNOWN_PLAYER }]);
    expect((await server.app.inject({ method: 'DELETE', url: `/v1/admin/players/${userId}`, headers: auth })).statusCode).toBe(404);
  });

  it('finds players by name or e-mail, taking wildcard characters literally', async () => {
    await registerWithPhoto(server.app, picture, 'Xena Park');
    const find = async (q: string) =>
      (await server.app.inject({ url: `/v1/admin/players?q=${encodeURIComponent(q)}`, headers: auth })).json().players as { name: string }[];
    expect((await find('xena')).map((p) => p.name)).toEqual(['Xena Park']);
    expect((await find('ann@example')).length).toBeGreaterThan(0);
    expect(await find('%')).toEqual([]);
    expect(await find('_')).toEqual([]);
  });

  it('keeps an audit log of decisions and deletions without personal data', async () => {
    const entries = (await server.app.inject({ url: '/v1/admin/audit', headers: auth })).json().entries as Record<string, unknown>[];
    expect(entries.map((e) => e.action)).toEqual(expect.arrayContaining(['approve', 'reject', 'delete-player']));
    for (const entry of entries) expect(Object.keys(entry).sort()).toEqual(['action', 'at', 'count', 'photoId']);
    const text = JSON.stringify(entries);
    for (const personal of ['Rae', 'Sam', 'Wes', 'example.org', 'Oslo']) expect(text).not.toContain(personal);
  });

  it('deletes inactive players with the retention command, and nothing else', async () => {
    const old = newId();
    const longAgo = Date.now() - 40 * 86_400_000;
    await server.store.createPlayer({ id: old, firstName: 'Old', email: 'old@example.org', location: 'Bern', at: longAgo }, null);
    const score = { game: 'wordgame', moves: null, duration: 9, puzzleName: 'Galaxy', numbers: null, puzzleSize: null, filedAt: longAgo * 1000 } as const;
    await server.store.fileScore({ ...score, id: newId(), playerId: old }, 20);
    const recent = await registerWithPhoto(server.app, picture, 'New');
    await postScore(server.app, scoreFields('wordgame', recent, 9));
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/retention.ts'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: childEnv({ ...server.db.env, RETENTION_DAYS: '30' }),
    });
    expect(stdout).toContain('deleted 1 player(s)');
    const names = async (q: string) =>
      (await server.app.inject({ url: `/v1/admin/players?q=${q}`, headers: auth })).json().players.map((p: { name: string }) => p.name);
    expect(await names('old')).toEqual([]);
    expect(await names('new')).toEqual(['New']);
    expect(await server.store.playerScores(old)).toEqual([]);
    expect(await server.store.playerScores(recent)).toHaveLength(1);
  });
});

describe('moderation switched off', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestApp('sqlite', { ADMIN_TOKEN: 'off' });
  });
  afterAll(() => server.close());

  it.each([
    ['GET', '/admin'],
    ['GET', '/v1/admin/photos'],
    ['POST', '/v1/admin/photos/AAAAAAAAAAAAAAAAAAAAAA/approve'],
    ['DELETE', '/v1/admin/players/AAAAAAAAAAAAAAAAAAAAAA'],
  ] as const)('answers %s %s with 404', async (method, url) => {
    const res = await server.app.inject({ method, url, headers: { authorization: 'Bearer anything-at-all-here' } });
    expect(res.statusCode).toBe(404);
  });
});

describe('maker pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestApp('sqlite', { SUPPORT_MAIL: 'help@maker.example', MAKER_NAME: 'Toy & Co', RETENTION_DAYS: '200' });
  });
  afterAll(() => server.close());

  it.each(['/about', '/terms', '/contact'])('serves %s as a phone-friendly page with the settings', async (url) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('name="viewport"');
    expect(res.body).toContain('Toy &amp; Co');
    expect(res.body).not.toContain('Toy & Co');
  });

  it('states the privacy notice: what is kept and shown, checking by a person, the grown-up, metadata, how long, deletion', async () => {
    const body = (await server.app.inject({ url: '/terms' })).body;
    for (const words of [
      'e-mail address',
      'checked by a person',
      'Only the first name and the initial of the last name',
      'is listed as "Player" until a',
      'it asks a question that a grown-up answers',
      'GPS',
      '200 days',
      'help@maker.example',
    ]) {
      expect(body).toContain(words);
    }
  });
});
