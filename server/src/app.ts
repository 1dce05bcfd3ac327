import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { compressAnswers } from './compression.js';
import type { Config } from './config.js';
import type { Deps } from './deps.js';
import { nameRules } from './names.js';
import { clientKey, RateCounts } from './rate-counts.js';
import { logRequests, requestSerializers } from './request-log.js';
import { setApiHeaders } from './routes/common.js';
import { refuseRepeatedQuery, replyToClientError, replyToError, replyToFrameworkError } from './routes/errors.js';
import { healthRoutes } from './routes/health.js';
import { PHOTO_UPLOAD_PATH, photoRoutes } from './routes/photo.js';
import { scoreRoutes } from './routes/score.js';
import type { Store } from './store/types.js';
import { TopLists } from './top-lists.js';
import { parseForm } from './validation.js';
import { adminRoutes } from './routes/admin.js';
import { adminPage } from './web/admin-page.js';
import { makerPages } from './web/pages.js';
import { webRoutes } from './web/static.js';

/** Where the log goes (standard output unless given): tests read it. */
export interface AppOptions {
  logStream?: { write(line: string): void };
}

/** Builds the whole HTTP app around a store; the caller listens and closes. Closing the app closes the store. */
export async function buildApp(config: Config, store: Store, { logStream }: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: config.bodyLimitBytes,
    // A hop count trusts that many proxies in front, nearest first; the next address to the left is the client's.
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    forceCloseConnections: 'idle',
    // The whole request, uploads included; a form body has a shorter time of its own (limitBodyTime).
    requestTimeout: config.uploadTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    // Node looks for late headers and bodies once per interval: once a second keeps the time-outs close to their settings.
    http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    frameworkErrors: replyToFrameworkError,
    clientErrorHandler: replyToClientError,
    logController: new LogController({ disableRequestLogging: true }),
    logger: { level: config.logLevel, ...(logStream ? { stream: logStream } : {}), serializers: requestSerializers },
  });
  // Fastify's own two lines per request give way to ours (request-log.ts).
  logRequests(app);
  const names = nameRules(config.unfitWords);
  const deps: Deps = { config, store, names, topLists: new TopLists(store, config.topListSize, names) };

  app.setErrorHandler(replyToError);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));
  app.addHook('onRequest', setApiHeaders);
  app.addHook('onRequest', refuseRepeatedQuery);
  app.addHook('onRequest', limitBodyTime(config.bodyTimeoutMs));

  if (config.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: config.corsOrigins.includes('*') ? '*' : config.corsOrigins,
      methods: ['GET', 'POST'],
      credentials: false,
    });
  }
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => clientKey(request.ip),
    store: RateCounts,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      error: `too many requests, try again in ${context.after}`,
    }),
  });
  await compressAnswers(app);
  // Form fields are kept as a Map in arrival order, and a name given twice is refused.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseForm(body as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  healthRoutes(app, deps);
  scoreRoutes(app, deps);
  // Multipart bodies only where a photo can come; its hooks would cost every other request.
  await app.register(async (uploads) => {
    await uploads.register(multipart, {
      limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 8, parts: 8, fieldSize: 1024 },
    });
    photoRoutes(uploads, deps);
  });
  await adminRoutes(app, deps);
  // The documents (app, maker's pages, moderation page) get the full set of security headers in place of the
  // few that matter for JSON and pictures (setApiHeaders), which every other answer has, at a fixed cost per request.
  await app.register(async (pages) => {
    await pages.register(helmet, {
      // Sent only where the page came over HTTPS (below): over plain HTTP it would lock a browser out of the site.
      strictTransportSecurity: false,
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:'],
          mediaSrc: ["'self'", 'data:', 'blob:'],
          connectSrc: ["'self'"],
          workerSrc: ["'self'"],
          manifestSrc: ["'self'"],
          fontSrc: ["'self'", 'data:'],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
    });
    const alwaysHttps = config.publicUrl?.startsWith('https:') ?? false;
    pages.addHook('onRequest', (request, reply, done) => {
      if (alwaysHttps || request.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
      done();
    });
    await adminPage(pages, deps);
    makerPages(pages, deps);
    await webRoutes(pages, deps);
  });

  // While stopping, answers in flight close their connection, so that keep-alive clients do not hold the drain open.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
  app.addHook('onClose', async () => {
    await store.close();
  });
  return app;
}

function trustHops(count: number) {
  return (_address: string, hop: number) => hop < count;
}

/**
 * Closes the connection of a client that sends a body too slowly (headers first, then a byte now and then).
 * A photo upload to its route is bounded by the whole request's time-out instead; a multipart body anywhere
 * else is read by nothing and gets no longer than a form.
 */
function limitBodyTime(ms: number) {
  return (request: FastifyRequest, _reply: FastifyReply, done: () => void) => {
    const { headers } = request.raw;
    const hasBody = headers['transfer-encoding'] !== undefined || (headers['content-length'] ?? '0') !== '0';
    const upload = headers['content-type']?.startsWith('multipart/') === true && request.routeOptions.url === PHOTO_UPLOAD_PATH;
    if (hasBody && !upload) {
      const timer = setTimeout(() => request.raw.destroy(), ms);
      const clear = () => clearTimeout(timer);
      // Not on the answer: one given before the body is in (a refusal) leaves the connection reading it.
      request.raw.once('end', clear);
      request.raw.once('close', clear);
    }
    done();
  };
}
