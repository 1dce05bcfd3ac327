/*
 * Sends one table of requests through an app on SQLite and checks the status, the shared API
 * headers and the caching header of the answers. The table mixes successes with refusals, since an
 * error answer can be built on another path than a route's own. A separate test covers the headers
 * of a page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_HEADERS } from '../src/routes/common.js';
import { ADMIN_AUTH, ADMIN_TOKEN, FORM, postScore, register, scoreFields, startTestApp, type TestServer } from './http.js';

// Every API answer, made by a route or refused before one, says it is no document; the pages have their own set.
describe('answer headers', () => {
  let server: TestServer;
  let userId: string;
  beforeAll(async () => {
    server = await startTestApp('sqlite', { ADMIN_TOKEN });
    userId = await register(server.app, 'Una');
  });
  afterAll(() => server.close());

  // The requests are functions because the table is built while tests are collected, before
  // beforeAll has set server and userId; calling them early would fail. The last column is the
  // exact cache-control value, and undefined means the header must be absent.
  const requests: [string, () => Promise<{ statusCode: number; headers: Record<string, unknown> }>, number, string | undefined][] = [
    ['a top list', () => server.app.inject({ url: '/v1/contest/score?gameName=wordgame&rnd=1' }), 200, 'no-store'],
    ['a filed score', () => postScore(server.app, scoreFields('wordgame', userId, 30)), 200, undefined],
    ['a refused score', () => server.app.inject({ method: 'POST', url: '/v1/contest/score', headers: FORM, payload: 'gameName=nope' }), 400, undefined],
    ['a photo status', () => server.app.inject({ url: `/v1/photo?userId=${userId}&rnd=1` }), 200, 'no-store'],
    ['an unknown photo', () => server.app.inject({ url: '/v1/photo/image/AAAAAAAAAAAAAAAAAAAAAA.jpg' }), 404, 'no-store'],
    ['a query given twice', () => server.app.inject({ url: '/v1/photo?userId=a&userId=b' }), 400, undefined],
    ['the readiness check', () => server.app.inject({ url: '/healthz' }), 200, 'no-store'],
    ['a moderation list', () => server.app.inject({ url: '/v1/admin/audit', headers: ADMIN_AUTH }), 200, 'no-store'],
    ['a moderation request without the token', () => server.app.inject({ url: '/v1/admin/audit' }), 401, 'no-store'],
    ['an unknown path', () => server.app.inject({ url: '/v1/nothing' }), 404, undefined],
  ];

  it.each(requests)('sends the API headers with %s', async (_what, request, status, cacheControl) => {
    const res = await request();
    expect(res.statusCode).toBe(status);
    expect(res.headers).toMatchObject(API_HEADERS);
    // Compared with toBe so that undefined is checked as well: a POST answer or an unknown path
    // that gained a caching header would fail here.
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the pages their own security headers instead', async () => {
    const page = await server.app.inject({ url: '/about' });
    expect(page.statusCode).toBe(200);
    // Only the part of the policy about scripts is fixed, so other directives can change without
    // touching this test.
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
  });
});
