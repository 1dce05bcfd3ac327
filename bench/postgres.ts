// Three server instances on one PostgreSQL (embedded, as in the tests), loaded together: the top list and a
// score POST against three bare routes loaded the same way, and how soon a score filed through one instance
// shows in the other two's lists while they are under load.
import pg from 'pg';
import { setTimeout as sleep } from 'node:timers/promises';
import { startLocalPostgres } from '../server/test/postgres.js';
import { BROWSER_ENCODINGS, DURATION_S, measure, start, stop, TOP_PATH, warmUp, withBareRoutes, type BareRoutes, type Measured, type Started } from './harness.js';
import { loadPostgresScores } from './load.js';

const INSTANCES = 3;
const SCORES = 100_000;
const PLAYERS = 10_000;
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/** Each load against three bare routes together. */
export interface PostgresPart {
  top: Measured;
  /** The top list asked for as a browser asks, in one of the encodings it takes. */
  topCompressed: Measured;
  post: Measured;
  /** Milliseconds from one instance's 2xx to another's list showing the score, under each load. */
  delaysUnderTop: number[];
  delaysUnderPost: number[];
}

async function registerProbe(url: string): Promise<string> {
  const body = new URLSearchParams({ firstName: 'Probe', email: 'probe@example.org', location: 'Loop', uploadImage: '' });
  const res = await fetch(`${url}/v1/photo`, { method: 'POST', headers: FORM, body });
  return ((await res.json()) as { data: string }).data;
}

/**
 * Files a new best of the sliding puzzle through each instance in turn, every 20 ms for `forMs`, and polls
 * the other instances' lists until they show it. Its scores (0 s, ever fewer moves) always head the list.
 */
async function probe(servers: Started[], playerId: string, first: number, forMs: number): Promise<number[]> {
  const delays: number[] = [];
  const until = Date.now() + forMs;
  for (let i = first; Date.now() < until; i++) {
    const moves = 1_000_000 - i;
    const body = `moves=${moves}&duration=0&puzzleName=Robot&numbers=off&gameName=slidingpuzzle&userId=${playerId}`;
    const res = await fetch(`${servers[i % INSTANCES].url}/v1/contest/score`, { method: 'POST', headers: FORM, body });
    if (!res.ok) throw new Error(`probe score refused: ${res.status}`);
    const filed = performance.now();
    const others = servers.filter((_, k) => k !== i % INSTANCES);
    await Promise.all(
      others.map(async (server) => {
        for (;;) {
          const list = (await (await fetch(`${server.url}/v1/contest/score?gameName=slidingpuzzle&rnd=${Math.random()}`)).json()) as { moves: number }[];
          if (list[0]?.moves === moves) break;
          if (performance.now() - filed > 10_000) throw new Error('a filed score did not show in another instance within 10 s');
        }
        delays.push(performance.now() - filed);
      }),
    );
    await sleep(20);
  }
  return delays;
}

/** The three instances on a database filled beforehand: their top list and score POST, and the probes beside them. */
async function loadInstances(url: string, work: string, players: string[], bare: BareRoutes): Promise<PostgresPart> {
  const servers: Started[] = [];
  try {
    for (let i = 0; i < INSTANCES; i++) servers.push(await start('server/src/main.ts', { DATABASE_URL: url, APP_DIR: work }));
    const probePlayer = await registerProbe(servers[0].url);
    const probeMs = (DURATION_S - 1) * 1000;
    const lists = servers.map((s) => ({ url: `${s.url}${TOP_PATH}` }));
    const scores = servers.map((s) => ({ url: s.url, players }));

    let delaysUnderTop: number[] = [];
    const top = await bare.around(async () => {
      await warmUp(lists);
      const [hit, delays] = await Promise.all([measure(`top list, ${INSTANCES} instances together`, lists), probe(servers, probePlayer, 0, probeMs)]);
      delaysUnderTop = delays;
      return hit;
    });
    const topCompressed = await bare.around(() =>
      measure(
        `top list compressed, ${INSTANCES} instances`,
        lists.map((t) => ({ ...t, headers: BROWSER_ENCODINGS })),
      ),
    );
    let delaysUnderPost: number[] = [];
    const post = await bare.around(async () => {
      await warmUp(scores);
      const [hit, delays] = await Promise.all([
        measure(`score POST, ${INSTANCES} instances together`, scores),
        probe(servers, probePlayer, delaysUnderTop.length, probeMs),
      ]);
      delaysUnderPost = delays;
      return hit;
    });
    return { top, topCompressed, post, delaysUnderTop, delaysUnderPost };
  } finally {
    await Promise.all(servers.map(stop));
  }
}

export async function postgresPart(work: string): Promise<PostgresPart> {
  const server = await startLocalPostgres();
  try {
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    await admin.query('CREATE DATABASE jollyvat');
    await admin.end();
    const url = new URL(server.url);
    url.pathname = '/jollyvat';
    console.log(`\nloading ${SCORES.toLocaleString('en')} scores into PostgreSQL ...`);
    const players = await loadPostgresScores(url.toString(), SCORES, PLAYERS);
    return await withBareRoutes(`${INSTANCES} bare routes together`, INSTANCES, (bare) => loadInstances(url.toString(), work, players, bare));
  } finally {
    await server.dispose();
  }
}
