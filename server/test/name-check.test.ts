/*
 * Runs the name rules over two large samples, real names of many locales and words disguised to
 * pass the check, first as plain function calls and then through the HTTP server on each kind of
 * store. The direct tests want no real name held back or refused and each disguised word listed as
 * "Player". The store tests register the names, post one score each and compare the whole top
 * list, so a name altered on its way through storage shows up as well.
 */
import { validName } from '@jollyvat/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nameRules, shortName } from '../src/names.js';
import { FORM, form, postScore, scoreFields, startTestApp, topList, type TestServer } from './http.js';
import { evasions, realNames } from './name-samples.js';
import { STORE_KINDS } from './stores.js';

const rules = nameRules();
const real = realNames();
const disguised = evasions();

describe('the name check on names no one here wrote, and on our disguised words', () => {
  it('holds back no real name and refuses none', () => {
    const refused = real.names.filter((name) => !validName(name));
    const held = real.names.filter((name) => rules.isUnfit(name));
    console.log(`real names: ${real.names.length} from ${real.locales} locales, ${held.length} held back, ${refused.length} refused`);
    // Both arrays go into one assertion, so a failure prints the offending names of both kinds at
    // once.
    expect({ refused, held }).toEqual({ refused: [], held: [] });
  });

  it('lists no disguised word as typed', () => {
    const listed = disguised.filter((e) => rules.listed(e.name, null) !== 'Player');
    const refused = disguised.filter((e) => !validName(e.name));
    console.log(`disguised words: ${disguised.length} forms, ${listed.length} listed as typed, ${refused.length} of them refused as names anyway`);
    expect(listed).toEqual([]);
  });
});

describe.each(STORE_KINDS)('real and disguised names through the store on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    // The top list must have room for each name posted below, or the comparison with the full list
    // would fail.
    server = await startTestApp(kind, { TOP_LIST_SIZE: '500' });
  });
  afterAll(() => server.close());

  // Some of every locale, full names with a blank between.
  const sample = real.names.filter((name, i) => name.includes(' ') && i % 600 === 0);

  it('lists every real name in its short form and every disguised word as "Player", or refuses it', async () => {
    const expected: string[] = [];
    // Grows by one with each posted score, so players rank in the order they were entered and the
    // list can be compared position by position.
    let duration = 1;
    for (const [firstName, listed] of [...sample.map((n) => [n, shortName(n)]), ...disguised.map((e) => [e.name, 'Player'])]) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/v1/photo',
        headers: FORM,
        payload: form({ firstName, email: 'kid@example.org', location: 'Kraków', uploadImage: '' }),
      });
      // A refused name gets no player and no score, so it must add nothing to the expected list.
      if (!validName(firstName)) {
        expect(res.json(), firstName).toEqual({ error: 'Enter a valid name' });
        continue;
      }
      expect((await postScore(server.app, scoreFields('wordgame', res.json().data, duration++))).statusCode).toBe(200);
      expected.push(listed);
    }
    expect(sample.length).toBeGreaterThan(100);
    expect((await topList(server.app, 'wordgame')).map((row) => row.name)).toEqual(expected);
  });
});
