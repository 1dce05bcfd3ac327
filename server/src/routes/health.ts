import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps.js';
import { replyUnavailable } from './errors.js';

/** How long the store has to answer the readiness check. */
const PING_LIMIT_MS = 2000;

/**
 * The readiness route for load balancers and supervisors: 200 while the store answers, 503 while it does not
 * (and, from Fastify itself, while the server stops). It says nothing else.
 */
export function healthRoutes(app: FastifyInstance, { store }: Deps) {
  app.get('/healthz', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        store.ping(),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error('no answer in time')), PING_LIMIT_MS);
        }),
      ]);
    } catch (err) {
      request.log.warn({ reason: (err as Error).message }, 'readiness check failed');
      return replyUnavailable(reply, 5);
    } finally {
      clearTimeout(timer);
    }
    return { status: 'ready' };
  });
}
