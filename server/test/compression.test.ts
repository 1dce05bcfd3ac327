/*
 * Checks which encoding the server picks for a static page and for API answers, and that the
 * unpacked body is still the right content. Setup writes an app folder with ready-made compressed
 * copies, starts a SQLite test app on it and files 20 memory game scores, which the tests share.
 * The test that adds a faster player has to come after those that count 20 rows.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postScore, register, scoreFields, startTestApp, type TestServer } from './http.js';

const PAGE = `<!doctype html><title>x</title>${'<p>Jollyvat Games</p>'.repeat(200)}`;

/**
 * Unpacks by the encoding the header names, so a body that does not match its header throws or
 * fails the comparison. Other names fall through to plain text.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('compressed answers', () => {
  let server: TestServer;

  beforeAll(async () => {
    // A built app as the build leaves it: each text file with its brotli and gzip copies beside it.
    const appDir = mkdtempSync(join(tmpdir(), 'jollyvat-app-'));
    writeFileSync(join(appDir, 'index.html'), PAGE);
    writeFileSync(join(appDir, 'index.html.br'), brotliCompressSync(PAGE));
    writeFileSync(join(appDir, 'index.html.gz'), gzipSync(PAGE));
    server = await startTestApp('sqlite', { APP_DIR: appDir });
    // Enough players for a top list well over the size that is compressed.
    for (let i = 0; i < 20; i++) {
      // Gives Player A to Player T with durations 30 to 49. Letters, because a name with a digit
      // is refused.
      const userId = await register(server.app, `Player ${String.fromCharCode(65 + i)}`);
      expect((await postScore(server.app, scoreFields('memorygame', userId, 30 + i))).statusCode).toBe(200);
    }
  });
  afterAll(() => server?.close());

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gives %s for the app and for a long API answer', async (accept, expected) => {
    const headers = accept ? { 'accept-encoding': accept } : {};
    for (const url of ['/', '/index.html', '/v1/contest/score?gameName=memorygame&rnd=0.1']) {
      const res = await server.app.inject({ url, headers });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(expected);
      // A plain answer may go to anyone; a compressed one only to whom asked for it.
      if (expected) expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      // The raw bytes are needed here: reading compressed data as a string would damage it.
      const text = decode(expected, res.rawPayload);
      if (url.startsWith('/v1/')) expect(JSON.parse(text)).toHaveLength(20);
      else expect(text).toBe(PAGE);
    }
  });

  // A quality of 0 rules brotli out, the wildcard is met with gzip, and the old name x-gzip is
  // answered under the name gzip. A client that takes only deflate gets plain text.
  it.each([
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', undefined],
  ])('answers the list asked for with Accept-Encoding %s in %s', async (accept, expected) => {
    const res = await server.app.inject({ url: '/v1/contest/score?gameName=memorygame&rnd=0.3', headers: { 'accept-encoding': accept } });
    expect(res.headers['content-encoding']).toBe(expected);
    expect(JSON.parse(decode(expected, res.rawPayload))).toHaveLength(20);
  });

  it('compresses a list kept in memory anew once a score changes it', async () => {
    const list = async (encoding: string) => {
      const res = await server.app.inject({ url: '/v1/contest/score?gameName=memorygame&rnd=0.4', headers: { 'accept-encoding': encoding } });
      expect(res.headers['content-encoding']).toBe(encoding);
      return JSON.parse(decode(encoding, res.rawPayload)) as { name: string; duration: number }[];
    };
    // Asks for both encodings first, so that a compressed copy of each could be kept. A copy left
    // over after the new score would still start with 30 instead of 5.
    expect((await list('br'))[0].duration).toBe(30);
    expect((await list('gzip'))[0].duration).toBe(30);
    const userId = await register(server.app, 'Quick');
    expect((await postScore(server.app, scoreFields('memorygame', userId, 5))).statusCode).toBe(200);
    for (const encoding of ['br', 'gzip']) expect((await list(encoding))[0]).toMatchObject({ name: 'Quick', duration: 5 });
  });

  it('sends a short API answer as it is', async () => {
    // No word search was filed on this server, so the answer is just [], too short to be
    // compressed even though brotli is accepted.
    const res = await server.app.inject({ url: '/v1/contest/score?gameName=wordgame&rnd=0.2', headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual([]);
  });
});
