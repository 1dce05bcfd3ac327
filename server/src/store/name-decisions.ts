// The store's part in name moderation: which names wait for a look, and the decisions on them.
import type { NameDecision, NameRules } from '../names.js';
import type { Listing, NameDecideResult, NameToReview } from './types.js';
import type { Db, Driver } from './sql-store.js';

/** SQL of "the decision on this player's name was made on the name it has now". */
export const NAME_DECISION_HOLDS = 'p.name_decided_for = p.first_name';

/** The decision that holds for the player's current name, or NULL. */
export const CURRENT_NAME_DECISION = `CASE WHEN ${NAME_DECISION_HOLDS} THEN p.name_decision END`;

/**
 * The decision a list goes by: once a name of the player was hidden, every later name is hidden too until a
 * moderator decides on it, so a changed blank or letter does not bring a hidden name back.
 */
export const LISTED_NAME_DECISION = `CASE WHEN ${NAME_DECISION_HOLDS} THEN p.name_decision WHEN p.name_bound = 1 THEN 'hidden' END`;

/** SQL of the flag a player's new name `$flag` is stored with: a name after a hidden one waits for a look. */
export const flagAfterHidden = (flag: string) => `CASE WHEN name_bound = 1 THEN 1 ELSE ${flag} END`;

/** SQL of the time of the last change of the name, given the new name `$name` and the time `$at`. */
export const nameChangedAt = (name: string, at: string) => `CASE WHEN first_name = ${name} THEN name_changed_at ELSE ${at} END`;

// Written as the review index's condition is (migration 006), so that the queries read only those entries.
const UNDECIDED = '(p.name_decided_for IS NULL OR p.name_decided_for <> p.first_name)';

/** Players whose flags one transaction of the recomputation reads: few enough that no write waits long for it. */
const FLAG_BATCH = 2000;
/** The pause between two such transactions, in which the server's writes get the lock. */
const FLAG_PAUSE_MS = 10;

interface Row {
  userId: string;
  name: string;
  flagged: number;
  createdAt: number;
  changedAt: number;
}

/** A page of the undecided names, the flagged ones first, each part by its last change, newest first; and how many there are. */
export async function namesToReview(db: Db, limit: number, offset: number): Promise<Listing<NameToReview>> {
  const names = await db.rows<Row>(
    `SELECT p.id AS "userId", p.first_name AS name, p.name_flagged AS flagged, p.created_at AS "createdAt", p.name_changed_at AS "changedAt"
     FROM players p WHERE ${UNDECIDED}
     ORDER BY p.name_flagged DESC, p.name_changed_at DESC, p.id DESC
     LIMIT $1 OFFSET $2`,
    [limit, offset],
  );
  const [count] = await db.rows<{ n: number }>(`SELECT COUNT(*) AS n FROM players p WHERE ${UNDECIDED}`);
  return {
    rows: names.map((r) => ({
      userId: r.userId,
      name: r.name,
      flagged: Number(r.flagged) === 1,
      registeredAt: Number(r.createdAt),
      changedAt: Number(r.changedAt),
    })),
    total: Number(count.n),
  };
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
    // Names are matched outside the transaction, so that its lock is held for the writes alone; each write is
    // made only on the name and binding read, since one changed meanwhile was flagged by its own write.
    const rows = await driver.read.rows<{ id: string; name: string; flagged: number; hidden: number }>(
      `SELECT id, first_name AS name, name_flagged AS flagged, name_bound AS hidden
       FROM players WHERE id > $1 ORDER BY id LIMIT $2`,
      [after, FLAG_BATCH],
    );
    const changes = rows.flatMap((row) => {
      const flag = Number(row.hidden) ? 1 : nameFlag(rules, row.name);
      return flag === Number(row.flagged) ? [] : [{ ...row, flag }];
    });
    const count = changes.length === 0 ? 0 : await driver.transaction(async (db) => {
      let n = 0;
      for (const row of changes) {
        n += await db.run('UPDATE players SET name_flagged = $2 WHERE id = $1 AND first_name = $3 AND name_bound = $4', [
          row.id,
          row.flag,
          row.name,
          row.hidden,
        ]);
      }
      return n;
    });
    changed += count;
    if (rows.length < FLAG_BATCH) break;
    after = rows.at(-1)!.id;
    await new Promise((r) => setTimeout(r, FLAG_PAUSE_MS));
  }
  await driver.transaction(async (db) => {
    await db.run('DELETE FROM name_flag_words');
    await db.run('INSERT INTO name_flag_words (fingerprint) VALUES ($1)', [wanted]);
  });
  return changed;
}

/** Two names that read the same for a hidden name: case, width and blanks aside. */
function nameKey(name: string): string {
  return name.normalize('NFKC').replace(/\s+/g, ' ').trim().toLowerCase();
}

/**
 * Writes the decision in the given transaction if the player's name is still `name` and the decision
 * only ever tightens: an undecided name takes either, an approved one can still be hidden. A hide binds
 * the player for good: the name is kept among their hidden ones, and every later name waits for a look.
 */
export async function decideName(
  db: Db,
  playerId: string,
  name: string,
  decision: NameDecision,
  at: number,
): Promise<NameDecideResult> {
  const hide = decision === 'hidden';
  const changed = await db.run(
    `UPDATE players SET name_decision = $3, name_decided_for = $2, name_decided_at = $4${hide ? ', name_bound = 1' : ''}
     WHERE id = $1 AND first_name = $2
       AND (name_decided_for IS NULL OR name_decided_for <> first_name OR (name_decision = 'approved' AND $3 = 'hidden'))`,
    [playerId, name, decision, at],
  );
  if (changed > 0) {
    if (hide) await db.run('INSERT INTO hidden_names (player_id, name) VALUES ($1, $2) ON CONFLICT DO NOTHING', [playerId, name]);
    return 'done';
  }
  const [row] = await db.rows<{ name: string }>('SELECT first_name AS name FROM players WHERE id = $1', [playerId]);
  if (!row) return 'unknown';
  return row.name === name ? 'already-decided' : 'name-changed';
}

/**
 * In the transaction that gave the player the name `name`: a name hidden for them before is hidden again at
 * once, whatever was approved in between, so that it never reaches a list nor waits for a second look.
 */
export async function hideAgainIfHidden(db: Db, playerId: string, name: string, at: number): Promise<void> {
  const hidden = await db.rows<{ name: string }>('SELECT name FROM hidden_names WHERE player_id = $1', [playerId]);
  const key = nameKey(name);
  if (!hidden.some((h) => nameKey(h.name) === key)) return;
  await db.run(
    "UPDATE players SET name_decision = 'hidden', name_decided_for = first_name, name_decided_at = $2 WHERE id = $1",
    [playerId, at],
  );
}
