// Three server instances on one PostgreSQL (embedded, as in the tests), loaded together: the top list and a
// score POST against three bare routes loaded the same way, and how soon a score filed through one instance
// shows in the other two's lists while they are under load.
import pg from 'pg';
import { setTimeout as sleep } from 'node:timers/promises';
import { startLocalPostgres } from '../server/test/postgres.js';
import type { Hit } from './cannon.js';
import { BROWSER_ENCODINGS, DURATION_S, measure, start, stop, TOP_PATH, warmUp, withBaseline, type Started } from './harness.js';
import { loadPostgresScores } from './load.js';

const INSTANCES = 3;
const SCORES = 100_000;
const PLAYERS = 10_000;
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

export interface PostgresPart {
  /** Three bare routes together, before and after the instances (the mean). */
  baseline: number;
  top: Hit;
  /** The top list asked for as a browser asks, in one of the encodings it takes. */
  topCompressed: Hit;
  post: Hit;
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
async function loadInstances(url: string, work: string, players: string[]) {
  const servers: Started[] = [];
  try {
    for (let i = 0; i < INSTANCES; i++) servers.push(await start('server/src/main.ts', { DATABASE_URL: url, APP_DIR: work, DATA_DIR: work }));
    await warmUp(servers.map((s) => ({ url: `${s.url}${TOP_PATH}` })));
    const probePlayer = await registerProbe(servers[0].url);
    const probeMs = (DURATION_S - 1) * 1000;

    let probing = probe(servers, probePlayer, 0, probeMs);
    const top = await measure(`top list, ${INSTANCES} instances together`, servers.map((s) => ({ url: `${s.url}${TOP_PATH}` })));
    const delaysUnderTop = await probing;
    const topCompressed = await measure(
      `top list compressed, ${INSTANCES} instances`,
      servers.map((s) => ({ url: `${s.url}${TOP_PATH}`, headers: BROWSER_ENCODINGS })),
    );
    await warmUp(servers.map((s) => ({ url: s.url, players })));
    probing = probe(servers, probePlayer, delaysUnderTop.length, probeMs);
    const post = await measure(`score POST, ${INSTANCES} instances together`, servers.map((s) => ({ url: s.url, players })));
    const delaysUnderPost = await probing;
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
    const { result, baseline } = await withBaseline(`${INSTANCES} bare routes together`, INSTANCES, () => loadInstances(url.toString(), work, players));
    return { baseline, ...result };
  } finally {
    await server.dispose();
  }
}
