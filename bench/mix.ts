// The everyday contention of a lunch break, over HTTP against one server: players changing their profiles,
// others posting scores, a moderator deciding names and deleting players, and the retention command running
// beside them on a store of its own. Shared by the contention test (every answer as expected, nothing lost)
// and its benchmark (the p99 of each kind of request).
import type { Store } from '../server/src/store/types.js';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
const DAY_MS = 24 * 60 * 60 * 1000;
const GAMES = ['slidingpuzzle', 'memorygame', 'wordgame'] as const;
const PLAYED = { slidingpuzzle: 'Robot', memorygame: 'Body Parts', wordgame: 'Galaxy' } as const;

export type Kind = 'profile' | 'score' | 'name' | 'delete' | 'retention';

export interface MixOptions {
  url: string;
  adminToken: string;
  /** A store on the same database, as the retention command opens it. */
  retentionStore: Store;
  profileUpdaters?: number;
  scorePosters?: number;
  /** Requests each profile updater and score poster sends, one after another. */
  rounds?: number;
}

export interface MixResult {
  /** Milliseconds per answer, by kind (a retention run counts as one). */
  times: Record<Kind, number[]>;
  /** Answers other than 2xx, or 404 unknown-player for a player being deleted: `kind status body`. */
  failures: string[];
  /** What was acknowledged and must be in the store afterwards. */
  expected: { scores: Map<string, Set<number>>; names: Map<string, string>; deleted: string[] };
  /** Players the retention deleted. */
  retained: number;
}

async function send(url: string, init: RequestInit): Promise<{ status: number; body: string; ms: number }> {
  const started = performance.now();
  const res = await fetch(url, init);
  const body = await res.text();
  return { status: res.status, body, ms: performance.now() - started };
}

async function register(url: string, firstName: string): Promise<string> {
  const body = new URLSearchParams({ firstName, email: 'mix@example.org', location: 'Town', uploadImage: '' });
  const res = await send(`${url}/v1/photo`, { method: 'POST', headers: FORM, body });
  if (res.status !== 200) throw new Error(`registration failed: ${res.status} ${res.body}`);
  return (JSON.parse(res.body) as { data: string }).data;
}

function scoreBody(game: (typeof GAMES)[number], userId: string, duration: number): URLSearchParams {
  const fields: Record<string, string> =
    game === 'wordgame'
      ? { duration: String(duration), puzzleName: PLAYED[game], gameName: game, userId }
      : game === 'memorygame'
        ? { moves: '20', duration: String(duration), puzzleName: PLAYED[game], gameName: game, userId }
        : { moves: '30', duration: String(duration), puzzleName: PLAYED[game], numbers: 'off', gameName: game, userId };
  return new URLSearchParams(fields);
}

const UNKNOWN_PLAYER = /unknown-player/;

/** A number in letters (names and locations hold letters only): 0 is A, 26 is BA. */
export function letters(n: number): string {
  let text = '';
  do {
    text = String.fromCharCode(65 + (n % 26)) + text;
    n = Math.floor(n / 26);
  } while (n > 0);
  return text;
}

export async function runMix(options: MixOptions): Promise<MixResult> {
  const { url, adminToken, retentionStore, profileUpdaters = 16, scorePosters = 16, rounds = 25 } = options;
  const admin = { authorization: `Bearer ${adminToken}` };
  const times: Record<Kind, number[]> = { profile: [], score: [], name: [], delete: [], retention: [] };
  const failures: string[] = [];
  const expected: MixResult['expected'] = { scores: new Map(), names: new Map(), deleted: [] };
  const note = (kind: Kind, res: { status: number; body: string; ms: number }, gone = false) => {
    times[kind].push(res.ms);
    const ok = res.status >= 200 && res.status < 300;
    if (!ok && !(gone && res.status === 404 && UNKNOWN_PLAYER.test(res.body))) failures.push(`${kind} ${res.status} ${res.body}`);
    return ok;
  };

  const updaters = await Promise.all(Array.from({ length: profileUpdaters }, (_, i) => register(url, `Upd ${letters(i)}`)));
  const posters = await Promise.all(Array.from({ length: scorePosters }, (_, i) => register(url, `Post ${letters(i)}`)));
  const decided = await Promise.all(Array.from({ length: 40 }, (_, i) => register(url, `Decided ${letters(i)}`)));
  const doomed = await Promise.all(Array.from({ length: 20 }, (_, i) => register(url, `Doomed ${letters(i)}`)));
  // Each poster and doomed player has a best in every game, so that profile changes and deletions touch every list.
  for (const id of [...posters, ...doomed]) {
    for (const game of GAMES) await send(`${url}/v1/contest/score`, { method: 'POST', headers: FORM, body: scoreBody(game, id, 10_000) });
  }
  // Players inactive for long, for the retention to delete while the rest goes on.
  const old = Date.now() - 30 * DAY_MS;
  for (let i = 0; i < 600; i++) {
    const id = `inactive${String(i).padStart(14, '0')}`;
    await retentionStore.createPlayer({ id, firstName: `Old ${letters(i)}`, email: 'old@example.org', location: 'Town', at: old }, null);
    await retentionStore.fileScore(
      { id: `inactivescore${String(i).padStart(9, '0')}`, playerId: id, game: 'memorygame', moves: 20, duration: 5 + i, puzzleName: 'Body Parts', numbers: null, puzzleSize: null, filedAt: old * 1000 + i },
      20,
    );
  }

  let running = true;
  const work: Promise<void>[] = [];
  // Profile updates: a new name each time; the last one acknowledged is the one kept.
  for (const [u, id] of updaters.entries()) {
    work.push(
      (async () => {
        for (let r = 0; r < rounds; r++) {
          const firstName = `Upd ${letters(u)} round ${letters(r)}`;
          const body = new URLSearchParams({ firstName, email: `u${u}@example.org`, location: `Town${letters(r)}`, uploadImage: '', userId: id });
          if (note('profile', await send(`${url}/v1/photo`, { method: 'POST', headers: FORM, body }))) expected.names.set(id, firstName);
        }
      })(),
    );
  }
  // Scores in every game, some of them new bests (each poster improves in turn), some by doomed players.
  for (const [p, id] of posters.entries()) {
    const acknowledged = new Set<number>();
    expected.scores.set(id, acknowledged);
    work.push(
      (async () => {
        for (let r = 0; r < rounds; r++) {
          const duration = 9_000 - r * 50 - p;
          const game = GAMES[r % 3];
          if (note('score', await send(`${url}/v1/contest/score`, { method: 'POST', headers: FORM, body: scoreBody(game, id, duration) }))) acknowledged.add(duration);
          const victim = doomed[(p + r) % doomed.length];
          note('score', await send(`${url}/v1/contest/score`, { method: 'POST', headers: FORM, body: scoreBody(game, victim, duration) }), true);
        }
      })(),
    );
  }
  // The moderator approves each name, then hides it.
  work.push(
    (async () => {
      for (const decision of ['approve', 'hide']) {
        for (const [i, id] of decided.entries()) {
          const body = JSON.stringify({ name: `Decided ${letters(i)}` });
          note('name', await send(`${url}/v1/admin/names/${id}/${decision}`, { method: 'POST', headers: { ...admin, 'content-type': 'application/json' }, body }));
        }
      }
    })(),
  );
  // ... and deletes the doomed players one by one while they post.
  work.push(
    (async () => {
      for (const id of doomed) {
        await new Promise((r) => setTimeout(r, 20));
        if (note('delete', await send(`${url}/v1/admin/players/${id}`, { method: 'DELETE', headers: admin }))) expected.deleted.push(id);
      }
    })(),
  );
  let retained = 0;
  const retention = (async () => {
    while (running) {
      const started = performance.now();
      try {
        const now = Date.now();
        retained += await retentionStore.deleteInactive(now - DAY_MS, now);
      } catch (err) {
        failures.push(`retention ${(err as Error).message}`);
      }
      times.retention.push(performance.now() - started);
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  await Promise.all(work);
  running = false;
  await retention;
  return { times, failures, expected, retained };
}

/** What the mix acknowledged and the store lacks (empty when nothing was lost). */
export async function lostAfterMix(store: Store, { expected }: MixResult): Promise<string[]> {
  const lost: string[] = [];
  for (const [id, durations] of expected.scores) {
    const stored = new Set((await store.playerScores(id)).map((s) => s.duration));
    for (const d of durations) if (!stored.has(d)) lost.push(`score ${d} of ${id}`);
  }
  for (const [id, name] of expected.names) {
    const found = (await store.findPlayers(name, 100, 0)).rows.find((p) => p.userId === id);
    if (found?.name !== name) lost.push(`name ${name}`);
  }
  for (const id of expected.deleted) {
    if ((await store.playerScores(id)).length > 0) lost.push(`scores of deleted player ${id} remain`);
  }
  return lost;
}
