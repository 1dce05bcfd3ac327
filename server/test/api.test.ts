/*
 * Drives the contest HTTP API through in-process requests, with the main suite run once for each
 * entry of STORE_KINDS and the CORS suite on SQLite alone. The tests of a suite share one running
 * app and its store, and the main suite also shares one registered player, so rows pile up as the
 * tests go on. For that reason many checks look for a particular row, register a player of their
 * own or compare the store before and after a request. Tests that need an empty store or other
 * settings start a second app and close it themselves. Refusals are checked by status and error
 * text, and for scores often by reading the store as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM, PLAYED, form, multipart, postScore, register, registerWithPhoto, scoreFields, startTestApp, topList, type TestServer } from './http.js';
import { jpegWithGps } from './pictures.js';
import { STORE_KINDS } from './stores.js';
import { scoreFloor } from '@jollyvat/contract';

describe.each(STORE_KINDS)('contest API on %s', (kind) => {
  // Both are filled in by beforeAll, which runs after vitest has collected the tests. A table
  // passed to it.each is built during collection, so it must not read them directly; the score
  // tables hold functions for this reason.
  let server: TestServer;
  let userId: string;
  beforeAll(async () => {
    server = await startTestApp(kind);
    userId = await register(server.app);
  });
  // The promise of close is returned, so vitest waits for the shutdown to end before it goes on.
  afterAll(() => server.close());

  describe('registration', () => {
    it('answers a form registration with a fresh URL-safe user id of 128 bits or more', async () => {
      const a = await register(server.app);
      const b = await register(server.app);
      // The alphabet has 64 characters, so each carries 6 bits: 22 characters hold 132 bits, while
      // 21 would hold only 126 and fall short of the 128 in the title.
      expect(a).toMatch(/^[A-Za-z0-9_-]{22,}$/);
      expect(a).not.toBe(b);
    });

    it('takes a multipart registration without a picture', async () => {
      const body = await multipart({ firstName: 'Bo', email: 'bo@example.org', location: 'Rome', uploadImage: '' });
      const res = await server.app.inject({ method: 'POST', url: '/v1/photo', ...body });
      expect(res.statusCode).toBe(200);
      // A 200 alone would not tell whether the empty uploadImage was taken for a picture; the
      // status "none" shows that nothing was stored for this player.
      const status = await server.app.inject({ url: `/v1/photo?userId=${res.json().data}` });
      expect(status.json()).toEqual({ status: 'none' });
    });

    // Each row breaks the rule of one field and leaves the others valid, so the expected text
    // shows which check refused it. A location left out gets the same message as a malformed one,
    // while a field the form does not know is named in the error.
    it.each([
      [{ firstName: 'Ann2', email: 'a@example.org', location: 'Paris' }, 'Enter a valid name'],
      [{ firstName: '   ', email: 'a@example.org', location: 'Paris' }, 'Enter a valid name'],
      [{ firstName: 'A'.repeat(61), email: 'a@example.org', location: 'Paris' }, 'Enter a valid name'],
      [{ firstName: '<b>x</b>', email: 'a@example.org', location: 'Paris' }, 'Enter a valid name'],
      [{ firstName: 'Ann', email: 'a@@example.org', location: 'Paris' }, 'Enter a valid email'],
      [{ firstName: 'Ann', email: 'a@example..org', location: 'Paris' }, 'Enter a valid email'],
      [{ firstName: 'Ann', email: 'a@-example.org', location: 'Paris' }, 'Enter a valid email'],
      [{ firstName: 'Ann', email: `a@${'b'.repeat(250)}.org`, location: 'Paris' }, 'Enter a valid email'],
      [{ firstName: 'Ann', email: 'a b@example.org', location: 'Paris' }, 'Enter a valid email'],
      [{ firstName: 'Ann', email: 'a@example.org', location: 'New York' }, 'Enter a valid location'],
      [{ firstName: 'Ann', email: 'a@example.org' }, 'Enter a valid location'],
      [{ firstName: 'Ann', email: 'a@example.org', location: 'Paris', admin: '1' }, 'unexpected field admin'],
      [{ firstName: 'Ann', email: 'a@example.org', location: 'Paris', uploadImage: 'x' }, 'uploadImage must be sent as a multipart file'],
    ])('refuses %j with "%s"', async (fields, error) => {
      const res = await server.app.inject({ method: 'POST', url: '/v1/photo', headers: FORM, payload: form(fields as Record<string, string>) });
      expect(res.statusCode).toBe(400);
      // The whole body is compared, so an answer that added a further key beside error would fail
      // here too.
      expect(res.json()).toEqual({ error });
    });

    // The first body opens a part with the boundary XX and ends inside it, with no closing --XX--
    // line; the second has a content type that names no boundary at all. Both are faults of the
    // request, so they have to come back as 400 and not as a server error.
    it.each([
      ['cut off inside the picture', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="uploadImage"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8'],
      ['without a boundary', 'multipart/form-data', 'garbage'],
    ])('answers a multipart body %s with 400', async (_label, type, payload) => {
      const res = await server.app.inject({ method: 'POST', url: '/v1/photo', headers: { 'content-type': type }, payload });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: 'the multipart body could not be read' });
    });

    it('takes a name of two words with its space, and lists it short', async () => {
      const id = await register(server.app, 'Mary Ann');
      const res = await postScore(server.app, scoreFields('memorygame', id, 30));
      expect(res.statusCode).toBe(200);
      // Reading row 0 relies on the order of the tests: this 30 second score is the first memory
      // game score in the shared store. Quicker ones are filed further down, so moving this test
      // below them would put another player on top.
      expect((await topList(server.app, 'memorygame'))[0].name).toBe('Mary A.');
    });
  });

  describe('scores', () => {
    it.each(['slidingpuzzle', 'memorygame', 'wordgame'] as const)('files a %s score with 2xx and lists it', async (game) => {
      // The 17 moves are passed for all three games, but a word search score must not carry a
      // moves field, as a refusal below shows. Its row therefore lists null for moves.
      const res = await postScore(server.app, scoreFields(game, userId, 40, 17, PLAYED[game]));
      expect(res.statusCode).toBeGreaterThanOrEqual(200);
      expect(res.statusCode).toBeLessThan(300);
      const rows = await topList(server.app, game);
      // The list may hold rows of other tests, so the check is for one matching row and not for
      // the whole list. These 40 second scores come before the quicker ones of the same player,
      // which could otherwise take their place in the list.
      expect(rows).toContainEqual({ name: 'Ann L.', moves: game === 'wordgame' ? null : 17, duration: 40, puzzleName: PLAYED[game], image: '' });
    });

    it('reads the exact body the app sends, with "+" for spaces and percent-encoded letters', async () => {
      // The body is written out by hand so that no helper encodes it another way. Decoding turns
      // "+" into a space and %50 into P, so "Body+%50arts" has to be read as "Body Parts", which
      // is a category the memory game accepts.
      const body = `moves=16&duration=5&puzzleName=Body+%50arts&gameName=memorygame&userId=${userId}`;
      const res = await server.app.inject({ method: 'POST', url: '/v1/contest/score', headers: FORM, payload: body });
      expect(res.statusCode).toBe(200);
      expect((await topList(server.app, 'memorygame')).map((r) => r.puzzleName)).toContain('Body Parts');
    });

    it('files the fewest moves a game can take', async () => {
      // These are the lower bounds themselves, 16 moves for the memory game and 1 for the sliding
      // puzzle; the table of refusals has 15 and 0, one below each. Nine seconds is above the time
      // floor of both games, so only the number of moves is at stake.
      expect((await postScore(server.app, scoreFields('memorygame', userId, 9, 16))).statusCode).toBe(200);
      expect((await postScore(server.app, scoreFields('slidingpuzzle', userId, 9, 1))).statusCode).toBe(200);
    });

    // The fastest each game can be played as the app paces it, less a second for a late clock tick.
    it.each<[string, 'slidingpuzzle' | 'memorygame' | 'wordgame', '3' | '4' | undefined, number]>([
      ['a 3 × 3 sliding puzzle', 'slidingpuzzle', '3', 1],
      ['a 4 × 4 sliding puzzle', 'slidingpuzzle', '4', 2],
      ['a sliding puzzle of no size told (4 × 4)', 'slidingpuzzle', undefined, 2],
      ['a memory game', 'memorygame', undefined, 3],
      ['a word search', 'wordgame', undefined, 1],
    ])('refuses %s under %i s with 400 and files it at that time', async (_label, game, size, floor) => {
      // Ties the number in the table to the shared contract, so a changed floor fails here before
      // any request is sent. A sliding puzzle without a size counts as size 4, and the other games
      // pass null.
      expect(scoreFloor(game, size ?? (game === 'slidingpuzzle' ? '4' : null))).toBe(floor);
      // A new player for each row starts with no scores, which lets the checks below compare the
      // complete list of what was filed.
      const id = await register(server.app, 'Flo');
      // Forty moves are enough for both games that count them, so only the time can cause a
      // refusal. The puzzleSize field is sent only when the row gives a size, which leaves the
      // server to apply its default in the third row.
      const fields = (duration: number) => ({ ...scoreFields(game, id, duration, 40), ...(size ? { puzzleSize: size } : {}) });
      const under = await postScore(server.app, fields(floor - 1));
      expect(under.statusCode).toBe(400);
      // Only the sliding puzzle names its size in the message. The third row, with no size and a
      // floor of 2, expects "a finished slidingpuzzle of size 4 takes 2 seconds or more".
      expect(under.json()).toEqual({ error: `a finished ${game}${game === 'slidingpuzzle' ? ` of size ${size ?? '4'}` : ''} takes ${floor} seconds or more` });
      expect(await server.store.playerScores(id)).toEqual([]);
      // The same fields at exactly the floor are accepted, so the bound is inclusive. For a floor
      // of 3, a time of 2 is refused and 3 is filed, and the store then holds just the 3.
      expect((await postScore(server.app, fields(floor))).statusCode).toBe(200);
      expect((await server.store.playerScores(id)).map((sc) => sc.duration)).toEqual([floor]);
    });

    // Builds a new set of fields at each call. That delays reading userId until beforeAll has set
    // it, and it lets a row delete a field without changing the input of the next row.
    const valid = () => scoreFields('slidingpuzzle', userId, 30, 9);
    // Each row changes a valid score in one respect, apart from the memory game of 0 moves in 0
    // seconds, which is below both floors. Its expected text is the one about moves, so the check
    // of the moves has to come before the check of the time.
    it.each<[string, () => Record<string, string>, string]>([
      ['an unknown gameName', () => ({ ...valid(), gameName: 'chess' }), 'unknown gameName'],
      ['no gameName', () => { const f: Record<string, string> = valid(); delete f.gameName; return f; }, 'gameName is missing'],
      ['negative moves', () => ({ ...valid(), moves: '-1' }), 'moves must be a whole number from 0 to 10000000'],
      ['fractional duration', () => ({ ...valid(), duration: '1.5' }), 'duration must be a whole number from 0 to 10000000'],
      ['a duration that is no number', () => ({ ...valid(), duration: 'abc' }), 'duration must be a whole number from 0 to 10000000'],
      ['a huge count', () => ({ ...valid(), moves: '99999999999' }), 'moves must be a whole number from 0 to 10000000'],
      ['a missing field', () => { const f: Record<string, string> = valid(); delete f.numbers; return f; }, 'missing field numbers'],
      ['an extra field', () => ({ ...valid(), extra: '1' }), 'unexpected field extra'],
      ['moves in a word search score', () => ({ ...scoreFields('wordgame', userId, 3), moves: '4' }), 'unexpected field moves'],
      ['numbers that are neither on nor off', () => ({ ...valid(), numbers: 'yes' }), 'numbers must be on or off'],
      ['a NUL byte in the puzzleName', () => ({ ...valid(), puzzleName: 'Sea\u0000Life' }), 'puzzleName must not hold control characters'],
      ['a line break in the puzzleName', () => ({ ...valid(), puzzleName: 'Sea\nLife' }), 'puzzleName must not hold control characters'],
      // What no game can produce: one such row would top its list for good.
      ['a memory game of 0 moves in 0 s', () => scoreFields('memorygame', userId, 0, 0), 'a finished memorygame takes 16 moves or more'],
      ['a memory game of 15 moves', () => scoreFields('memorygame', userId, 30, 15), 'a finished memorygame takes 16 moves or more'],
      ['a sliding game of no move', () => scoreFields('slidingpuzzle', userId, 30, 0), 'a finished slidingpuzzle takes 1 moves or more'],
      ['an empty puzzleName', () => ({ ...valid(), puzzleName: '' }), 'puzzleName is not a picture or category of slidingpuzzle'],
      ['a puzzleName of another game', () => scoreFields('memorygame', userId, 30, 20, 'Galaxy'), 'puzzleName is not a picture or category of memorygame'],
      ['a picture key instead of its name', () => scoreFields('wordgame', userId, 30, 0, 'Pets_And_Animals'), 'puzzleName is not a picture or category of wordgame'],
      [
        'a puzzleName holding SQL and markup',
        () => scoreFields('wordgame', userId, 3, 0, `'); DROP TABLE scores; -- <img src=x onerror=alert(1)>`),
        'puzzleName is not a picture or category of wordgame',
      ],
      ['a puzzleSize other than 3 or 4', () => ({ ...valid(), puzzleSize: '5' }), 'puzzleSize must be 3 or 4'],
      ['a puzzleSize in a memory game score', () => ({ ...scoreFields('memorygame', userId, 30), puzzleSize: '4' }), 'unexpected field puzzleSize'],
    ])('refuses %s with a 4xx JSON error and files nothing', async (_label, fields, error) => {
      // The shared player already has scores from earlier tests, so "files nothing" is checked as
      // an unchanged list and not as an empty one.
      const before = await server.store.playerScores(userId);
      const res = await postScore(server.app, fields());
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error });
      expect(await server.store.playerScores(userId)).toEqual(before);
    });

    it("files scores sent at once each on its own: an unknown player's is refused, the others kept", async () => {
      // Two new players keep the exact lists below free of scores from other tests. The durations
      // all differ, so each stored row can be traced back to the request that sent it.
      const [a, b] = [await register(server.app, 'Ida'), await register(server.app, 'Jon')];
      const sent = [
        scoreFields('memorygame', a, 300),
        scoreFields('memorygame', 'AAAAAAAAAAAAAAAAAAAAAA', 301),
        scoreFields('memorygame', b, 310),
        scoreFields('memorygame', a, 290), // Ida's better one, sent with the first
      ];
      // The requests overlap, but Promise.all returns the answers in the order of the input, so
      // the 404 lines up with the unknown id in second place whichever request finishes first.
      const codes = (await Promise.all(sent.map((fields) => postScore(server.app, fields)))).map((r) => r.statusCode);
      expect(codes).toEqual([200, 404, 200, 200]);
      // The two scores may be stored in either order, hence the sort. With no comparator it
      // compares numbers as text, which gives the right order here because both have three digits.
      expect((await server.store.playerScores(a)).map((sc) => sc.duration).sort()).toEqual([290, 300]);
      expect((await server.store.playerScores(b)).map((sc) => sc.duration)).toEqual([310]);
      const rows = await topList(server.app, 'memorygame');
      // The store keeps both of Ida's scores, but the top list shows only her better one: 290
      // appears and 300 does not.
      expect(rows.filter((r) => r.name === 'Ida').map((r) => r.duration)).toEqual([290]);
    });

    it.each<[string, Record<string, string>, string]>([
      ['a duplicated field', FORM, `moves=1&moves=2&duration=3&puzzleName=a&gameName=memorygame&userId=x`],
      ['a JSON body', { 'content-type': 'application/json' }, '{"gameName":"wordgame"}'],
      ['no body', FORM, ''],
      ['a multipart body', { 'content-type': 'multipart/form-data; boundary=b' }, '--b\r\nContent-Disposition: form-data; name="gameName"\r\n\r\nwordgame\r\n--b--\r\n'],
      ['a text body', { 'content-type': 'text/plain' }, 'gameName=wordgame'],
    ])('refuses %s', async (_label, headers, payload) => {
      const res = await server.app.inject({ method: 'POST', url: '/v1/contest/score', headers, payload });
      // Bodies of the wrong type or shape may be turned down at different stages, so any 4xx will
      // do. What has to hold for all of them is that the answer is JSON with a text in error.
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(typeof res.json().error).toBe('string');
    });

    it('refuses a body over the limit and stays up', async () => {
      // The limit on size has to act before the fields are judged: a puzzleName of 100,000 letters
      // would otherwise be answered with 400 as an unknown category, not with 413.
      const res = await postScore(server.app, { ...scoreFields('wordgame', userId, 3), puzzleName: 'x'.repeat(100_000) });
      expect(res.statusCode).toBe(413);
      expect(typeof res.json().error).toBe('string');
      // An ordinary score sent straight afterwards shows that the oversized body did not bring the
      // app down.
      expect((await postScore(server.app, scoreFields('wordgame', userId, 3))).statusCode).toBe(200);
    });

    it('serves the top list as uncached JSON and ignores rnd', async () => {
      const res = await server.app.inject({ url: '/v1/contest/score?gameName=slidingpuzzle&rnd=0.123' });
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      // Only the shape is checked, because the rows depend on which tests ran before.
      expect(Array.isArray(res.json())).toBe(true);
      // The last query has a size that is valid in itself and is still refused, because the word
      // search has no sizes. An unsuitable filter is reported and not silently dropped.
      for (const [query, error] of [
        ['gameName=nope', 'unknown gameName'],
        ['gameName=slidingpuzzle&puzzleSize=5', 'puzzleSize must be 3 or 4'],
        ['gameName=wordgame&puzzleSize=3', 'puzzleSize is for the slidingpuzzle only'],
      ]) {
        const bad = await server.app.inject({ url: `/v1/contest/score?${query}&rnd=1` });
        expect(bad.statusCode).toBe(400);
        expect(bad.json()).toEqual({ error });
      }
    });

    it('answers an empty JSON array for a game without scores', async () => {
      // The shared store already has word search scores by now, so this needs an app of its own.
      // The finally block closes it even when the expectation throws.
      const fresh = await startTestApp(kind);
      try {
        expect(await topList(fresh.app, 'wordgame')).toEqual([]);
      } finally {
        await fresh.close();
      }
    });
  });

  describe('photo status', () => {
    // Ids that are unknown, empty or malformed get the same answer as a registered player without
    // a picture, so the status request does not tell whether an id exists. Encoding the id keeps
    // the slashes of the last one inside the query value.
    it.each(['null', 'AAAAAAAAAAAAAAAAAAAAAA', '', '../../etc/passwd'])('answers 200 without an image for the id "%s"', async (id) => {
      const res = await server.app.inject({ url: `/v1/photo?userId=${encodeURIComponent(id)}&rnd=0.1` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.json()).toEqual({ status: 'none' });
    });

    it('shows the owner their pending photo, keeps it out of the Hall of Fame, and serves it from its own address', async () => {
      const id = await registerWithPhoto(server.app, await jpegWithGps(), 'Pia');
      await postScore(server.app, scoreFields('slidingpuzzle', id, 30, 1));
      const status = (await server.app.inject({ url: `/v1/photo?userId=${id}&rnd=0.2` })).json();
      expect(status.status).toBe('pending');
      // The file name is 22 URL-safe characters, the same alphabet as the user ids.
      expect(status.image).toMatch(/^http:\/\/localhost(:\d+)?\/v1\/photo\/image\/[A-Za-z0-9_-]{22}\.jpg$/);
      const row = (await topList(server.app, 'slidingpuzzle')).find((r) => r.name === 'Pia');
      // A pending photo leaves image empty in the public list. If the row were missing, the
      // optional chaining would give undefined, which is not the empty string, so the test cannot
      // pass for want of a row.
      expect(row?.image).toBe('');

      // The status gives an absolute address, while inject is called with a path, so only the
      // pathname is used.
      const image = await server.app.inject({ url: new URL(status.image).pathname });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/jpeg');
      expect(image.headers['cache-control']).toBe('private, no-cache');
      // The header "private, no-cache" lets a browser keep the picture but makes it ask again
      // before each use. Sending back the ETag is that question, and 304 means the kept copy still
      // holds and no picture is sent.
      const again = await server.app.inject({ url: new URL(status.image).pathname, headers: { 'if-none-match': String(image.headers.etag) } });
      expect(again.statusCode).toBe(304);
    });

    it('answers 404 for an unknown photo address', async () => {
      // The name has the right form, 22 characters and .jpg, so the 404 is about a photo that does
      // not exist and not about a malformed address.
      const res = await server.app.inject({ url: '/v1/photo/image/AAAAAAAAAAAAAAAAAAAAAA.jpg' });
      expect(res.statusCode).toBe(404);
      expect(res.json().error).toBeTruthy();
    });
  });

  describe('serving', () => {
    it('sends security headers and a JSON 404 for unknown paths', async () => {
      const res = await server.app.inject({ url: '/no/such/thing' });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'not found' });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      const page = await server.app.inject({ url: '/about' });
      expect(page.headers['content-security-policy']).toContain("script-src 'self'");
      expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
    });

    it('limits score posts per client when a limit is set', async () => {
      // The limit applies to a separate app, so that its count starts at zero and the low limit
      // does not affect the posts of the other tests.
      const limited = await startTestApp(kind, { SCORE_RATE_LIMIT: '2' });
      try {
        const id = await register(limited.app);
        const codes = [];
        // The posts go out one after another, so the third is certain to be the one over the limit
        // of 2: 200, 200, 429. A fourth post then has to be refused as well, with a readable
        // message.
        for (let i = 0; i < 3; i++) codes.push((await postScore(limited.app, scoreFields('wordgame', id, 5))).statusCode);
        expect(codes).toEqual([200, 200, 429]);
        expect((await postScore(limited.app, scoreFields('wordgame', id, 5))).json().error).toMatch(/too many requests/);
      } finally {
        await limited.close();
      }
    });
  });
});

describe('CORS', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestApp('sqlite', { CORS_ORIGINS: 'https://games.example.org' });
  });
  afterAll(() => server.close());

  it.each([
    ['https://games.example.org', 'https://games.example.org'],
    ['https://evil.example.com', undefined],
  ])('answers a request from %s with allow-origin %s', async (origin, allowed) => {
    const res = await server.app.inject({ url: '/v1/contest/score?gameName=wordgame&rnd=1', headers: { origin } });
    // For an origin that is not configured the expected value is undefined, which means the header
    // must be absent altogether and not merely hold another value.
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});
