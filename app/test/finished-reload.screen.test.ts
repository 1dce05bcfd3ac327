// A game finished and the app reloaded under its completion popup (a tab the phone discarded, a
// parent's refresh): the result is offered again and filed once, in each of the three games.
import { describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from './boot';
import { useContestServer } from './contest-server';
import { tap } from './fingers';
import { playToTheEnd, startGame } from '../src/memory/screen-game';
import { MOVES_HOME, finish, openGame } from '../src/sliding/screen-game';
import { findAll, playWord } from '../src/word/screen-game';
import { fillDetails, registrations, scoreSends } from '../src/profile/profile-test-kit';

/**
 * One row holds what differs between the games: the page ids, element ids, store keys and expected
 * texts. The shared tests below read all of these from the row, so a game whose ids change needs
 * only its row edited.
 */
interface GameCase {
  game: string;
  /** Plays a game of 42 seconds to its end on a fresh app with the store given. */
  finished(store: Record<string, string>): Promise<BootedApp>;
  continueButton: string;
  retryButton: string;
  formPage: string;
  submitButton: string;
  playPage: string;
  /**
   * The store key that holds the finished result until it is handed on. Once it is used up, the
   * tests expect an empty string here, not a missing key.
   */
  finishedKey: string;
  /** The profile page's footer set of the game. */
  footerSet: string;
  scorePage: string;
  scoreList: string;
  /** The score's record as sent, without its user id. */
  record: RegExp;
  popupText: RegExp;
}

/**
 * Called at module level, so its hooks wrap every test in the file, including those that send
 * nothing. Each test starts with no players of an earlier one, which is why a single registration
 * can be read back as the first player.
 */
const server = useContestServer();

/**
 * The order matters: the last test group picks the memory game as `GAMES[1]` and the word search
 * as `GAMES[2]`.
 */
const GAMES: GameCase[] = [
  {
    game: 'sliding puzzle',
    // No picture is asked for here, so the record's pattern accepts any puzzle name, while size,
    // duration and move count are fixed.
    async finished(store) {
      const g = await openGame(store);
      g.start();
      finish(g, 42);
      return g.app;
    },
    continueButton: 'continuetoform1',
    retryButton: 'retrypuzzle_s',
    formPage: 'formpagePuzzil',
    submitButton: 'btn_scoresubmitform_S',
    playPage: 'puzzlepagePuzzil',
    finishedKey: 'finishedPuzzil',
    footerSet: 'puzzlesizeset3',
    scorePage: 'scorespagePuzzil',
    scoreList: 'scorelistPuzzil',
    record: new RegExp(`^moves=${22 + MOVES_HOME}&duration=42&puzzleName=[A-Za-z+]+&numbers=off&puzzleSize=4&gameName=slidingpuzzle&userId=$`),
    popupText: new RegExp(` 0 minutes 42 seconds in ${22 + MOVES_HOME} moves\\.`),
  },
  {
    game: 'memory game',
    async finished(store) {
      const app = await startGame('Birds', { store });
      playToTheEnd(app, 42);
      return app;
    },
    continueButton: 'continuetoform2',
    retryButton: 'retrygame2',
    formPage: 'formpageMemory',
    submitButton: 'btn_scoresubmitform_m',
    playPage: 'puzzlepageMemory',
    finishedKey: 'finishedmemory',
    footerSet: 'puzzlesizeset4',
    scorePage: 'scorespageMemory',
    scoreList: 'scorelistmemory',
    record: /^moves=16&duration=42&puzzleName=Birds&gameName=memorygame&userId=$/,
    popupText: / 0 minutes 42 seconds in 16 moves\./,
  },
  {
    game: 'word search',
    // The word search counts no moves: its record starts at the duration, and its popup text goes
    // from the seconds straight to "Click".
    async finished(store) {
      const game = await playWord('Time', { store });
      findAll(game, 42);
      return game;
    },
    continueButton: 'continuetoform3',
    retryButton: 'retrypuzzle3',
    formPage: 'formpageWord',
    submitButton: 'btn_scoresubmitform_W',
    playPage: 'puzzlepageWord',
    finishedKey: 'finishedword',
    footerSet: 'puzzlesizeset5',
    scorePage: 'scorespageWord',
    scoreList: 'scorelistword',
    record: /^duration=42&puzzleName=Time&gameName=wordgame&userId=$/,
    popupText: / 0 minutes 42 seconds\. Click/,
  },
];

/** The same phone's store in a fresh run of the app, the popup's delay gone by. */
async function reload(app: BootedApp): Promise<BootedApp> {
  // Only the store's snapshot crosses over. The window, the platform and its clock are new, so
  // whatever the second run shows must come from stored values.
  const again = await bootApp({ store: app.platform.store.snapshot() });
  // The wait also matters where no popup is expected: without it such a check could pass merely
  // because the popup was not due yet.
  again.platform.advance(1000);
  return again;
}

const byId = (app: BootedApp, id: string) => {
  const el = app.document.getElementById(id);
  if (!el) throw new Error(`no element ${id}`);
  return el;
};
/**
 * The box must hold a paragraph as well as not be hidden, so an empty box with no inline `display`
 * does not count as shown.
 */
const popupShown = (app: BootedApp) => byId(app, 'popupBox').style.display !== 'none' && !!app.document.querySelector('#popupBox p');
/**
 * Cuts from `userId=` to the end, which works because the id is the last field:
 * `...&gameName=wordgame&userId=abc` becomes `...&gameName=wordgame&userId=`. A missing body turns
 * into an empty string, which no record pattern matches.
 */
const withoutUserId = (body: string | null | undefined) => (body ?? '').replace(/userId=.*$/, 'userId=');

describe.each(GAMES)('a $game finished before a reload', (c) => {
  it('without a user id: its popup comes back, "Continue" keeps the score waiting, "SUBMIT" files it once', async () => {
    const played = await c.finished({});
    // another game's play page shown since
    played.platform.store.set('homepage', c.scorePage === 'scorespageWord' ? '#scorespageMemory' : '#scorespageWord');
    // The stored page now belongs to another game, so the right footer set and score page further
    // down cannot come from that value; they have to follow from the finished result.
    const app = await reload(played);
    expect(app.platform.pages.current()).toBe('indexpage');
    expect(popupShown(app)).toBe(true);
    expect(app.document.querySelector('#popupBox p')?.textContent).toMatch(c.popupText);

    tap(byId(app, c.continueButton));
    expect(app.platform.pages.current()).toBe('settingspagePuzzil');
    // as if the game had been chosen on the home screen: its footer set alone
    const footerSets = ['puzzlesizeset3', 'puzzlesizeset4', 'puzzlesizeset5'];
    // Comparing the whole filtered list checks two things at once: the game's own set is visible
    // and the other two are hidden. For the memory game the list must be exactly `puzzlesizeset4`.
    expect(footerSets.filter((id) => byId(app, id).style.display !== 'none')).toEqual([c.footerSet]);
    expect(app.platform.store.get('formcheck')).toBe('2');
    // Matched without cutting anything off, so the waiting record really ends in an empty
    // `userId=`. The id can be filled in only after registration.
    expect(app.platform.store.get('formobjl')).toMatch(c.record);
    expect(app.platform.store.get(c.finishedKey)).toBe('');

    // Kept once, as the waiting score: a reload now offers no popup, and "SUBMIT" sends it.
    const later = await reload(app);
    expect(popupShown(later)).toBe(false);
    // All three rows reach the settings page by way of the memory game's home page, so the game
    // named in the sent score must come from the waiting record and not from the route taken.
    tap(byId(later, 'image_div2'));
    tap(later.document.querySelector('#homepageMemory [data-goto="settingspagePuzzil"]') as HTMLElement);
    fillDetails(later, 'Ann Lee', 'ann@example.com', 'Lisbon');
    tap(byId(later, 'formSubmitButton'));
    // The registration has to be answered before the score is looked for, as the server chooses
    // the id that the score must carry.
    await server.answer(registrations(later)[0]);
    const [player] = await server.players();
    const sent = scoreSends(later);
    expect(sent).toHaveLength(1);
    expect(withoutUserId(sent[0].body)).toMatch(c.record);
    expect(sent[0].body).toMatch(new RegExp(`userId=${player.userId}$`));
    await server.answer(sent[0]);
    // Opening the score page follows from the answer to the score. The newest request is then the
    // one for the page's list, and answering it fills in the player, with "Ann Lee" shortened to
    // "Ann L.".
    expect(later.platform.pages.current()).toBe(c.scorePage);
    // filed in the list of its own game (and size), and shown there
    await server.answer(later.platform.requests.at(-1));
    expect(later.document.querySelector(`#${c.scoreList} h3`)?.textContent).toBe('Ann L.');
    const last = await reload(later);
    expect(popupShown(last)).toBe(false);
  });

  it('with a user id: "Continue" gives the score form the same record, and a filed score is not offered again', async () => {
    // Registered over HTTP first, so that the id in the phone's store is one this test's server
    // issued and the score is filed under a player it holds.
    const userId = await server.register();
    const played = await c.finished({ deviceId: userId, name: 'Ann Lee', datachange: 'false' });
    // a reload on the score form, before "Submit Score"
    tap(byId(played, c.continueButton));
    expect(played.platform.pages.current()).toBe(c.formPage);
    // "Continue" alone does not use up the result: leaving the form by a reload brings the popup
    // back, and the second pass must build the same record.
    const app = await reload(played);
    expect(popupShown(app)).toBe(true);
    tap(byId(app, c.continueButton));
    expect(app.platform.pages.current()).toBe(c.formPage);
    tap(byId(app, c.submitButton));
    const sent = scoreSends(app);
    expect(sent).toHaveLength(1);
    expect(withoutUserId(sent[0].body)).toMatch(c.record);
    expect(sent[0].body).toMatch(new RegExp(`userId=${userId}$`));
    await server.answer(sent[0]);
    expect(app.platform.store.get(c.finishedKey)).toBe('');
    expect(popupShown(await reload(app))).toBe(false);
  });

  it('a failed "Submit Score" keeps it for the next start', async () => {
    const played = await c.finished({ deviceId: 'id-7', datachange: 'false' });
    tap(byId(played, c.continueButton));
    tap(byId(played, c.submitButton));
    // The request fails without reaching the server, so a made-up id is enough here. The result
    // must outlive the attempt and be dropped only after a successful answer.
    scoreSends(played)[0].fail();
    expect(popupShown(await reload(played))).toBe(true);
  });

  it('"Retry" after the reload starts a new game, which leaves the finished one behind', async () => {
    const app = await reload(await c.finished({}));
    tap(byId(app, c.retryButton));
    expect(app.platform.pages.current()).toBe(c.playPage);
    // The sliding puzzle takes one more tap, on its start button, before its old result is
    // expected to be gone; in the other two games "Retry" is enough.
    if (c.game === 'sliding puzzle') tap(app.document.querySelector('#puzzlecontainer1 .startPuzzle') as HTMLElement);
    expect(app.platform.store.get(c.finishedKey)).toBe('');
    expect(popupShown(await reload(app))).toBe(false);
  });
});

describe('several games finished before a reload', () => {
  it('offers the one finished last, and a stored result that is no game of its kind not at all', async () => {
    const memory = await GAMES[1].finished({});
    // each run's fake clock starts at the same time: the memory game is made the earlier one
    const earlier = { ...JSON.parse(memory.platform.store.get('finishedmemory') ?? ''), finishedAt: 1 };
    // The word search is played on a store that already holds the memory result, so the two
    // compete at the reload and the later `finishedAt` has to win.
    const word = await GAMES[2].finished({ ...memory.platform.store.snapshot(), finishedmemory: JSON.stringify(earlier) });
    const app = await reload(word);
    expect(app.document.getElementById('continuetoform3')).not.toBeNull();
    expect(app.document.getElementById('continuetoform2')).toBeNull();

    // Each entry is unusable in its own way: a duration that is no number, text that is not JSON,
    // and a well-formed result whose puzzle key is "Nope". Start-up must get past all three and
    // offer none.
    const broken = await reload(
      await bootApp({ store: { finishedmemory: '{"duration":"ten","puzzleKey":"Birds"}', finishedword: 'not json', finishedPuzzil: '{"duration":5,"moves":3,"puzzleKey":"Nope","puzzleSize":"4"}' } }),
    );
    expect(popupShown(broken)).toBe(false);
  });
});
