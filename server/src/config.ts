import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

export class ConfigError extends Error {}

/** How a setting's text becomes its value; throws a ConfigError naming the setting (`env`). */
type Read<T> = (raw: string, env: string) => T;

interface Setting<T> {
  env: string;
  read: Read<T>;
  fallback: string;
  help: string;
}

function setting<T>(env: string, read: Read<T>, fallback: string, help: string): Setting<T> {
  return { env, read, fallback, help };
}

const text: Read<string> = (raw) => raw;

const directory: Read<string> = (raw) => resolve(raw);

function wholeNumber(min: number, max: number): Read<number> {
  return (raw, env) => {
    if (!/^\d+$/.test(raw)) throw new ConfigError(`${env} must be a whole number, got "${raw}"`);
    const value = Number(raw);
    if (value < min || value > max) throw new ConfigError(`${env} must be between ${min} and ${max}, got ${raw}`);
    return value;
  };
}

const list: Read<string[]> = (raw) =>
  raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** An absolute address of one of `protocols` (unset: null); `wrong` says what it must be. */
function address(protocols: RegExp, wrong: string, { trimSlashes = false } = {}): Read<string | null> {
  return (raw, env) => {
    if (raw === '') return null;
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new ConfigError(`${env} must be an absolute address`);
    }
    if (!protocols.test(url.protocol)) throw new ConfigError(`${env} must ${wrong}`);
    return trimSlashes ? raw.replace(/\/+$/, '') : raw;
  };
}

const mail: Read<string> = (raw, env) => {
  if (!/^[^\s@<>"]+@[^\s@<>"]+\.[A-Za-z]{2,}$/.test(raw)) throw new ConfigError(`${env} must be an e-mail address, got "${raw}"`);
  return raw;
};

/** false, how many proxies stand in front, or their addresses (what Fastify's trustProxy takes). */
const proxies: Read<false | number | string[]> = (raw, env) => {
  if (raw === 'false' || raw === '0') return false;
  if (raw === 'true') {
    throw new ConfigError(
      `${env}=true would let every client choose its own address; set how many proxies stand in front (e.g. ${env}=1) or their addresses`,
    );
  }
  if (/^\d+$/.test(raw)) return Number(raw);
  const addresses = list(raw, env);
  // An address, or a range whose prefix fits its family (at most 32 bits for IPv4, 128 for IPv6).
  const fits = (a: string) => {
    const [address, prefix, ...rest] = a.split('/');
    const family = isIP(address);
    if (!family || rest.length) return false;
    return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
  };
  const bad = addresses.find((a) => !fits(a));
  if (bad !== undefined) throw new ConfigError(`${env} must be a number of proxies or a list of addresses, got "${bad}"`);
  return addresses;
};

/** The moderation token; unset or off: none (off also turns moderation off, see moderationOff). */
const adminToken: Read<string | null> = (raw) => {
  if (raw === '' || raw === MODERATION_OFF) return null;
  if (raw.length < 16) throw new ConfigError('ADMIN_TOKEN must be at least 16 characters long (unset: one is made in DATA_DIR; off: no moderation)');
  return raw;
};
const MODERATION_OFF = 'off';

const logLevel: Read<string> = (raw) => {
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(raw)) {
    throw new ConfigError(`LOG_LEVEL must be one of fatal, error, warn, info, debug, silent; got "${raw}"`);
  }
  return raw;
};

const serverRoot = resolve(import.meta.dirname, '..');
// Pictures decoded at once: half the cores, at most 2 of libuv's 4 threads, so file reads always find a thread.
const photoConcurrency = String(Math.max(1, Math.min(2, Math.floor(availableParallelism() / 2))));

/** Every setting, in the order of the help text: its variable, how it is read, its default and its help. */
const SETTINGS = {
  port: setting('PORT', wholeNumber(0, 65535), '8080', 'TCP port to listen on (0 picks a free one)'),
  host: setting('HOST', text, '127.0.0.1', 'address to listen on; 0.0.0.0 for all interfaces'),
  dataDir: setting('DATA_DIR', directory, resolve(serverRoot, 'data'), 'folder of the SQLite file, and of the moderation token made when ADMIN_TOKEN is unset (also with DATABASE_URL)'),
  databaseUrl: setting('DATABASE_URL', address(/^postgres(ql)?:$/, 'start with postgres:// or postgresql://'), '', 'postgres://user:password@host:port/db; when set, PostgreSQL is used instead of SQLite'),
  topListSize: setting('TOP_LIST_SIZE', wholeNumber(1, 500), '20', 'rows in a Hall of Fame list'),
  corsOrigins: setting('CORS_ORIGINS', list, '', 'comma-separated origins allowed to call the API from elsewhere (e.g. https://games.example.org), or *'),
  adminToken: setting('ADMIN_TOKEN', adminToken, '', 'bearer token of the moderation page, at least 16 characters (32 random ones advised); unset: one made and kept in DATA_DIR/admin-token; off: no moderation'),
  supportMail: setting('SUPPORT_MAIL', mail, 'support@jollyvat.example', 'address shown on the maker\'s pages for questions and deletion requests'),
  makerName: setting('MAKER_NAME', text, 'Jollyvat Games', 'name of the maker shown on the maker\'s pages'),
  retentionDays: setting('RETENTION_DAYS', wholeNumber(1, 36500), '365', 'days without a score or upload after which a player\'s data is deleted by the retention command'),
  bodyLimitBytes: setting('BODY_LIMIT_BYTES', wholeNumber(1024, 1048576), '16384', 'largest form body accepted'),
  uploadLimitBytes: setting('UPLOAD_LIMIT_BYTES', wholeNumber(1024, 104857600), '10485760', 'largest photo upload accepted'),
  photoMaxPixels: setting('PHOTO_MAX_PIXELS', wholeNumber(10000, 268402689), '40000000', 'largest photo accepted, in pixels (width times height)'),
  photoMaxSide: setting('PHOTO_MAX_SIDE', wholeNumber(64, 4096), '512', 'longest side of a stored photo, in pixels'),
  scoreRateLimit: setting('SCORE_RATE_LIMIT', wholeNumber(0, 1000000), '300', 'score posts per minute per client address (0 = no limit)'),
  registerRateLimit: setting('REGISTER_RATE_LIMIT', wholeNumber(0, 1000000), '30', 'registrations and moderation actions per minute per client address (0 = no limit)'),
  appDir: setting('APP_DIR', directory, resolve(serverRoot, '..', 'app', 'dist'), 'folder of the built app served at /'),
  publicUrl: setting('PUBLIC_URL', address(/^https?:$/, 'be an http(s) address', { trimSlashes: true }), '', 'public base address used in photo addresses (default: taken from each request)'),
  trustProxy: setting('TRUST_PROXY', proxies, 'false', 'behind reverse proxies that set X-Forwarded-*: how many stand in front (e.g. 1), or their comma-separated addresses or ranges (10.0.0.0/8)'),
  headersTimeoutMs: setting('HEADERS_TIMEOUT_MS', wholeNumber(1000, 600000), '10000', 'time a client has to send a request\'s headers'),
  bodyTimeoutMs: setting('BODY_TIMEOUT_MS', wholeNumber(1000, 600000), '20000', 'time a client has to send a body other than a photo upload'),
  uploadTimeoutMs: setting('UPLOAD_TIMEOUT_MS', wholeNumber(1000, 3600000), '300000', 'time a client has to send a whole request, photo uploads included'),
  keepAliveTimeoutMs: setting('KEEP_ALIVE_TIMEOUT_MS', wholeNumber(1000, 600000), '72000', 'time an idle kept-alive connection stays open (longer than a load balancer\'s idle time)'),
  photoConcurrency: setting('PHOTO_CONCURRENCY', wholeNumber(1, 64), photoConcurrency, 'pictures decoded at once'),
  photoQueue: setting('PHOTO_QUEUE', wholeNumber(0, 10000), '16', 'pictures waiting for a decoder; beyond it an upload is answered 503'),
  photoTimeoutSeconds: setting('PHOTO_TIMEOUT_S', wholeNumber(1, 600), '10', 'time one picture may take to process, in seconds'),
  /** The operator's words that a listed name must not hold, in capitals, beside the built-in ones. */
  unfitWords: setting('UNFIT_WORDS_FILE', (raw) => readUnfitWords(raw), '', 'text file of further words a listed name must not hold, one a line (# starts a comment)'),
  logLevel: setting('LOG_LEVEL', logLevel, 'info', 'fatal, error, warn, info, debug or silent'),
};

type Settings = typeof SETTINGS;

/** Server settings, read once from the environment at start: each a value of the table above. */
export type Config = { [K in keyof Settings]: Settings[K] extends Setting<infer T> ? T : never } & {
  /** ADMIN_TOKEN=off: no moderation at all, not even with a token of the data folder. */
  moderationOff: boolean;
};

/** The words of the operator's file: one a line, letters only; blank lines and "#" comments are skipped. */
export function readUnfitWords(path: string): string[] {
  if (path === '') return [];
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new ConfigError(`UNFIT_WORDS_FILE names a file that cannot be read: ${path}`);
  }
  const words: string[] = [];
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = raw.replace(/#.*/, '').trim();
    if (line === '') return;
    // Names hold letters only, so a word with anything else could never match one.
    if (!/^[A-Za-z]+$/.test(line)) throw new ConfigError(`UNFIT_WORDS_FILE line ${i + 1} must be one word of letters A to Z, got "${line}"`);
    words.push(line.toUpperCase());
  });
  return words;
}

/** The setting's text in `env`, its default where unset or empty. */
function rawOf(setting: Setting<unknown>, env: Record<string, string | undefined>): string {
  const raw = env[setting.env];
  return raw === undefined || raw === '' ? setting.fallback : raw.trim();
}

/** Reads and checks every setting; throws a ConfigError naming the first bad one. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const values: Record<string, unknown> = { moderationOff: rawOf(SETTINGS.adminToken, env) === MODERATION_OFF };
  for (const [key, setting] of Object.entries<Setting<unknown>>(SETTINGS)) values[key] = setting.read(rawOf(setting, env), setting.env);
  // Each key of the table now holds what its setting reads: the one step the compiler cannot follow.
  const config = values as Config;
  if (config.headersTimeoutMs > config.uploadTimeoutMs || config.bodyTimeoutMs > config.uploadTimeoutMs) {
    throw new ConfigError('HEADERS_TIMEOUT_MS and BODY_TIMEOUT_MS must not be longer than UPLOAD_TIMEOUT_MS');
  }
  return config;
}

export function helpText(): string {
  const lines = ['Jollyvat Games contest server', '', 'Settings (environment variables):'];
  for (const s of Object.values(SETTINGS)) {
    const fallback = s.env === 'ADMIN_TOKEN' || s.fallback === '' ? '' : ` [default: ${s.fallback}]`;
    lines.push(`  ${s.env.padEnd(20)} ${s.help}${fallback}`);
  }
  return lines.join('\n');
}
