import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { StoreBrokenError, storeFault } from '../store/faults.js';
import { API_HEADERS } from './common.js';

interface HttpError {
  statusCode?: number;
  message?: string;
  error?: string;
  name?: string;
  code?: unknown;
  stack?: string;
  /** Set by errors that answer 503: how long the client should wait before it sends the request again. */
  retryAfterSeconds?: number;
}

/** Answers of a server that cannot serve for now: 503, when to try again, a short message. */
export function replyUnavailable(reply: FastifyReply, retryAfterSeconds: number) {
  return reply
    .code(503)
    .headers(API_HEADERS)
    .header('retry-after', String(retryAfterSeconds))
    .send({ error: `the server is busy, try again in ${retryAfterSeconds} seconds` });
}

/**
 * Every failed request ends here. A store that cannot answer for now (locked, disk full, connection lost)
 * fails the request with 503 and Retry-After; bad input is 4xx; anything else is a fault of the server.
 */
export function replyToError(err: HttpError, request: FastifyRequest, reply: FastifyReply) {
  const fault = err instanceof StoreBrokenError ? err : storeFault(err);
  if (fault) {
    request.log.warn({ reason: fault instanceof StoreBrokenError ? fault.message : fault.reason }, 'store unavailable');
    return replyUnavailable(reply, 'retryAfterSeconds' in fault ? fault.retryAfterSeconds : 5);
  }
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
  reply.headers(API_HEADERS);
  if (status === 503 && err.retryAfterSeconds) return replyUnavailable(reply, err.retryAfterSeconds);
  if (status >= 500) {
    // Not the whole error: a database error's detail quotes the row's values (names, e-mails, ids).
    request.log.error({ err: { type: err.name, code: err.code, message: err.message, stack: err.stack } }, 'request failed');
    return reply.code(status).send({ error: 'internal error' });
  }
  return reply.code(status).send({ error: err.error && status === 429 ? err.error : (err.message ?? 'bad request') });
}

/** Errors of the router, before any route: a malformed path is answered without being repeated. */
export function replyToFrameworkError(err: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
  return reply.code(status).headers(API_HEADERS).send({ error: status === 414 ? 'address too long' : 'malformed address' });
}

/** Refuses a query parameter given more than once: which one counts would be a guess. */
export function refuseRepeatedQuery(request: FastifyRequest, reply: FastifyReply, done: () => void) {
  const query = request.query as Record<string, unknown>;
  for (const name in query) {
    if (typeof query[name] !== 'string') {
      reply.code(400).send({ error: 'a query parameter is given more than once' });
      return;
    }
  }
  done();
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'headers too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'the request took too long'],
};

/**
 * A request Node could not read (headers too large, too slow, not HTTP) is answered on the socket itself,
 * before Fastify sees it: in the same short JSON and with the same headers as every other answer.
 */
export function replyToClientError(err: Error & { code?: string }, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, error] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'malformed request'];
  if (socket.writable) {
    const body = JSON.stringify({ error });
    const headers = Object.entries({ ...API_HEADERS, 'content-type': 'application/json; charset=utf-8', 'content-length': String(body.length), connection: 'close' });
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers.map(([name, value]) => `${name}: ${value}\r\n`).join('')}\r\n${body}`);
  }
  socket.destroy(err);
}
