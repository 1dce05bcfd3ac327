import { randomBytes } from 'node:crypto';

/** 128 random bits, URL-safe: a user id is the only thing a score carries, so it must not be guessable. */
export function newId(): string {
  return randomBytes(16).toString('base64url');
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
  return micros.toString(36).padStart(11, '0') + randomBytes(9).toString('base64url');
}
