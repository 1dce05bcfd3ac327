// Contest server benchmark: autocannon on loopback against a bare route of the same framework (the baseline),
// the Hall of Fame list with 10,000 and 1,000,000 stored scores, and a score POST. Not a test: it prints figures.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadScores } from './load.js';

const root = resolve(import.meta.dirname, '..');
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);

interface Started {
  child: ChildProcess;
  url: string;
}

function start(script: string, env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    // The server's default log level: what it writes per request is part of what it costs.
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: '', SCORE_RATE_LIMIT: '0', REGISTER_RATE_LIMIT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let out = '';
    let ready = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      // Once it listens, its log is read and dropped, as a log collector would take it.
      if (ready) return;
      out += chunk.toString();
      const match = /open (http:\/\/\S+?)\/?(\s|$)/.exec(out);
      if (match) {
        ready = true;
        done({ child, url: match[1] });
      }
    });
    child.on('exit', (code) => fail(new Error(`${script} exited (${code}) before it was ready: ${out}`)));
  });
}

async function stop(server: Started) {
  const exited = new Promise((done) => server.child.on('exit', done));
  server.child.kill('SIGTERM');
  await exited;
}

async function measure(title: string, options: autocannon.Options) {
  const result = await autocannon({ connections: CONNECTIONS, duration: DURATION_S, ...options });
  const bad = result.non2xx + result.errors + result.timeouts;
  if (bad > 0) throw new Error(`${title}: ${bad} requests failed (non-2xx ${result.non2xx}, errors ${result.errors})`);
  console.log(
    `${title.padEnd(34)} ${result.requests.average.toFixed(0).padStart(8)} req/s   median ${result.latency.p50} ms   mean ${result.latency.average.toFixed(2)} ms`,
  );
  return result;
}

const work = mkdtempSync(join(tmpdir(), 'jollyvat-bench-'));
try {
  const small = join(work, 'small');
  const large = join(work, 'large');
  console.log('loading 10,000 and 1,000,000 scores ...');
  const t = Date.now();
  await loadScores(small, 10_000, 1_000);
  const largePlayers = await loadScores(large, 1_000_000, 100_000);
  console.log(`loaded in ${((Date.now() - t) / 1000).toFixed(1)} s\n`);

  const bare = await start('bench/bare.ts', {});
  const baseline = await measure('baseline: bare route', { url: `${bare.url}/bare` });
  await stop(bare);

  const topPath = '/v1/contest/score?gameName=memorygame&rnd=0.5';
  let server = await start('server/src/main.ts', { DATA_DIR: small, APP_DIR: work });
  const top10k = await measure('top list, 10,000 scores', { url: `${server.url}${topPath}` });
  await stop(server);

  server = await start('server/src/main.ts', { DATA_DIR: large, APP_DIR: work });
  const top1m = await measure('top list, 1,000,000 scores', { url: `${server.url}${topPath}` });
  let n = 0;
  const post = await measure('score POST, 1,000,000 scores', {
    url: server.url,
    requests: [
      {
        method: 'POST',
        path: '/v1/contest/score',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        setupRequest: (request) => {
          n++;
          const userId = largePlayers[n % largePlayers.length];
          const body = `moves=${20 + (n % 200)}&duration=${5 + (n % 500)}&puzzleName=Body+Parts&gameName=memorygame&userId=${userId}`;
          return { ...request, body };
        },
      },
    ],
  });
  await stop(server);

  const ratio = (r: autocannon.Result) => (r.requests.average / baseline.requests.average).toFixed(2);
  console.log('\nagainst the baseline (requests per second):');
  console.log(`  top list (1,000,000 scores)  ${ratio(top1m)}   target >= 0.80`);
  console.log(`  score POST                   ${ratio(post)}   target >= 0.30`);
  console.log('top list median latency:');
  console.log(`  10,000 scores     ${top10k.latency.p50} ms (mean ${top10k.latency.average.toFixed(2)} ms)`);
  console.log(
    `  1,000,000 scores  ${top1m.latency.p50} ms (mean ${top1m.latency.average.toFixed(2)} ms)   ` +
      `${(top1m.latency.p50 / Math.max(top10k.latency.p50, 0.001)).toFixed(2)} x, target <= 1.20`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
