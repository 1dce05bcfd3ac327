// The store's part in name moderation: which names wait for a look, and the decisions on them.
import type { NameDecision } from '../names.js';
import type { NameDecideResult, NameToReview } from './types.js';
import type { Db } from './sql-store.js';

/** SQL of "the decision on this player's name was made on the name it has now". */
export const NAME_DECISION_HOLDS = 'p.name_decided_for = p.first_name';

/** The decision that holds for the player's current name, or NULL. */
export const CURRENT_NAME_DECISION = `CASE WHEN ${NAME_DECISION_HOLDS} THEN p.name_decision END`;

const UNDECIDED = `(p.name_decided_for IS NULL OR NOT ${NAME_DECISION_HOLDS})`;

// Names are letters and spaces; the check reads them in capitals without the spaces (see nameKey).
const NAME_KEY = "UPPER(REPLACE(p.first_name, ' ', ''))";

interface Row {
  userId: string;
  name: string;
  createdAt: number;
}

export async function namesToReview(db: Db, unfitWords: readonly string[], limit: number): Promise<NameToReview[]> {
  const pick = `SELECT p.id AS "userId", p.first_name AS name, p.created_at AS "createdAt" FROM players p WHERE ${UNDECIDED}`;
  const flagged = unfitWords.length
    ? await db.rows<Row>(
        `${pick} AND (${unfitWords.map((_, i) => `${NAME_KEY} LIKE $${i + 2}`).join(' OR ')})
         ORDER BY p.created_at DESC LIMIT $1`,
        [limit, ...unfitWords.map((w) => `%${w}%`)],
      )
    : [];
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

