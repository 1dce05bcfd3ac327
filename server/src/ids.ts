import { randomFillSync } from 'node:crypto';

// Random bytes are drawn from the system in blocks: one call per few hundred ids instead of one per id.
const pool = Buffer.alloc(4096);
let used = pool.length;

function randomBase64url(bytes: number): string {
  if (used + bytes > pool.length) {
    randomFillSync(pool);
    used = 0;
  }
  const text = pool.toString('base64url', used, used + bytes);
  used += bytes;
  return text;
}

/** 128 random bits, URL-safe: a user id is the only thing a score carries, so it must not be guessable. */
export function newId(): string {
  return randomBase64url(16);
}

export const ID_PATTERN = /^[A-Za-z0-9_-]{22}$/;

let last = 0;

/** Microseconds since 1970, strictly increasing within this process. */
export function monotonicMicros(): number {
  last = Math.max(Date.now() * 1000, last + 1);
  return last;
}

/**
 * An id that sorts by time: new rows land at the end of the key index instead of at random places in it,
 * which keeps writes cheap when a table holds millions of rows.
 */
export function orderedId(micros: number): string {
  return micros.toString(36).padStart(11, '0') + randomBase64url(9);
}
