import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

/** The public base address that photo addresses start with. */
export function photoBase(request: FastifyRequest, config: Pick<Config, 'publicUrl'>): string {
  return config.publicUrl ?? `${request.protocol}://${request.host}`;
}

/** Route options for a limited POST route; a limit of 0 means none. */
export function postRateLimit(perMinute: number): { rateLimit?: { max: number; timeWindow: string } } {
  return perMinute > 0 ? { rateLimit: { max: perMinute, timeWindow: '1 minute' } } : {};
}
