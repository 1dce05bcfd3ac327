/*
 * Calls loadConfig with small in-memory environments and checks either the settings it returns or
 * the message it refuses with. One table pairs an environment with the part of the result it
 * decides, the other with the exact refusal text.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, type Config } from '../src/config.js';

// Each kind of setting read from its text, in-process; the refusals at start are driven in process.test.ts.
describe('settings read', () => {
  it.each<[Record<string, string>, Partial<Config>]>([
    [{}, { port: 8080, databaseUrl: null, publicUrl: null, trustProxy: false, corsOrigins: [], adminToken: null, moderationOff: false, unfitWords: [] }],
    [{ PORT: ' 81 ', TOP_LIST_SIZE: '' }, { port: 81, topListSize: 20 }],
    [{ DATA_DIR: 'rel/data', APP_DIR: './app' }, { dataDir: resolve('rel/data'), appDir: resolve('app') }],
    [{ DATABASE_URL: 'postgresql://u:p@db/x' }, { databaseUrl: 'postgresql://u:p@db/x' }],
    [{ PUBLIC_URL: 'https://games.example.org//' }, { publicUrl: 'https://games.example.org' }],
    [{ CORS_ORIGINS: ' https://a.example , *,' }, { corsOrigins: ['https://a.example', '*'] }],
    [{ TRUST_PROXY: '0' }, { trustProxy: false }],
    [{ TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [{ TRUST_PROXY: '10.0.0.0/8, ::1' }, { trustProxy: ['10.0.0.0/8', '::1'] }],
    [{ ADMIN_TOKEN: 'off' }, { adminToken: null, moderationOff: true }],
    [{ ADMIN_TOKEN: 't'.repeat(16) }, { adminToken: 't'.repeat(16), moderationOff: false }],
    [{ LOG_LEVEL: 'trace' }, { logLevel: 'trace' }],
  ])('reads %j', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  // The last row breaks a rule between settings: only HEADERS_TIMEOUT_MS is given, so 400000 is
  // held against the upload limit used when none is set.
  it.each([
    [{ TOP_LIST_SIZE: '0' }, 'TOP_LIST_SIZE must be between 1 and 500, got 0'],
    [{ PORT: '8O80' }, 'PORT must be a whole number, got "8O80"'],
    [{ DATABASE_URL: 'not an address' }, 'DATABASE_URL must be an absolute address'],
    [{ PUBLIC_URL: 'ftp://games.example.org' }, 'PUBLIC_URL must be an http(s) address'],
    [{ SUPPORT_MAIL: 'support' }, 'SUPPORT_MAIL must be an e-mail address, got "support"'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of fatal, error, warn, info, debug, silent; got "loud"'],
    [{ HEADERS_TIMEOUT_MS: '400000' }, 'HEADERS_TIMEOUT_MS and BODY_TIMEOUT_MS must not be longer than UPLOAD_TIMEOUT_MS'],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(new ConfigError(message));
  });
});
