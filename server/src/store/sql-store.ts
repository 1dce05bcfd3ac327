import { DEFAULT_PUZZLE_SIZE, countsMoves } from '@jollyvat/contract';
import { newId } from '../ids.js';
import { PHOTO_WINDOW_MS, PHOTOS_PER_HOUR, type UploadResult } from '../photos/upload-cap.js';
import { nameRules, type NameDecision, type NameRules } from '../names.js';
import {
  CURRENT_NAME_DECISION,
  decideName,
  flagAfterHidden,
  hideAgainIfHidden,
  LISTED_NAME_DECISION,
  nameChangedAt,
  nameFlag,
  namesToReview,
  refreshNameFlags,
} from './name-decisions.js';
import { ListChangeHub } from './list-changes.js';
import {
  GAMES,
  UnknownPlayerError,
  type AuditEntry,
  type DecideResult,
  type Decision,
  type NameDecideResult,
  type NameToReview,
  type GameName,
  type ListChanges,
  type Listing,
  type ListRow,
  type RemoveScoreResult,
  type SeenScore,
  type NewPhoto,
  type NewPlayer,
  type NewScore,
  type PendingPhoto,
  type PhotoStatus,
  type PlayerSummary,
  type PuzzleSize,
  type Store,
  type StoredScore,
  type TopRow,
} from './types.js';

/** One connection inside a transaction (or outside, for reads). SQL uses $1, $2 ... placeholders. */
export interface Db {
  rows<T>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Returns the number of rows changed. */
  run(sql: string, params?: unknown[]): Promise<number>;
}

/** The lists a transaction changed, told of once it has committed. */
type ChangedLists = { game: GameName; puzzleSize?: PuzzleSize | null }[];

interface Statement {
  sql: string;
  params: unknown[];
  /** Whether to run this one, from the rows the earlier ones changed. */
  needed?: (changed: number[]) => boolean;
}

/** A score as it is ranked: `rankedSize` is the board's edge length, 0 for games without sizes. */
export interface RankedScore extends NewScore {
  rankedSize: number;
}

/** What a driver provides; everything else is shared, so both databases run the same SQL. */
export interface Driver {
  readonly kind: 'sqlite' | 'postgres';
  read: Db;
  readonly listChanges?: ListChanges;
  /**
   * Where other instances listen: turns an UPDATE of list_versions into a statement that also tells them of
   * each game it changed, at commit. It gives one row per game changed, with its `game`.
   */
  notifying?(update: string): string;
  /**
   * Where several writers run at once: the first statement of a deletion of players. It waits for the scores
   * being filed and holds back new ones until the deletion is done, so that no score lands for a player whose
   * scores are being deleted, nor judges its place in a list by rows about to go.
   */
  readonly scoresLock?: string;
  /** Where several writers run at once: the clause that locks the rows a SELECT reads, as it reads them. */
  readonly lockRows?: string;
  transaction<T>(work: (db: Db) => Promise<T>): Promise<T>;
  /** Resolves only while the database answers. */
  ping(): Promise<void>;
  /** Called once should the connection become unusable for good (a pool of connections never does). */
  onFailure?(listener: (err: Error) => void): void;
  /**
   * Where the driver files scores its own way (several in one statement): whether the score changed its
   * game's list. Elsewhere the store's statements are run in a transaction.
   */
  fileScore?(score: RankedScore, listSize: number): Promise<boolean>;
  close(): Promise<void>;
}

/** Statements run one after another in one transaction; the rows each changed. */
function batchInTransaction(driver: Driver, statements: Statement[]): Promise<number[]> {
  return driver.transaction(async (db) => {
    const changed: number[] = [];
    for (const statement of statements) {
      changed.push(statement.needed && !statement.needed(changed) ? 0 : await db.run(statement.sql, statement.params));
    }
    return changed;
  });
}

/** Activity counts in days (for retention): a player's row is rewritten for it at most once an hour. */
export const ACTIVITY_STEP_MS = 60 * 60 * 1000;
/** Players the retention deletes per transaction: few enough that no write waits long for it. */
const RETENTION_BATCH = 200;
/** The pause between two such transactions, in which the server's writes get the lock. */
const RETENTION_PAUSE_MS = 20;

/** The size column of the best table: the board's edge length, 0 for games without sizes. */
function rankedSize(size: PuzzleSize | null): number {
  return size === null ? 0 : Number(size);
}

/** A foreign key pointing at no row, as SQLite and PostgreSQL report it. */
function isMissingReference(err: unknown): boolean {
  const code = (err as { code?: unknown })?.code;
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503';
}

/** `$first, ...` for `count` parameters. */
function placeholders(count: number, first = 1): string {
  return Array.from({ length: count }, (_, i) => `$${first + i}`).join(', ');
}

/** Scores deleted by their key per statement, well within the parameters either database takes. */
const SCORES_PER_DELETE = 500;

/** SQL of the games a player has a best in: the lists their name and photo show in. */
const PLAYER_GAMES = 'SELECT game FROM best_scores WHERE player_id = $1';

/** What a rejected or replaced photo keeps of its picture. */
const NO_PICTURE = Buffer.alloc(0);

async function writeAudit(db: Db, at: number, action: AuditEntry['action'], photoId: string | null, count: number, id = newId()) {
  await db.run('INSERT INTO audit_log (id, at, action, photo_id, count) VALUES ($1, $2, $3, $4, $5)', [
    id,
    at,
    action,
    photoId,
    count,
  ]);
}

export class SqlStore implements Store {
  readonly kind: 'sqlite' | 'postgres';
  private closing = false;
  private readonly flagsRefreshed: Promise<number>;
  readonly listChanges: ListChangeHub;

  /** `names`: the words a name is flagged for; the stored flags are brought in line with them in the background. */
  constructor(
    private readonly driver: Driver,
    private readonly names: NameRules = nameRules(),
  ) {
    this.kind = driver.kind;
    this.flagsRefreshed = refreshNameFlags(driver, names, () => this.closing);
    // Awaited by nameFlagsRefreshed and close; a failed pass is done again at the next start.
    this.flagsRefreshed.catch(() => undefined);
    this.listChanges = new ListChangeHub(driver.listChanges);
  }

  private told(update: string): string {
    return this.driver.notifying ? this.driver.notifying(update) : update;
  }

  /**
   * A transaction that may change lists: `work` gathers them in `lists` (by listsChanged), and once the
   * transaction has committed they are told of, before its result is handed on.
   */
  private async changingLists<T>(work: (db: Db, lists: ChangedLists) => Promise<T>): Promise<T> {
    let lists: ChangedLists = [];
    const result = await this.driver.transaction((db) => {
      // A transaction tried again starts with nothing changed.
      lists = [];
      return work(db, lists);
    });
    for (const { game, puzzleSize } of lists) this.listChanges.tell(game, puzzleSize);
    return result;
  }

  /**
   * In the transaction of a change to the lists of the games `games` selects (SQL over `params`): their
   * versions, and the notices where they are sent; the games are added to `lists`. The version rows are the
   * last rows any transaction locks, in the order of their game everywhere, so that two transactions never wait
   * for each other's.
   */
  private async listsChanged(db: Db, lists: ChangedLists, games: string, params: unknown[], puzzleSize?: PuzzleSize | null) {
    const update = `UPDATE list_versions SET version = version + 1
         WHERE game IN (SELECT game FROM list_versions WHERE game IN (${games}) ORDER BY game${this.driver.lockRows ?? ''})`;
    const rows = await db.rows<{ game: GameName }>(this.driver.notifying ? this.driver.notifying(update) : `${update} RETURNING game`, params);
    for (const { game } of rows) lists.push({ game, puzzleSize });
  }

  /** The same for the player's games. */
  private playerListsChanged(db: Db, lists: ChangedLists, playerId: string) {
    return this.listsChanged(db, lists, PLAYER_GAMES, [playerId]);
  }

  async createPlayer(player: NewPlayer, photo: NewPhoto | null): Promise<void> {
    await this.driver.transaction(async (db) => {
      await db.run(
        `INSERT INTO players (id, first_name, email, location, created_at, last_active_at, name_changed_at, name_flagged, photo_window_at, photo_window_count)
         VALUES ($1, $2, $3, $4, $5, $5, $5, $6, $5, $7)`,
        [player.id, player.firstName, player.email, player.location, player.at, nameFlag(this.names, player.firstName), photo ? 1 : 0],
      );
      if (photo) await this.insertPhoto(db, photo);
    });
  }

  async updatePlayer(player: NewPlayer, photo: NewPhoto | null): Promise<UploadResult> {
    return this.changingLists(async (db, lists) => {
      if (photo) {
        const wait = await this.countUpload(db, player.id, player.at);
        if (wait !== null) return { taken: false, retryAfterSeconds: wait };
      }
      const updated = await db.run(
        `UPDATE players SET first_name = $2, email = $3, location = $4, last_active_at = $5,
           name_changed_at = ${nameChangedAt('$2', '$5')}, name_flagged = ${flagAfterHidden('$6')} WHERE id = $1`,
        [player.id, player.firstName, player.email, player.location, player.at, nameFlag(this.names, player.firstName)],
      );
      if (updated === 0) throw new UnknownPlayerError();
      await hideAgainIfHidden(db, player.id, player.firstName, player.at);
      if (photo) {
        // A photo still waiting is replaced, not kept: its picture goes, its row stays to answer a late decision.
        await db.run("UPDATE photos SET jpeg = $2 WHERE player_id = $1 AND status = 'pending'", [player.id, NO_PICTURE]);
        await this.insertPhoto(db, photo);
      }
      // The name shows in every list the player is in.
      await this.playerListsChanged(db, lists, player.id);
      return { taken: true };
    });
  }

  /**
   * Counts an upload in the player's hour (which starts afresh with the first upload after one has passed);
   * null when taken, else the seconds until the hour is over. Throws UnknownPlayerError.
   */
  private async countUpload(db: Db, playerId: string, at: number): Promise<number | null> {
    const fresh = 'photo_window_at <= $4';
    const counted = await db.run(
      `UPDATE players SET photo_window_at = CASE WHEN ${fresh} THEN $2 ELSE photo_window_at END,
         photo_window_count = CASE WHEN ${fresh} THEN 1 ELSE photo_window_count + 1 END
       WHERE id = $1 AND (${fresh} OR photo_window_count < $3)`,
      [playerId, at, PHOTOS_PER_HOUR, at - PHOTO_WINDOW_MS],
    );
    if (counted > 0) return null;
    const [row] = await db.rows<{ since: number }>('SELECT photo_window_at AS since FROM players WHERE id = $1', [playerId]);
    if (!row) throw new UnknownPlayerError();
    return Math.max(1, Math.ceil((Number(row.since) + PHOTO_WINDOW_MS - at) / 1000));
  }

  private async insertPhoto(db: Db, photo: NewPhoto) {
    await db.run("INSERT INTO photos (id, player_id, status, created_at, jpeg) VALUES ($1, $2, 'pending', $3, $4)", [
      photo.id,
      photo.playerId,
      photo.at,
      photo.jpeg,
    ]);
  }

  async fileScore(score: NewScore, listSize: number): Promise<{ listChanged: boolean }> {
    const ranked = { ...score, rankedSize: rankedSize(score.puzzleSize) };
    try {
      const listChanged = this.driver.fileScore ? await this.driver.fileScore(ranked, listSize) : await this.fileScoreInTransaction(ranked, listSize);
      if (listChanged) this.listChanges.tell(score.game, score.puzzleSize);
      return { listChanged };
    } catch (err) {
      if (isMissingReference(err)) throw new UnknownPlayerError();
      throw err;
    }
  }

  private async fileScoreInTransaction(score: RankedScore, listSize: number): Promise<boolean> {
    const moves = score.moves ?? 0;
    const size = score.rankedSize;
    const [, , changed] = await batchInTransaction(this.driver, [
      // The score is added to the log; the best row's reference to the player, next, checks that the
      // player exists, and a failure there takes the score back with it.
      {
        sql: 'INSERT INTO scores (id, player_id, game, moves, duration, puzzle_name, numbers, puzzle_size, filed_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)',
        params: [
          score.id,
          score.playerId,
          score.game,
          score.moves,
          score.duration,
          score.puzzleName,
          score.numbers,
          score.puzzleSize === null ? null : Number(score.puzzleSize),
          score.filedAt,
        ],
      },
      // Games without moves rank on time alone: their moves are kept as 0 in the best table.
      {
        sql: `INSERT INTO best_scores (game, puzzle_size, player_id, moves, duration, puzzle_name, filed_at) VALUES ($1, $2, $3, $4, $5, $6, $7)
              ON CONFLICT (game, puzzle_size, player_id) DO UPDATE SET
                moves = excluded.moves, duration = excluded.duration, puzzle_name = excluded.puzzle_name, filed_at = excluded.filed_at
              WHERE excluded.duration < best_scores.duration
                 OR (excluded.duration = best_scores.duration AND excluded.moves < best_scores.moves)`,
        params: [score.game, size, score.playerId, moves, score.duration, score.puzzleName, score.filedAt],
      },
      // The list changes only when this score is now the player's best (the row above changed) and fewer than
      // `listSize` rows rank before it, that is when there is no `listSize`-th such row; most scores of a full
      // list change nothing, and neither take the game's version row nor tell the other instances.
      {
        sql: this.told(
          `UPDATE list_versions SET version = version + 1
           WHERE game = $1
             AND NOT EXISTS (SELECT 1 FROM best_scores
                             WHERE game = $1 AND puzzle_size = $6 AND (duration, moves, filed_at) < ($2, $3, $4)
                             LIMIT 1 OFFSET $5 - 1)`,
        ),
        params: [score.game, score.duration, moves, score.filedAt, listSize, size],
        needed: ([, improved]) => improved > 0,
      },
      {
        sql: 'UPDATE players SET last_active_at = $2 WHERE id = $1 AND last_active_at < $3',
        params: [score.playerId, Math.floor(score.filedAt / 1000), Math.floor(score.filedAt / 1000) - ACTIVITY_STEP_MS],
      },
    ]);
    return changed > 0;
  }

  async listVersion(game: GameName): Promise<number> {
    const [row] = await this.driver.read.rows<{ version: number }>('SELECT version FROM list_versions WHERE game = $1', [game]);
    return row ? Number(row.version) : 0;
  }

  async topList(game: GameName, puzzleSize: PuzzleSize | null, limit: number): Promise<TopRow[]> {
    const rows = await this.driver.read.rows<TopRow>(
      `SELECT p.first_name AS name, b.moves AS moves, b.duration AS duration, b.puzzle_name AS "puzzleName",
         (SELECT ph.id FROM photos ph WHERE ph.player_id = b.player_id AND ph.status = 'approved'
           ORDER BY ph.created_at DESC LIMIT 1) AS "approvedPhotoId",
         ${LISTED_NAME_DECISION} AS "nameDecision"
       FROM best_scores b JOIN players p ON p.id = b.player_id
       WHERE b.game = $1 AND b.puzzle_size = $2
       ORDER BY b.duration, b.moves, b.filed_at
       LIMIT $3`,
      [game, game === 'slidingpuzzle' ? rankedSize(puzzleSize ?? DEFAULT_PUZZLE_SIZE) : 0, limit],
    );
    const withMoves = countsMoves(game);
    return rows.map((r) => ({
      ...r,
      moves: withMoves ? Number(r.moves) : null,
      duration: Number(r.duration),
      nameDecision: r.nameDecision ?? null,
    }));
  }

  async latestPhoto(playerId: string): Promise<{ photoId: string; status: PhotoStatus } | null> {
    const [row] = await this.driver.read.rows<{ photoId: string; status: PhotoStatus }>(
      'SELECT id AS "photoId", status FROM photos WHERE player_id = $1 ORDER BY created_at DESC LIMIT 1',
      [playerId],
    );
    return row ?? null;
  }

  async photo(photoId: string): Promise<{ jpeg: Buffer; status: PhotoStatus } | null> {
    const [row] = await this.driver.read.rows<{ jpeg: Buffer; status: PhotoStatus }>(
      "SELECT jpeg, status FROM photos WHERE id = $1 AND status <> 'rejected'",
      [photoId],
    );
    return row && row.jpeg.length > 0 ? row : null;
  }

  async pendingPhotos(limit: number, offset: number): Promise<Listing<PendingPhoto>> {
    // A photo replaced by a newer upload is no longer for the moderator to decide.
    const waiting = `FROM photos ph WHERE ph.status = 'pending'
       AND NOT EXISTS (SELECT 1 FROM photos n WHERE n.player_id = ph.player_id AND n.created_at > ph.created_at)`;
    const rows = await this.driver.read.rows<{ photoId: string; playerId: string; name: string; createdAt: number }>(
      `SELECT ph.id AS "photoId", ph.player_id AS "playerId", p.first_name AS name, ph.created_at AS "createdAt"
       ${waiting.replace('FROM photos ph', 'FROM photos ph JOIN players p ON p.id = ph.player_id')}
       ORDER BY ph.created_at DESC
       LIMIT $1 OFFSET $2`,
      [limit, offset],
    );
    const [count] = await this.driver.read.rows<{ n: number }>(`SELECT COUNT(*) AS n ${waiting}`);
    // Each player's games, the last played first, in one query for the whole page.
    const playerIds = [...new Set(rows.map((r) => r.playerId))];
    const played = playerIds.length
      ? await this.driver.read.rows<{ playerId: string; game: GameName }>(
          `SELECT player_id AS "playerId", game FROM best_scores WHERE player_id IN (${placeholders(playerIds.length)})
           GROUP BY player_id, game ORDER BY player_id, MAX(filed_at) DESC`,
          playerIds,
        )
      : [];
    const games = new Map<string, GameName[]>();
    for (const { playerId, game } of played) {
      const list = games.get(playerId);
      if (list) list.push(game);
      else games.set(playerId, [game]);
    }
    return {
      rows: rows.map((row) => ({
        photoId: row.photoId,
        playerId: row.playerId,
        name: row.name,
        sentAt: Math.floor(Number(row.createdAt) / 1000),
        games: games.get(row.playerId) ?? [],
      })),
      total: Number(count.n),
    };
  }

  async decidePhoto(photoId: string, decision: Decision, at: number): Promise<DecideResult> {
    return this.changingLists(async (db, lists) => {
      const [photo] = await db.rows<{ playerId: string; status: PhotoStatus; createdAt: number; newer: number }>(
        `SELECT ph.player_id AS "playerId", ph.status AS status, ph.created_at AS "createdAt",
           (SELECT COUNT(*) FROM photos n WHERE n.player_id = ph.player_id AND n.created_at > ph.created_at) AS newer
         FROM photos ph WHERE ph.id = $1`,
        [photoId],
      );
      if (!photo) return 'unknown';
      const takeDown = decision === 'rejected' && photo.status === 'approved';
      if (photo.status === 'rejected' || (photo.status === 'approved' && !takeDown)) return 'already-decided';
      if (photo.status === 'pending' && Number(photo.newer) > 0) return 'superseded';
      // Written only while the row is as read (an upload meanwhile takes a waiting photo's picture), so that of
      // two decisions at once, or a decision and an upload, only the first lands.
      const changed = await db.run(
        `UPDATE photos SET status = $2, decided_at = $3${decision === 'rejected' ? ', jpeg = $5' : ''}
         WHERE id = $1 AND status = $4 AND length(jpeg) > 0`,
        decision === 'rejected' ? [photoId, decision, at, photo.status, NO_PICTURE] : [photoId, decision, at, photo.status],
      );
      if (changed === 0) {
        const [now] = await db.rows<{ status: PhotoStatus }>('SELECT status FROM photos WHERE id = $1', [photoId]);
        return now?.status === photo.status ? 'superseded' : 'already-decided';
      }
      if (takeDown) {
        // Taken down for good: no older approved photo of the player takes its place in the lists.
        await db.run("UPDATE photos SET status = 'rejected', decided_at = $2, jpeg = $3 WHERE player_id = $1 AND status = 'approved'", [
          photo.playerId,
          at,
          NO_PICTURE,
        ]);
      } else if (decision === 'approved') {
        // The photos it replaces are shown nowhere any more.
        await db.run('DELETE FROM photos WHERE player_id = $1 AND created_at < $2', [photo.playerId, photo.createdAt]);
      }
      await writeAudit(db, at, takeDown ? 'take-down' : decision === 'approved' ? 'approve' : 'reject', photoId, 1);
      await this.playerListsChanged(db, lists, photo.playerId);
      return 'done';
    });
  }

  namesToReview(limit: number, offset: number): Promise<Listing<NameToReview>> {
    return namesToReview(this.driver.read, limit, offset);
  }

  nameFlagsRefreshed(): Promise<number> {
    return this.flagsRefreshed;
  }

  async decideName(playerId: string, name: string, decision: NameDecision, at: number): Promise<NameDecideResult> {
    return this.changingLists(async (db, lists) => {
      const result = await decideName(db, playerId, name, decision, at);
      if (result !== 'done') return result;
      await writeAudit(db, at, decision === 'approved' ? 'approve-name' : 'hide-name', null, 1);
      await this.playerListsChanged(db, lists, playerId);
      return result;
    });
  }

  async findPlayers(query: string, limit: number, offset: number): Promise<Listing<PlayerSummary>> {
    const pattern = `%${query.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const matching = "FROM players WHERE LOWER(first_name) LIKE $1 ESCAPE '\\' OR LOWER(email) LIKE $1 ESCAPE '\\'";
    // The scores of all players found are counted in one reading of the log.
    const rows = await this.driver.read.rows<PlayerSummary>(
      `WITH found AS (
         SELECT id, first_name, email, location, created_at, last_active_at, name_decision, name_decided_for ${matching}
         ORDER BY created_at DESC, id DESC
         LIMIT $2 OFFSET $3
       ), counts AS (
         SELECT player_id, COUNT(*) AS n FROM scores WHERE player_id IN (SELECT id FROM found) GROUP BY player_id
       )
       SELECT p.id AS "userId", p.first_name AS name, p.email AS email, p.location AS location,
         p.created_at AS "createdAt", p.last_active_at AS "lastActiveAt",
         (SELECT ph.status FROM photos ph WHERE ph.player_id = p.id ORDER BY ph.created_at DESC LIMIT 1) AS "photoStatus",
         (SELECT ph.id FROM photos ph WHERE ph.player_id = p.id AND ph.status = 'approved'
           ORDER BY ph.created_at DESC LIMIT 1) AS "shownPhotoId",
         ${CURRENT_NAME_DECISION} AS "nameDecision",
         COALESCE(c.n, 0) AS scores
       FROM found p LEFT JOIN counts c ON c.player_id = p.id
       ORDER BY p.created_at DESC, p.id DESC`,
      [pattern, limit, offset],
    );
    const [count] = await this.driver.read.rows<{ n: number }>(`SELECT COUNT(*) AS n ${matching}`, [pattern]);
    // Their rows on the lists, in one read of the best table's key (it starts with the player).
    const ids = rows.map((r) => r.userId);
    const bests = ids.length
      ? await this.driver.read.rows<{ playerId: string; game: GameName; size: number; duration: number; moves: number }>(
          `SELECT player_id AS "playerId", game, puzzle_size AS size, duration, moves FROM best_scores
           WHERE player_id IN (${placeholders(ids.length)}) ORDER BY player_id, game, puzzle_size`,
          ids,
        )
      : [];
    const bestsOf = (userId: string) =>
      bests
        .filter((b) => b.playerId === userId)
        .map((b) => ({
          game: b.game,
          puzzleSize: b.game === 'slidingpuzzle' ? (String(b.size) as PuzzleSize) : null,
          duration: Number(b.duration),
          moves: countsMoves(b.game) ? Number(b.moves) : null,
        }));
    const found = rows.map((r) => ({
      ...r,
      createdAt: Number(r.createdAt),
      lastActiveAt: Number(r.lastActiveAt),
      photoStatus: r.photoStatus ?? null,
      shownPhotoId: r.shownPhotoId ?? null,
      nameDecision: r.nameDecision ?? null,
      scores: Number(r.scores),
      bests: bestsOf(r.userId),
    }));
    return { rows: found, total: Number(count.n) };
  }

  async playerScores(playerId: string): Promise<StoredScore[]> {
    const rows = await this.driver.read.rows<StoredScore>(
      `SELECT game, moves, duration, puzzle_name AS "puzzleName", numbers, puzzle_size AS "puzzleSize", filed_at AS "filedAt"
       FROM scores WHERE player_id = $1 ORDER BY filed_at`,
      [playerId],
    );
    return rows.map((r) => ({
      ...r,
      duration: Number(r.duration),
      puzzleSize: r.puzzleSize === null ? null : (String(r.puzzleSize) as PuzzleSize),
      filedAt: Number(r.filedAt),
    }));
  }

  async deletePlayer(playerId: string, at: number): Promise<boolean> {
    return this.changingLists(async (db, lists) => {
      if (this.driver.scoresLock) await db.run(this.driver.scoresLock);
      // Read before the deletion takes the player's best rows with it.
      const games = (await db.rows<{ game: string }>(PLAYER_GAMES, [playerId])).map((r) => r.game);
      const deleted = await db.run('DELETE FROM players WHERE id = $1', [playerId]);
      if (deleted === 0) return false;
      // The log keeps no reference to players: their scores are found by reading it.
      await db.run('DELETE FROM scores WHERE player_id = $1', [playerId]);
      await writeAudit(db, at, 'delete-player', null, 1);
      if (games.length > 0) await this.listsChanged(db, lists, placeholders(games.length), games);
      return true;
    });
  }

  async removeBestScore(playerId: string, list: ListRow, seen: SeenScore, at: number): Promise<RemoveScoreResult> {
    const size = list.game === 'slidingpuzzle' ? rankedSize(list.puzzleSize ?? DEFAULT_PUZZLE_SIZE) : 0;
    // Sliding scores filed before sizes were told count as 4 x 4.
    const ofList = `player_id = $1 AND game = $2 AND ${list.game === 'slidingpuzzle' ? 'COALESCE(puzzle_size, 4) = $3' : '$3 = 0'}`;
    return this.changingLists(async (db, lists) => {
      // No score of the player may land between reading their next best and writing it.
      if (this.driver.scoresLock) await db.run(this.driver.scoresLock);
      const [best] = await db.rows<{ duration: number; moves: number; filedAt: number }>(
        'SELECT duration, moves, filed_at AS "filedAt" FROM best_scores WHERE player_id = $1 AND game = $2 AND puzzle_size = $3',
        [playerId, list.game, size],
      );
      if (!best) return { result: 'unknown' };
      if (Number(best.duration) !== seen.duration || (countsMoves(list.game) && Number(best.moves) !== seen.moves)) return { result: 'changed' };
      // The log keeps no reference to players: the player's scores of the list are found by reading it.
      await db.run(`DELETE FROM scores WHERE ${ofList} AND filed_at = $4`, [playerId, list.game, size, best.filedAt]);
      const [next] = await db.rows<{ moves: number | null; duration: number; puzzleName: string; filedAt: number }>(
        `SELECT moves, duration, puzzle_name AS "puzzleName", filed_at AS "filedAt" FROM scores WHERE ${ofList}
         ORDER BY duration, COALESCE(moves, 0), filed_at LIMIT 1`,
        [playerId, list.game, size],
      );
      if (next) {
        await db.run(
          'UPDATE best_scores SET moves = $4, duration = $5, puzzle_name = $6, filed_at = $7 WHERE player_id = $1 AND game = $2 AND puzzle_size = $3',
          [playerId, list.game, size, next.moves ?? 0, next.duration, next.puzzleName, next.filedAt],
        );
      } else {
        await db.run('DELETE FROM best_scores WHERE player_id = $1 AND game = $2 AND puzzle_size = $3', [playerId, list.game, size]);
      }
      await writeAudit(db, at, 'remove-score', null, 1);
      await this.listsChanged(db, lists, '$1', [list.game], list.puzzleSize);
      return {
        result: 'done',
        best: next ? { duration: Number(next.duration), moves: countsMoves(list.game) ? Number(next.moves) : null } : null,
      };
    });
  }

  /** In short transactions, each of which deletes a batch and counts it in one audit entry: stopping midway loses nothing. */
  async deleteInactive(before: number, at: number): Promise<number> {
    // A score makes its player active again (to the hour): with `before` an hour back or more, a player
    // found inactive who files a score meanwhile is no longer deleted, and keeps the score.
    before = Math.min(before, at - ACTIVITY_STEP_MS);
    const auditId = newId();
    let total = 0;
    for (let first = true; ; first = false) {
      const { found, deleted } = await this.deleteInactiveBatch(before, at, first, auditId);
      total += deleted;
      if (found < RETENTION_BATCH) return total;
      await new Promise((r) => setTimeout(r, RETENTION_PAUSE_MS));
    }
  }

  private async deleteInactiveBatch(before: number, at: number, first: boolean, auditId: string) {
    // The players, and their scores in the log, are read before the transaction that deletes: reading the
    // log holds back no write.
    const found = await this.driver.read.rows<{ id: string }>('SELECT id FROM players WHERE last_active_at < $1 LIMIT $2', [
      before,
      RETENTION_BATCH,
    ]);
    const playerIds = found.map((r) => r.id);
    const scores =
      playerIds.length === 0
        ? []
        : await this.driver.read.rows<{ id: string; playerId: string }>(
            `SELECT id, player_id AS "playerId" FROM scores WHERE player_id IN (${placeholders(playerIds.length)})`,
            playerIds,
          );
    const deleted = await this.changingLists(async (db, lists) => {
      if (this.driver.scoresLock) await db.run(this.driver.scoresLock);
      const gone = new Set<string>();
      if (playerIds.length > 0) {
        const rows = await db.rows<{ id: string }>(
          `DELETE FROM players WHERE last_active_at < $1 AND id IN (${placeholders(playerIds.length, 2)}) RETURNING id`,
          [before, ...playerIds],
        );
        for (const r of rows) gone.add(r.id);
      }
      if (gone.size > 0) {
        const scoreIds = scores.filter((sc) => gone.has(sc.playerId)).map((sc) => sc.id);
        for (let i = 0; i < scoreIds.length; i += SCORES_PER_DELETE) {
          const chunk = scoreIds.slice(i, i + SCORES_PER_DELETE);
          await db.run(`DELETE FROM scores WHERE id IN (${placeholders(chunk.length)})`, chunk);
        }
      }
      if (first) await writeAudit(db, at, 'retention', null, gone.size, auditId);
      else await db.run('UPDATE audit_log SET count = count + $2 WHERE id = $1', [auditId, gone.size]);
      if (gone.size > 0) await this.listsChanged(db, lists, placeholders(GAMES.length), [...GAMES]);
      return gone.size;
    });
    return { found: playerIds.length, deleted };
  }

  async audit(limit: number): Promise<AuditEntry[]> {
    const rows = await this.driver.read.rows<AuditEntry>(
      'SELECT at, action, photo_id AS "photoId", count FROM audit_log ORDER BY at DESC, id LIMIT $1',
      [limit],
    );
    return rows.map((r) => ({ ...r, at: Number(r.at), count: Number(r.count) }));
  }

  ping(): Promise<void> {
    return this.driver.ping();
  }

  onFailure(listener: (err: Error) => void): void {
    this.driver.onFailure?.(listener);
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.flagsRefreshed.catch(() => undefined);
    await this.driver.close();
  }
}

