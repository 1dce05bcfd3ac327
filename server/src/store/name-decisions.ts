// The store's part in name moderation: which names wait for a look, and the decisions on them.
import type { NameDecision, NameRules } from '../names.js';
import type { NameDecideResult, NameToReview } from './types.js';
import type { Db, Driver } from './sql-store.js';

/** SQL of "the decision on this player's name was made on the name it has now". */
export const NAME_DECISION_HOLDS = 'p.name_decided_for = p.first_name';

/** The decision that holds for the player's current name, or NULL. */
export const CURRENT_NAME_DECISION = `CASE WHEN ${NAME_DECISION_HOLDS} THEN p.name_decision END`;

/**
 * The decision a list goes by: once a name was hidden, every later name of the player is hidden too until a
 * moderator decides on it, so a changed blank or letter does not bring a hidden name back.
 */
export const LISTED_NAME_DECISION = `CASE WHEN ${NAME_DECISION_HOLDS} OR p.name_decision = 'hidden' THEN p.name_decision END`;

/** SQL of the flag a player's new name `$flag` is stored with: a name after a hidden one waits for a look. */
export const flagAfterHidden = (flag: string) => `CASE WHEN name_decision = 'hidden' THEN 1 ELSE ${flag} END`;

// Written as the review indexes' conditions are (migration 004), so that the queries read only those.
const UNDECIDED = '(p.name_decided_for IS NULL OR p.name_decided_for <> p.first_name)';

/** Players whose flags one transaction of the recomputation reads: few enough that no write waits long for it. */
const FLAG_BATCH = 2000;
/** The pause between two such transactions, in which the server's writes get the lock. */
const FLAG_PAUSE_MS = 10;

interface Row {
  userId: string;
  name: string;
  createdAt: number;
}

/** The flagged undecided names, newest first, then the newest undecided ones: two index range reads. */
export async function namesToReview(db: Db, limit: number): Promise<NameToReview[]> {
  const pick = `SELECT p.id AS "userId", p.first_name AS name, p.created_at AS "createdAt" FROM players p WHERE ${UNDECIDED}`;
  const flagged = await db.rows<Row>(`${pick} AND p.name_flagged = 1 ORDER BY p.created_at DESC LIMIT $1`, [limit]);
  const newest = await db.rows<Row>(`${pick} ORDER BY p.created_at DESC LIMIT $1`, [limit]);
  const seen = new Set(flagged.map((r) => r.userId));
  const toReview = (r: Row, isFlagged: boolean): NameToReview => ({
    userId: r.userId,
    name: r.name,
    flagged: isFlagged,
    registeredAt: Number(r.createdAt),
  });
  return [...flagged.map((r) => toReview(r, true)), ...newest.filter((r) => !seen.has(r.userId)).map((r) => toReview(r, false))];
}

/** The value of the flag column for a name. */
export function nameFlag(rules: NameRules, name: string): number {
  return rules.isUnfit(name) ? 1 : 0;
}

/**
 * Brings every stored flag in line with `rules`, if the flags were computed with another list of words: a
 * batch of players per transaction, while names are written meanwhile with the new list. Only a full pass
 * records the list's fingerprint, so a pass stopped midway (`stopped`) is simply done again at the next start.
 * Returns how many flags changed.
 */
export async function refreshNameFlags(driver: Pick<Driver, 'read' | 'transaction'>, rules: NameRules, stopped: () => boolean): Promise<number> {
  const wanted = rules.fingerprint;
  const [held] = await driver.read.rows<{ fingerprint: string }>('SELECT fingerprint FROM name_flag_words');
  if (held?.fingerprint === wanted) return 0;
  let changed = 0;
  for (let after = ''; ; ) {
    if (stopped()) return changed;
    const batch = await driver.transaction(async (db) => {
      const rows = await db.rows<{ id: string; name: string; flagged: number; hidden: number }>(
        `SELECT id, first_name AS name, name_flagged AS flagged, CASE WHEN name_decision = 'hidden' THEN 1 ELSE 0 END AS hidden
         FROM players WHERE id > $1 ORDER BY id LIMIT $2`,
        [after, FLAG_BATCH],
      );
      let count = 0;
      for (const row of rows) {
        const flag = Number(row.hidden) ? 1 : nameFlag(rules, row.name);
        if (flag === Number(row.flagged)) continue;
        // Only on the name read: one changed meanwhile was flagged by its own write.
        count += await db.run('UPDATE players SET name_flagged = $2 WHERE id = $1 AND first_name = $3', [row.id, flag, row.name]);
      }
      return { last: rows.at(-1)?.id, full: rows.length === FLAG_BATCH, count };
    });
    changed += batch.count;
    if (!batch.full) break;
    after = batch.last!;
    await new Promise((r) => setTimeout(r, FLAG_PAUSE_MS));
  }
  await driver.transaction(async (db) => {
    await db.run('DELETE FROM name_flag_words');
    await db.run('INSERT INTO name_flag_words (fingerprint) VALUES ($1)', [wanted]);
  });
  return changed;
}

/**
 * Writes the decision in the given transaction if the player's name is still `name` and the decision
 * only ever tightens: an undecided name takes either, an approved one can still be hidden.
 */
export async function decideName(
  db: Db,
  playerId: string,
  name: string,
  decision: NameDecision,
  at: number,
): Promise<NameDecideResult> {
  const changed = await db.run(
    `UPDATE players SET name_decision = $3, name_decided_for = $2, name_decided_at = $4
     WHERE id = $1 AND first_name = $2
       AND (name_decided_for IS NULL OR name_decided_for <> first_name OR (name_decision = 'approved' AND $3 = 'hidden'))`,
    [playerId, name, decision, at],
  );
  if (changed > 0) return 'done';
  const [row] = await db.rows<{ name: string }>('SELECT first_name AS name FROM players WHERE id = $1', [playerId]);
  if (!row) return 'unknown';
  return row.name === name ? 'already-decided' : 'name-changed';
}

