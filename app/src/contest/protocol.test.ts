/*
 * Checks the score protocol against a fake platform: request bodies as exact strings, outcomes as
 * the callbacks report them. The `submit` and `fetch` helpers start a request and return a list
 * that is still empty; the test then answers or fails that request through `p.requests`, or moves
 * the clock, and the same list fills in place. Comparing the whole list also shows that the
 * callback ran exactly once. Requests are indexed in call order, so tests that send build their
 * own fake to start at 0.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import {
  DROPPED_CONNECTION_MESSAGE,
  NO_CONNECTION_MESSAGE,
  completeWaitingRecord,
  encodeScoreRecord,
  encodeWaitingRecord,
  failureMessage,
  fetchTopList,
  formEncodeComponent,
  submitScore,
  topScoreUrl,
  type ScoreAnswer,
  type TopListOutcome,
} from './protocol';
import { UNKNOWN_PLAYER } from '@jollyvat/contract';

const fake = (connection = 'wifi') => createFakePlatform({ document, width: 360, height: 640, connection });
const record = { moves: '24', duration: '65', puzzleName: 'Body Parts', numbers: 'on', puzzleSize: '3', gameName: '', userId: 'u1' };

describe('score records', () => {
  // One record with all seven fields serves the three games, so the encoder has to drop what a
  // game does not send: `numbers` and `puzzleSize` for memory, `moves` as well for words.
  it.each([
    ['slidingpuzzle', 'moves=24&duration=65&puzzleName=Body+Parts&numbers=on&puzzleSize=3&gameName=slidingpuzzle&userId=u1'],
    ['memorygame', 'moves=24&duration=65&puzzleName=Body+Parts&gameName=memorygame&userId=u1'],
    ['wordgame', 'duration=65&puzzleName=Body+Parts&gameName=wordgame&userId=u1'],
  ] as const)('%s sends its own fields in order', (game, body) => {
    expect(encodeScoreRecord(game, { ...record, gameName: game })).toBe(body);
  });

  it('a waiting record ends in an empty userId, which the id completes unencoded', () => {
    // The record carries `u1`, which the waiting form must blank out. Completion merely appends
    // the id, so it works only while `userId` is the last field.
    const waiting = encodeWaitingRecord('slidingpuzzle', { ...record, gameName: 'slidingpuzzle' });
    expect(waiting).toBe('moves=24&duration=65&puzzleName=Body+Parts&numbers=on&puzzleSize=3&gameName=slidingpuzzle&userId=');
    expect(completeWaitingRecord(waiting, 'Ab-9_x')).toBe(`${waiting}Ab-9_x`);
  });

  // A literal plus must become %2B, because a bare "+" stands for a space. Characters outside
  // ASCII are escaped per UTF-8 byte: two for ë, four for the cat.
  it.each([
    ['Body Parts', 'Body+Parts'],
    ['Cats & Dogs', 'Cats+%26+Dogs'],
    ['a=b', 'a%3Db'],
    ['50%+', '50%25%2B'],
    ['Zoë', 'Zo%C3%AB'],
    ['🐱', '%F0%9F%90%B1'],
    ["keep-_.!~*'()", "keep-_.!~*'()"],
    ['<b>"x"</b>/?#', '%3Cb%3E%22x%22%3C%2Fb%3E%2F%3F%23'],
  ])('%j is written %j', (text, encoded) => {
    expect(formEncodeComponent(text)).toBe(encoded);
  });
});

describe('submitting a score', () => {
  function submit(p: ReturnType<typeof fake>, timeoutMs = 30000) {
    const outcomes: ScoreAnswer[] = [];
    submitScore(p.http, 'http://contest.test/v1/contest/score', 'duration=5', timeoutMs, (answer) => outcomes.push(answer));
    return outcomes;
  }

  it('posts the body as a form with the time-out asked for', () => {
    const p = fake();
    submit(p, 60000);
    expect(p.requests[0]).toMatchObject({ kind: 'form', body: 'duration=5', timeoutMs: 60000 });
    expect(p.requests[0].contentType).toMatch(/^application\/x-www-form-urlencoded/);
  });

  // Any 2xx files the score, even with an unreadable body. `unknown-player` needs both the 404 and
  // the agreed error code; either one alone is a plain failure, and a 404 that is not JSON must
  // not throw.
  it.each<[number, unknown, ScoreAnswer]>([
    [200, '', 'filed'],
    [201, 'not json at all', 'filed'],
    [204, undefined, 'filed'],
    [500, '', 'failed'],
    [404, { error: 'unknown' }, 'failed'],
    [404, 'not found', 'failed'],
    [400, { error: UNKNOWN_PLAYER }, 'failed'],
    [404, { error: UNKNOWN_PLAYER }, 'unknown-player'],
    [302, '', 'failed'],
  ])('status %i with body %j: %s', (status, body, accepted) => {
    const p = fake();
    const outcomes = submit(p);
    p.requests[0].respond({ status, body });
    expect(outcomes).toEqual([accepted]);
  });

  it('a time-out or a dropped connection is a failure', () => {
    const p = fake();
    const timedOut = submit(p);
    // One millisecond short of the helper's default of 30000 nothing is reported yet.
    p.advance(29999);
    expect(timedOut).toEqual([]);
    p.advance(1);
    expect(timedOut).toEqual(['failed']);
    const dropped = submit(p);
    p.requests[1].fail();
    expect(dropped).toEqual(['failed']);
  });

  it.each([
    ['none', NO_CONNECTION_MESSAGE],
    ['wifi', DROPPED_CONNECTION_MESSAGE],
    ['cellular', DROPPED_CONNECTION_MESSAGE],
    ['unknown', DROPPED_CONNECTION_MESSAGE],
  ])('the failure message with connection %s', (type, message) => {
    expect(failureMessage(fake(type).network)).toBe(message);
  });
});

describe('fetching a top list', () => {
  function fetch(p: ReturnType<typeof fake>, timeoutMs?: number) {
    const outcomes: TopListOutcome[] = [];
    fetchTopList(p.http, p.random, topScoreUrl('http://contest.test', 'memorygame'), timeoutMs, (o) => outcomes.push(o));
    return outcomes;
  }

  it('asks for the game and then a fresh rnd on every request', () => {
    const p = fake();
    fetch(p);
    fetch(p);
    const [a, b] = p.requests.map((r) => new URL(r.url));
    for (const url of [a, b]) {
      expect(url.pathname).toBe('/v1/contest/score');
      expect([...url.searchParams.keys()]).toEqual(['gameName', 'rnd']);
      expect(url.searchParams.get('gameName')).toBe('memorygame');
      const rnd = Number(url.searchParams.get('rnd'));
      // A missing `rnd` would read as `Number(null)`, which is 0 and passes this range; the key
      // list checked above is what proves it was sent.
      expect(rnd >= 0 && rnd < 1).toBe(true);
    }
    expect(a.searchParams.get('rnd')).not.toBe(b.searchParams.get('rnd'));
    // Without a time-out the options stay empty, which the fake records as 0.
    expect(p.requests.map((r) => r.timeoutMs)).toEqual([0, 0]);
  });

  // Only a 2xx answer delivered as a JSON array gives rows. Array text sent as HTML is not parsed,
  // and row values pass through unconverted, so '45' stays a string.
  it.each([
    [{ status: 200, body: [] }, { ok: true, rows: [] }],
    [{ status: 200, body: [{ name: 'Ann', duration: '45' }] }, { ok: true, rows: [{ name: 'Ann', duration: '45' }] }],
    [{ status: 200, body: '[{"name":"Ann"}]', contentType: 'text/html' }, { ok: false }],
    [{ status: 200, body: { rows: [] } }, { ok: false }],
    [{ status: 500, body: [] }, { ok: false }],
  ])('answer %j gives %j', (answer, outcome) => {
    const p = fake();
    const outcomes = fetch(p, 30000);
    p.requests[0].respond(answer);
    expect(outcomes).toEqual([outcome]);
  });

  it('gives up after its own time-out', () => {
    const p = fake();
    const outcomes = fetch(p, 30000);
    p.advance(30000);
    expect(outcomes).toEqual([{ ok: false }]);
  });
});
