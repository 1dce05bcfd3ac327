// The whole road of one sliding puzzle game for a registered player, in a real Chromium on a phone
// against the real server: register on the profile page, set 3 × 3, play a picture to the end by
// tapping tiles, "Continue" straight to the score form, "Submit Score", find the score in the Hall
// of Fame, and step back past the spent score form to the game's home page; a 4 × 4 score then
// shows in the 4 × 4 list only, and the 3 × 3 score in its own.
import { describe, expect, it } from 'vitest';
import { phone } from './harness';
import { answerDialog, filedAboveFloor, homeForTests, startJourney, tapElement, typeText, waitForPage } from './journey';
import { seeBoard, solveByTapping } from './sliding-board';

const journey = startJourney();

const home = homeForTests(journey, phone);

const tap = (selector: string) => tapElement(home.page, selector, 'centre');

const shows = (pageId: string) => waitForPage(home.page, pageId);


const typeInto = (selector: string, text: string) => typeText(home.page, selector, text);

const stored = (key: string) => home.page.evaluate((k) => localStorage.getItem(k), key);
const text = async (selector: string) => (await home.page.locator(selector).textContent()) ?? '';

/** The game's moves and clock as the play page's header shows them at the end. */
const finished = { moves: '', minutes: '', seconds: '' };

describe('a registered player on the sliding puzzle road', () => {
  it('registers on the profile page and sets the board to 3 × 3', async () => {
    await tap('#image_div1');
    await shows('homepagePuzzil');
    await tap('#homepagePuzzil [data-goto="settingspagePuzzil"]');
    await shows('settingspagePuzzil');
    await typeInto('#settings_name', 'Ada Byron');
    await typeInto('#settings_email', 'ada.byron@example.org');
    await typeInto('#settings_location', 'London');
    await tap('#formSubmitButton');
    expect(await answerDialog(home.page, 'OK')).toBe('Successfully submitted');
    expect(await stored('deviceId')).toMatch(/.+/);
    expect(await stored('formcheck')).toBeNull();

    await tap('label[for="puzzlesize3"]');
    expect(await answerDialog(home.page, 'Done')).toBe('Puzzle size changed to  3 Enjoy the game');
    expect(await stored('puzzlesize')).toBe('3');
  });

  it('plays a picture to the end by tapping tiles', async () => {
    await tap('#settingspagePuzzil #puzzlesizeset3 [data-goto="indexpage"]');
    await shows('indexpage');
    await tap('#image_div1');
    await tap('#homepagePuzzil #imagelist a[data-key="Happy_Frog"]');
    await shows('puzzlepagePuzzil');
    await tap('#puzzlecontainer1 .startPuzzle');
    await home.page.locator('#puzzlecontainer1 .startCover').waitFor({ state: 'detached' });
    expect(await seeBoard(home.page)).toHaveLength(8);

    const taps = await solveByTapping(home.page);
    finished.moves = await text('#counter-number_s');
    finished.minutes = await text('#timer-minutes_s');
    finished.seconds = await text('#timer-seconds_s');
    expect(finished.moves).toBe(String(taps));
    await home.page.locator('#popupBox').waitFor({ state: 'visible', timeout: 3000 });
    expect(await home.page.locator('#popupBox .buttonlink').allTextContents()).toEqual(['Continue', 'Challenge a friend', 'Retry']);
    expect(await stored('formPageShow')).toBe('2');
  });

  it('"Continue" leads straight to the score form with the stored details and the result', async () => {
    await tap('#continuetoform1');
    await shows('formpagePuzzil');
    expect(await home.page.locator('#popupBox').isVisible()).toBe(false);
    expect(await stored('formobjl')).toBeNull();
    expect([await text('#form_p_name'), await text('#form_p_email'), await text('#form_p_location')]).toEqual([
      'Ada Byron',
      'ada.byron@example.org',
      'London',
    ]);
    expect(await text('#movesshow_S')).toBe(finished.moves);
    expect(await text('#timeshow_S')).toBe(`${Number(finished.minutes)} mins ${Number(finished.seconds)} secs`);
  });

  it('"Submit Score" files the score and the Hall of Fame lists the player', async () => {
    await tap('#btn_scoresubmitform_S');
    expect(await answerDialog(home.page, 'OK')).toBe('Score has been submitted successfully');
    await shows('scorespagePuzzil');
    // solved by the fewest taps as fast as the tiles slide, the game is above the floor and filed
    expect(home.scoresSent.map(filedAboveFloor)).toEqual([true]);
    expect(await stored('formPageShow')).toBe('0');
    await expect
      .poll(() =>
        home.page.$$eval('#scorelistPuzzil li', (rows) =>
          rows.map((li) => [li.querySelector('h3'), ...Array.from(li.querySelectorAll('p'))].map((el) => el?.textContent ?? '')),
        ),
      )
      .toEqual([['Ada B.', `Moves : ${finished.moves}, Time : ${finished.minutes}:${finished.seconds}`, 'Game : Happy Frog']]);
    expect(await text('#scorespagePuzzil .headTitle')).toBe('Puzzle Games 3 x 3');
  });

  it("the phone's back button from the Hall of Fame passes the spent score form and lands on the game's home page", async () => {
    await home.page.goBack();
    await shows('homepagePuzzil');
    expect(await home.page.locator('#formpagePuzzil').isVisible()).toBe(false);
    expect(await home.page.locator('#scorespagePuzzil').isVisible()).toBe(false);
  });

  it('a 4 × 4 score lands in the 4 × 4 list and the 3 × 3 score stays in its own', async () => {
    // Another child's 4 × 4 game, filed as the app files it.
    const post = (path: string, body: string) =>
      fetch(`${journey.app.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    const other = (await (await post('v1/photo', 'firstName=Bo&email=bo%40example.org&location=Rome&uploadImage=')).json()).data;
    const big = await post('v1/contest/score', `moves=200&duration=300&puzzleName=Robot&numbers=off&puzzleSize=4&gameName=slidingpuzzle&userId=${other}`);
    expect(big.status).toBe(200);

    /** From a page of the sliding puzzle to the profile, the size chosen, then its Hall of Fame. */
    const hallOfFameOfSize = async (from: string, size: 3 | 4) => {
      await tap(`#${from} [data-goto="settingspagePuzzil"]`);
      await shows('settingspagePuzzil');
      await tap(`label[for="puzzlesize${size}"]`);
      expect(await answerDialog(home.page, 'Done')).toBe(`Puzzle size changed to  ${size} Enjoy the game`);
      await tap('#settingspagePuzzil #puzzlesizeset3 [data-goto="scorespagePuzzil"]');
      await shows('scorespagePuzzil');
    };
    const rows = () => home.page.$$eval('#scorelistPuzzil li h3', (names) => names.map((n) => n.textContent));
    await hallOfFameOfSize('homepagePuzzil', 4);
    await expect.poll(rows).toEqual(['Bo']);
    expect(await text('#scorespagePuzzil .headTitle')).toBe('Puzzle Games 4 x 4');
    await hallOfFameOfSize('scorespagePuzzil', 3);
    await expect.poll(rows).toEqual(['Ada B.']);
  });
});
