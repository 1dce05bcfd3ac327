import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A request that takes this long is logged at `info`, whatever it was. */
export const SLOW_REQUEST_MS = 1000;

/** Method and route pattern only: query strings, paths and headers can carry ids and tokens. */
export const requestSerializers = {
  req: (req: FastifyRequest) => ({ method: req.method, url: req.routeOptions?.url ?? '(no route)' }),
  res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
};

/**
 * One line per answered request at `debug`; at `info` only the slow ones, so that a day of play
 * does not fill the log with lines that say nothing. Failures are logged where they happen.
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    const responseTime = reply.elapsedTime;
    if (responseTime >= SLOW_REQUEST_MS) {
      request.log.info({ req: request, res: reply, responseTime }, 'slow request');
    } else {
      request.log.debug({ req: request, res: reply, responseTime }, 'request completed');
    }
    done();
  });
}
