import { describe, expect, it } from 'vitest';
import { tap } from '../../test/fingers';
import { alerts, bootWithContest, byId } from './contest-test-kit';

const value = (app: Awaited<ReturnType<typeof bootWithContest>>, id: string) => byId<HTMLInputElement>(app, id).value;

describe('completion hand-over', () => {
  it('the sliding puzzle keeps all six fields and the score form texts', async () => {
    const app = await bootWithContest('slidingpuzzle', { store: { shownumbers: 'on' } });
    app.contest.completionHandOver({ moves: 31, duration: 125, puzzleKey: 'Pets_And_Animals' });
    expect(app.platform.store.get('formPageShow')).toBe('2');
    expect(
      ['moveshidden_S', 'timehidden_S', 'puzzlenamehidden_S', 'numbershidden_S', 'gamenamehiddden_S'].map((id) => value(app, id)),
    ).toEqual(['31', '125', 'Pets And Animals', 'on', 'slidingpuzzle']);
    expect(byId(app, 'movesshow_S').textContent).toBe('31');
    expect(byId(app, 'timeshow_S').textContent).toBe('2 mins 5 secs');
  });

  it.each([[null], ['off'], ['']])('numbers is "off" when shownumbers is %j', async (shownumbers) => {
    const app = await bootWithContest('slidingpuzzle', { store: shownumbers === null ? {} : { shownumbers } });
    app.contest.completionHandOver({ moves: 1, duration: 30, puzzleKey: 'Birds' });
    expect(value(app, 'numbershidden_S')).toBe('off');
  });

  it('the word search has no moves, and its record holds the category name', async () => {
    const app = await bootWithContest('wordgame');
    app.contest.completionHandOver({ duration: 60, puzzleKey: 'Computer_Components' });
    expect(['timehidden_w', 'puzzlenamehidden', 'gamenamehiddden'].map((id) => value(app, id))).toEqual([
      '60',
      'Computer Components',
      'wordgame',
    ]);
    expect(byId(app, 'timeshow_w').textContent).toBe('1 mins 0 secs');
    expect(app.document.querySelector('#scoresubmitform_W [name="moves"]')).toBeNull();
  });

  it.each([
    ['slidingpuzzle', 45, 44, 'Congratulations ! New High Score '],
    ['wordgame', 45, 44, 'Congratulations ! New High Score '],
    ['memorygame', 45, 44, '45::Congratulations ! New High Score '],
    ['memorygame', 45, 45, null],
    ['slidingpuzzle', 45, 46, null],
    ['wordgame', 0, 10, null],
  ] as const)('%s with best time %i and a game of %i s alerts %j', async (game, best, duration, message) => {
    const app = await bootWithContest(game);
    Object.assign(app.vars, { TopScorer_s: best, TopScorer_m: best, TopScorer_w: best });
    app.contest.completionHandOver({ moves: 3, duration, puzzleKey: 'Birds' });
    expect(alerts(app)).toEqual(message === null ? [] : [message]);
  });
});

describe('best time from the home tile', () => {
  it('only the first list with rows in a run sets it; failures change nothing', async () => {
    const app = await bootWithContest('memorygame');
    const vars = app.modules.applicationMemory.globalvars;
    const tile = byId(app, 'image_div2');
    const answerLast = (answer: Parameters<typeof app.platform.requests[0]['respond']>[0]) => {
      const req = app.platform.requests.at(-1);
      expect(req?.url).toMatch(/\/v1\/contest\/score\?gameName=memorygame&rnd=/);
      expect(req?.timeoutMs).toBe(0);
      req?.respond(answer);
    };
    tap(tile);
    answerLast({ body: [] });
    expect([vars.TopScorer_m, vars.topTest_m]).toEqual([0, 0]);
    app.platform.pages.go('indexpage');
    tap(tile);
    app.platform.requests.at(-1)?.fail();
    expect([vars.TopScorer_m, vars.topTest_m]).toEqual([0, 0]);
    app.platform.pages.go('indexpage');
    tap(tile);
    answerLast({ body: [{ name: 'Ann', duration: '45' }, { duration: 50 }] });
    expect([vars.TopScorer_m, vars.topTest_m]).toEqual([45, 1]);
    app.platform.pages.go('indexpage');
    tap(tile);
    answerLast({ body: [{ duration: 30 }] });
    expect([vars.TopScorer_m, vars.topTest_m]).toEqual([45, 1]);
    expect(app.platform.shownDialogs).toEqual([]);
  });

  it.each([[null], [7], [{ duration: null }], [{ duration: '' }], [{ duration: 'soon' }], [{ duration: true }]])(
    'a first row of %j sets no best time, and a later list still can',
    async (first) => {
      const app = await bootWithContest('slidingpuzzle');
      const vars = app.modules.applicationSliding.globalvars;
      const tile = byId(app, 'image_div1');
      tap(tile);
      app.platform.requests.at(-1)?.respond({ body: [first, { duration: 20 }] });
      expect([vars.TopScorer_s, vars.topTest_s]).toEqual([0, 0]);
      app.platform.pages.go('indexpage');
      tap(tile);
      app.platform.requests.at(-1)?.respond({ body: [{ duration: ' 30 ' }] });
      expect([vars.TopScorer_s, vars.topTest_s]).toEqual([30, 1]);
    },
  );
});

describe('best time of the sliding puzzle', () => {
  it('is fetched for the size chosen and compared with a game of the same size only', async () => {
    const app = await bootWithContest('slidingpuzzle', { store: { puzzlesize: '3' } });
    app.contest.TopScorerFinder();
    const small = app.platform.requests.at(-1)!;
    expect(small.url).toMatch(/\?gameName=slidingpuzzle&puzzleSize=3&rnd=/);
    small.respond({ body: [{ duration: 4 }] });
    app.platform.store.set('puzzlesize', '4');
    app.contest.TopScorerFinder();
    const big = app.platform.requests.at(-1)!;
    expect(big.url).toMatch(/\?gameName=slidingpuzzle&puzzleSize=4&rnd=/);
    big.respond({ body: [{ duration: 60 }] });
    // A 4 x 4 game of 30 s beats the 4 x 4 best, never the 3 x 3 one.
    app.contest.completionHandOver({ moves: 40, duration: 30, puzzleKey: 'Robot', puzzleSize: '4' });
    expect(alerts(app)).toEqual(['Congratulations ! New High Score ']);
    app.contest.completionHandOver({ moves: 40, duration: 30, puzzleKey: 'Robot', puzzleSize: '3' });
    expect(alerts(app)).toHaveLength(1);
    expect(value(app, 'puzzlesizehidden_S')).toBe('3');
  });
});

describe('"Continue" from the completion popup', () => {
  it('without a user id keeps the record and leads to the profile page', async () => {
    const app = await bootWithContest('memorygame');
    app.contest.completionHandOver({ moves: 24, duration: 65, puzzleKey: 'Body_Parts' });
    expect(app.contest.continueFromPopup()).toBe('profile');
    expect(app.platform.pages.current()).toBe('settingspagePuzzil');
    expect(app.platform.store.get('formcheck')).toBe('2');
    expect(app.platform.store.get('formobjl')).toBe('moves=24&duration=65&puzzleName=Body+Parts&gameName=memorygame&userId=');
  });

  it('a second game continued without a user id replaces the first', async () => {
    const app = await bootWithContest('wordgame');
    app.contest.completionHandOver({ duration: 65, puzzleKey: 'Galaxy' });
    app.contest.continueFromPopup();
    app.contest.completionHandOver({ duration: 30, puzzleKey: 'Sea_Animals' });
    app.contest.continueFromPopup();
    expect(app.platform.store.get('formobjl')).toBe('duration=30&puzzleName=Sea+Animals&gameName=wordgame&userId=');
  });

  it('with a user id leads to the score form, filled from the store, and looks up the photo status', async () => {
    const app = await bootWithContest('slidingpuzzle', {
      store: { deviceId: 'id-7', name: 'Ann', email: 'ann@example.com', location: 'Lisbon', imageurl: 'http://app.test/p/1.jpg' },
    });
    app.contest.completionHandOver({ moves: 9, duration: 20, puzzleKey: 'Birds' });
    // The game opened its popup before "Continue".
    app.modules.application.popUpCustom();
    app.platform.pages.on('formpagePuzzil', 'show', () => app.contest.formPageHandler());
    expect(app.contest.continueFromPopup()).toBe('form');
    expect(app.platform.pages.current()).toBe('formpagePuzzil');
    expect(byId(app, 'popupBox').style.display).toBe('none');
    expect(app.platform.store.get('formcheck')).toBeNull();
    expect(['form_p_name', 'form_p_email', 'form_p_location'].map((id) => byId(app, id).textContent)).toEqual([
      'Ann',
      'ann@example.com',
      'Lisbon',
    ]);
    expect(value(app, 'idhidden_p')).toBe('id-7');
    expect(byId<HTMLImageElement>(app, 'F_Puzzil_Pro').getAttribute('src')).toBe('http://app.test/p/1.jpg');
    const takePhoto = app.document.querySelector<HTMLElement>('#settingspagePuzzil .overCaptureIcon');
    expect(takePhoto?.style.display).toBe('none');
    const lookUp = app.platform.requests.at(-1);
    expect(lookUp?.url).toMatch(/^http:\/\/app\.test\/v1\/photo\?userId=id-7&rnd=0\.\d+/);
    lookUp?.respond({ body: { image: 'http://app.test/p/1.jpg', status: 'pending' } });
    const label = byId(app, 'formpagePuzzil').querySelector<HTMLElement>('.overCaptureIcon2');
    expect(label?.style.display).not.toBe('none');
    expect(label?.innerHTML).toBe('Pending for<br>approval');
  });
});
