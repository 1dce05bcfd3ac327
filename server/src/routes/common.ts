import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

/** The public base address that photo addresses start with. */
export function photoBase(request: FastifyRequest, config: Pick<Config, 'publicUrl'>): string {
  return config.publicUrl ?? `${request.protocol}://${request.host}`;
}

/** Route options for a limited POST route; a limit of 0 means none. */
export function postRateLimit(perMinute: number): { rateLimit?: { max: number; timeWindow: string } } {
  return perMinute > 0 ? { rateLimit: { max: perMinute, timeWindow: '1 minute' } } : {};
}

export const API_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
};

/** Route options of the API routes: their JSON and pictures are never documents. A callback hook: no promise per request. */
export const apiRoute = {
  onRequest: (_request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    reply.headers(API_HEADERS);
    done();
  },
};
