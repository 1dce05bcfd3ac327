// Every page state a child meets, checked by axe-core in a real Chromium on a phone: no serious
// or critical finding but the one the unzoomable page set causes.
import { describe, expect, it } from 'vitest';
import { phone } from './harness';
import { seriousFindings } from './axe';
import { answerDialog, homeForTests, startJourney, tapElement, waitForPage } from './journey';

const journey = startJourney();

const home = homeForTests(journey, phone);

const tap = (selector: string) => tapElement(home.page, selector, 'centre');

/** Each state is reached from the one before it, as a finger would go. */
const STATES: [string, () => Promise<void>][] = [
  ['the home screen', async () => {}],
  ['the sliding puzzle list', async () => {
    await tap('#image_div1');
    await waitForPage(home.page, 'homepagePuzzil');
  }],
  ['the sliding board in play', async () => {
    await tap('#homepagePuzzil [data-key="Robot"]');
    await tap('#puzzlecontainer1 .startPuzzle');
    await home.page.locator('#refreshbutton').waitFor({ state: 'visible' });
  }],
  ['the help page', async () => {
    await tap('#puzzlepagePuzzil .navButton[data-goto="helppagePuzzil"]');
    await waitForPage(home.page, 'helppagePuzzil');
  }],
  ['the profile page', async () => {
    await tap('#helppagePuzzil .navButton[data-goto="settingspagePuzzil"]');
    await waitForPage(home.page, 'settingspagePuzzil');
  }],
  ['the information menu', async () => {
    await tap('#settingspagePuzzil .settingsId');
    await home.page.locator('#settings_box').waitFor({ state: 'visible' });
  }],
  ['an alert', async () => {
    await tap('#settingspagePuzzil .settingsId');
    await home.page.locator('#settings_box').waitFor({ state: 'hidden' });
    await tap('#formSubmitButton');
    await home.page.locator('.platform-dialog').waitFor({ state: 'visible' });
  }],
  ['the memory list', async () => {
    await answerDialog(home.page, 'OK');
    await tap('#puzzlesizeset3 .navButton[data-goto="indexpage"]');
    await tap('#image_div2');
    await waitForPage(home.page, 'homepageMemory');
  }],
  ['the memory board in play', async () => {
    await tap('#homepageMemory [data-key="Fruits"]');
    await home.page.locator('#puzzlecontainer2 > .tile').first().waitFor({ state: 'visible' });
  }],
  ['the word search list', async () => {
    await tap('#puzzlepageMemory .navButton[data-goto="indexpage"]');
    await tap('#image_div3');
    await waitForPage(home.page, 'homepageWord');
  }],
  ['the word search board in play', async () => {
    await tap('#homepageWord [data-key="Insects"]');
    await home.page.locator('#puzzlecontainer3 .block').first().waitFor({ state: 'visible' });
  }],
];

/**
 * The controls on show that a finger could miss: smaller than 44 × 44 CSS px. The word search's
 * letter cells are left out: eight of them share the width of a phone.
 */
function smallTargets(): Promise<string[]> {
  return home.page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, a, input, [role="button"], [role="link"], [role="menuitem"], [role="gridcell"], label'))
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.matches('#puzzlecontainer3 .block'))
      // a radio choice is pressed on its label; other labels only name their control
      .filter((el) => !(el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'hidden')))
      .filter((el) => !(el instanceof HTMLLabelElement) || (el.control as HTMLInputElement | null)?.type === 'radio')
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width < 44 || r.height < 44;
      })
      .map((el) => `${el.id || el.className || el.tagName}: ${Math.round(el.getBoundingClientRect().width)} x ${Math.round(el.getBoundingClientRect().height)}`),
  );
}

describe('page states on a phone', () => {
  it.each(STATES)('%s has no serious finding and no small target', async (_name, reach) => {
    await reach();
    expect(await seriousFindings(home.page)).toEqual([]);
    expect(await smallTargets()).toEqual([]);
  });
});
