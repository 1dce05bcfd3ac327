import { validName } from '@jollyvat/contract';
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps.js';
import { ID_PATTERN } from '../ids.js';
import type { NameDecision } from '../names.js';
import { InputError } from '../validation.js';
import { pageOf, type PageQuery } from './paging.js';

const DECISIONS: Record<string, NameDecision> = { approve: 'approved', hide: 'hidden' };
const REVIEW_LIMIT = 100;

/**
 * Name moderation, inside the token-guarded admin routes. A decision carries the name the moderator
 * saw, so it never lands on a name the player has changed since.
 */
export function adminNameRoutes(admin: FastifyInstance, { store }: Deps, limited: object) {
  admin.get<{ Querystring: PageQuery }>('/v1/admin/names', async (request) => {
    const { offset, limit } = pageOf(request.query, REVIEW_LIMIT);
    const { rows, total } = await store.namesToReview(limit, offset);
    return { names: rows, total };
  });

  admin.post<{ Params: { userId: string; action: string }; Body: unknown }>(
    '/v1/admin/names/:userId/:action',
    limited,
    async (request, reply) => {
      const { userId, action } = request.params;
      if (!Object.hasOwn(DECISIONS, action)) return reply.code(404).send({ error: 'not found' });
      const decision = DECISIONS[action];
      const name = (request.body as { name?: unknown } | undefined)?.name;
      // Only a name a player can have is looked up: one with a NUL would fail in the database, not match.
      if (typeof name !== 'string' || !validName(name)) {
        throw new InputError('send the name decided on as {"name": ...}');
      }
      if (!ID_PATTERN.test(userId)) return reply.code(404).send({ error: 'no such player' });
      const result = await store.decideName(userId, name, decision, Date.now());
      if (result === 'unknown') return reply.code(404).send({ error: 'no such player' });
      if (result === 'name-changed') return reply.code(409).send({ error: 'the player has changed this name since' });
      if (result === 'already-decided') return reply.code(409).send({ error: 'this name has already been decided' });
      request.log.info({ audit: { action: `${action}-name` } }, 'name decided');
      return { userId, decision };
    },
  );
}
