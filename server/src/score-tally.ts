import type { FastifyBaseLogger } from 'fastify';
import type { GameName } from './store/types.js';

/** How often the scores filed are logged. */
const TALLY_MS = 60_000;

/**
 * The scores filed are logged as a count per game once a minute, and when the server stops, instead of a
 * line each: under load a line per score cost about a tenth of what filing the score costs the server.
 */
export class ScoreTally {
  private counts = new Map<GameName, number>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly log: FastifyBaseLogger) {
    this.timer = setInterval(() => this.write(), TALLY_MS);
    this.timer.unref();
  }

  count(game: GameName) {
    this.counts.set(game, (this.counts.get(game) ?? 0) + 1);
  }

  private write() {
    if (this.counts.size === 0) return;
    this.log.info({ scores: Object.fromEntries(this.counts) }, 'scores filed');
    this.counts = new Map();
  }

  stop() {
    clearInterval(this.timer);
    this.write();
  }
}
