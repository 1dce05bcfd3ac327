// What the moderator's decisions hold to, on every store: the review lists and their pages, a hide for good,
// photos taken down and superseded, the upload cap, and one score removed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monotonicMicros, newId } from '../src/ids.js';
import { PHOTO_WINDOW_MS, PHOTOS_PER_HOUR } from '../src/photos/upload-cap.js';
import {
  ADMIN_AUTH,
  ADMIN_TOKEN,
  FORM,
  form,
  multipart,
  postScore,
  register,
  registerWithPhoto,
  scoreFields,
  startTestApp,
  topList,
  type TestServer,
} from './http.js';
import { plainPng } from './pictures.js';
import { STORE_KINDS } from './stores.js';

const auth = ADMIN_AUTH;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.each(STORE_KINDS)('moderation lists and name decisions on %s', (kind) => {
  let server: TestServer;
  // One server and store serve the whole group, so names entered by one test are still on the
  // review list in the next.
  beforeAll(async () => {
    server = await startTestApp(kind, { ADMIN_TOKEN });
  });
  afterAll(() => server.close());

  const get = async (url: string) => {
    const res = await server.app.inject({ url, headers: auth });
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  type Review = { names: { userId: string; name: string; flagged: boolean; registeredAt: number; changedAt: number }[]; total: number };
  const review = (query = ''): Promise<Review> => get(`/v1/admin/names${query}`);
  const rename = async (userId: string, firstName: string) => {
    // Each change at a time of its own, so that "newest first" has one answer.
    await pause(3);
    // An empty `uploadImage` with a known `userId` saves the details only. The same id in the
    // answer shows that no second player was made.
    const res = await server.app.inject({
      method: 'POST',
      url: '/v1/photo',
      headers: FORM,
      payload: form({ firstName, email: 'kid@example.org', location: 'Leeds', uploadImage: '', userId }),
    });
    expect(res.json()).toEqual({ data: userId });
  };
  // The name goes along with the decision, so that a decision on a name the player has since
  // changed can be refused with 409.
  const decide = (userId: string, action: 'approve' | 'hide', name: string) =>
    server.app.inject({ method: 'POST', url: `/v1/admin/names/${userId}/${action}`, headers: auth, payload: { name } });
  // Files a score and finds the player's row by its duration, so `duration` must belong to one
  // player only. Calling again with the same value gives the name as listed at that moment;
  // undefined means that the row is not on the list.
  const listedAs = async (userId: string, duration: number) => {
    await postScore(server.app, scoreFields('wordgame', userId, duration));
    return (await topList(server.app, 'wordgame')).find((r) => r.duration === duration)?.name;
  };
  const entered = async (name: string) => {
    // The pause gives each player a registration time of their own, which the newest-first order
    // depends on.
    await pause(3);
    return register(server.app, name);
  };

  it('reviews by the last change: flagged first, then newest first; a rename is a new name to look at', async () => {
    const ada = await entered('Ada Byron');
    const bo = await entered('Bo Chen');
    const shitty = await entered('Shitty Sam');
    const cy = await entered('Cy Dunn');
    // Shitty Sam comes first as the one flagged name, although Cy registered later; the others run
    // from newest to oldest.
    expect((await review()).names.map((n) => n.name)).toEqual(['Shitty Sam', 'Cy Dunn', 'Bo Chen', 'Ada Byron']);

    // Long after registering, Ada renames: the new name comes first among the unflagged.
    await rename(ada, 'Ada Lovelace');
    const after = await review();
    expect(after.names.map((n) => n.name)).toEqual(['Shitty Sam', 'Ada Lovelace', 'Cy Dunn', 'Bo Chen']);
    const renamed = after.names[1];
    expect(renamed.changedAt).toBeGreaterThan(renamed.registeredAt);

    // Saving the same name again changes nothing; an approved name leaves the list and a rename brings it back.
    await rename(bo, 'Bo Chen');
    expect((await review()).names.map((n) => n.name)).toEqual(['Shitty Sam', 'Ada Lovelace', 'Cy Dunn', 'Bo Chen']);
    expect((await decide(cy, 'approve', 'Cy Dunn')).statusCode).toBe(200);
    expect((await review()).names.map((n) => n.name)).toEqual(['Shitty Sam', 'Ada Lovelace', 'Bo Chen']);
    // One more letter is enough: the approval was for Cy Dunn, so Cy Dunne has to be looked at
    // again and enters above the other unflagged names.
    await rename(cy, 'Cy Dunne');
    expect((await review()).names.map((n) => n.name)).toEqual(['Shitty Sam', 'Cy Dunne', 'Ada Lovelace', 'Bo Chen']);
    expect((await review()).total).toBe(4);
    expect(shitty).toBeTruthy();
  });

  it('pages every moderation list past its first page, with the true total', async () => {
    // Letters do the numbering: 97 is the code of 'a', so the names end in Numbera to Numberg.
    for (let i = 0; i < 7; i++) await entered(`Pager Number${String.fromCharCode(97 + i)}`);
    // The whole list in one page, to compare with: four names left by the test before and seven
    // new ones, 11 in all. Pages of 3 then start at 0, 3, 6 and 9, the last with two names.
    const all = await review('?limit=100');
    const paged = [];
    for (let offset = 0; offset < all.total; offset += 3) {
      const page = await review(`?limit=3&offset=${offset}`);
      expect(page.total).toBe(all.total);
      expect(page.names.length).toBeLessThanOrEqual(3);
      paged.push(...page.names);
    }
    // The order is compared as well, so a name skipped or repeated at the edge of a page shows up
    // here.
    expect(paged.map((n) => n.userId)).toEqual(all.names.map((n) => n.userId));
    expect(all.total).toBe(all.names.length);

    // The search narrows the list to the seven players of this test, whoever else is registered,
    // so the pages hold 5 and 2.
    const players = async (query: string) => get(`/v1/admin/players?q=pager${query}`) as Promise<{ players: { name: string }[]; total: number }>;
    const first = await players('&limit=5');
    const second = await players('&limit=5&offset=5');
    expect([first.total, second.total, first.players.length, second.players.length]).toEqual([7, 7, 5, 2]);
    expect(new Set([...first.players, ...second.players].map((p) => p.name)).size).toBe(7);
  });

  it.each(['offset=-1', 'offset=x', 'limit=0', 'limit=201', 'limit=1.5'])('refuses a page asked for with %s', async (query) => {
    for (const list of ['names', 'photos', 'players']) {
      const res = await server.app.inject({ url: `/v1/admin/${list}?${query}`, headers: auth });
      expect(res.statusCode).toBe(400);
    }
  });

  it('keeps a hidden name hidden for good, across an approved rename and back', async () => {
    const kid = await entered('Tom Stinks');
    // Before any decision the name is listed, shortened from 'Tom Stinks' to 'Tom S.'.
    expect(await listedAs(kid, 901)).toBe('Tom S.');
    expect((await decide(kid, 'hide', 'Tom Stinks')).statusCode).toBe(200);
    // The list was read a moment ago, so the hide must also reach a cached copy of it.
    expect(await listedAs(kid, 901)).toBe('Player');

    await rename(kid, 'Tom Brown');
    // After a hide, a new name is not shown right away: it stays 'Player' and is flagged for
    // review until a moderator approves it.
    expect(await listedAs(kid, 901)).toBe('Player');
    expect((await review()).names.find((n) => n.userId === kid)).toMatchObject({ name: 'Tom Brown', flagged: true });
    expect((await decide(kid, 'approve', 'Tom Brown')).statusCode).toBe(200);
    expect(await listedAs(kid, 901)).toBe('Tom B.');

    // Back to the hidden name, as typed or with other capitals and blanks: hidden at once, nothing to review.
    for (const name of ['Tom Stinks', 'tom  STINKS']) {
      await rename(kid, name);
      expect(await listedAs(kid, 901)).toBe('Player');
      expect((await review()).names.map((n) => n.userId)).not.toContain(kid);
      // The earlier hide already settles this name, so an approval is refused and changes nothing.
      expect((await decide(kid, 'approve', name)).statusCode).toBe(409);
      expect(await listedAs(kid, 901)).toBe('Player');
    }

    // Any other later name waits for its own approval.
    await rename(kid, 'Tom Green');
    expect(await listedAs(kid, 901)).toBe('Player');
    // Shitty Sam is still waiting and flagged as well; Tom's change is the later one, so he comes
    // first.
    expect((await review()).names[0]).toMatchObject({ userId: kid, name: 'Tom Green', flagged: true });
    // Tom Brown was approved before, but a decision must give the current name, which is Tom
    // Green.
    expect((await decide(kid, 'approve', 'Tom Brown')).statusCode).toBe(409);
    expect((await decide(kid, 'approve', 'Tom Green')).statusCode).toBe(200);
    expect(await listedAs(kid, 901)).toBe('Tom G.');
  });
});

describe.each(STORE_KINDS)('photos a moderator can take back, on %s', (kind) => {
  let server: TestServer;
  let picture: Buffer;
  beforeAll(async () => {
    server = await startTestApp(kind, { ADMIN_TOKEN });
    picture = await plainPng();
  });
  afterAll(() => server.close());

  const status = async (userId: string) => (await server.app.inject({ url: `/v1/photo?userId=${userId}&rnd=0.3` })).json();
  // The status holds the full address of the newest photo; the last part of its path without .jpg
  // is the id. Without an image `new URL` throws, so a test that expects a photo stops here.
  const photoIdOf = async (userId: string) => new URL((await status(userId)).image).pathname.split('/').pop()!.replace('.jpg', '');
  // Asked without the token, so it tells whether the public address of the picture still serves.
  const served = async (photoId: string) => (await server.app.inject({ url: `/v1/photo/image/${photoId}.jpg` })).statusCode;
  const decide = (photoId: string, action: 'approve' | 'reject') =>
    server.app.inject({ method: 'POST', url: `/v1/admin/photos/${photoId}/${action}`, headers: auth });
  // The name is saved along with the photo, so an upload with the default renames a player
  // registered under another name.
  const upload = async (userId: string, firstName = 'Pia Holt') => {
    const body = await multipart({ firstName, email: 'pia@example.org', location: 'Oslo', userId, uploadImage: { bytes: picture, filename: 'p.jpg', type: 'image/jpeg' } });
    return server.app.inject({ method: 'POST', url: '/v1/photo', ...body });
  };
  // 200 is the largest page the list allows, which keeps photos left by other tests from pushing
  // one out of view.
  const pending = async () =>
    (await server.app.inject({ url: '/v1/admin/photos?limit=200', headers: auth })).json() as { photos: { photoId: string }[]; total: number };
  // '' means that the player is listed without a photo, undefined that the row is missing, so an
  // expected '' also proves that the score is there. `duration` must be one that no other player
  // files.
  const imageOnList = async (userId: string, duration: number) => {
    await postScore(server.app, scoreFields('memorygame', userId, duration));
    return (await topList(server.app, 'memorygame')).find((r) => r.duration === duration)?.image;
  };
  const audit = async () => (await server.app.inject({ url: '/v1/admin/audit', headers: auth })).json().entries as { action: string; photoId: string }[];

  it('takes an approved photo down: its address stops serving, the status and the lists drop it, the audit says so', async () => {
    const kid = await registerWithPhoto(server.app, picture, 'Ola Berg');
    const photoId = await photoIdOf(kid);
    expect((await decide(photoId, 'approve')).statusCode).toBe(200);
    expect(await imageOnList(kid, 301)).toContain(photoId); // the list is cached now
    expect(await served(photoId)).toBe(200);

    // Rejecting an approved photo takes it down: the answer says 'rejected', while the audit log
    // files it as 'take-down'.
    const res = await decide(photoId, 'reject');
    expect([res.statusCode, res.json()]).toEqual([200, { photoId, status: 'rejected' }]);
    expect(await served(photoId)).toBe(404);
    expect((await status(kid)).status).toBe('rejected');
    expect(await imageOnList(kid, 301)).toBe('');
    expect((await audit()).find((e) => e.photoId === photoId && e.action === 'take-down')).toBeTruthy();
    // A photo taken down is settled: it can be neither rejected a second time nor approved again.
    expect((await decide(photoId, 'reject')).statusCode).toBe(409);
    expect((await decide(photoId, 'approve')).statusCode).toBe(409);
  });

  it('takes down the photo shown while a newer one waits, and no older one comes back', async () => {
    const kid = await registerWithPhoto(server.app, picture, 'Per Lund');
    const first = await photoIdOf(kid);
    expect((await decide(first, 'approve')).statusCode).toBe(200);
    expect((await upload(kid)).statusCode).toBe(200);
    const second = await photoIdOf(kid);
    expect((await decide(second, 'approve')).statusCode).toBe(200);
    // The photo replaced by the approved one is gone.
    expect(await served(first)).toBe(404);
    expect((await upload(kid)).statusCode).toBe(200);
    const third = await photoIdOf(kid);
    // The third photo is still waiting, so the list goes on showing the second, the last one
    // approved.
    expect(await imageOnList(kid, 302)).toContain(second);

    // With the second gone, neither of the others may step in: the first was replaced and the
    // third is not approved yet.
    expect((await decide(second, 'reject')).statusCode).toBe(200);
    expect(await imageOnList(kid, 302)).toBe('');
    // The status follows the newest photo, which is still waiting whatever happens to the one
    // before.
    expect((await status(kid)).status).toBe('pending');
    expect((await decide(third, 'approve')).statusCode).toBe(200);
    expect(await imageOnList(kid, 302)).toContain(third);
  });

  it('decides only the newest photo: a superseded one is refused and its picture deleted', async () => {
    const kid = await registerWithPhoto(server.app, picture, 'Rut Moe');
    const older = await photoIdOf(kid);
    // A waiting photo is already served at its own address, while the lists show it only once
    // approved.
    expect(await served(older)).toBe(200);
    expect((await upload(kid)).statusCode).toBe(200);
    const newer = await photoIdOf(kid);
    // The newer upload alone ends the older photo, without a decision by the moderator.
    expect(await served(older)).toBe(404);
    const listed = (await pending()).photos.map((p) => p.photoId);
    expect(listed).toContain(newer);
    expect(listed).not.toContain(older);
    // Both decisions are refused alike, so a moderator who still has the older photo on screen
    // cannot change anything through it.
    for (const action of ['approve', 'reject'] as const) {
      const res = await decide(older, action);
      expect([res.statusCode, res.json()]).toEqual([409, { error: 'a newer photo of this player has taken its place' }]);
    }
    expect(await imageOnList(kid, 303)).toBe('');
    expect((await status(kid)).status).toBe('pending');
    expect((await decide(newer, 'approve')).statusCode).toBe(200);
    expect(await imageOnList(kid, 303)).toContain(newer);
  });

  it(`takes ${PHOTOS_PER_HOUR} photos of a player an hour, then answers 429 with Retry-After and changes nothing`, async () => {
    const kid = await registerWithPhoto(server.app, picture, 'Sol Vik');
    // The photo sent with the registration counts as the first, so the loop starts at 1: with a
    // cap of 5 it uploads four more.
    for (let i = 1; i < PHOTOS_PER_HOUR; i++) expect((await upload(kid, 'Sol Vik')).statusCode).toBe(200);
    const before = await photoIdOf(kid);
    // Sent under a new name to show that a refusal saves none of the details either; the search
    // for 'sol' below must still find the old name.
    const refused = await upload(kid, 'Sol Renamed');
    expect(refused.statusCode).toBe(429);
    // The seconds left of the hour that began with the first photo. The uploads take only moments,
    // so nearly all of the 3600 must remain.
    const wait = Number(refused.headers['retry-after']);
    expect(wait).toBeGreaterThan(3500);
    expect(wait).toBeLessThanOrEqual(3600);
    // The 5 is written out, so this pattern has to follow a change of PHOTOS_PER_HOUR.
    expect(refused.json().error).toMatch(/^5 photos an hour at most: try again in \d+ minutes$/);
    expect(await photoIdOf(kid)).toBe(before);
    const found = (await server.app.inject({ url: '/v1/admin/players?q=sol', headers: auth })).json().players;
    expect(found.map((p: { name: string }) => p.name)).toEqual(['Sol Vik']);
    // Details without a photo still go through; another player is not held back.
    const details = await server.app.inject({
      method: 'POST',
      url: '/v1/photo',
      headers: FORM,
      payload: form({ firstName: 'Sol Vik', email: 'sol@example.org', location: 'Bergen', uploadImage: '', userId: kid }),
    });
    expect(details.statusCode).toBe(200);
    expect((await upload(await registerWithPhoto(server.app, picture, 'Tor Ask'))).statusCode).toBe(200);
  });

  it("starts a player's count afresh once their hour is over", async () => {
    // Goes to the store directly, where the time of an update is passed in as `at`, so an hour can
    // go by without waiting.
    const id = newId();
    const at = Date.now();
    const player = { id, firstName: 'Uno Dahl', email: 'uno@example.org', location: 'Lund', at };
    // The photos carry the real time. The hour is counted by the `at` of the update, or the jumps
    // below would have no effect.
    const photo = () => ({ id: newId(), playerId: id, jpeg: picture, at: monotonicMicros() });
    await server.store.createPlayer(player, photo());
    for (let i = 1; i < PHOTOS_PER_HOUR; i++) expect(await server.store.updatePlayer({ ...player, at: at + i }, photo())).toEqual({ taken: true });
    // 60 of the 3600 seconds have passed since the first photo, which leaves 3540.
    expect(await server.store.updatePlayer({ ...player, at: at + 60_000 }, photo())).toEqual({ taken: false, retryAfterSeconds: 3540 });
    // The hour ends exactly PHOTO_WINDOW_MS after its first photo: an upload in that very
    // millisecond already counts towards the next one.
    expect(await server.store.updatePlayer({ ...player, at: at + PHOTO_WINDOW_MS }, photo())).toEqual({ taken: true });
    expect(await server.store.updatePlayer({ ...player, at: at + PHOTO_WINDOW_MS + 1 }, photo())).toEqual({ taken: true });
  });
});

describe.each(STORE_KINDS)('removing one score on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestApp(kind, { ADMIN_TOKEN });
  });
  afterAll(() => server.close());

  type Game = 'slidingpuzzle' | 'memorygame' | 'wordgame';
  const remove = (userId: string, body: object) =>
    server.app.inject({ method: 'POST', url: `/v1/admin/players/${userId}/remove-score`, headers: auth, payload: body });
  // Takes the first player found, so `name` must match one player only.
  const bestsOf = async (name: string) =>
    (await server.app.inject({ url: `/v1/admin/players?q=${encodeURIComponent(name)}`, headers: auth })).json().players[0].bests as {
      game: string;
      puzzleSize: string | null;
      duration: number;
      moves: number | null;
    }[];
  const file = async (game: Game, userId: string, duration: number, moves: number, size?: '3' | '4') => {
    const fields = scoreFields(game, userId, duration, moves);
    const res = await postScore(server.app, size ? { ...fields, puzzleSize: size, gameName: game, userId } : fields);
    expect(res.statusCode).toBe(200);
  };
  const rows = async (game: Game, size?: '3' | '4') => (await topList(server.app, game, size)).map((r) => [r.name, r.duration, r.moves]);

  // The wordgame has no moves: 0 is passed when filing, and null is what lists and answers give
  // back and what a removal must name.
  it.each<[Game, number | null]>([
    ['memorygame', 20],
    ['wordgame', null],
  ])('takes a player off the %s list one score at a time, their next best taking its place', async (game, moves) => {
    const ida = await register(server.app, `Ida ${game}`);
    const jo = await register(server.app, `Jo ${game}`);
    // The best, 25, is filed between two worse ones, so neither the first nor the last score can
    // pass for it.
    for (const duration of [30, 25, 40]) await file(game, ida, duration, moves ?? 0);
    await file(game, jo, 28, moves ?? 0);
    // 'Ida memorygame' is listed as 'Ida M.' and 'Ida wordgame' as 'Ida W.'.
    const short = (name: string) => `${name} ${game[0].toUpperCase()}.`;
    expect(await rows(game)).toEqual([[short('Ida'), 25, moves], [short('Jo'), 28, moves]]); // cached now

    // With 25 gone Ida's best is 30, which falls behind Jo's 28, so the cached list has to be put
    // in a new order.
    const first = await remove(ida, { gameName: game, duration: 25, moves });
    expect(first.json()).toEqual({ userId: ida, gameName: game, puzzleSize: null, best: { duration: 30, moves } });
    expect(await rows(game)).toEqual([[short('Jo'), 28, moves], [short('Ida'), 30, moves]]);
    expect(await bestsOf(`Ida ${game}`)).toEqual([{ game, puzzleSize: null, duration: 30, moves }]);

    // A removal names the score seen: one seen before a change is refused.
    expect((await remove(ida, { gameName: game, duration: 25, moves })).statusCode).toBe(409);
    expect((await remove(ida, { gameName: game, duration: 30, moves })).json().best).toEqual({ duration: 40, moves });
    expect((await remove(ida, { gameName: game, duration: 40, moves })).json().best).toBeNull();
    expect(await rows(game)).toEqual([[short('Jo'), 28, moves]]);
    expect(await bestsOf(`Ida ${game}`)).toEqual([]);
    // 404 here and not 409, since the player has no score left in this game that could differ from
    // the one named.
    expect((await remove(ida, { gameName: game, duration: 40, moves })).statusCode).toBe(404);

    // The player plays on: a new score lists them again.
    await file(game, ida, 50, moves ?? 0);
    expect(await rows(game)).toEqual([[short('Jo'), 28, moves], [short('Ida'), 50, moves]]);
  });

  it('removes a sliding score from its board size only, a score filed before sizes counting as 4 x 4', async () => {
    const kim = await register(server.app, 'Kim Slide');
    await file('slidingpuzzle', kim, 20, 30, '3');
    await file('slidingpuzzle', kim, 60, 90, '4');
    await file('slidingpuzzle', kim, 70, 95); // no size told: 4 x 4
    // The next best on 4 x 4 is the 70 filed without a size. The 20 on 3 x 3 is better but belongs
    // to another list.
    const removed = await remove(kim, { gameName: 'slidingpuzzle', puzzleSize: '4', duration: 60, moves: 90 });
    expect(removed.json()).toMatchObject({ puzzleSize: '4', best: { duration: 70, moves: 95 } });
    expect(await rows('slidingpuzzle', '4')).toEqual([['Kim S.', 70, 95]]);
    expect(await rows('slidingpuzzle', '3')).toEqual([['Kim S.', 20, 30]]);
    // A removal without a size means 4 x 4 as well, so it reaches the last score there and leaves
    // the 3 x 3 one alone.
    expect((await remove(kim, { gameName: 'slidingpuzzle', duration: 70, moves: 95 })).json().best).toBeNull();
    expect(await rows('slidingpuzzle', '4')).toEqual([]);
    expect(await bestsOf('Kim Slide')).toEqual([{ game: 'slidingpuzzle', puzzleSize: '3', duration: 20, moves: 30 }]);
  });

  it('records each removal in the audit log', async () => {
    const entries = (await server.app.inject({ url: '/v1/admin/audit', headers: auth })).json().entries as { action: string }[];
    // Three removals from the memorygame, three from the wordgame and two sliding ones make 8;
    // those refused with 409 or 404 leave no entry. The count holds only after the tests above
    // have run.
    expect(entries.filter((e) => e.action === 'remove-score')).toHaveLength(8);
  });

  it.each<[string, object]>([
    ['no game', { duration: 5, moves: 20 }],
    ['an unknown game', { gameName: 'chess', duration: 5, moves: 20 }],
    ['a size for the memorygame', { gameName: 'memorygame', puzzleSize: '4', duration: 5, moves: 20 }],
    ['a sliding size of 5', { gameName: 'slidingpuzzle', puzzleSize: '5', duration: 5, moves: 20 }],
    ['no duration', { gameName: 'memorygame', moves: 20 }],
    ['a duration as text', { gameName: 'memorygame', duration: '5', moves: 20 }],
    ['moves for the wordgame', { gameName: 'wordgame', duration: 5, moves: 3 }],
    ['no moves for the memorygame', { gameName: 'memorygame', duration: 5 }],
  ])('refuses a removal with %s', async (_label, body) => {
    // The player exists, so the 400 can only come from the body.
    const userId = await register(server.app, 'Lea Bad');
    expect((await remove(userId, body)).statusCode).toBe(400);
  });

  it('answers 404 for an unknown player and 401 without the token', async () => {
    expect((await remove('AAAAAAAAAAAAAAAAAAAAAA', { gameName: 'wordgame', duration: 5, moves: null })).statusCode).toBe(404);
    // The empty body would be refused by itself with 400; 401 shows that the token is checked
    // first.
    const res = await server.app.inject({ method: 'POST', url: '/v1/admin/players/AAAAAAAAAAAAAAAAAAAAAA/remove-score', payload: {} });
    expect(res.statusCode).toBe(401);
  });
});
