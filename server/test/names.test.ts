/*
 * Checks how player names are shortened, judged and moderated, from the pure functions up to the
 * admin routes on each kind of store. In the store tests a name is registered, scored in every
 * game, read back from the top lists and the moderator's review list, and then approved or hidden.
 * Those tests share one server and its players, so they must run in the order written: later ones
 * count on the positions and decisions left by earlier ones. The last block restarts the server on
 * one database with other operator words to see the stored flags follow.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, readUnfitWords } from '../src/config.js';
import { nameRules, shortName } from '../src/names.js';
import { buildApp } from '../src/app.js';
import { FORM, form, postScore, register, scoreFields, startTestApp, topList, type TestServer } from './http.js';
import { makeTestDb, STORE_KINDS, testConfig, type TestDb } from './stores.js';

const TOKEN = 'test-admin-token-0123456789';
const auth = { authorization: `Bearer ${TOKEN}` };
const GAMES = ['slidingpuzzle', 'memorygame', 'wordgame'] as const;

/**
 * Each call writes into a fresh temporary directory, so several word lists can exist at once
 * without overwriting each other.
 */
function wordsFile(text: string): string {
  const path = join(mkdtempSync(join(tmpdir(), 'jollyvat-words-')), 'words.txt');
  writeFileSync(path, text);
  return path;
}

describe('the short form of a name', () => {
  it.each([
    ['Ada Lovelace', 'Ada L.'],
    ['Ada', 'Ada'],
    ['  Ada   Mary  lovelace ', 'Ada L.'],
    ['Mary Ann', 'Mary A.'],
    ['Łukasz Żak', 'Łukasz Ż.'],
    ['Zoë Ødegård', 'Zoë Ø.'],
    // Written apart (a letter and a combining mark), the initial still keeps its mark.
    ['Ana Z\u030Cak', 'Ana Ž.'],
    ["Seán O'Brien", 'Seán O.'],
    ['Jeanne d’Arc', 'Jeanne D.'],
    ['Anne-Marie Smith-Jones', 'Anne-Marie S.'],
    ['Ann -', 'Ann'],
    ['Ngọc Bích', 'Ngọc B.'],
    ['Αθανασία Αβραμίδου', 'Αθανασία Α.'],
    ['Ольга Іванова', 'Ольга І.'],
    ['ศิริพร สุขใจ', 'ศิริพร สุ.'],
  ])('%j is listed as %j', (name, listed) => {
    expect(shortName(name)).toBe(listed);
  });
});

describe('name rules', () => {
  // The operator's word is added to the built-in ones: "Bogey Bill" is held back because of this
  // argument, "Shitty Sam" without it. The middle column is the moderator's decision, and it
  // outranks the word check both ways: "hidden" turns a fit name into "Player", "approved" lets an
  // unfit one through in its short form. With null the check alone decides.
  const rules = nameRules(['BOGEY']);
  it.each<[string, 'approved' | 'hidden' | null, string]>([
    ['Ada Lovelace', null, 'Ada L.'],
    ['Ada Lovelace', 'hidden', 'Player'],
    ['Shitty Sam', null, 'Player'],
    ['Sh Itty', null, 'Player'],
    ['Bogey Bill', null, 'Player'],
    ['Shitty Sam', 'approved', 'Shitty S.'],
    // Words inside real names are no words: the matcher looks at word edges and knows these names.
    ['Cassandra Hughes', null, 'Cassandra H.'],
    ['Titus Brown', null, 'Titus B.'],
    ['Massimo Rossi', null, 'Massimo R.'],
    ['Hannah Cockburn', null, 'Hannah C.'],
    ['Emily Dickinson', null, 'Emily D.'],
    ['Diana Lee', null, 'Diana L.'],
    ['Raj Wankhede', null, 'Raj W.'],
    ['Sheila Dikshit', null, 'Sheila D.'],
    ['Leonid Slutsky', null, 'Leonid S.'],
    ['Ivan Semenov', null, 'Ivan S.'],
    ['Porntip Sukjai', null, 'Porntip S.'],
    ['Nazim Ali', null, 'Nazim A.'],
    ['Yuki Fukuda', null, 'Yuki F.'],
    ['Ade Shittu', null, 'Ade S.'],
    ['Bogeyman Bill', null, 'Player'],
    ['Ann Bogeyev', null, 'Player'],
  ])('lists %j with decision %s as %j', (name, decision, listed) => {
    expect(rules.listed(name, decision)).toBe(listed);
  });

  it("reads the operator's words from a file, and names a bad line", () => {
    // Comment lines, blank lines and a trailing comment are dropped, outer blanks are trimmed and
    // words come back in capitals, so four lines of text give two words.
    expect(readUnfitWords(wordsFile('# our words\nbogey\n\n  Snot  # too\n'))).toEqual(['BOGEY', 'SNOT']);
    // The line number counts lines of the file from 1, and the message quotes the text found there
    // so the operator can find it.
    expect(() => readUnfitWords(wordsFile('bogey\nno way\n'))).toThrow(new ConfigError('UNFIT_WORDS_FILE line 2 must be one word of letters A to Z, got "no way"'));
    // A file that can't be read must also end in a ConfigError, not in a bare file system error.
    expect(() => readUnfitWords(join(tmpdir(), 'no-such-dir-here', 'words.txt'))).toThrow(ConfigError);
  });
});

describe.each(STORE_KINDS)('names on the lists on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    // The list size leaves room for all players this block enters, 24 by its end, so nobody drops
    // off the list and the positions used below stay valid.
    server = await startTestApp(kind, { ADMIN_TOKEN: TOKEN, UNFIT_WORDS_FILE: wordsFile('bogey\n'), TOP_LIST_SIZE: '100' });
  });
  afterAll(() => server.close());

  /** A new player with a score in every game; the earlier a player is entered, the better their times. */
  let nextDuration = 10;
  // Posts the same duration in all three games, which makes the three lists come out in the same
  // order. Since the duration grows with each player, a new player lands at the end of the list,
  // and tests can find them by position, with at(-1) or with slice(-n).
  async function entered(name: string): Promise<string> {
    const userId = await register(server.app, name);
    const duration = nextDuration++;
    for (const game of GAMES) expect((await postScore(server.app, scoreFields(game, userId, duration))).statusCode).toBe(200);
    return userId;
  }
  // Fails if the games disagree, then returns one list for all of them, so each check of a name
  // through this helper covers every game.
  const listed = async () => {
    const lists = await Promise.all(GAMES.map(async (game) => (await topList(server.app, game)).map((r) => r.name)));
    for (const list of lists.slice(1)) expect(list).toEqual(lists[0]);
    return lists[0];
  };
  const review = async () =>
    (await server.app.inject({ url: '/v1/admin/names', headers: auth })).json().names as { userId: string; name: string; flagged: boolean }[];
  // The name is typed unknown so that tests can send a number, or undefined, which JSON leaves out
  // of the body altogether.
  const decide = (userId: string, action: string, name: unknown) =>
    server.app.inject({ method: 'POST', url: `/v1/admin/names/${userId}/${action}`, headers: auth, payload: { name } });

  const ids: Record<string, string> = {};
  it('lists the short form on every list, holds back unfit names, and flags them to the moderator first', async () => {
    // Entry order fixes the positions used in the later tests: Ada 0, Shitty Sam 1, Bo 2, Bogey
    // Bill 3, Cy 4. In "Cy de la Rue" the initial comes from the last word, giving "Cy R.".
    for (const name of ['Ada Lovelace', 'Shitty Sam', 'Bo', 'Bogey Bill', 'Cy de la Rue']) ids[name] = await entered(name);
    expect(await listed()).toEqual(['Ada L.', 'Player', 'Bo', 'Player', 'Cy R.']);

    const names = await review();
    // Flagged names come first, and within each group the newest player leads: Bogey Bill was
    // entered after Shitty Sam, and Cy after Bo after Ada.
    expect(names.slice(0, 2)).toEqual([
      expect.objectContaining({ userId: ids['Bogey Bill'], name: 'Bogey Bill', flagged: true }),
      expect.objectContaining({ userId: ids['Shitty Sam'], name: 'Shitty Sam', flagged: true }),
    ]);
    expect(names.slice(2).map((n) => [n.name, n.flagged])).toEqual([
      ['Cy de la Rue', false],
      ['Bo', false],
      ['Ada Lovelace', false],
    ]);
  });

  it('approves an unfit name into its short form and hides a fit one as "Player"; both leave the review list', async () => {
    expect((await decide(ids['Shitty Sam'], 'approve', 'Shitty Sam')).json()).toEqual({ userId: ids['Shitty Sam'], decision: 'approved' });
    expect((await decide(ids['Bo'], 'hide', 'Bo')).statusCode).toBe(200);
    // Places stay put and only the shown text changes: index 1 is now approved, index 2 hidden,
    // while Bogey Bill at 3 is still held back undecided.
    expect(await listed()).toEqual(['Ada L.', 'Shitty S.', 'Player', 'Player', 'Cy R.']);
    expect((await review()).map((n) => n.name)).toEqual(['Bogey Bill', 'Cy de la Rue', 'Ada Lovelace']);
  });

  it('hides an approved name later, but never shows a hidden one again', async () => {
    // Hiding is final for a name. Approved may still become hidden, but once hidden, both
    // approving and hiding again answer 409 and leave the list as it was.
    expect((await decide(ids['Shitty Sam'], 'hide', 'Shitty Sam')).statusCode).toBe(200);
    expect((await decide(ids['Shitty Sam'], 'approve', 'Shitty Sam')).statusCode).toBe(409);
    expect((await decide(ids['Bo'], 'approve', 'Bo')).statusCode).toBe(409);
    expect((await decide(ids['Bo'], 'hide', 'Bo')).statusCode).toBe(409);
    expect((await listed()).slice(1, 3)).toEqual(['Player', 'Player']);
  });

  it('pins a decision to the name it was made on', async () => {
    const cy = ids['Cy de la Rue'];
    // The request carries the name the moderator saw. If it differs from the stored one, the
    // decision is turned down with 409, so nobody approves a name they haven't looked at.
    const stale = await decide(cy, 'approve', 'Cy Someone');
    expect(stale.statusCode).toBe(409);
    expect(stale.json()).toEqual({ error: 'the player has changed this name since' });

    expect((await decide(cy, 'hide', 'Cy de la Rue')).statusCode).toBe(200);
    expect((await listed())[4]).toBe('Player');
    // The player saves a new name after the decision: the new name is looked at afresh.
    const saved = await server.app.inject({
      method: 'POST',
      url: '/v1/photo',
      headers: FORM,
      payload: form({ firstName: 'Cy Bogey', email: 'cy@example.org', location: 'Paris', uploadImage: '', userId: cy }),
    });
    // Sending the userId along updates the same player instead of making a new one, so the score
    // and position 4 are kept.
    expect(saved.json()).toEqual({ data: cy });
    expect((await review()).filter((n) => n.userId === cy)).toEqual([expect.objectContaining({ name: 'Cy Bogey', flagged: true })]);
    expect((await listed())[4]).toBe('Player');
    // The hide above belonged to "Cy de la Rue" and doesn't bar this approval, because the
    // decision is now about another name.
    expect((await decide(cy, 'approve', 'Cy Bogey')).statusCode).toBe(200);
    expect((await listed())[4]).toBe('Cy B.');
  });

  it.each<[string, string, unknown, number]>([
    ['an unknown action', 'promote', 'Ada Lovelace', 404],
    ['no name', 'approve', undefined, 400],
    ['a name that is no text', 'approve', 7, 400],
    ['a name with a NUL', 'approve', 'Ada\u0000Lovelace', 400],
  ])('refuses %s and changes nothing', async (_label, action, name, code) => {
    // The refusal alone isn't enough: the next two checks make sure Ada is still listed by name
    // and still waits for a decision.
    expect((await decide(ids['Ada Lovelace'], action, name)).statusCode).toBe(code);
    expect((await listed())[0]).toBe('Ada L.');
    expect((await review()).map((n) => n.userId)).toContain(ids['Ada Lovelace']);
  });

  it('answers 404 for an unknown player and 401 without the token', async () => {
    expect((await decide('AAAAAAAAAAAAAAAAAAAAAA', 'hide', 'Ada Lovelace')).statusCode).toBe(404);
    // Valid player, action and name with only the authorization header left out, so the 401 can
    // come from nothing but the missing token.
    const res = await server.app.inject({ method: 'POST', url: `/v1/admin/names/${ids['Ada Lovelace']}/hide`, payload: { name: 'Ada Lovelace' } });
    expect(res.statusCode).toBe(401);
    expect((await server.app.inject({ url: '/v1/admin/names' })).statusCode).toBe(401);
    expect((await listed())[0]).toBe('Ada L.');
  });

  it('writes name decisions to the audit log without the name', async () => {
    const entries = (await server.app.inject({ url: '/v1/admin/audit', headers: auth })).json().entries as Record<string, unknown>[];
    // Only decisions that took effect are logged. The three hides are Bo, Shitty Sam and Cy de la
    // Rue; the two approvals are Shitty Sam and Cy Bogey. The attempts answered with 400, 401, 404
    // or 409 above add no entry of either kind, so a new decision in an earlier test changes these
    // counts.
    expect(entries.filter((e) => e.action === 'hide-name')).toHaveLength(3);
    expect(entries.filter((e) => e.action === 'approve-name')).toHaveLength(2);
    // Searching the whole serialized log catches a name in whatever field it might turn up.
    const text = JSON.stringify(entries);
    for (const personal of ['Shitty', 'Lovelace', 'Bogey', 'Rue']) expect(text).not.toContain(personal);
  });

  it('holds every later name of a player whose name was hidden until a moderator looks at it', async () => {
    const tom = await entered('Tom Stinks');
    expect((await decide(tom, 'hide', 'Tom Stinks')).statusCode).toBe(200);
    const rename = (firstName: string) =>
      server.app.inject({
        method: 'POST',
        url: '/v1/photo',
        headers: FORM,
        payload: form({ firstName, email: 'tom@example.org', location: 'Leeds', uploadImage: '', userId: tom }),
      });
    // Two renames in a row show that the hold outlasts the first new name. Each one is flagged
    // because of the earlier hide, not because of a listed word.
    for (const name of ['Tom Stinx', 'Tom Stinkz']) {
      expect((await rename(name)).json()).toEqual({ data: tom });
      expect((await listed()).at(-1)).toBe('Player');
      expect((await review()).filter((n) => n.userId === tom)).toEqual([expect.objectContaining({ name, flagged: true })]);
    }
    // Approving the current name ends the hold for it: Tom is listed in short form and leaves the
    // review list.
    expect((await decide(tom, 'approve', 'Tom Stinkz')).statusCode).toBe(200);
    expect((await listed()).at(-1)).toBe('Tom S.');
    expect((await review()).map((n) => n.userId)).not.toContain(tom);
  });

  it('lists real names of any script in their short form, kept composed, and flags none of them', async () => {
    const names = [
      ['Zoë Ødegård', 'Zoë Ø.'],
      ['Łukasz Żak', 'Łukasz Ż.'],
      // Sent decomposed (letters and combining marks), kept and listed composed.
      ['Jose\u0301 Nu\u0301n\u0303ez', 'José N.'],
      ["Seán O'Brien", 'Seán O.'],
      ['Anne-Marie d’Arc', 'Anne-Marie D.'],
      ['Cassandra Hughes', 'Cassandra H.'],
      ['Hannah Cockburn', 'Hannah C.'],
      ['Αθανασία Αβραμίδου', 'Αθανασία Α.'],
      ['Мар’яна Євенко', 'Мар’яна Є.'],
      ['آذرنوش\u200c عارف', 'آذرنوش\u200c ع.'],
    ];
    const ids = [];
    // Entered one after another, not in parallel, so ids, durations and list positions keep the
    // order of the table.
    for (const [name] of names) ids.push(await entered(name));
    expect((await listed()).slice(-names.length)).toEqual(names.map(([, short]) => short));
    const review = (await server.app.inject({ url: '/v1/admin/names', headers: auth })).json().names as { userId: string; name: string; flagged: boolean }[];
    // Looks each player up by id, so the review order doesn't matter. The full name must come back
    // in composed form (NFC), even where it was sent with separate combining marks.
    expect(ids.map((id) => review.find((n) => n.userId === id))).toEqual(
      names.map(([name]) => expect.objectContaining({ name: name.normalize('NFC'), flagged: false })),
    );
  });

  it('holds back and flags names made to slip a word past the check', async () => {
    // Look-alike letters of other scripts, full-width letters, a zero-width joiner, marks, letters apart, repeats.
    const names = ['\u0455\u04bbit Sam', '\uff26\uff35\uff23\uff2b', 'Sh\u200dit Sue', 'S\u0336h\u0336i\u0336t\u0336', 'F u c k Jo', 'Sh it Tom', 'Shiiiit', 'Bob Dumbass'];
    const ids = [];
    for (const name of names) ids.push(await entered(name));
    expect((await listed()).slice(-ids.length)).toEqual(ids.map(() => 'Player'));
    const review = (await server.app.inject({ url: '/v1/admin/names', headers: auth })).json().names as { userId: string; flagged: boolean }[];
    // A player absent from the review list gives undefined here and fails the comparison, just as
    // an unflagged one does.
    expect(ids.map((id) => review.find((n) => n.userId === id)?.flagged)).toEqual(ids.map(() => true));
  });
});

describe.each(STORE_KINDS)("flags after a change of the operator's words, on %s", (kind) => {
  let db: TestDb;
  // The database is made inside the test, so db is still unset if that step fails; the optional
  // call keeps the cleanup from hiding the first error.
  afterAll(() => db?.dispose());

  /** Starts the server on `db` with the operator's words `words`, once its flags follow them. */
  async function start(words: string) {
    const config = testConfig({ ...db.env, ADMIN_TOKEN: TOKEN, UNFIT_WORDS_FILE: wordsFile(words) });
    const store = await db.open(config.unfitWords);
    const app = await buildApp(config, store);
    // Waits until the stored flags match the new words before the review list is read, and gives
    // the number of players whose flag changed.
    const changed = await store.nameFlagsRefreshed();
    const review = (await app.inject({ url: '/v1/admin/names', headers: auth })).json().names as { name: string; flagged: boolean }[];
    // Closed before returning, so the next start opens the same database afresh with its own
    // words.
    await app.close();
    // Players registered within one millisecond tie in the review order, so the flags are compared by name.
    const byName = review.map((n) => [n.name, n.flagged] as const).sort(([a], [b]) => a.localeCompare(b));
    return { changed, flags: byName };
  }

  it('recomputes the flags at the next start, and only when the words changed', async () => {
    db = await makeTestDb(kind);
    const config = testConfig({ ...db.env, UNFIT_WORDS_FILE: wordsFile('bogey\n') });
    const first = await buildApp(config, await db.open(config.unfitWords));
    for (const name of ['Bogey Bill', 'Snot Sam', 'Shitty Sue', 'Ada']) await register(first, name);
    await first.close();

    // Going from "bogey" to "snot" changes two flags: Bogey Bill loses his and Snot Sam gains one.
    // Shitty Sue stays flagged by the built-in words and Ada stays clear, so neither is counted.
    expect(await start('snot\n')).toEqual({
      changed: 2,
      flags: [
        ['Ada', false],
        ['Bogey Bill', false],
        ['Shitty Sue', true],
        ['Snot Sam', true],
      ],
    });
    expect((await start('snot\n')).changed).toBe(0);
    // An empty file leaves only the built-in words, so Snot Sam's flag goes and Shitty Sue's
    // remains.
    expect((await start('')).flags.filter(([, flagged]) => flagged)).toEqual([['Shitty Sue', true]]);
  });
});
