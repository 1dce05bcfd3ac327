/*
 * Runs two apps with separate stores on one PostgreSQL and checks that a change made through the
 * first reaches the lists the second keeps in memory. The usual order is to ask for the next
 * notice on the second's store, change something through the first, await the notice and then read
 * the second's list. The tests share both apps and their scores, so later ones use better
 * durations or another game to come out on top. The last test cuts the second's listening
 * connection and lets it return.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { openPostgresStore } from '../src/store/postgres.js';
import type { GameName, Store } from '../src/store/types.js';
import { postScore, register, registerWithPhoto, scoreFields, topList } from './http.js';
import { plainPng } from './pictures.js';
import { makeTestDb, nextNotice, testConfig, type TestDb } from './stores.js';

type App = Awaited<ReturnType<typeof buildApp>>;

const ADMIN_TOKEN = 'instances-test-token-0123456789';

describe('two instances on one PostgreSQL', () => {
  let db: TestDb;
  let admin: pg.Client;
  let first: App;
  let second: App;
  let secondStore: Store;
  // The second instance signs in as a role of its own, so that its connections can be cut and kept out.
  const role = `jollyvat_second_${Math.random().toString(36).slice(2, 8)}`;

  beforeAll(async () => {
    db = await makeTestDb('postgres');
    const url = new URL(db.env.DATABASE_URL);
    admin = new pg.Client({ connectionString: url.toString() });
    await admin.connect();
    // CREATE ROLE takes no bind parameters, so the name is written into the statement; its
    // lower-case letters, digits and underscores need no quoting. As a superuser the role can use
    // tables that belong to the first instance's role.
    await admin.query(`CREATE ROLE ${role} LOGIN SUPERUSER PASSWORD 'second-only'`);
    first = await buildApp(testConfig({ ...db.env, ADMIN_TOKEN }), await db.open());
    // Changed only after the admin client has been given its address, so that client keeps the
    // original sign-in and can act while the second's role is locked out.
    url.username = role;
    url.password = 'second-only';
    // Opened here and not inside the app, because the tests subscribe to this store's notices and
    // spy on its methods.
    secondStore = await openPostgresStore(url.toString());
    second = await buildApp(testConfig({ DATABASE_URL: url.toString() }), secondStore);
  });
  afterAll(async () => {
    await second.close();
    await first.close();
    // Comes after the second app is closed and is no longer using the role. A failed drop is
    // ignored so that the steps after it still run.
    await admin.query(`DROP ROLE IF EXISTS ${role}`).catch(() => undefined);
    await admin.end();
    await db.dispose();
  });

  it('shows a score filed through one in the other\'s list once the notice is in, and answers from memory in between', async () => {
    const id = await register(first, 'Pia');
    // The second round is the telling one: by then the second instance holds a list showing 90,
    // and has to give it up for 80.
    for (const duration of [90, 80]) {
      // Asked for before the score is posted; a notice that arrived before anyone waited would be
      // missed.
      const notice = nextNotice(secondStore);
      await postScore(first, scoreFields('memorygame', id, duration));
      expect(await notice).toBe('memorygame');
      expect((await topList(second, 'memorygame'))[0].duration).toBe(duration);
    }

    const versions = vi.spyOn(secondStore, 'listVersion');
    const reads = vi.spyOn(secondStore, 'topList');
    // Neither the version nor the rows may be asked for, so these answers can only come from the
    // list already in memory.
    for (let i = 0; i < 3; i++) expect((await topList(second, 'memorygame'))[0].duration).toBe(80);
    expect(versions).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
    // Puts the real methods back, so that spies do not carry over into the next test.
    vi.restoreAllMocks();
  });

  it('does not keep a list read before a notice that came in while it was read', async () => {
    const id = await register(first, 'Quin');
    // The 70 is filed and its notice used up first, so the notice awaited later can only be the
    // one for the 60.
    const filed = nextNotice(secondStore);
    await postScore(first, scoreFields('wordgame', id, 70));
    await filed;
    // The second's read of the rows is held until the first has filed a better score and the notice is in.
    const real = secondStore.topList.bind(secondStore);
    // Assigned inside the promise's constructor, which runs at once; the exclamation mark tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Only the first call is held back; later ones reach the real method again. The rows are
    // fetched before the wait, so they are already out of date when they are handed over.
    vi.spyOn(secondStore, 'topList').mockImplementationOnce(async (game, size, limit) => {
      const rows = await real(game, size, limit);
      await held;
      return rows;
    });
    const slowRead = topList(second, 'wordgame');
    // The better score must not be filed before the slow read has begun, or there would be no
    // overlap to test.
    await vi.waitFor(() => expect(secondStore.topList).toHaveBeenCalled());
    const notice = nextNotice(secondStore);
    await postScore(first, scoreFields('wordgame', id, 60));
    await notice;
    release();
    // What the slow read itself answers is left open: it may still show 70. The rule is that its
    // rows are not kept, so the next read has to show 60.
    await slowRead;
    expect((await topList(second, 'wordgame'))[0].duration).toBe(60);
    vi.restoreAllMocks();
  });

  it('drops the lists of the other instance that a player deleted through one was in', async () => {
    const [gone, stays] = [await register(first, 'Vic'), await register(first, 'Wyn')];
    // Durations 5 and 6 beat the 60 left by the test before, so Vic leads and Wyn follows.
    for (const [id, duration] of [[gone, 5], [stays, 6]] as const) {
      const filed = nextNotice(secondStore);
      await postScore(first, scoreFields('wordgame', id, duration));
      await filed;
    }
    expect((await topList(second, 'wordgame'))[0].name).toBe('Vic');
    // A set, because the number of notices for one deletion is not fixed here, only that they name
    // the one game the player had a score in.
    const told = new Set<GameName | null>();
    const unsubscribe = secondStore.listChanges!.subscribe((game) => told.add(game));
    const res = await first.inject({ method: 'DELETE', url: `/v1/admin/players/${gone}`, headers: { authorization: `Bearer ${ADMIN_TOKEN}` } });
    expect(res.statusCode).toBe(200);
    await vi.waitFor(() => expect(told).toEqual(new Set(['wordgame'])));
    // Ends this extra listener only; the second instance's lists go on following notices.
    unsubscribe();
    expect((await topList(second, 'wordgame'))[0].name).toBe('Wyn');
  });

  it("drops the other instance's list when a photo is taken down or a score removed through one", async () => {
    const auth = { authorization: `Bearer ${ADMIN_TOKEN}` };
    const id = await registerWithPhoto(first, await plainPng(), 'Xia Long');
    const image = (await first.inject({ url: `/v1/photo?userId=${id}&rnd=0.4` })).json().image as string;
    // The photo's id is the last part of its address without the extension, and the moderation
    // routes take that id.
    const photoId = new URL(image).pathname.split('/').pop()!.replace('.jpg', '');
    // Each step asks for a fresh notice and awaits it before the next change, so a late notice
    // from one step cannot be taken for that of another.
    let told = nextNotice(secondStore);
    await postScore(first, scoreFields('memorygame', id, 4));
    await told;
    told = nextNotice(secondStore);
    expect((await first.inject({ method: 'POST', url: `/v1/admin/photos/${photoId}/approve`, headers: auth })).statusCode).toBe(200);
    await told;
    expect((await topList(second, 'memorygame'))[0]).toMatchObject({ name: 'Xia L.', image });

    told = nextNotice(secondStore);
    expect((await first.inject({ method: 'POST', url: `/v1/admin/photos/${photoId}/reject`, headers: auth })).statusCode).toBe(200);
    expect(await told).toBe('memorygame');
    // The score stays when the photo goes: the row is still first, with an empty image.
    expect((await topList(second, 'memorygame'))[0]).toMatchObject({ name: 'Xia L.', image: '' });

    told = nextNotice(secondStore);
    // The duration and moves match the score filed above, which tells the route which score to
    // remove.
    const removed = await first.inject({
      method: 'POST',
      url: `/v1/admin/players/${id}/remove-score`,
      headers: auth,
      payload: { gameName: 'memorygame', duration: 4, moves: 20 },
    });
    expect(removed.statusCode).toBe(200);
    expect(await told).toBe('memorygame');
    expect((await topList(second, 'memorygame')).map((r) => r.name)).not.toContain('Xia L.');
  });

  it('never serves a stale list while its listening connection is cut, and goes back to notices once it is back', async () => {
    const id = await register(first, 'Rex');
    const filed = nextNotice(secondStore);
    await postScore(first, scoreFields('slidingpuzzle', id, 100));
    await filed;
    expect((await topList(second, 'slidingpuzzle'))[0].duration).toBe(100);

    // Kept out, then cut: the second cannot listen again until let back in.
    await admin.query(`ALTER ROLE ${role} NOLOGIN`);
    // The application name picks out the listening connection, so the second's other sessions stay
    // open and can still read. The timeout makes PostgreSQL wait up to 5 seconds for the session
    // to end, and the single row shows there was exactly one.
    const cut = await admin.query(
      "SELECT pg_terminate_backend(pid, 5000) AS done FROM pg_stat_activity WHERE usename = $1 AND application_name = 'jollyvat lists'",
      [role],
    );
    expect(cut.rows).toEqual([{ done: true }]);
    // The store learns of the cut a little later than the database does, so the test waits for its
    // flag before relying on it.
    await vi.waitFor(() => expect(secondStore.listChanges!.live).toBe(false));
    // No notice can arrive now and none is awaited, so the second has to find out by itself that
    // its list is old before each answer: 90, then 80, then 70.
    for (const duration of [90, 80, 70]) {
      await postScore(first, scoreFields('slidingpuzzle', id, duration));
      expect((await topList(second, 'slidingpuzzle'))[0].duration).toBe(duration);
    }

    // Filed while no one listened: not told to the second, whose list has to be read afresh once it listens again.
    await postScore(first, scoreFields('slidingpuzzle', id, 65));
    await admin.query(`ALTER ROLE ${role} LOGIN`);
    // Five seconds instead of the shorter default, since listening resumes only when the store
    // connects again.
    await vi.waitFor(() => expect(secondStore.listChanges!.live).toBe(true), { timeout: 5000 });
    // The 65 was never announced to the second, so 70 here would mean that a list from before the
    // gap was trusted again.
    expect((await topList(second, 'slidingpuzzle'))[0].duration).toBe(65);
    const notice = nextNotice(secondStore);
    await postScore(first, scoreFields('slidingpuzzle', id, 60));
    await notice;
    // Set after the notice for 60 has arrived, so the count covers just the two reads below: the
    // first rebuilds the list, the second needs nothing from the database.
    const versions = vi.spyOn(secondStore, 'listVersion');
    expect((await topList(second, 'slidingpuzzle'))[0].duration).toBe(60);
    expect((await topList(second, 'slidingpuzzle'))[0].duration).toBe(60);
    expect(versions).toHaveBeenCalledTimes(1); // the one rebuild after the notice, then memory
    vi.restoreAllMocks();
  });
});
