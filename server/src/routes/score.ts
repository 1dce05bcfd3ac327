/*
 * Takes contest scores by POST and answers with a game's top list by GET, on one path. A posted
 * form is parsed, stamped and filed in the store, and only then counted in the tally that both the
 * POST handler and the close hook share. A GET checks the game and board size, then sends the body
 * topLists gives for the encoding the client accepts.
 */
import type { FastifyInstance } from 'fastify';
import { monotonicMicros, orderedId, ID_PATTERN } from '../ids.js';
import type { PuzzleSize } from '@jollyvat/contract';
import { UnknownPlayerError } from '../store/types.js';
import { InputError, isGameName, parsePuzzleSize, parseScore, unknownPlayer, type Fields } from '../validation.js';
import type { Deps } from '../deps.js';
import { answerEncoding } from '../compression.js';
import { ScoreTally } from '../score-tally.js';
import { photoBase, postRateLimit } from './common.js';

export function scoreRoutes(app: FastifyInstance, { store, topLists, config }: Deps) {
  const tally = new ScoreTally(app.log);
  // The tally's timer does not keep the process alive, so the counts since its last line would be
  // lost without this.
  app.addHook('onClose', async () => tally.stop());
  app.post('/v1/contest/score', { config: postRateLimit(config.scoreRateLimit) }, async (request, reply) => {
    if (!(request.body instanceof Map)) throw new InputError('expected a form-encoded score record', 415);
    const score = parseScore(request.body as Fields);
    // A malformed id gets the same error as an unregistered player, without asking the store.
    if (!ID_PATTERN.test(score.userId)) throw unknownPlayer();
    try {
      // Read once, so that the id and filedAt stand for the same instant.
      const filedAt = monotonicMicros();
      await store.fileScore(
        {
          id: orderedId(filedAt),
          playerId: score.userId,
          game: score.game,
          moves: score.moves,
          duration: score.duration,
          puzzleName: score.puzzleName,
          numbers: score.numbers,
          puzzleSize: score.puzzleSize,
          filedAt,
        },
        config.topListSize,
      );
    } catch (err) {
      if (err instanceof UnknownPlayerError) throw unknownPlayer();
      throw err;
    }
    tally.count(score.game);
    request.log.debug({ game: score.game }, 'score filed');
    return reply.send({ data: 'filed' });
  });

  // The list comes compressed from memory (top-lists.ts): the plugin would compress it again for every request.
  app.get<{ Querystring: Record<string, string | undefined> }>('/v1/contest/score', { compress: false }, async (request, reply) => {
    const game = request.query.gameName;
    if (!isGameName(game)) throw new InputError('unknown gameName');
    let puzzleSize: PuzzleSize | null = null;
    if (game === 'slidingpuzzle') {
      puzzleSize = parsePuzzleSize(request.query.puzzleSize);
    } else if (request.query.puzzleSize !== undefined) {
      // Only a missing parameter passes: even an empty "puzzleSize=" is refused for the other
      // games.
      throw new InputError('puzzleSize is for the slidingpuzzle only');
    }
    const answer = await topLists.answer(game, puzzleSize, photoBase(request, config), answerEncoding(request.headers));
    reply.type('application/json; charset=utf-8').header('cache-control', 'no-store');
    if (answer.encoding) reply.header('content-encoding', answer.encoding).header('vary', 'accept-encoding');
    return reply.send(answer.body);
  });
}
