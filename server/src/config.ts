import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

/** Server settings, read once from the environment at start. */
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  topListSize: number;
  corsOrigins: string[];
  adminToken: string | null;
  /** ADMIN_TOKEN=off: no moderation at all, not even with a token of the data folder. */
  moderationOff: boolean;
  supportMail: string;
  makerName: string;
  retentionDays: number;
  bodyLimitBytes: number;
  uploadLimitBytes: number;
  photoMaxPixels: number;
  photoMaxSide: number;
  scoreRateLimit: number;
  registerRateLimit: number;
  appDir: string;
  publicUrl: string | null;
  /** false, how many proxies stand in front, or their addresses (what Fastify's trustProxy takes). */
  trustProxy: false | number | string[];
  headersTimeoutMs: number;
  bodyTimeoutMs: number;
  uploadTimeoutMs: number;
  keepAliveTimeoutMs: number;
  photoConcurrency: number;
  photoQueue: number;
  photoTimeoutSeconds: number;
  logLevel: string;
  /** The operator's words that a listed name must not hold, in capitals, beside the built-in ones. */
  unfitWords: string[];
}

type Kind = 'int' | 'text' | 'url' | 'list' | 'bool' | 'mail' | 'proxy';

interface Setting {
  env: string;
  kind: Kind;
  fallback: string;
  help: string;
  min?: number;
  max?: number;
}

const serverRoot = resolve(import.meta.dirname, '..');
// Pictures decoded at once: half the cores, at most 2 of libuv's 4 threads, so file reads always find a thread.
const photoConcurrency = String(Math.max(1, Math.min(2, Math.floor(availableParallelism() / 2))));

export const SETTINGS: Setting[] = [
  { env: 'PORT', kind: 'int', fallback: '8080', min: 0, max: 65535, help: 'TCP port to listen on (0 picks a free one)' },
  { env: 'HOST', kind: 'text', fallback: '127.0.0.1', help: 'address to listen on; 0.0.0.0 for all interfaces' },
  { env: 'DATA_DIR', kind: 'text', fallback: resolve(serverRoot, 'data'), help: 'folder of the SQLite file, and of the moderation token made when ADMIN_TOKEN is unset (also with DATABASE_URL)' },
  { env: 'DATABASE_URL', kind: 'url', fallback: '', help: 'postgres://user:password@host:port/db; when set, PostgreSQL is used instead of SQLite' },
  { env: 'TOP_LIST_SIZE', kind: 'int', fallback: '20', min: 1, max: 500, help: 'rows in a Hall of Fame list' },
  { env: 'CORS_ORIGINS', kind: 'list', fallback: '', help: 'comma-separated origins allowed to call the API from elsewhere (e.g. https://games.example.org), or *' },
  { env: 'ADMIN_TOKEN', kind: 'text', fallback: '', help: 'bearer token of the moderation page, at least 16 characters (32 random ones advised); unset: one made and kept in DATA_DIR/admin-token; off: no moderation' },
  { env: 'SUPPORT_MAIL', kind: 'mail', fallback: 'support@jollyvat.example', help: 'address shown on the maker\'s pages for questions and deletion requests' },
  { env: 'MAKER_NAME', kind: 'text', fallback: 'Jollyvat Games', help: 'name of the maker shown on the maker\'s pages' },
  { env: 'RETENTION_DAYS', kind: 'int', fallback: '365', min: 1, max: 36500, help: 'days without a score or upload after which a player\'s data is deleted by the retention command' },
  { env: 'BODY_LIMIT_BYTES', kind: 'int', fallback: '16384', min: 1024, max: 1048576, help: 'largest form body accepted' },
  { env: 'UPLOAD_LIMIT_BYTES', kind: 'int', fallback: '10485760', min: 1024, max: 104857600, help: 'largest photo upload accepted' },
  { env: 'PHOTO_MAX_PIXELS', kind: 'int', fallback: '40000000', min: 10000, max: 268402689, help: 'largest photo accepted, in pixels (width times height)' },
  { env: 'PHOTO_MAX_SIDE', kind: 'int', fallback: '512', min: 64, max: 4096, help: 'longest side of a stored photo, in pixels' },
  { env: 'SCORE_RATE_LIMIT', kind: 'int', fallback: '300', min: 0, max: 1000000, help: 'score posts per minute per client address (0 = no limit)' },
  { env: 'REGISTER_RATE_LIMIT', kind: 'int', fallback: '30', min: 0, max: 1000000, help: 'registrations and moderation actions per minute per client address (0 = no limit)' },
  { env: 'APP_DIR', kind: 'text', fallback: resolve(serverRoot, '..', 'app', 'dist'), help: 'folder of the built app served at /' },
  { env: 'PUBLIC_URL', kind: 'url', fallback: '', help: 'public base address used in photo addresses (default: taken from each request)' },
  { env: 'TRUST_PROXY', kind: 'proxy', fallback: 'false', help: 'behind reverse proxies that set X-Forwarded-*: how many stand in front (e.g. 1), or their comma-separated addresses or ranges (10.0.0.0/8)' },
  { env: 'HEADERS_TIMEOUT_MS', kind: 'int', fallback: '10000', min: 1000, max: 600000, help: 'time a client has to send a request\'s headers' },
  { env: 'BODY_TIMEOUT_MS', kind: 'int', fallback: '20000', min: 1000, max: 600000, help: 'time a client has to send a body other than a photo upload' },
  { env: 'UPLOAD_TIMEOUT_MS', kind: 'int', fallback: '300000', min: 1000, max: 3600000, help: 'time a client has to send a whole request, photo uploads included' },
  { env: 'KEEP_ALIVE_TIMEOUT_MS', kind: 'int', fallback: '72000', min: 1000, max: 600000, help: 'time an idle kept-alive connection stays open (longer than a load balancer\'s idle time)' },
  { env: 'PHOTO_CONCURRENCY', kind: 'int', fallback: photoConcurrency, min: 1, max: 64, help: 'pictures decoded at once' },
  { env: 'PHOTO_QUEUE', kind: 'int', fallback: '16', min: 0, max: 10000, help: 'pictures waiting for a decoder; beyond it an upload is answered 503' },
  { env: 'PHOTO_TIMEOUT_S', kind: 'int', fallback: '10', min: 1, max: 600, help: 'time one picture may take to process, in seconds' },
  { env: 'UNFIT_WORDS_FILE', kind: 'text', fallback: '', help: 'text file of further words a listed name must not hold, one a line (# starts a comment)' },
  { env: 'LOG_LEVEL', kind: 'text', fallback: 'info', help: 'fatal, error, warn, info, debug or silent' },
];

export class ConfigError extends Error {}

function check(setting: Setting, raw: string): string | number | boolean | string[] | null {
  const { env, kind } = setting;
  switch (kind) {
    case 'int': {
      if (!/^\d+$/.test(raw)) throw new ConfigError(`${env} must be a whole number, got "${raw}"`);
      const value = Number(raw);
      if (value < (setting.min ?? 0) || value > (setting.max ?? Number.MAX_SAFE_INTEGER)) {
        throw new ConfigError(`${env} must be between ${setting.min} and ${setting.max}, got ${raw}`);
      }
      return value;
    }
    case 'bool':
      if (raw !== 'true' && raw !== 'false') throw new ConfigError(`${env} must be true or false, got "${raw}"`);
      return raw === 'true';
    case 'proxy': {
      if (raw === 'false' || raw === '0') return false;
      if (raw === 'true') {
        throw new ConfigError(
          `${env}=true would let every client choose its own address; set how many proxies stand in front (e.g. ${env}=1) or their addresses`,
        );
      }
      if (/^\d+$/.test(raw)) return Number(raw);
      const addresses = raw.split(',').map((s) => s.trim()).filter(Boolean);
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
    }
    case 'list':
      return raw.split(',').map((s) => s.trim()).filter(Boolean);
    case 'url': {
      if (raw === '') return null;
      let url: URL;
      try {
        url = new URL(raw);
      } catch {
        throw new ConfigError(`${env} must be an absolute address`);
      }
      if (env === 'DATABASE_URL' && !/^postgres(ql)?:$/.test(url.protocol)) {
        throw new ConfigError(`${env} must start with postgres:// or postgresql://`);
      }
      if (env === 'PUBLIC_URL' && !/^https?:$/.test(url.protocol)) throw new ConfigError(`${env} must be an http(s) address`);
      return env === 'PUBLIC_URL' ? raw.replace(/\/+$/, '') : raw;
    }
    case 'mail':
      if (!/^[^\s@<>"]+@[^\s@<>"]+\.[A-Za-z]{2,}$/.test(raw)) throw new ConfigError(`${env} must be an e-mail address, got "${raw}"`);
      return raw;
    default:
      return raw;
  }
}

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

/** Reads and checks every setting; throws a ConfigError naming the first bad one. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const v: Record<string, unknown> = {};
  for (const setting of SETTINGS) {
    const raw = env[setting.env];
    v[setting.env] = check(setting, raw === undefined || raw === '' ? setting.fallback : raw.trim());
  }
  const moderationOff = v.ADMIN_TOKEN === 'off';
  const adminToken = moderationOff ? null : (v.ADMIN_TOKEN as string) || null;
  if (adminToken !== null && adminToken.length < 16) {
    throw new ConfigError('ADMIN_TOKEN must be at least 16 characters long (unset: one is made in DATA_DIR; off: no moderation)');
  }
  const logLevel = v.LOG_LEVEL as string;
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of fatal, error, warn, info, debug, silent; got "${logLevel}"`);
  }
  if ((v.HEADERS_TIMEOUT_MS as number) > (v.UPLOAD_TIMEOUT_MS as number) || (v.BODY_TIMEOUT_MS as number) > (v.UPLOAD_TIMEOUT_MS as number)) {
    throw new ConfigError('HEADERS_TIMEOUT_MS and BODY_TIMEOUT_MS must not be longer than UPLOAD_TIMEOUT_MS');
  }
  return {
    port: v.PORT as number,
    host: v.HOST as string,
    dataDir: resolve(v.DATA_DIR as string),
    databaseUrl: v.DATABASE_URL as string | null,
    topListSize: v.TOP_LIST_SIZE as number,
    corsOrigins: v.CORS_ORIGINS as string[],
    adminToken,
    moderationOff,
    supportMail: v.SUPPORT_MAIL as string,
    makerName: v.MAKER_NAME as string,
    retentionDays: v.RETENTION_DAYS as number,
    bodyLimitBytes: v.BODY_LIMIT_BYTES as number,
    uploadLimitBytes: v.UPLOAD_LIMIT_BYTES as number,
    photoMaxPixels: v.PHOTO_MAX_PIXELS as number,
    photoMaxSide: v.PHOTO_MAX_SIDE as number,
    scoreRateLimit: v.SCORE_RATE_LIMIT as number,
    registerRateLimit: v.REGISTER_RATE_LIMIT as number,
    appDir: resolve(v.APP_DIR as string),
    publicUrl: v.PUBLIC_URL as string | null,
    trustProxy: v.TRUST_PROXY as false | number | string[],
    headersTimeoutMs: v.HEADERS_TIMEOUT_MS as number,
    bodyTimeoutMs: v.BODY_TIMEOUT_MS as number,
    uploadTimeoutMs: v.UPLOAD_TIMEOUT_MS as number,
    keepAliveTimeoutMs: v.KEEP_ALIVE_TIMEOUT_MS as number,
    photoConcurrency: v.PHOTO_CONCURRENCY as number,
    photoQueue: v.PHOTO_QUEUE as number,
    photoTimeoutSeconds: v.PHOTO_TIMEOUT_S as number,
    logLevel,
    unfitWords: readUnfitWords(v.UNFIT_WORDS_FILE as string),
  };
}

export function helpText(): string {
  const lines = ['Jollyvat Games contest server', '', 'Settings (environment variables):'];
  for (const s of SETTINGS) {
    const fallback = s.env === 'ADMIN_TOKEN' || s.fallback === '' ? '' : ` [default: ${s.fallback}]`;
    lines.push(`  ${s.env.padEnd(20)} ${s.help}${fallback}`);
  }
  return lines.join('\n');
}
