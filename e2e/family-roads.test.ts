// Two roads families take, in a real Chromium on a phone against the real server: a sliding game kept
// through a change of size is filed and listed under the size it was played at; a memory game finished by a
// child without a profile survives a reload under its popup and is filed once.
import { describe, expect, it } from 'vitest';
import { phone } from './harness';
import {
  answerDialog,
  hallOfFameRows,
  homeForTests,
  recordContestRequests,
  startJourney,
  tapElement,
  typeText,
  waitForPage,
} from './journey';
import { CARDS, turnAllPairs } from './memory-board';
import { seeBoard, solveByTapping } from './sliding-board';

const journey = startJourney();

/** The list the server answers for the game (and size), as names. */
async function listed(query: string): Promise<string[]> {
  const rows = (await (await fetch(`${journey.app.url}v1/contest/score?${query}&rnd=1`)).json()) as { name: string }[];
  return rows.map((r) => r.name);
}

describe('a sliding game kept through a change of size', () => {
  const home = homeForTests(journey, phone);
  const tap = (selector: string) => tapElement(home.page, selector, 'centre');
  const shows = (pageId: string) => waitForPage(home.page, pageId);
  const chooseSize = async (size: 3 | 4) => {
    await tap(`label[for="puzzlesize${size}"]`);
    expect(await answerDialog(home.page, 'Done')).toBe(`Puzzle size changed to  ${size} Enjoy the game`);
  };

  /** From the footer under `from` to the home screen, then a new game of the Robot picture, started. */
  const startRobot = async (from: string) => {
    await tap(`#${from} [data-goto="indexpage"]`);
    await shows('indexpage');
    await tap('#image_div1');
    await tap('#homepagePuzzil #imagelist a[data-key="Robot"]');
    await shows('puzzlepagePuzzil');
    await tap('#puzzlecontainer1 .startPuzzle');
    await home.page.locator('#puzzlecontainer1 .startCover').waitFor({ state: 'detached' });
  };

  it('is sent, and its Hall of Fame shown, as the 3 × 3 game it was played as', async () => {
    await tap('#image_div1');
    await shows('homepagePuzzil');
    await tap('#homepagePuzzil [data-goto="settingspagePuzzil"]');
    await shows('settingspagePuzzil');
    await chooseSize(3);
    await startRobot('settingspagePuzzil #puzzlesizeset3');
    expect(await seeBoard(home.page)).toHaveLength(8);

    // 4 × 4 chosen mid-game, and "Yes" to go on with the game in play
    await tap('#puzzlepagePuzzil [data-goto="settingspagePuzzil"]');
    await shows('settingspagePuzzil');
    await chooseSize(4);
    await tap('#settingspagePuzzil .bback');
    await shows('puzzlepagePuzzil');
    expect(await answerDialog(home.page, 'Yes')).toBe(
      'You have changed the puzzle size. This will reset your current game. Do you want to continue old game?',
    );
    expect(await seeBoard(home.page)).toHaveLength(8);
    await solveByTapping(home.page);
    await home.page.locator('#popupBox').waitFor({ state: 'visible', timeout: 5000 });

    await tap('#continuetoform1');
    await shows('settingspagePuzzil');
    await typeText(home.page, '#settings_name', 'Ida Wells');
    await typeText(home.page, '#settings_email', 'ida@example.org');
    await typeText(home.page, '#settings_location', 'Memphis');
    await tap('#formSubmitButton');
    expect(await answerDialog(home.page, 'OK')).toBe('Score and details has been submitted successfully');
    await shows('scorespagePuzzil');
    expect(await home.page.locator('#scorespagePuzzil .headTitle').textContent()).toBe('Puzzle Games 3 x 3');
    await expect.poll(async () => (await hallOfFameRows(home.page, 'scorelistPuzzil')).map((r) => r[0])).toEqual(['Ida W.']);
    expect(await listed('gameName=slidingpuzzle&puzzleSize=3')).toEqual(['Ida W.']);
    expect(await listed('gameName=slidingpuzzle&puzzleSize=4')).toEqual([]);

    // the next game is dealt at the size chosen
    await startRobot('scorespagePuzzil');
    expect(await seeBoard(home.page)).toHaveLength(15);
  });
});

describe('a memory game finished by a child without a profile', () => {
  const requests: string[] = [];
  const home = homeForTests(journey, phone, { beforeLoad: recordContestRequests(requests) });
  const tap = (selector: string) => tapElement(home.page, selector, 'centre');
  const popup = () => home.page.locator('#popupBox');

  it('comes back after a reload under its popup, and "SUBMIT" files it once', async () => {
    await tap('#image_div2');
    await waitForPage(home.page, 'homepageMemory');
    await tap('#homepageMemory [data-key="Shapes"]');
    await home.page.locator(CARDS).first().waitFor({ state: 'visible' });
    await turnAllPairs(home.page, 'centre');
    await popup().waitFor({ state: 'visible', timeout: 5000 });
    const said = await popup().locator('p').textContent();

    await home.page.reload();
    await waitForPage(home.page, 'indexpage');
    await popup().waitFor({ state: 'visible', timeout: 5000 });
    expect(await popup().locator('p').textContent()).toBe(said);
    await tap('#continuetoform2');
    await waitForPage(home.page, 'settingspagePuzzil');
    await typeText(home.page, '#settings_name', 'Max Born');
    await typeText(home.page, '#settings_email', 'max@example.org');
    await typeText(home.page, '#settings_location', 'Breslau');
    await tap('#formSubmitButton');
    expect(await answerDialog(home.page, 'OK')).toBe('Score and details has been submitted successfully');
    await waitForPage(home.page, 'scorespageMemory');
    await expect.poll(async () => (await hallOfFameRows(home.page, 'scorelistmemory')).map((r) => r[0])).toEqual(['Max B.']);

    // filed once: a reload now offers nothing, and nothing more was sent
    await home.page.reload();
    await waitForPage(home.page, 'indexpage');
    await home.page.waitForTimeout(1500);
    expect(await popup().isVisible()).toBe(false);
    expect(requests.filter((r) => r === 'POST /v1/contest/score')).toHaveLength(1);
    expect(await listed('gameName=memorygame')).toEqual(['Max B.']);
  });
});
