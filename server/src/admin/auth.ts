import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text).digest();

// Names under which a token might be put into an address, where logs, history and referrers would keep it.
const TOKEN_PARAMS = ['token', 'access_token', 'admin_token', 'adminToken', 'auth', 'authorization', 'key'];

/** An onRequest hook that lets only a request with `Authorization: Bearer <token>` through. */
export function requireToken(token: string) {
  const expected = digest(token);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, unknown>;
    if (TOKEN_PARAMS.some((name) => name in query)) {
      return reply.code(400).send({ error: 'send the token in the Authorization header, never in the address' });
    }
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match) {
      return reply.code(401).header('www-authenticate', 'Bearer').send({ error: 'the administrator token is needed' });
    }
    // Comparing digests keeps the comparison constant-time whatever the length of what was sent.
    if (!timingSafeEqual(digest(match[1]), expected)) {
      return reply.code(403).send({ error: 'wrong administrator token' });
    }
  };
}
