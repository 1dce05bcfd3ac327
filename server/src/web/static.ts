import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import type { Deps } from '../deps.js';
import { cacheControlFor } from './cache-policy.js';

/** The built app at `/`, so that its default contest address (its own origin) reaches this server. */
export async function webRoutes(app: FastifyInstance, { config }: Deps) {
  if (existsSync(resolve(config.appDir, 'index.html'))) {
    // The build writes a brotli and a gzip copy beside each text file: the copy the client accepts is sent.
    await app.register(fastifyStatic, {
      root: config.appDir,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(relative(config.appDir, path).split(sep).join('/'))),
    });
  } else {
    app.log.warn('the built app was not found (run npm run build); only the contest API is served');
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build, then restart.'),
    );
  }
}
