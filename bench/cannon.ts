// One autocannon run in a process of its own, so that several servers can be loaded at once without their
// loaders sharing one thread. Reads a Shot as JSON on standard input and prints a Hit as JSON.
import autocannon from 'autocannon';
import { text } from 'node:stream/consumers';

export interface Shot {
  url: string;
  connections: number;
  durationS: number;
  /** Score POSTs of the memory game by these players in turn; a GET of `url` without. */
  players?: string[];
  /** Request headers beside the loader's own. */
  headers?: Record<string, string>;
  /** A GET naming another Host each time, as a client flushing caches keyed by it would. */
  rotateHost?: boolean;
}

export interface Hit {
  rate: number;
  ok: number;
  failed: number;
  p50: number;
  mean: number;
}

function scorePosts(players: string[]): autocannon.Request[] {
  let n = Math.floor(Math.random() * players.length);
  return [
    {
      method: 'POST',
      path: '/v1/contest/score',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      setupRequest: (request) => {
        n++;
        const userId = players[(n * 7919) % players.length];
        const body = `moves=${20 + (n % 200)}&duration=${5 + (n % 500)}&puzzleName=Body+Parts&gameName=memorygame&userId=${userId}`;
        return { ...request, body };
      },
    },
  ];
}

function rotatedHosts(headers: Record<string, string> = {}): autocannon.Request[] {
  let n = 0;
  return [{ method: 'GET', setupRequest: (request) => ({ ...request, headers: { ...headers, host: `rotated-${n++}.example` } }) }];
}

const shot = JSON.parse(await text(process.stdin)) as Shot;
const result = await autocannon({
  url: shot.url,
  connections: shot.connections,
  duration: shot.durationS,
  headers: shot.headers,
  ...(shot.players ? { requests: scorePosts(shot.players) } : {}),
  ...(shot.rotateHost ? { requests: rotatedHosts(shot.headers) } : {}),
});
const hit: Hit = {
  rate: result.requests.average,
  ok: result['2xx'],
  failed: result.non2xx + result.errors + result.timeouts,
  p50: result.latency.p50,
  mean: result.latency.average,
};
process.stdout.write(JSON.stringify(hit));
