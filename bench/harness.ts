// What every part of the benchmark shares: server programs started on a free loopback port, and loads that
// refuse to count failed requests.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Hit, Shot } from './cannon.js';

const root = resolve(import.meta.dirname, '..');
export const DURATION_S = Number(process.env.BENCH_SECONDS ?? 8);
export const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
/** Unmeasured load a fresh server gets first: its first seconds run code not yet compiled. */
const WARM_S = 2;

export interface Started {
  child: ChildProcess;
  url: string;
}

export function start(script: string, env: Record<string, string>): Promise<Started> {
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

export async function stop(server: Started) {
  const exited = new Promise((done) => server.child.on('exit', done));
  server.child.kill('SIGTERM');
  await exited;
}

export interface Target {
  url: string;
  /** Score POSTs by these players; a GET of `url` without. */
  players?: string[];
  headers?: Record<string, string>;
  /** A GET naming another Host each time. */
  rotateHost?: boolean;
}

/** What a browser says it takes: the answers that the server compresses come compressed. */
export const BROWSER_ENCODINGS = { 'accept-encoding': 'gzip, deflate, br, zstd' };

function fire(shot: Shot): Promise<Hit> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/cannon.ts'], { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] });
  child.stdin!.end(JSON.stringify(shot));
  return new Promise((done, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => (code === 0 ? done(JSON.parse(out) as Hit) : fail(new Error(`the loader exited with ${code}`))));
  });
}

/** Loads every target at once, each from a loader process of its own; a failed request fails the load. */
async function load(title: string, targets: Target[], durationS: number): Promise<Hit[]> {
  const hits = await Promise.all(targets.map((t) => fire({ ...t, connections: CONNECTIONS, durationS })));
  const failed = hits.reduce((n, h) => n + h.failed, 0);
  if (failed > 0) throw new Error(`${title}: ${failed} requests failed`);
  return hits;
}

/** Loads the targets for a short while without measuring, as a server's first requests would be. */
export async function warmUp(targets: Target[]) {
  await load('warming up', targets, WARM_S);
}

/** Loads every target at once; each target's own figures. */
export function measureEach(title: string, targets: Target[]): Promise<Hit[]> {
  return load(title, targets, DURATION_S);
}

/** Loads every target at once; the rates add up. */
export async function measure(title: string, targets: Target[]): Promise<Hit> {
  const hits = await load(title, targets, DURATION_S);
  const sum: Hit = {
    rate: hits.reduce((n, h) => n + h.rate, 0),
    ok: hits.reduce((n, h) => n + h.ok, 0),
    failed: 0,
    p50: Math.max(...hits.map((h) => h.p50)),
    mean: hits.reduce((n, h) => n + h.mean, 0) / hits.length,
  };
  console.log(`${title.padEnd(44)} ${sum.rate.toFixed(0).padStart(8)} req/s   median ${sum.p50} ms   mean ${sum.mean.toFixed(2)} ms`);
  return sum;
}

/** Loads `count` bare routes together, each in a server of its own, and returns their rate together. */
async function bareRate(title: string, count = 1): Promise<number> {
  const bares = await Promise.all(Array.from({ length: count }, () => start('bench/bare.ts', {})));
  const targets = bares.map((b) => ({ url: `${b.url}/bare` }));
  try {
    await warmUp(targets);
    return (await measure(title, targets)).rate;
  } finally {
    await Promise.all(bares.map(stop));
  }
}

/**
 * The baseline of a part: bare routes measured before it and after it, and the mean of the two, so that the
 * machine's own drift during the part moves its ratios less than one measurement would.
 */
export async function withBaseline<T>(label: string, count: number, part: () => Promise<T>): Promise<{ result: T; baseline: number }> {
  const before = await bareRate(`baseline before: ${label}`, count);
  const result = await part();
  const after = await bareRate(`baseline after: ${label}`, count);
  return { result, baseline: (before + after) / 2 };
}

export const TOP_PATH = '/v1/contest/score?gameName=memorygame&rnd=0.5';

/** Bytes a process has sent towards the disk so far (Linux; 0 where the system does not count them). */
export function bytesWritten(pid: number): number {
  try {
    return Number(/write_bytes: (\d+)/.exec(readFileSync(`/proc/${pid}/io`, 'utf8'))?.[1] ?? 0);
  } catch {
    return 0;
  }
}

export const ratio = (a: number, b: number) => (a / b).toFixed(2);

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The value below which `p` per cent of the values lie (nearest rank). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}
