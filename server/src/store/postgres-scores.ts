// Scores on PostgreSQL: those that arrive together are filed by one statement (group commit). Four statements
// per score, even sent together, bound an instance by the cost of each statement on both ends; one per group
// costs the same for one score or sixty.
import { retryConflicts } from './faults.js';
import { ACTIVITY_STEP_MS, type RankedScore } from './sql-store.js';

/** Scores filed together at most. */
const GROUP_LIMIT = 64;

interface Gathered {
  score: RankedScore;
  listSize: number;
  resolve(listChanged: boolean): void;
  reject(err: unknown): void;
}

/** A failure of the statement alone: it was refused or the server aborted it; the connection is fine. */
function abortedAlone(err: unknown): boolean {
  const code = String((err as { code?: unknown })?.code ?? '');
  return /^(23|40|22)/.test(code);
}

/**
 * Files every score of the group in the log; then, for each player, game and board size, the best of the
 * group becomes the best row where it beats the stored one; then each game whose list one of those new bests
 * enters (fewer than `$12` rows rank before it) has its version bumped, and `notice` tells of it. The rows
 * ranked before a new best are counted as they stood before the statement: a list is at worst dropped once
 * too often. Rows are locked in one order in every transaction of every instance: best rows by their key, then
 * players by their id, then list versions by their game (the last rows any transaction locks).
 */
function groupStatement(notice: (game: string) => string): string {
  return `WITH filed AS (
      SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::integer[], $5::integer[], $6::text[], $7::text[], $8::integer[], $9::bigint[], $10::integer[])
        AS s (id, player_id, game, moves, duration, puzzle_name, numbers, puzzle_size, filed_at, ranked_size)
    ),
    logged AS (
      INSERT INTO scores (id, player_id, game, moves, duration, puzzle_name, numbers, puzzle_size, filed_at)
      SELECT id, player_id, game, moves, duration, puzzle_name, numbers, puzzle_size, filed_at FROM filed
    ),
    improved AS (
      INSERT INTO best_scores AS b (game, puzzle_size, player_id, moves, duration, puzzle_name, filed_at)
      SELECT n.game, n.ranked_size, n.player_id, n.moves, n.duration, n.puzzle_name, n.filed_at
      FROM (
        SELECT DISTINCT ON (game, ranked_size, player_id) game, ranked_size, player_id, COALESCE(moves, 0) AS moves, duration, puzzle_name, filed_at
        FROM filed
        ORDER BY game, ranked_size, player_id, duration, COALESCE(moves, 0), filed_at
      ) AS n
      -- Only a score that beats the stored best goes on: the upsert locks the row it meets even where it
      -- changes nothing, which costs a write per score.
      WHERE NOT EXISTS (
        SELECT 1 FROM best_scores o
        WHERE o.player_id = n.player_id AND o.game = n.game AND o.puzzle_size = n.ranked_size AND (o.duration, o.moves) <= (n.duration, n.moves)
      )
      ORDER BY n.game, n.ranked_size, n.player_id
      ON CONFLICT (game, puzzle_size, player_id) DO UPDATE SET
        moves = excluded.moves, duration = excluded.duration, puzzle_name = excluded.puzzle_name, filed_at = excluded.filed_at
      WHERE excluded.duration < b.duration OR (excluded.duration = b.duration AND excluded.moves < b.moves)
      RETURNING b.game, b.puzzle_size, b.moves, b.duration, b.filed_at
    ),
    -- Materialized, so that each new best is ranked once, not once per game.
    entering AS MATERIALIZED (
      SELECT DISTINCT i.game FROM improved i
      WHERE NOT EXISTS (
        SELECT 1 FROM best_scores o
        WHERE o.game = i.game AND o.puzzle_size = i.puzzle_size AND (o.duration, o.moves, o.filed_at) < (i.duration, i.moves, i.filed_at)
        LIMIT 1 OFFSET $12 - 1
      )
    ),
    -- Locked without the key, so that the score rows' references to the players, which lock them for their
    -- key only, do not wait for it.
    active AS (
      UPDATE players SET last_active_at = $11::bigint
      WHERE id IN (SELECT id FROM players WHERE id = ANY ($2::text[]) AND last_active_at < $11::bigint - ${ACTIVITY_STEP_MS}
                   ORDER BY id FOR NO KEY UPDATE)
      RETURNING id
    ),
    -- Reading the count of active makes it run before the versions are locked, not at the end.
    changed AS (
      UPDATE list_versions SET version = version + 1
      WHERE game IN (SELECT game FROM list_versions WHERE game IN (SELECT game FROM entering) AND (SELECT count(*) FROM active) >= 0
                     ORDER BY game FOR UPDATE)
      RETURNING game
    )
    SELECT game, ${notice('game')} FROM changed`;
}

/**
 * Gathers the scores that arrive in one turn of the event loop, or while the groups before them are being
 * filed, and files them by one statement; should it be refused for one of them (a player unknown), each is
 * filed alone, so that only that one fails.
 */
export class ScoreGroups {
  private gathered: Gathered[] = [];
  private filing = 0;
  private readonly sql: string;

  /**
   * `rows`: the statement's rows, on a connection of its own; `notice`: the NOTIFY of a changed game's list;
   * `atOnce`: groups filed at the same time at most (the connections there are for them).
   */
  constructor(
    private readonly rows: (sql: string, values: unknown[]) => Promise<{ game: string }[]>,
    notice: (game: string) => string,
    private readonly atOnce: number,
  ) {
    this.sql = groupStatement(notice);
  }

  /** Whether the score changed its game's list (it may say so of a score filed with one that did). */
  file(score: RankedScore, listSize: number): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.gathered.push({ score, listSize, resolve, reject });
      if (this.gathered.length === 1) setImmediate(() => this.fileGathered());
    });
  }

  /** Starts groups while connections are free for them; the scores that come meanwhile wait and file together. */
  private fileGathered() {
    while (this.filing < this.atOnce && this.gathered.length > 0) {
      const { listSize } = this.gathered[0];
      const group: Gathered[] = [];
      this.gathered = this.gathered.filter((g) => (g.listSize === listSize && group.length < GROUP_LIMIT ? (group.push(g), false) : true));
      this.filing++;
      void this.fileGroup(group, listSize).finally(() => {
        this.filing--;
        this.fileGathered();
      });
    }
  }

  private async fileGroup(group: Gathered[], listSize: number) {
    try {
      const changed = await this.send(group.map((g) => g.score), listSize);
      for (const g of group) g.resolve(changed.has(g.score.game));
      return;
    } catch (err) {
      // A lost connection fails them all, as it would each alone; its commit may have happened, so nothing is
      // filed again. A refused or aborted statement committed nothing.
      if (group.length === 1 || !abortedAlone(err)) {
        for (const g of group) g.reject(err);
        return;
      }
    }
    await Promise.all(group.map((g) => this.fileGroup([g], listSize)));
  }

  private async send(scores: RankedScore[], listSize: number): Promise<Set<string>> {
    const latest = Math.max(...scores.map((s) => s.filedAt));
    const changed = await retryConflicts(() => this.rows(this.sql, [
      scores.map((s) => s.id),
      scores.map((s) => s.playerId),
      scores.map((s) => s.game),
      scores.map((s) => s.moves),
      scores.map((s) => s.duration),
      scores.map((s) => s.puzzleName),
      scores.map((s) => s.numbers),
      scores.map((s) => s.puzzleSize),
      scores.map((s) => s.filedAt),
      scores.map((s) => s.rankedSize),
      Math.floor(latest / 1000),
      listSize,
    ]));
    return new Set(changed.map((r) => r.game));
  }
}
