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

const API_ENTRIES = Object.entries(API_HEADERS);

/**
 * The hook that gives every answer the API headers, before anything else runs: JSON and pictures are never
 * documents. Set on the raw answer, where the pages' security headers (helmet) are written later in their
 * place. A callback hook: no promise per request.
 */
export function setApiHeaders(_request: FastifyRequest, reply: FastifyReply, done: () => void) {
  for (const [name, value] of API_ENTRIES) reply.raw.setHeader(name, value);
  done();
}
