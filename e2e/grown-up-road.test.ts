// The default build, with its grown-up check, in a real Chromium on a phone against the real server: a
// new player finishes a memory game; "SUBMIT" on the profile page sends nothing until a grown-up has
// answered the check's sum with a finger; then the details and the kept score go, the Hall of Fame shows
// the name short, in the minutes after the check an outside page opens without asking again, and a name the
// moderator hides shows as "Player".
import { describe, expect, it } from 'vitest';
import { solve } from '../app/test/grown-up-answer';
import { E2E_ADMIN_TOKEN, phone } from './harness';
import {
  answerDialog,
  finishMemoryGame,
  hallOfFameRows,
  homeForTests,
  openHome,
  recordContestRequests,
  startJourney,
  tapElement,
  typeText,
  waitForPage,
} from './journey';

/**
 * The tests below share one page and run in order: the second taps the form the first filled in,
 * and the last hides the name the second sent.
 */
const journey = startJourney({ grownUpCheck: true });
/** The contest requests the page made: method and path. */
const contestRequests: string[] = [];
/**
 * Filters the list afresh on every call and keeps the order of the requests. Nothing empties that
 * list, so a later test also sees what earlier ones sent.
 */
const sends = () => contestRequests.filter((r) => r.startsWith('POST'));

const home = homeForTests(journey, phone, { beforeLoad: recordContestRequests(contestRequests) });

const tap = (selector: string) => tapElement(home.page, selector, 'still');
/**
 * A function giving a locator, which looks the element up at each use, so it also finds a check
 * opened again after Cancel.
 */
const check = () => home.page.locator('#grownUpCheck');

/** A finger taps the check's key or button with this label. */
async function press(label: string): Promise<void> {
  // Without `exact` a name matches as a part of a longer label, in any case of letters.
  const box = await check().getByRole('button', { name: label, exact: true }).boundingBox();
  if (!box) throw new Error(`the grown-up check has no button ${label}`);
  // The raw touch goes to a point in the window without waiting or scrolling: a key at x 20, 60
  // wide, is tapped at x 50.
  await home.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('the contest road with the grown-up check', () => {
  it('a finished game leads to the profile page, where "SUBMIT" asks a grown-up first and Cancel sends nothing', async () => {
    await finishMemoryGame(home.page, 'Fruits');
    await waitForPage(home.page, 'settingspagePuzzil');
    await typeText(home.page, '#settings_name', 'Ada Lovelace');
    await typeText(home.page, '#settings_email', 'ada@example.org');
    await typeText(home.page, '#settings_location', 'London');
    await tapElement(home.page, '#formSubmitButton', 'centre');
    await check().waitFor({ state: 'visible' });
    // The factors must be spelt out: "six times seven" matches, "6 times 7" does not.
    expect(await check().locator('.grown-up-question').textContent()).toMatch(/^Please ask a grown-up to answer\. What is [a-z]+ times [a-z]+\?$/);

    await press('Cancel');
    await check().waitFor({ state: 'detached' });
    expect(sends()).toEqual([]);
    // Cancel must not leave an id behind either; the last test reads this key once the details
    // have gone.
    expect(await home.page.evaluate(() => localStorage.getItem('deviceId'))).toBeNull();
  });

  it('a grown-up taps the answer; the details and the kept score go, and the Hall of Fame shows the name short', async () => {
    await tapElement(home.page, '#formSubmitButton', 'centre');
    await check().waitFor({ state: 'visible' });
    const answer = solve((await check().locator('.grown-up-question').textContent()) ?? '');
    // One tap at a time, in reading order: 42 is pressed as 4, then 2.
    for (const digit of String(answer)) await press(digit);
    // Compared before OK, so a lost or doubled tap fails here and not later as a wrong answer.
    expect(await check().locator('.grown-up-answer').textContent()).toBe(String(answer));
    await press('OK');

    expect(await answerDialog(home.page, 'OK')).toBe('Score and details has been submitted successfully');
    await waitForPage(home.page, 'scorespageMemory');
    // The whole list is compared, so this also proves the order, that neither request was repeated
    // and that the cancelled try added none.
    expect(sends()).toEqual(['POST /v1/photo', 'POST /v1/contest/score']);
    await expect
      .poll(() => hallOfFameRows(home.page, 'scorelistmemory'))
      .toEqual([['Ada L.', expect.stringMatching(/^Moves : 16, Time : \d\d:\d\d$/), 'Game : Fruits']]);
  });

  it('in the minutes after the check an outside page opens without asking again', async () => {
    await tap('#scorespageMemory [data-goto="settingspagePuzzil"]');
    await waitForPage(home.page, 'settingspagePuzzil');
    await tap('#settingspagePuzzil .settingsId');
    // Listening starts before the tap, since the new page could otherwise open unnoticed. It is
    // awaited only after the tap, which is what opens that page.
    const opened = home.context.waitForEvent('page');
    await tap('#settings_box [data-code="CU"]');
    const contact = await opened;
    await contact.waitForLoadState();
    expect(new URL(contact.url()).pathname).toBe('/contact');
    expect(await check().count()).toBe(0);
    await contact.close();
  });

  it.each([
    ['a wide phone on its side', { width: 844, height: 390 }],
    ['a small phone on its side', { width: 568, height: 320 }],
  ])('on %s every key and button of the check stands in the window, no scrolling needed', async (_name, viewport) => {
    // A context of its own shares no storage with the home page, so the answer given there does
    // not count and the check comes up again.
    const low = await openHome(journey, (browser) => browser.newContext({ viewport, hasTouch: true, isMobile: true }));
    const at = (selector: string) => tapElement(low.page, selector, 'centre');
    await at('#image_div1');
    await at('#homepagePuzzil [data-goto="settingspagePuzzil"]');
    await at('#settingspagePuzzil .settingsId');
    await at('#settings_box [data-code="CU"]');
    const lowCheck = low.page.locator('#grownUpCheck');
    await lowCheck.waitFor({ state: 'visible' });
    // Gathers only the buttons that cross an edge of the window: at a height of 320, one from 300
    // to 340 is listed with those numbers, one from 270 to 310 adds nothing.
    const cut = await lowCheck.evaluate((box) =>
      Array.from(box.querySelectorAll('button')).flatMap((b) => {
        const r = b.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth ? [] : [`${b.textContent} at ${Math.round(r.top)}-${Math.round(r.bottom)}`];
      }),
    );
    expect(cut).toEqual([]);
    await low.context.close();
    expect(low.errors).toEqual([]);
  });

  it('once the moderator hides the name, the Hall of Fame shows "Player"', async () => {
    // The page's own id names the player in the moderator's request.
    const userId = await home.page.evaluate(() => localStorage.getItem('deviceId'));
    const res = await fetch(`${journey.app.url}v1/admin/names/${userId}/hide`, {
      method: 'POST',
      headers: { authorization: `Bearer ${E2E_ADMIN_TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Ada Lovelace' }),
    });
    expect(res.status).toBe(200);
    await tap('#settingspagePuzzil [data-goto="scorespageMemory"]');
    await waitForPage(home.page, 'scorespageMemory');
    // The row must stay, with only its name replaced. Polled because the rows may arrive after the
    // page is shown.
    await expect.poll(() => hallOfFameRows(home.page, 'scorelistmemory')).toEqual([['Player', expect.any(String), 'Game : Fruits']]);
  });
});
