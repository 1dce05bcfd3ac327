/*
 * Drives the booted app over a fake platform to prove that guarded actions wait for a grown-up's
 * answer. A table describes each action by how to boot up to it, trigger it and count its effects,
 * and one shared set of tests runs over every entry. A second group takes the check by itself:
 * wrong answers, how long a pass lasts, the keyboard, the focus and the range of the questions.
 * Time, mails and opened pages are read from the fake platform, so a pass can run out without real
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from '../../test/boot';
import { click, tap } from '../../test/fingers';
import { bootOnProfile, fillDetails, registrations, submitButton } from '../profile/profile-test-kit';
import { findAll, playWord } from '../word/screen-game';
import { grownUpQuestion } from './grown-up-question';
import { PASS_MS, WRONG_ANSWER } from './grown-up-check';
import { seededRandom } from '../platform/fake';
import { answerGrownUpCheck, grownUpCheck, solve } from './grown-up-test-kit';

/**
 * One guarded action in a form the shared tests can run without knowing which it is. The count
 * must stand at 0 after booting, since the tests compare it with exact numbers.
 */
interface Guarded {
  /** Boots the app on the page of the action, with the check on or off. */
  boot(grownUpCheck: boolean): Promise<BootedApp>;
  /**
   * Only triggers the action and leaves an opened check unanswered, so that each test decides how
   * to answer. It may be called several times on one app.
   */
  act(app: BootedApp): void;
  /** How many times the action has happened. */
  done(app: BootedApp): number;
}

/** The profile page, where the gear opens the information menu. */
const onProfile = async (check: boolean) => {
  const app = await bootApp({ grownUpCheck: check });
  tap(app.document.getElementById('image_div2')!);
  tap(app.document.querySelector('#homepageMemory [data-goto="settingspagePuzzil"]') as HTMLElement);
  return app;
};
/**
 * Takes the menu code first and the app later, so that a call such as openMenuItem('CU') fits the
 * `act` field of the table.
 */
const openMenuItem = (code: string) => (app: BootedApp) => {
  click(app.document.querySelector('.settingsId') as HTMLElement);
  click(app.document.querySelector(`#settings_box [data-code="${code}"]`) as HTMLElement);
};

/** Presses a key where the focus is, as a keyboard does. */
const keyOn = (app: BootedApp) => (k: string) => {
  // The event class comes from the window of the app's own document, so that the event and its
  // target belong to the same window.
  const view = app.document.defaultView as unknown as typeof globalThis;
  // The check listens on its overlay while the focus sits on the box inside it, so without
  // bubbling no key would arrive.
  app.document.activeElement!.dispatchEvent(new view.KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
};

const GUARDED: [string, Guarded][] = [
  [
    'the profile\'s "SUBMIT"',
    {
      boot: async (check) => {
        const app = await bootOnProfile({ grownUpCheck: check });
        // The details have to be valid: they are checked first, and a wrong one is reported
        // without the check ever opening.
        fillDetails(app, 'Ann Lee', 'ann@example.com', 'Lisbon');
        return app;
      },
      act: (app) => tap(submitButton(app)),
      done: (app) => registrations(app).length,
    },
  ],
  [
    '"Challenge a friend"',
    {
      boot: async (check) => {
        const game = await playWord('Galaxy', { grownUpCheck: check });
        findAll(game);
        game.platform.advance(1000);
        return game;
      },
      act: (app) => tap(app.document.getElementById('challengefriend3')!),
      done: (app) => app.platform.mail.sent.length,
    },
  ],
  ['the feedback mail', { boot: onProfile, act: openMenuItem('Fk'), done: (app) => app.platform.mail.sent.length }],
  ['the about page', { boot: onProfile, act: openMenuItem('About'), done: (app) => app.platform.browser.opened.length }],
  ['the terms page', { boot: onProfile, act: openMenuItem('TC'), done: (app) => app.platform.browser.opened.length }],
  ['the contact page', { boot: onProfile, act: openMenuItem('CU'), done: (app) => app.platform.browser.opened.length }],
];

describe.each(GUARDED)('the grown-up check before %s', (_label, guarded) => {
  it('asks first and acts once the right answer is given; then it acts at once while the pass holds', async () => {
    const app = await guarded.boot(true);
    guarded.act(app);
    expect(grownUpCheck(app.document)).not.toBeNull();
    expect(guarded.done(app)).toBe(0);
    answerGrownUpCheck(app.document);
    expect(grownUpCheck(app.document)).toBeNull();
    expect(guarded.done(app)).toBe(1);

    guarded.act(app);
    expect(grownUpCheck(app.document)).toBeNull();
    // Bounded from below only, because what matters here is that no check opened; the repeated
    // action need not count a second time.
    expect(guarded.done(app)).toBeGreaterThanOrEqual(1);
  });

  it('does nothing on cancel, on a wrong answer or on the back button, and asks again next time', async () => {
    const app = await guarded.boot(true);
    const page = app.platform.pages.current();
    // Read afresh at each use, because every opening builds a new overlay with a newly drawn
    // question.
    const question = () => grownUpCheck(app.document)!.querySelector('.grown-up-question')!.textContent!;

    guarded.act(app);
    // The right digits followed by Cancel must still do nothing: typing alone passes no check,
    // only OK compares the answer.
    answerGrownUpCheck(app.document, solve(question()), 'Cancel');
    guarded.act(app);
    answerGrownUpCheck(app.document, solve(question()) + 1);
    expect(grownUpCheck(app.document)).not.toBeNull();
    expect(guarded.done(app)).toBe(0);
    // The wrong answer left the check open, so the back button has something to close. It must
    // close that alone and leave the page where it is.
    app.platform.fire('backbutton');
    expect(grownUpCheck(app.document)).toBeNull();
    expect(app.platform.pages.current()).toBe(page);
    expect(guarded.done(app)).toBe(0);

    // Neither the cancelled nor the wrongly answered check may have left a pass behind.
    guarded.act(app);
    expect(grownUpCheck(app.document)).not.toBeNull();
  });

  it('asks nothing with the check turned off', async () => {
    const app = await guarded.boot(false);
    guarded.act(app);
    expect(grownUpCheck(app.document)).toBeNull();
    expect(guarded.done(app)).toBe(1);
  });
});

describe('the grown-up check', () => {
  it('says a wrong answer was not right and asks a new question, which the right answer then passes', async () => {
    // The seed fixes the order of the questions, so the comparison of their texts below gives the
    // same result at each run.
    const app = await bootOnProfile({ grownUpCheck: true, random: seededRandom(5) });
    openMenuItem('CU')(app);
    const check = grownUpCheck(app.document)!;
    const wrong = check.querySelector<HTMLElement>('.grown-up-wrong')!;
    expect(wrong.hidden).toBe(true);
    const asked: string[] = [];
    for (let i = 0; i < 3; i++) {
      asked.push(check.querySelector('.grown-up-question')!.textContent!);
      answerGrownUpCheck(app.document, solve(asked[i]) + 1);
      // The same element as before: a wrong answer changes the question in place and does not
      // build the check again.
      expect(grownUpCheck(app.document)).toBe(check);
      expect([wrong.hidden, wrong.textContent, wrong.getAttribute('role')]).toEqual([false, WRONG_ANSWER, 'alert']);
      // Digits left standing would spoil the next try, as new ones are added behind them and the
      // pad takes three at most.
      expect(check.querySelector('.grown-up-answer')!.textContent).toBe('');
    }
    // a new question every time (three sums in a row the same would be a fault of the seed, not of the check)
    asked.push(check.querySelector('.grown-up-question')!.textContent!);
    expect(new Set(asked).size).toBeGreaterThan(1);
    expect(app.platform.browser.opened).toHaveLength(0);
    answerGrownUpCheck(app.document);
    expect(grownUpCheck(app.document)).toBeNull();
    expect(app.platform.browser.opened).toHaveLength(1);
  });

  // A pass holds while the clock is below the moment of passing plus 180000 ms. After 179000 ms it
  // still holds; at exactly 180000 ms it has ended.
  it.each([
    ['holds for three minutes', (app: BootedApp) => app.platform.advance(PASS_MS - 1000), false],
    ['ends after three minutes', (app: BootedApp) => app.platform.advance(PASS_MS), true],
    ['ends when the app goes to the background', (app: BootedApp) => (app.platform.fire('pause'), app.platform.fire('resume')), true],
  ])('a pass %s', async (_case, meanwhile, asksAgain) => {
    const app = await bootOnProfile({ grownUpCheck: true });
    openMenuItem('CU')(app);
    answerGrownUpCheck(app.document);
    meanwhile(app);
    openMenuItem('TC')(app);
    expect(grownUpCheck(app.document) !== null).toBe(asksAgain);
    // The contact page has opened once in either case; the terms page makes it two only if the
    // pass let it through.
    expect(app.platform.browser.opened).toHaveLength(asksAgain ? 1 : 2);
  });

  it('passed once, lets every other guarded action through in the same run', async () => {
    const app = await bootOnProfile({ grownUpCheck: true });
    openMenuItem('CU')(app);
    answerGrownUpCheck(app.document);
    openMenuItem('Fk')(app);
    fillDetails(app, 'Ann Lee', 'ann@example.com', 'Lisbon');
    tap(submitButton(app));
    expect(grownUpCheck(app.document)).toBeNull();
    expect([app.platform.browser.opened.length, app.platform.mail.sent.length, registrations(app).length]).toEqual([1, 1, 1]);
  });

  it('takes its answer from the keyboard: digits typed, then OK pressed; Escape cancels', async () => {
    const app = await bootOnProfile({ grownUpCheck: true });
    const view = app.document.defaultView as unknown as typeof globalThis;
    const key = keyOn(app);
    openMenuItem('CU')(app);
    key('Escape');
    expect(grownUpCheck(app.document)).toBeNull();

    openMenuItem('CU')(app);
    const check = grownUpCheck(app.document)!;
    const answer = solve(check.querySelector('.grown-up-question')!.textContent!);
    // The 9 is typed and erased first, so for the answer 27 the display goes 9, empty, 2, 27.
    for (const k of ['9', 'Backspace', ...String(answer)]) key(k);
    expect(check.querySelector('.grown-up-answer')!.textContent).toBe(String(answer));
    const ok = Array.from(check.querySelectorAll('button')).find((b) => b.textContent === 'OK')!;
    ok.focus();
    // Enter on a focused button: the browser's click, without a pointer (detail 0).
    ok.dispatchEvent(new view.MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(app.platform.browser.opened).toHaveLength(1);
  });

  it('gives the focus back to the control that opened it, when cancelled', async () => {
    const app = await bootOnProfile({ grownUpCheck: true });
    fillDetails(app, 'Ann Lee', 'ann@example.com', 'Lisbon');
    const submit = submitButton(app);
    submit.focus();
    tap(submit);
    // The open check has taken the focus to its box; without this step the last expectation could
    // hold though the focus never moved.
    expect(app.document.activeElement).not.toBe(submit);
    keyOn(app)('Escape');
    expect(grownUpCheck(app.document)).toBeNull();
    expect(app.document.activeElement).toBe(submit);
  });

  it('takes Enter after the typed digits as OK, where a keyboard leaves the focus on the box', async () => {
    const app = await bootOnProfile({ grownUpCheck: true });
    const key = keyOn(app);
    openMenuItem('CU')(app);
    const check = grownUpCheck(app.document)!;
    const answer = solve(check.querySelector('.grown-up-question')!.textContent!);
    // Typing does not move the focus, so Enter arrives with the box as its target, the one case in
    // which the check itself takes Enter as OK.
    for (const k of [...String(answer), 'Enter']) key(k);
    expect(grownUpCheck(app.document)).toBeNull();
    expect(app.platform.browser.opened).toHaveLength(1);
  });

  it('asks again in a new run', async () => {
    const first = await bootOnProfile({ grownUpCheck: true });
    openMenuItem('CU')(first);
    answerGrownUpCheck(first.document);
    // The second run starts from everything the first one stored, which shows that a pass is kept
    // in memory only.
    const second = await bootOnProfile({ grownUpCheck: true, store: first.platform.store.snapshot() });
    openMenuItem('CU')(second);
    expect(grownUpCheck(second.document)).not.toBeNull();
  });

  it('checks the details before asking: a wrong field is reported without the check', async () => {
    const app = await bootOnProfile({ grownUpCheck: true });
    fillDetails(app, 'Ann 1', 'ann@example.com', 'Lisbon');
    tap(submitButton(app));
    expect(grownUpCheck(app.document)).toBeNull();
    expect(app.platform.shownDialogs.map((d) => d.message)).toEqual(['Enter a valid name']);
  });

  it('asks a times-table sum of two factors from three to nine, written in words', () => {
    const seen = new Set<number>();
    // Seven factors in each of two places make 49 pairs, and each is asked once.
    for (let i = 0; i < 49; i++) {
      // The two values stand in for the two random draws of a question. For i = 10 they are 1/7
      // and 3/7, which give the factors 3 + 1 = 4 and 3 + 3 = 6 and the answer 24.
      const steps = [Math.floor(i / 7) / 7, (i % 7) / 7];
      const { text, answer } = grownUpQuestion(() => steps.shift()!);
      expect(text).not.toMatch(/\d/);
      expect(solve(text)).toBe(answer);
      seen.add(answer);
    }
    // The ends of the range are 3 times 3 and 9 times 9, which a wrong rounding in the factor draw
    // would shift.
    expect(Math.min(...seen)).toBe(9);
    expect(Math.max(...seen)).toBe(81);
  });
});
