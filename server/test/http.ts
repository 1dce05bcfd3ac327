/*
 * Starts the app on a fresh database and speaks its HTTP interface on behalf of the tests.
 * startTestApp ties database, config, store and app into one handle whose close has to be called
 * at the end. The other helpers build form or multipart bodies and send them with inject, so no
 * port need be open. The id that register returns goes into scoreFields, postScore files the
 * result and topList reads it back. Registering and reading lists throw on a status other than
 * 200, while postScore returns the whole response so that refusals can be examined.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { makeTestDb, testConfig, type StoreKind, type TestDb } from './stores.js';
import type { Store } from '../src/store/types.js';

export interface TestServer {
  app: FastifyInstance;
  store: Store;
  db: TestDb;
  close(): Promise<void>;
}

/** An app on a fresh database; `env` adds settings. */
export async function startTestApp(kind: StoreKind, env: Record<string, string> = {}): Promise<TestServer> {
  // Each step feeds the next: the database's settings go into the config, and the config's word
  // list into the store. env is spread last, so a test's own setting wins over the database's.
  const db = await makeTestDb(kind);
  const config = testConfig({ ...db.env, ...env });
  const store = await db.open(config.unfitWords);
  const app = await buildApp(config, store);
  return {
    app,
    store,
    db,
    // The app closes first, so that the database is not removed under a running server.
    close: async () => {
      await app.close();
      await db.dispose();
    },
  };
}

/** The moderation token of the test apps that moderate, and its header. */
export const ADMIN_TOKEN = 'test-admin-token-0123456789';
export const ADMIN_AUTH = { authorization: `Bearer ${ADMIN_TOKEN}` };

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

type Part = string | { bytes: Buffer; filename: string; type: string };

/** A multipart body of `parts`; as a list of pairs, a name may come twice. */
export async function multipart(parts: Record<string, Part> | [string, Part][]) {
  const data = new FormData();
  // append keeps an earlier value of the same name, so a repeated pair is sent twice.
  for (const [name, value] of Array.isArray(parts) ? parts : Object.entries(parts)) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, new Blob([new Uint8Array(value.bytes)], { type: value.type }), value.filename);
  }
  // This request is never sent; it only serialises the form. Header and payload must come from the
  // same request, because the boundary named in one separates the parts in the other.
  const request = new Request('http://localhost/', { method: 'POST', body: data });
  return {
    headers: { 'content-type': request.headers.get('content-type') as string },
    payload: Buffer.from(await request.arrayBuffer()),
  };
}

/**
 * Registers a player without a picture and returns the id. The email is the same on each call, so
 * players differ by firstName alone.
 */
export async function register(app: FastifyInstance, firstName = 'Ann Lee'): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/v1/photo',
    headers: FORM,
    payload: form({ firstName, email: 'ann.lee@example.org', location: 'Paris', uploadImage: '' }),
  });
  if (res.statusCode !== 200) throw new Error(`registration failed: ${res.body}`);
  return res.json().data;
}

export async function registerWithPhoto(app: FastifyInstance, bytes: Buffer, firstName = 'Ann Lee'): Promise<string> {
  const body = await multipart({
    firstName,
    email: 'ann@example.org',
    location: 'Oslo',
    uploadImage: { bytes, filename: 'photo.jpg', type: 'image/jpeg' },
  });
  const res = await app.inject({ method: 'POST', url: '/v1/photo', ...body });
  if (res.statusCode !== 200) throw new Error(`registration failed: ${res.body}`);
  return res.json().data;
}

type Game = 'slidingpuzzle' | 'memorygame' | 'wordgame';

/** A picture or category each game can be played with. */
export const PLAYED: Readonly<Record<Game, string>> = { slidingpuzzle: 'Robot', memorygame: 'Body Parts', wordgame: 'Galaxy' };

/** A score a game can produce: moves default to a memory game's 20 turns. */
export function scoreFields(game: Game, userId: string, duration: number, moves = 20, puzzleName = PLAYED[game]): Record<string, string> {
  // A word game has no moves, so that argument is ignored here; only the sliding puzzle sends
  // numbers.
  if (game === 'wordgame') return { duration: String(duration), puzzleName, gameName: game, userId };
  if (game === 'memorygame') return { moves: String(moves), duration: String(duration), puzzleName, gameName: game, userId };
  return { moves: String(moves), duration: String(duration), puzzleName, numbers: 'off', gameName: game, userId };
}

export async function postScore(app: FastifyInstance, fields: Record<string, string>) {
  return app.inject({ method: 'POST', url: '/v1/contest/score', headers: FORM, payload: form(fields) });
}

export async function topList(app: FastifyInstance, game: Game, puzzleSize?: '3' | '4') {
  const size = puzzleSize ? `&puzzleSize=${puzzleSize}` : '';
  // The random rnd makes the URL differ from call to call, so an answer cached under the full URL
  // would not be found again.
  const res = await app.inject({ method: 'GET', url: `/v1/contest/score?gameName=${game}${size}&rnd=${Math.random()}` });
  if (res.statusCode !== 200) throw new Error(`top list failed: ${res.body}`);
  return res.json() as { name: string; moves: number | null; duration: number; puzzleName: string; image: string }[];
}
