/*
 * Drives the app with clients that are slow, malformed, forwarded by a proxy or expensive to
 * serve, and checks what each gets back. Every describe block starts its own app in beforeAll,
 * with settings low enough to reach where a limit is tested, and closes it in afterAll. Where
 * timing or raw bytes matter, the app listens on a free loopback port and is reached by socket or
 * fetch; elsewhere inject hands it the request without a network. The cases of a block share one
 * server, so what an earlier case filed is still there for the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM, form, multipart, postScore, register, scoreFields, startTestApp, type TestServer } from './http.js';
import { jpegWithManyScans } from './pictures.js';

/** Opens a connection, writes `text`, and resolves with how long the server took to close it. */
function closedAfter(port: number, text: string): Promise<number> {
  // Resolves on close and not on error, because a connection reset raises both events, in that
  // order. The empty error handler is needed: a socket error nobody listens for would be thrown.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    socket.on('error', () => undefined);
    // The data is dropped but has to be read. A socket without a reader stays paused, and its end
    // and close would not come through while an answer lies unread.
    socket.on('data', () => undefined);
    socket.on('close', () => resolve(Date.now() - started));
    // After a close the late reject has no effect, since a promise settles only once; unref keeps
    // the pending timer from holding the process open.
    setTimeout(() => reject(new Error('the server kept the connection open')), 8000).unref();
  });
}

describe('a server facing slow clients', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startTestApp('sqlite', { HEADERS_TIMEOUT_MS: '1000', BODY_TIMEOUT_MS: '1000' });
    // Port 0 lets the system pick a free port, which can be read from the address only once listen
    // has resolved.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as { port: number }).port;
  });
  afterAll(() => server.close());

  // Each text leaves its request unfinished: the two bodies send one byte of the 16000 announced,
  // and the headers lack the closing blank line. Nothing is written afterwards, so it is up to the
  // server to end the wait.
  it.each([
    ['a form body sent a byte at a time', 'POST /v1/contest/score HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 16000\r\n\r\nm'],
    ['headers that never end', 'GET /index.html HTTP/1.1\r\nHost: x\r\nX-Slow: 1\r\n'],
    // Only the photo route reads a multipart body; elsewhere one gets a form body's time.
    [
      'a multipart body to a route that takes none, sent a byte at a time',
      'POST /v1/contest/score HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 16000\r\n\r\n-',
    ],
  ])('closes the connection of %s', async (_label, text) => {
    const ms = await closedAfter(port, text);
    // The lower bound shows that the server waited for its 1000 ms limit and did not refuse at
    // once, with 100 ms of slack; the upper one allows 2500 ms beyond the limit.
    expect(ms).toBeGreaterThanOrEqual(900);
    expect(ms).toBeLessThan(3500);
  });

  // Both requests fail in Node's HTTP parser, ahead of routes and hooks, so the security headers
  // have to be put on this answer separately. inject skips that parser, hence the raw socket.
  it.each([
    ['headers too large', `GET /healthz HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
  ])('answers %s with a short JSON error and the security headers', async (_label, text, status) => {
    const answer = await new Promise<string>((resolve) => {
      let received = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      socket.on('error', () => undefined);
      socket.on('data', (chunk) => (received += chunk));
      socket.on('close', () => resolve(received));
    });
    // The first blank line parts head from body. JSON.parse accepts the body only if it came
    // without chunked framing, and the header checks below are case-sensitive.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head).toContain('x-content-type-options: nosniff');
    expect(head).toContain("content-security-policy: default-src 'none'");
    expect(Object.keys(JSON.parse(body))).toEqual(['error']);
  });

  it('gives a photo upload to its route longer than a form body', async () => {
    const { headers, payload } = await multipart({ firstName: 'Slow', email: 'slow@example.org', location: 'Oslo', uploadImage: '' });
    // Content-Length counts the bytes of the buffer, not characters. Connection: close makes the
    // server end the socket after answering, which is what resolves the promise below.
    const head = `POST /v1/photo HTTP/1.1\r\nHost: x\r\nContent-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\nConnection: close\r\n\r\n`;
    const answer = await new Promise<string>((resolve) => {
      let received = '';
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(head);
        socket.write(payload.subarray(0, 40));
        // The rest follows after 1500 ms, past the 1000 ms of BODY_TIMEOUT_MS, so a 200 shows that
        // this route grants more time than a form body gets.
        setTimeout(() => socket.write(payload.subarray(40)), 1500);
      });
      socket.on('error', () => undefined);
      socket.on('data', (chunk) => (received += chunk));
      socket.on('close', () => resolve(received));
    });
    expect(answer).toMatch(/^HTTP\/1.1 200 /);
  });
});

describe('behind a proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestApp('sqlite', { TRUST_PROXY: '1', SCORE_RATE_LIMIT: '3', PUBLIC_URL: '' });
  });
  afterAll(() => server.close());

  it('limits by the address the proxy saw, whatever the client wrote before it', async () => {
    const userId = await register(server.app);
    const post = (forwardedFor: string) =>
      server.app.inject({
        method: 'POST',
        url: '/v1/contest/score',
        headers: { ...FORM, 'x-forwarded-for': forwardedFor },
        payload: form(scoreFields('wordgame', userId, 9)),
      });
    const codes = [];
    // The first address changes with each post while the last stays 203.0.113.7. All five
    // therefore count together against the limit of 3, giving three 200s and two 429s; counting by
    // the first address would let all five pass.
    for (let i = 0; i < 5; i++) codes.push((await post(`198.51.100.${i}, 203.0.113.7`)).statusCode);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    // Another last address has a count of its own, so it still gets through.
    expect((await post('192.0.2.44')).statusCode).toBe(200);
  });

  it('sends HSTS with a page that came over HTTPS only', async () => {
    const plain = await server.app.inject({ url: '/about' });
    expect(plain.headers['strict-transport-security']).toBeUndefined();
    const secure = await server.app.inject({ url: '/about', headers: { 'x-forwarded-proto': 'https' } });
    expect(secure.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
  });
});

describe('answers to bad requests', () => {
  let server: TestServer;
  let userId: string;
  beforeAll(async () => {
    server = await startTestApp('sqlite');
    userId = await register(server.app);
  });
  afterAll(() => server.close());

  const longName = 'x'.repeat(5000);
  // Each row holds a function because server and userId are assigned in beforeAll, which runs
  // after this table has been built.
  it.each<[string, () => Promise<{ statusCode: number; headers: Record<string, unknown>; body: string }>, number]>([
    ['a malformed path', () => server.app.inject({ url: '/%zz<script>' }), 400],
    ['an unknown path', () => server.app.inject({ url: '/nothing/here' }), 404],
    ['a repeated query parameter', () => server.app.inject({ url: '/v1/contest/score?gameName=wordgame&gameName=memorygame' }), 400],
    ['an unexpected field with a long name', () => postScore(server.app, { ...scoreFields('wordgame', userId, 3), [longName]: '1' }), 400],
    ['a body of the wrong type', () => server.app.inject({ method: 'POST', url: '/v1/contest/score', headers: { 'content-type': 'text/plain' }, payload: 'x' }), 415],
  ])('answers %s with a short JSON error and the security headers', async (_label, send, code) => {
    const res = await send();
    expect(res.statusCode).toBe(code);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    const { error } = JSON.parse(res.body);
    expect(typeof error).toBe('string');
    // The long field name has 5000 characters, so an error under 80 cannot repeat it; the next
    // check does the same for the tag in the malformed path.
    expect(error.length).toBeLessThan(80);
    expect(res.body).not.toContain('script');
  });
});

/**
 * Resolves with the status and the parsed body even for a refusal, because the caller compares
 * 422s with 200s.
 */
function upload(url: string, picture: Buffer) {
  const data = new FormData();
  data.append('firstName', 'Lou');
  data.append('email', 'lou@example.org');
  data.append('location', 'Quito');
  data.append('uploadImage', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'photo.jpg');
  return fetch(`${url}/v1/photo`, { method: 'POST', body: data }).then(async (res) => ({ status: res.status, body: await res.json() }));
}

/**
 * Expects an ascending list: 30 values and p = 0.5 give index 15, the sixteenth value. The minimum
 * keeps p = 1 on the last entry; an empty list yields undefined.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

describe('a server facing costly pictures', () => {
  let appDir: string;
  let server: TestServer;
  let url: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'jollyvat-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Jollyvat Games</title>');
    // Two decoders and 64 waiting places have room for all fourteen uploads below, so none of them
    // should be turned away with a 503.
    server = await startTestApp('sqlite', { APP_DIR: appDir, PHOTO_CONCURRENCY: '2', PHOTO_QUEUE: '64' });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // Reads the body to its end before taking the time, since fetch already resolves when the
  // headers are in.
  async function timeStatic(): Promise<number> {
    const started = performance.now();
    const res = await fetch(`${url}/index.html`);
    await res.text();
    expect(res.status).toBe(200);
    return performance.now() - started;
  }

  it('keeps serving static files while progressive JPEGs of thousands of scans and costly ones are uploaded', async () => {
    // Thousands of scans: refused from their markers. Some 90 scans at 40 MP: accepted, a fraction of a second each.
    const hostile = await jpegWithManyScans(6000, 6000);
    const costly = await jpegWithManyScans(6300, 6300, 2);
    const normal: number[] = [];
    for (let i = 0; i < 30; i++) normal.push(await timeStatic());

    const uploads = [...Array(8).fill(hostile), ...Array(6).fill(costly)].map((picture) => upload(url, picture));
    let finished = false;
    // The flag is set on failure too, so the loop below ends either way and awaiting all then
    // raises the error.
    const all = Promise.all(uploads).finally(() => (finished = true));
    const loaded: number[] = [];
    // The flag cannot change before the first check, so at least one time is recorded and
    // loaded.at(-1) has a value.
    while (!finished) loaded.push(await timeStatic());
    const answers = await all;

    // Promise.all keeps the order of the uploads, whichever finished first, so the first eight
    // answers belong to the hostile pictures.
    expect(answers.slice(0, 8).map((a) => a.status)).toEqual(Array(8).fill(422));
    expect(answers[0].body).toEqual({ error: 'uploadImage has too many scans' });
    expect(answers.slice(8).map((a) => a.status)).toEqual(Array(6).fill(200));
    normal.sort((a, b) => a - b);
    loaded.sort((a, b) => a - b);
    const median = percentile(normal, 0.5);
    console.log(
      `static files: normally median ${median.toFixed(1)} ms; during 14 hostile uploads (${loaded.length} requests) ` +
        `median ${percentile(loaded, 0.5).toFixed(1)} ms, p95 ${percentile(loaded, 0.95).toFixed(1)} ms, max ${loaded.at(-1)!.toFixed(1)} ms`,
    );
    // One request at a time: a stall of the file reads shows as one slow request, so the slowest is what counts.
    expect(loaded.at(-1)!).toBeLessThan(400);
  }, 30_000);

  it('answers 503 with Retry-After once every decoder is busy and the queue is full', async () => {
    const busy = await startTestApp('sqlite', { PHOTO_CONCURRENCY: '1', PHOTO_QUEUE: '1' });
    try {
      const body = await multipart({
        firstName: 'Lou',
        email: 'lou@example.org',
        location: 'Quito',
        uploadImage: { bytes: await jpegWithManyScans(4000, 4000, 2), filename: 'photo.jpg', type: 'image/jpeg' },
      });
      // Of four simultaneous uploads one is decoded, one waits and two find the queue full. The
      // codes are sorted because which requests are refused is not fixed.
      const answers = await Promise.all(Array.from({ length: 4 }, () => busy.app.inject({ method: 'POST', url: '/v1/photo', ...body })));
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 503, 503]);
      const refused = answers.find((a) => a.statusCode === 503)!;
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(typeof refused.json().error).toBe('string');
    } finally {
      await busy.close();
    }
  });
});
