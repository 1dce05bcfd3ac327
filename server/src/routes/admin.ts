/*
 * Answers a moderator's requests to list and decide photos, find and delete players, and read the
 * audit entries. Without a configured token nothing is registered. Otherwise the routes, with
 * those the name and score modules add, go on one inner Fastify instance and so share its token
 * check and `no-store` header. Handlers check their parameters first, then call the store and turn
 * its answer into a result, a 404 or a 409.
 */
import type { FastifyInstance } from 'fastify';
import { requireToken } from '../admin/auth.js';
import type { Deps } from '../deps.js';
import { ID_PATTERN } from '../ids.js';
import { photoAddress } from '../photos/address.js';
import { hasControlCharacter, InputError } from '../validation.js';
import { adminNameRoutes } from './admin-names.js';
import { adminScoreRoutes } from './admin-scores.js';
import { photoBase, postRateLimit } from './common.js';
import { pageOf, type PageQuery } from './paging.js';

const DECISIONS = { approve: 'approved', reject: 'rejected' } as const;

/** The moderation API; registered only when an administrator token is set, so without one it is all 404. */
export async function adminRoutes(app: FastifyInstance, deps: Deps) {
  const { store, config } = deps;
  const token = config.adminToken;
  if (!token) return;
  // Hooks added inside this `register` stay in its scope, so the token check and the `no-store`
  // header do not spread to the other routes of `app`.
  await app.register(async (admin) => {
    // `onRequest` comes before body parsing, so the token is checked before a body is read.
    admin.addHook('onRequest', requireToken(token));
    admin.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });
    // Given to the routes that change something; the GET lists go without it. A setting of 0
    // leaves `config` empty, which means no limit from here.
    const limited = { config: postRateLimit(config.registerRateLimit) };

    admin.get<{ Querystring: PageQuery }>('/v1/admin/photos', async (request) => {
      const base = photoBase(request, config);
      const { offset, limit } = pageOf(request.query, 200);
      const { rows, total } = await store.pendingPhotos(limit, offset);
      return { photos: rows.map((p) => ({ ...p, image: photoAddress(base, p.photoId) })), total };
    });

    admin.post<{ Params: { photoId: string; action: string } }>('/v1/admin/photos/:photoId/:action', limited, async (request, reply) => {
      const { photoId, action } = request.params;
      // Narrows `action` to the keys of DECISIONS, so the lookups below always find a value:
      // `approve` gives `approved`.
      if (action !== 'approve' && action !== 'reject') return reply.code(404).send({ error: 'not found' });
      if (!ID_PATTERN.test(photoId)) return reply.code(404).send({ error: 'no such photo' });
      const result = await store.decidePhoto(photoId, DECISIONS[action], Date.now());
      if (result === 'unknown') return reply.code(404).send({ error: 'no such photo' });
      if (result === 'already-decided') return reply.code(409).send({ error: 'this photo has already been decided' });
      if (result === 'superseded') return reply.code(409).send({ error: 'a newer photo of this player has taken its place' });
      request.log.info({ audit: { action } }, 'photo decided');
      return { photoId, status: DECISIONS[action] };
    });

    adminNameRoutes(admin, deps, limited);
    adminScoreRoutes(admin, deps, limited);

    admin.get<{ Querystring: { q?: string } & PageQuery }>('/v1/admin/players', async (request) => {
      const query = (request.query.q ?? '').slice(0, 100);
      if (hasControlCharacter(query)) throw new InputError('q must not hold control characters');
      const { offset, limit } = pageOf(request.query, 100);
      const { rows, total } = await store.findPlayers(query, limit, offset);
      const base = photoBase(request, config);
      return { players: rows.map((p) => ({ ...p, shownPhoto: p.shownPhotoId ? photoAddress(base, p.shownPhotoId) : null })), total };
    });

    admin.delete<{ Params: { userId: string } }>('/v1/admin/players/:userId', limited, async (request, reply) => {
      const { userId } = request.params;
      // A malformed id short-circuits to false without asking the store, and gets the same 404 as
      // an unknown player.
      const deleted = ID_PATTERN.test(userId) && (await store.deletePlayer(userId, Date.now()));
      if (!deleted) return reply.code(404).send({ error: 'no such player' });
      request.log.info({ audit: { action: 'delete-player' } }, 'player deleted');
      return { deleted: userId };
    });

    admin.get('/v1/admin/audit', async () => ({ entries: await store.audit(200) }));
  });
}
