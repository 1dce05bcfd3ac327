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

/** Loads the targets for a short while without measuring, as a server's first requests would be. */
export async function warmUp(targets: Target[]) {
  const hits = await Promise.all(targets.map((t) => fire({ ...t, connections: CONNECTIONS, durationS: WARM_S })));
  const failed = hits.reduce((n, h) => n + h.failed, 0);
  if (failed > 0) throw new Error(`warming up: ${failed} requests failed`);
}

/** Loads every target at once, each from a loader process of its own; the rates add up. */
export async function measure(title: string, targets: Target[]): Promise<Hit> {
  const hits = await Promise.all(targets.map((t) => fire({ ...t, connections: CONNECTIONS, durationS: DURATION_S })));
  const failed = hits.reduce((n, h) => n + h.failed, 0);
  if (failed > 0) throw new Error(`${title}: ${failed} requests failed`);
  const sum: Hit = {
    rate: hits.reduce((n, h) => n + h.rate, 0),
    ok: hits.reduce((n, h) => n + h.ok, 0),
    failed,
    p50: Math.max(...hits.map((h) => h.p50)),
    mean: hits.reduce((n, h) => n + h.mean, 0) / hits.length,
  };
  console.log(`${title.padEnd(44)} ${sum.rate.toFixed(0).padStart(8)} req/s   median ${sum.p50} ms   mean ${sum.mean.toFixed(2)} ms`);
  return sum;
}

/** A load's rate, and its baseline: the mean of the bare routes' rates measured right before it and right after it. */
export interface Measured extends Hit {
  baseline: number;
}

// A bare rate measured less than this long before a load is its rate before, too: the one just after the load before.
const FRESH_MS = 5000;

/**
 * Bare routes, each in a server of its own, kept running beside a part and measured between its loads. The
 * machine's speed drifts (a quarter within a minute, seen), so that each load is set against bare rates
 * measured right beside it rather than once for the whole part.
 */
export class BareRoutes {
  private last = { rate: 0, at: -Infinity };

  private constructor(
    private readonly title: string,
    private readonly servers: Started[],
  ) {}

  static async start(title: string, count: number): Promise<BareRoutes> {
    const bare = new BareRoutes(title, await Promise.all(Array.from({ length: count }, () => start('bench/bare.ts', {}))));
    try {
      await warmUp(bare.targets());
    } catch (err) {
      await bare.stop();
      throw err;
    }
    return bare;
  }

  private targets(): Target[] {
    return this.servers.map((b) => ({ url: `${b.url}/bare` }));
  }

  private async rate(): Promise<number> {
    const { rate } = await measure(this.title, this.targets());
    this.last = { rate, at: performance.now() };
    return rate;
  }

  /** Runs `load` (its warm-up included) between two measurements of the bare routes. */
  async around(load: () => Promise<Hit>): Promise<Measured> {
    const before = performance.now() - this.last.at < FRESH_MS ? this.last.rate : await this.rate();
    const hit = await load();
    const after = await this.rate();
    return { ...hit, baseline: (before + after) / 2 };
  }

  stop() {
    return Promise.all(this.servers.map(stop));
  }
}

/** Runs `part` beside `count` bare routes, and stops them after it. */
export async function withBareRoutes<T>(title: string, count: number, part: (bare: BareRoutes) => Promise<T>): Promise<T> {
  const bare = await BareRoutes.start(title, count);
  try {
    return await part(bare);
  } finally {
    await bare.stop();
  }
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
