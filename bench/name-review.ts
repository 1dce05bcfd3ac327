// The name check and the moderator's review list. The check: on real names of many countries (none may be held
// back or refused) and on our list of disguised words (none may be listed as typed), and its cost a name, each
// against the check as first built: capitals without blanks, any word anywhere in them.
// The review list on SQLite at growing sizes. The baseline is the query as it was first built: every
// undecided name matched against every unfit word with LIKE, a scan of all players on each load of the page. Now
// the flag is stored with the name and a page of the list is one index range read, its total a count of that index. Also measured: the recomputation of
// the flags at a start with a changed list, and the longest time it held the write lock, seen by a second
// connection that tries to take the lock over and over meanwhile.
import { UNFIT_WORDS, validName } from '@jollyvat/contract';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nameRules } from '../server/src/names.js';
import { databaseFile, openSqliteStore } from '../server/src/store/sqlite.js';
import { openSqliteThreadStore } from '../server/src/store/sqlite-thread.js';
import { evasions, realNames } from '../server/test/name-samples.js';
import { longestLock } from './lock-probe.js';

const SIZES = [100_000, 1_000_000];
const OPERATOR_WORDS = ['BOGEY'];
const LIMIT = 100;
const RUNS = 5;

/** The check as first built: a word anywhere in the name's capitals without blanks. */
function firstCheck(words: readonly string[]) {
  return (name: string) => {
    const key = name.replace(/\s/g, '').toUpperCase();
    return words.some((word) => key.includes(word));
  };
}

/** Microseconds a name of `names` takes `check`, the best of `RUNS` passes. */
function perName(names: readonly string[], check: (name: string) => boolean): number {
  let best = Infinity;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    for (const name of names) check(name);
    best = Math.min(best, ((performance.now() - started) * 1000) / names.length);
  }
  return best;
}

const rules = nameRules(OPERATOR_WORDS);
const first = firstCheck([...UNFIT_WORDS, ...OPERATOR_WORDS]);
const real = realNames();
const disguised = evasions().map((e) => e.name);
const count = (names: readonly string[], test: (name: string) => boolean) => names.filter(test).length.toLocaleString('en');
console.log(
  `real names: ${real.names.length.toLocaleString('en')} from ${real.locales} locales: ${count(real.names, rules.isUnfit)} held back ` +
    `(the first check: ${count(real.names, first)}), ${count(real.names, (n) => !validName(n))} refused`,
);
console.log(
  `disguised words: ${disguised.length} forms: ${count(disguised, (n) => !rules.isUnfit(n))} listed as typed ` +
    `(the first check: ${count(disguised, (n) => !first(n))}); ${count(disguised, (n) => !validName(n))} of them refused as names anyway`,
);
const cost = perName(real.names, rules.isUnfit);
const firstCost = perName(real.names, first);
console.log(`check of a name: ${cost.toFixed(1)} µs, the first check ${firstCost.toFixed(2)} µs (${(cost / firstCost).toFixed(0)}x)`);

// Real names the first check passes too, so that both review lists hold the same players.
const fillNames = real.names.filter((name) => !first(name));

/** Players with real names, one in 20,000 "Bogey <name>", the newest last; none flagged yet. */
async function fill(dataDir: string, players: number) {
  await openSqliteStore(dataDir).close(); // runs the migrations
  const db = new Database(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  const add = db.prepare(
    "INSERT INTO players (id, first_name, email, location, created_at, name_changed_at, last_active_at) VALUES (?, ?, 'p@example.org', 'Town', ?, ?, ?)",
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < players; i++) {
      const name = fillNames[i % fillNames.length];
      add.run(randomBytes(16).toString('base64url'), i % 20_000 === 7 ? `Bogey ${name}` : name, now - players + i, now - players + i, now);
    }
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

/** The review list as first built; returns the ids it lists. */
function baseline(db: Database.Database): string[] {
  const words = rules.unfitWords;
  const undecided = 'FROM players p WHERE (p.name_decided_for IS NULL OR NOT p.name_decided_for = p.first_name)';
  const matches = words.map(() => "UPPER(REPLACE(p.first_name, ' ', '')) LIKE ?").join(' OR ');
  const flagged = db.prepare(`SELECT p.id ${undecided} AND (${matches}) ORDER BY p.created_at DESC LIMIT ?`).pluck().all(...words.map((w) => `%${w}%`), LIMIT) as string[];
  const newest = db.prepare(`SELECT p.id ${undecided} ORDER BY p.created_at DESC LIMIT ?`).pluck().all(LIMIT) as string[];
  return [...flagged, ...newest.filter((id) => !flagged.includes(id))];
}

/** The median of `RUNS` timings of `work`, in ms, and its last result. */
async function median<T>(work: () => T | Promise<T>): Promise<{ ms: number; result: T }> {
  const times: number[] = [];
  let result!: T;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    result = await work();
    times.push(performance.now() - started);
  }
  return { ms: times.sort((a, b) => a - b)[Math.floor(RUNS / 2)], result };
}

/** Opens the server's store with the operator's words and waits out the recomputation; returns its time and longest lock. */
async function recompute(dataDir: string): Promise<{ ms: number; longestLockMs: number; changed: number }> {
  const started = performance.now();
  const store = await openSqliteThreadStore(dataDir, OPERATOR_WORDS);
  const changed = store.nameFlagsRefreshed();
  const longestLockMs = await longestLock(dataDir, changed);
  const ms = performance.now() - started;
  await store.close();
  return { ms, longestLockMs, changed: await changed };
}

for (const players of SIZES) {
  const dataDir = mkdtempSync(join(tmpdir(), 'jollyvat-bench-names-'));
  try {
    await fill(dataDir, players);
    const db = new Database(databaseFile(dataDir), { readonly: true });
    const before = await median(() => baseline(db));
    db.close();
    const flags = await recompute(dataDir);
    const store = openSqliteStore(dataDir, OPERATOR_WORDS);
    await store.nameFlagsRefreshed();
    const after = await median(() => store.namesToReview(LIMIT, 0));
    await store.close();
    const same = JSON.stringify(after.result.rows.map((n) => n.userId)) === JSON.stringify(before.result.slice(0, LIMIT));
    console.log(
      `${players.toLocaleString('en')} players: review list ${before.ms.toFixed(1)} ms before, ${after.ms.toFixed(2)} ms after ` +
        `(${(before.ms / after.ms).toFixed(0)}x faster; ${same ? 'same list' : 'LISTS DIFFER'}; its true total ${after.result.total.toLocaleString('en')} included); ` +
        `flags recomputed in ${(flags.ms / 1000).toFixed(1)} s (${flags.changed} changed), longest lock ${flags.longestLockMs.toFixed(1)} ms`,
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
