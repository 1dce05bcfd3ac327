/*
 * Tests the in-memory HTTP with its fake clock. Requests go out through the same calls a real
 * client offers, and their outcomes are collected in call order by a shared callback. Scripted
 * answers arrive in a microtask, so those tests wait for a flush; hand-given answers and time-outs
 * settle at once, so that test stays synchronous.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHttp } from './fake-http';
import { createFakeTimers } from './fake-timers';
import type { HttpOutcome } from './types';

function setup() {
  const timers = createFakeTimers();
  const http = createFakeHttp(timers);
  const outcomes: HttpOutcome[] = [];
  return { timers, http, outcomes, done: (o: HttpOutcome) => outcomes.push(o) };
}

/**
 * A real zero-delay timeout fires after the microtasks already queued, which is where scripted
 * answers run. The fake clock does not move.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('fake http', () => {
  it('records requests and answers scripted ones after the call returns, JSON parsed', async () => {
    const { http, outcomes, done } = setup();
    http.respond('/v1/contest/score', { body: [{ name: 'Ann', duration: '42' }] });
    // The wordgame address matches both scripts, and the newer one wins, hence its status 500. The
    // memorygame request and the POST match only the older string.
    http.respond(/score\?gameName=wordgame/, { status: 500, body: 'down' });
    http.get('/v1/contest/score?gameName=memorygame&rnd=1', {}, done);
    http.get('/v1/contest/score?gameName=wordgame&rnd=2', {}, done);
    http.postForm('/v1/contest/score', 'moves=3&duration=9', { timeoutMs: 5000 }, done);
    expect(outcomes).toEqual([]);
    await flush();
    expect(outcomes[0]).toMatchObject({ ok: true, response: { status: 200, json: [{ name: 'Ann', duration: '42' }] } });
    expect(outcomes[1]).toMatchObject({ ok: false, error: 'status 500', response: { text: 'down', json: undefined } });
    expect(outcomes[2].ok).toBe(true);
    expect(http.requests.map((r) => [r.method, r.kind, r.body, r.timeoutMs])).toEqual([
      ['GET', 'get', null, 0],
      ['GET', 'get', null, 0],
      ['POST', 'form', 'moves=3&duration=9', 5000],
    ]);
    expect(http.requests[2].contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  it('leaves unscripted requests pending until answered by hand or timed out', () => {
    const { http, timers, outcomes, done } = setup();
    http.upload(
      '/v1/photo',
      { fileUri: 'blob:photo-1', partName: 'file', fileName: 'me.jpg', mimeType: 'image/jpeg' },
      { name: 'Ann' },
      { timeoutMs: 1000 },
      done,
    );
    http.get('/v1/photo?userId=u', {}, done);
    expect(http.pending()).toHaveLength(2);
    expect(http.requests[0]).toMatchObject({ kind: 'upload', params: { name: 'Ann' }, file: { fileUri: 'blob:photo-1' } });
    // Only the upload has a time-out, so at 1000 ms it fails while the plain GET goes on waiting.
    timers.advance(1000);
    expect(outcomes).toEqual([{ ok: false, error: 'timeout' }]);
    http.pending('/v1/photo?')[0].respond({ body: { status: 'approved' } });
    expect(outcomes[1]).toMatchObject({ ok: true, response: { json: { status: 'approved' } } });
    // A request settles once: a second outcome throws instead of calling the callback again.
    expect(() => http.requests[1].fail()).toThrow(/already/);
  });

  it('fails scripted requests as told', async () => {
    const { http, outcomes, done } = setup();
    http.failWith('/v1/');
    http.get('/v1/contest/score', {}, done);
    await flush();
    expect(outcomes).toEqual([{ ok: false, error: 'network' }]);
  });
});
