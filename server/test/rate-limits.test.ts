/*
 * Checks rate-limit counting at two levels: directly on clientKey and RateCounts, then through
 * score requests injected into a running test app. The direct tests fix how addresses become keys
 * and what a full table does with newcomers; the HTTP tests show the same rules as status codes,
 * 404 while a request is let through and 429 once it is over the limit. Each HTTP group starts one
 * server for all its tests, so counts carry over from test to test, and each test uses addresses
 * of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientKey, RateCounts } from '../src/rate-counts.js';
import { form, FORM, startTestApp, type TestServer } from './http.js';

const MINUTE = 60_000;

describe('the counts of the rate limits', () => {
  // IPv4 mapped into IPv6 must give the plain IPv4 key, in hex too: 0102:0304 is 1.2.3.4. Other
  // IPv6 addresses keep their first four groups, in lower case without leading zeros or zone, so
  // different spellings share one key.
  it.each([
    ['1.2.3.4', '1.2.3.4'],
    ['::ffff:1.2.3.4', '1.2.3.4'],
    ['::ffff:0102:0304', '1.2.3.4'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:db8:1:2:3:4:5.6.7.8', '2001:db8:1:2::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });

  it('keeps a client at its limit however many others come by, and stays within its size', () => {
    const counts = new RateCounts({ maxClients: 100 });
    for (let i = 0; i < 3; i++) counts.add('abuser', MINUTE, 3);
    // Each of these clients stays at 1 of 3, so making room for them must not push out the abuser,
    // who is at 3.
    for (let i = 0; i < 10_000; i++) counts.add(`other ${i}`, MINUTE, 3);
    expect(counts.size).toBe(100);
    expect(counts.add('abuser', MINUTE, 3).current).toBe(4);
  });

  it('counts the clients it cannot hold together once every one held is at its limit', () => {
    const counts = new RateCounts({ maxClients: 10 });
    for (let i = 0; i < 10; i++) for (let k = 0; k < 3; k++) counts.add(`abuser ${i}`, MINUTE, 3);
    // With all ten places held by clients at their limit, the newcomers share one count, so four
    // different names read 1 to 4.
    expect([1, 2, 3, 4].map((i) => counts.add(`newcomer ${i}`, MINUTE, 3).current)).toEqual([1, 2, 3, 4]);
    expect(counts.peek('newcomer 5', MINUTE).current).toBe(4);
    expect(counts.add('abuser 0', MINUTE, 3).current).toBe(4);
  });
});

describe('the score rate limit over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestApp('sqlite', { SCORE_RATE_LIMIT: '3' });
  });
  afterAll(() => server.close());

  // A score of a player never known: refused after the limit, without a write.
  const post = (remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: '/v1/contest/score',
      remoteAddress,
      headers: FORM,
      payload: form({ moves: '20', duration: '30', puzzleName: 'Birds', gameName: 'memorygame', userId: 'AAAAAAAAAAAAAAAAAAAAAA' }),
    });

  it('keeps a limited address limited after 10,000 other addresses', async () => {
    for (let i = 0; i < 3; i++) expect((await post('203.0.113.7')).statusCode).toBe(404);
    expect((await post('203.0.113.7')).statusCode).toBe(429);
    // The shifts spread i over the last three bytes, so each address differs: 9,999 becomes
    // 10.0.39.15.
    for (let i = 0; i < 10_000; i++) await post(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    const again = await post('203.0.113.7');
    expect(again.statusCode).toBe(429);
    expect(again.json().error).toMatch(/^too many requests, try again in/);
  }, 60_000);

  it('counts the addresses of one IPv6 /64 together, and another /64 apart', async () => {
    expect((await post('2001:db8:5:6::1')).statusCode).toBe(404);
    expect((await post('2001:db8:5:6::2')).statusCode).toBe(404);
    expect((await post('2001:db8:5:6:aaaa:bbbb:cccc:dddd')).statusCode).toBe(404);
    expect((await post('2001:db8:5:6::ffff')).statusCode).toBe(429);
    expect((await post('2001:db8:5:7::1')).statusCode).toBe(404);
  });
});

describe('the rate limit behind a proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestApp('sqlite', { SCORE_RATE_LIMIT: '2', TRUST_PROXY: '1' });
  });
  afterAll(() => server.close());

  const post = (forwardedFor: string) =>
    server.app.inject({
      method: 'POST',
      url: '/v1/contest/score',
      remoteAddress: '127.0.0.1',
      headers: { ...FORM, 'x-forwarded-for': forwardedFor },
      payload: form({ moves: '20', duration: '30', puzzleName: 'Birds', gameName: 'memorygame', userId: 'AAAAAAAAAAAAAAAAAAAAAA' }),
    });

  it('counts the client the proxy names, not the proxy, nor what the client wrote before it', async () => {
    expect((await post('198.51.100.1')).statusCode).toBe(404);
    expect((await post('6.6.6.6, 198.51.100.1')).statusCode).toBe(404);
    expect((await post('7.7.7.7, 198.51.100.1')).statusCode).toBe(429);
    expect((await post('198.51.100.2')).statusCode).toBe(404);
  });
});
