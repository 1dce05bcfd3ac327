import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { clientKey, RateCounts } from '../rate-counts.js';

const digest = (text: string) => createHash('sha256').update(text).digest();

// Names under which a token might be put into an address, where logs, history and referrers would keep it.
const TOKEN_PARAMS = ['token', 'access_token', 'admin_token', 'adminToken', 'auth', 'authorization', 'key'];
// The scheme name is case-insensitive.
const BEARER = /^bearer +(\S+) *$/i;

/** Wrong tokens an address may send per window before it is refused for the rest of the window. */
export const WRONG_TOKEN_LIMIT = 5;
const WINDOW_MS = 60_000;

/**
 * An onRequest hook that lets only a request with `Authorization: Bearer <token>` through. Wrong tokens are
 * counted per address: past a few a minute, that address is answered 429 until the minute is over.
 */
export function requireToken(token: string) {
  const expected = digest(token);
  // Counted as the rate limits count: by client, and never forgotten while at the limit.
  const wrong = new RateCounts();
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const client = clientKey(request.ip);
    const tries = wrong.peek(client, WINDOW_MS);
    if (tries.current >= WRONG_TOKEN_LIMIT) {
      const seconds = Math.ceil(tries.ttl / 1000);
      return reply.code(429).header('retry-after', String(seconds)).send({ error: `too many wrong tokens, try again in ${seconds} seconds` });
    }
    const query = request.query as Record<string, unknown>;
    if (TOKEN_PARAMS.some((name) => name in query)) {
      return reply.code(400).send({ error: 'send the token in the Authorization header, never in the address' });
    }
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) {
      return reply.code(401).header('www-authenticate', 'Bearer').send({ error: 'the administrator token is needed' });
    }
    // Comparing digests keeps the comparison constant-time whatever the length of what was sent.
    if (!timingSafeEqual(digest(match[1]), expected)) {
      wrong.add(client, WINDOW_MS, WRONG_TOKEN_LIMIT);
      return reply.code(403).send({ error: 'wrong administrator token' });
    }
  };
}
