// A child whose name is written with letters beyond A to Z, in a real Chromium against the real server on
// SQLite: the memory game's completion popup leads to the profile, the name, a plus-address and a city with
// an accent are taken, and the Hall of Fame lists the name short with its initial whole.
import { describe, expect, it } from 'vitest';
import { phone } from './harness';
import { answerDialog, finishMemoryGame, hallOfFameRows, homeForTests, startJourney, tapElement, typeText, waitForPage } from './journey';

const journey = startJourney();
const home = homeForTests(journey, phone, { entry: 'index.html' });

describe('a name of any letters', () => {
  it('"Zoë Ødegård" registers from the completion popup and the Hall of Fame lists "Zoë Ø."', async () => {
    await finishMemoryGame(home.page, 'Birds');
    await waitForPage(home.page, 'settingspagePuzzil');
    await typeText(home.page, '#settings_name', 'Zoë Ødegård');
    await typeText(home.page, '#settings_email', 'mum+kids@example.academy');
    await typeText(home.page, '#settings_location', 'Kraków');
    await tapElement(home.page, '#formSubmitButton', 'centre');
    expect(await answerDialog(home.page, 'OK')).toBe('Score and details has been submitted successfully');
    await waitForPage(home.page, 'scorespageMemory');
    await expect.poll(() => hallOfFameRows(home.page, 'scorelistmemory')).toEqual([['Zoë Ø.', expect.stringMatching(/^Moves : 16, /), 'Game : Birds']]);
    expect(await home.page.evaluate(() => [localStorage.getItem('name'), localStorage.getItem('location')])).toEqual(['Zoë Ødegård', 'Kraków']);
  });
});
