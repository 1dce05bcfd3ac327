import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM, form, postScore, register, scoreFields, startTestApp, type TestServer } from './http.js';

/** Opens a connection, writes `text`, and resolves with how long the server took to close it. */
function closedAfter(port: number, text: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    socket.on('close', () => resolve(Date.now() - started));
    setTimeout(() => reject(new Error('the server kept the connection open')), 8000).unref();
  });
}

describe('a server facing slow clients', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startTestApp('sqlite', { HEADERS_TIMEOUT_MS: '1000', BODY_TIMEOUT_MS: '1000' });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as { port: number }).port;
  });
  afterAll(() => server.close());

  it.each([
    ['a form body sent a byte at a time', 'POST /v1/contest/score HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 16000\r\n\r\nm'],
    ['headers that never end', 'GET /index.html HTTP/1.1\r\nHost: x\r\nX-Slow: 1\r\n'],
  ])('closes the connection of %s', async (_label, text) => {
    const ms = await closedAfter(port, text);
    expect(ms).toBeGreaterThanOrEqual(900);
    expect(ms).toBeLessThan(3500);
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
    for (let i = 0; i < 5; i++) codes.push((await post(`198.51.100.${i}, 203.0.113.7`)).statusCode);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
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
    expect(error.length).toBeLessThan(80);
    expect(res.body).not.toContain('script');
  });
});
