import { DEFAULT_PUZZLE_SIZE, countsMoves, isGameName, isPuzzleSize, type PuzzleSize } from '@jollyvat/contract';
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps.js';
import { ID_PATTERN } from '../ids.js';
import type { ListRow, SeenScore } from '../store/types.js';
import { InputError } from '../validation.js';

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 10_000_000;

/** The list and the score a removal names, as the moderator saw them. */
function readRemoval(body: unknown): { list: ListRow; seen: SeenScore } {
  const { gameName, puzzleSize, duration, moves } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (!isGameName(gameName)) throw new InputError('send the list and the score seen as {"gameName", "puzzleSize", "duration", "moves"}');
  const sliding = gameName === 'slidingpuzzle';
  const size = puzzleSize ?? null;
  if (sliding ? size !== null && !isPuzzleSize(size) : size !== null) throw new InputError('puzzleSize is "3" or "4", for the slidingpuzzle only');
  if (!isCount(duration)) throw new InputError('duration must be a whole number of seconds');
  if (countsMoves(gameName) ? !isCount(moves) : moves != null) throw new InputError('moves must be a whole number, or null for the wordgame');
  return {
    list: { game: gameName, puzzleSize: sliding ? ((size as PuzzleSize | null) ?? DEFAULT_PUZZLE_SIZE) : null },
    seen: { duration, moves: countsMoves(gameName) ? (moves as number) : null },
  };
}

/**
 * Removing one score, inside the token-guarded admin routes: the player's row on one list goes, and their next
 * best score takes its place. It names the score seen, so that it never takes a better one filed since.
 */
export function adminScoreRoutes(admin: FastifyInstance, { store }: Deps, limited: object) {
  admin.post<{ Params: { userId: string }; Body: unknown }>('/v1/admin/players/:userId/remove-score', limited, async (request, reply) => {
    const { userId } = request.params;
    const { list, seen } = readRemoval(request.body);
    if (!ID_PATTERN.test(userId)) return reply.code(404).send({ error: 'no such player' });
    const removed = await store.removeBestScore(userId, list, seen, Date.now());
    if (removed.result === 'unknown') return reply.code(404).send({ error: 'this player has no score on that list' });
    if (removed.result !== 'done') return reply.code(409).send({ error: "the player's score on that list has changed since" });
    request.log.info({ audit: { action: 'remove-score' } }, 'score removed');
    return { userId, gameName: list.game, puzzleSize: list.puzzleSize, best: removed.best };
  });
}
