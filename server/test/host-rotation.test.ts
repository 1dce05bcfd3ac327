/*
 * Checks how photo addresses in answers get their base. The first group calls TopLists directly
 * with a real store and a thousand different bases, counting reads and held copies to show that
 * memory does not grow with the hosts named. The second runs the app with PUBLIC_URL set and sends
 * misleading host headers.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { nameRules } from '../src/names.js';
import { TopLists, type ListAnswer } from '../src/top-lists.js';
import type { Store } from '../src/store/types.js';
import { registerWithPhoto, startTestApp, type TestServer } from './http.js';
import { plainPng } from './pictures.js';
import { makeTestDb, type TestDb } from './stores.js';

/**
 * Undoes whichever encoding an answer carries, so that the rows can be compared as plain JSON.
 */
const text = (answer: ListAnswer) =>
  answer.encoding === 'br' ? brotliDecompressSync(answer.body).toString() : answer.encoding === 'gzip' ? gunzipSync(answer.body).toString() : String(answer.body);

describe('a list whatever host a request names', () => {
  let db: TestDb;
  let store: Store;
  beforeAll(async () => {
    db = await makeTestDb('sqlite');
    store = await db.open();
    const at = Date.now();
    // Two players with approved photos and one without, on one list.
    for (const [i, id] of ['player-with-photo-0001', 'player-with-photo-0002', 'player-no-photo-00003'].entries()) {
      await store.createPlayer({ id, firstName: `Ann`, email: 'ann@example.org', location: 'Oslo', at }, null);
      if (i < 2) {
        // Padded to 22 characters; the digit i keeps the two ids apart.
        const photoId = `photo-of-player-000${i}`.padEnd(22, 'x');
        await store.updatePlayer({ id, firstName: 'Ann', email: 'ann@example.org', location: 'Oslo', at }, { id: photoId, playerId: id, jpeg: Buffer.from('jpeg'), at: at * 1000 + i });
        // The approval matters: the rows below are expected to carry an address for these two
        // players.
        expect(await store.decidePhoto(photoId, 'approved', at)).toBe('done');
      }
      // Durations 30, 31 and 32 with equal moves fix the order of the rows, so the player without
      // a photo comes last.
      await store.fileScore({ id: `score-${i}`, playerId: id, game: 'memorygame', moves: 20, duration: 30 + i, puzzleName: 'Birds', numbers: null, puzzleSize: null, filedAt: at * 1000 + i }, 20);
    }
  });
  afterAll(async () => {
    await store.close();
    await db.dispose();
  });

  it('keeps one copy of the list while requests rotate the host, and the compressed copies others are served', async () => {
    const lists = new TopLists(store, 20, nameRules());
    // The spy still calls the real method; it only counts how often the rows are read from the
    // database.
    const reads = vi.spyOn(store, 'topList');
    const ours = await lists.answer('memorygame', null, 'https://games.example.org', 'br');
    for (let i = 0; i < 1000; i++) {
      const base = `http://rotated-${i}.example`;
      // Rotates plain, br and gzip: of the 1000 answers 334 are plain and 666 compressed, which
      // would be as many copies if each were kept.
      const answer = await lists.answer('memorygame', null, base, i % 3 === 0 ? undefined : i % 3 === 1 ? 'br' : 'gzip');
      const rows = JSON.parse(text(answer)) as { image: string }[];
      // Cutting at the base's length plus one leaves exactly the base and its slash, so an address
      // built for an earlier host would show. The third row has no photo and stays empty.
      expect(rows.map((r) => r.image.slice(0, base.length + 1))).toEqual([`${base}/`, `${base}/`, '']);
    }
    expect(reads).toHaveBeenCalledTimes(1);
    // One list however many bases were asked for, and 8 compressed copies out of the hundreds
    // made.
    expect(lists.held()).toEqual({ lists: 1, compressed: 8 });
    // Still the same compressed answer for the base asked for first.
    expect(await lists.answer('memorygame', null, 'https://games.example.org', 'br')).toBe(ours);
    // The dot in the pattern stands for the digit of either photo id.
    expect(JSON.parse(text(ours))[0].image).toMatch(/^https:\/\/games\.example\.org\/v1\/photo\/image\/photo-of-player-000.x*\.jpg$/);
  });
});

describe('photo addresses with PUBLIC_URL', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestApp('sqlite', { PUBLIC_URL: 'https://games.example.org' });
  });
  afterAll(() => server.close());

  it('come from the setting whatever Host or forwarded headers say', async () => {
    const userId = await registerWithPhoto(server.app, await plainPng());
    // The request names another host in three headers and a different scheme in one, so a base
    // taken from any of them would fail the pattern below.
    const res = await server.app.inject({
      url: `/v1/photo?userId=${userId}&rnd=0.5`,
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' },
    });
    expect(res.json().image).toMatch(/^https:\/\/games\.example\.org\/v1\/photo\/image\//);
  });
});
