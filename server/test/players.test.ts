import { UNKNOWN_PLAYER } from '@jollyvat/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_AUTH, ADMIN_TOKEN, FORM, form, multipart, postScore, register, scoreFields, startTestApp, topList, type TestServer } from './http.js';
import { plainPng } from './pictures.js';
import { STORE_KINDS } from './stores.js';

const details = { firstName: 'Ann Lee', email: 'ann.lee@example.org', location: 'Paris' };

describe.each(STORE_KINDS)('one player, one id, on %s', (kind) => {
  let server: TestServer;
  let picture: Buffer;
  beforeAll(async () => {
    server = await startTestApp(kind, { ADMIN_TOKEN });
    picture = await plainPng();
  });
  afterAll(() => server.close());

  const saveForm = (fields: Record<string, string>) =>
    server.app.inject({ method: 'POST', url: '/v1/photo', headers: FORM, payload: form({ ...fields, uploadImage: '' }) });
  const saveWithPhoto = async (fields: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/v1/photo',
      ...(await multipart({ ...fields, uploadImage: { bytes: picture, filename: 'photo.jpg', type: 'image/jpeg' } })),
    });
  const status = async (userId: string) => (await server.app.inject({ url: `/v1/photo?userId=${userId}&rnd=0.5` })).json();
  const rowsOf = async (name: string) => (await topList(server.app, 'wordgame')).filter((r) => r.name === name);
  const approveLatest = async (userId: string) => {
    const photo = await server.store.latestPhoto(userId);
    const res = await server.app.inject({
      method: 'POST',
      url: `/v1/admin/photos/${photo!.photoId}/approve`,
      headers: ADMIN_AUTH,
    });
    expect(res.statusCode).toBe(200);
  };

  it('updates the player in place: same id, new details, one Hall of Fame row, scores kept', async () => {
    const userId = await register(server.app, 'Tia Ross');
    expect((await postScore(server.app, scoreFields('wordgame', userId, 44))).statusCode).toBe(200);
    const res = await saveForm({ ...details, firstName: 'Tia Quinn', location: 'Rome', userId });
    expect([res.statusCode, res.json()]).toEqual([200, { data: userId }]);
    expect(await rowsOf('Tia R.')).toEqual([]);
    expect((await rowsOf('Tia Q.')).map((r) => r.duration)).toEqual([44]);
    expect((await postScore(server.app, scoreFields('wordgame', userId, 30))).statusCode).toBe(200);
    expect((await rowsOf('Tia Q.')).map((r) => r.duration)).toEqual([30]);
    const [found] = (await server.store.findPlayers('Tia Quinn', 5, 0)).rows;
    expect(found).toMatchObject({ userId, location: 'Rome', scores: 2 });
  });

  it('keeps the approved photo shown until a new one is decided, and without a new one keeps it', async () => {
    const created = await saveWithPhoto({ ...details, firstName: 'Uma' });
    const userId = created.json().data as string;
    await postScore(server.app, scoreFields('wordgame', userId, 50));
    await approveLatest(userId);
    const approved = (await rowsOf('Uma'))[0].image;
    expect(approved).toMatch(/\.jpg$/);

    // Details alone: the photo stays the player's.
    expect((await saveForm({ ...details, firstName: 'Uma', location: 'Oslo', userId })).json()).toEqual({ data: userId });
    expect((await rowsOf('Uma'))[0].image).toBe(approved);
    expect(await status(userId)).toEqual({ image: approved, status: 'approved' });

    // A new photo waits for approval; the Hall of Fame keeps the approved one meanwhile.
    expect((await saveWithPhoto({ ...details, firstName: 'Uma', userId })).json()).toEqual({ data: userId });
    const waiting = await status(userId);
    expect(waiting.status).toBe('pending');
    expect(waiting.image).not.toBe(approved);
    expect((await rowsOf('Uma'))[0].image).toBe(approved);
    await approveLatest(userId);
    expect((await rowsOf('Uma'))[0].image).toBe(waiting.image);
  });

  it.each([
    ['removed', 'removed'],
    ['never known', 'AAAAAAAAAAAAAAAAAAAAAA'],
    ['malformed', "x' OR '1'='1"],
  ])('answers a score or profile for a player %s with 404 and the unknown-player code, and stores nothing', async (_label, id) => {
    let userId = id;
    if (id === 'removed') {
      userId = await register(server.app, 'Vic');
      expect(await server.store.deletePlayer(userId, Date.now())).toBe(true);
    }
    const before = (await server.store.findPlayers('', 1000, 0)).rows.length;
    for (const res of [
      await postScore(server.app, scoreFields('memorygame', userId, 30)),
      await saveForm({ ...details, userId }),
      await saveWithPhoto({ ...details, userId }),
    ]) {
      expect([res.statusCode, res.json()]).toEqual([404, { error: UNKNOWN_PLAYER }]);
    }
    expect((await server.store.findPlayers('', 1000, 0)).rows.length).toBe(before);
    expect(await status(userId)).toEqual({ status: 'none' });
  });

  it('answers a score without a user id as for an unknown player', async () => {
    const res = await postScore(server.app, scoreFields('wordgame', '', 30));
    expect([res.statusCode, res.json()]).toEqual([404, { error: UNKNOWN_PLAYER }]);
  });

  it('checks the details of an update as those of a registration', async () => {
    const userId = await register(server.app, 'Wyn');
    const res = await saveForm({ ...details, firstName: 'Wyn 2', userId });
    expect([res.statusCode, res.json()]).toEqual([400, { error: 'Enter a valid name' }]);
    expect((await server.store.findPlayers('Wyn', 5, 0)).rows[0].name).toBe('Wyn');
  });
});
