// One child stays one player, in a real Chromium against the real server on SQLite: a full-size
// gallery picture chosen before a reload is still uploaded; the player edits the location and saves,
// keeping one Hall of Fame row and the approved photo; and after a moderator removes the player, the
// next finished game leads back to the profile, and "SUBMIT" lists the child again.
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { E2E_ADMIN_TOKEN, phone } from './harness';
import { answerDialog, finishMemoryGame, hallOfFameRows, homeForTests, startJourney, tapElement, typeText, waitForPage } from './journey';

const journey = startJourney();

/**
 * The three tests share this page and its storage, and each goes on where the one before stopped,
 * so they must run in order: the second starts on the score page the first leaves open.
 */
const home = homeForTests(journey, phone, { entry: 'index.html' });

const tap = (selector: string) => tapElement(home.page, selector, 'centre');
const shows = (pageId: string) => waitForPage(home.page, pageId);
/**
 * Gives null once the key is gone, which the last test relies on after the player is removed.
 */
const stored = (key: string) => home.page.evaluate((k) => localStorage.getItem(k), key);
/**
 * The request goes out from the test process, not from the child's page. Paths carry no leading
 * slash because the app's address already ends in one.
 */
const admin = (path: string, method = 'GET') =>
  fetch(`${journey.app.url}${path}`, { method, headers: { authorization: `Bearer ${E2E_ADMIN_TOKEN}` } });
const memoryRows = () => hallOfFameRows(home.page, 'scorelistmemory');
const rowPhoto = () => home.page.locator('#scorelistmemory li img').first().getAttribute('src');

/**
 * Must start from the home screen, where the memory tile can be tapped.
 */
async function openProfileFromMemory(): Promise<void> {
  await tap('#image_div2');
  await shows('homepageMemory');
  await tap('#homepageMemory [data-goto="settingspagePuzzil"]');
  await shows('settingspagePuzzil');
}

describe('one child, one player', () => {
  it('a 50-megapixel gallery picture chosen before a reload is scaled on the phone and uploaded with the waiting score', async () => {
    await finishMemoryGame(home.page, 'Birds');
    await shows('settingspagePuzzil');
    // 8160 × 6120 is 49,939,200 pixels, in the proportion 4:3.
    const picture = await sharp({ create: { width: 8160, height: 6120, channels: 3, background: '#2a9d8f' } }).jpeg().toBuffer();
    // Waiting starts before the tap and is awaited only after it; otherwise the chooser could open
    // before anything listens for it.
    const chooser = home.page.waitForEvent('filechooser');
    await tap('#upload');
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: picture });
    await expect.poll(() => home.page.locator('#memoProfiles').getAttribute('src'), { timeout: 15_000 }).toMatch(/^blob:/);

    // A reload ends the document and every blob address it made, so the picture and the unsent
    // score must both come back from something that outlives the page.
    await home.page.reload();
    await shows('indexpage');
    await openProfileFromMemory();
    await typeText(home.page, '#settings_name', 'Ann Lee');
    await typeText(home.page, '#settings_email', 'ann.lee@example.org');
    await typeText(home.page, '#settings_location', 'Lisbon');
    await tap('#formSubmitButton');
    expect(await answerDialog(home.page, 'OK')).toBe('Score and details has been submitted successfully');
    await shows('scorespageMemory');
    // The full name typed above is listed with its surname cut to an initial. 16 moves are the 8
    // pairs, two cards each. Comparing the whole list also rules out a second row.
    await expect.poll(memoryRows).toEqual([['Ann L.', expect.stringMatching(/^Moves : 16, /), 'Game : Birds']]);

    const { photos } = (await (await admin('v1/admin/photos')).json()) as { photos: { photoId: string; name: string }[] };
    expect(photos.map((p) => p.name)).toEqual(['Ann Lee']);
    const photo = await fetch(`${journey.app.url}v1/photo/image/${photos[0].photoId}.jpg`);
    const kept = await sharp(Buffer.from(await photo.arrayBuffer())).metadata();
    // The longer side becomes 512 and the proportion is kept: 512 × 6120 / 8160 = 384.
    expect([kept.width, kept.height]).toEqual([512, 384]);
    // The next test expects this photo in the Hall of Fame row, so the approval has to succeed
    // here.
    expect((await admin(`v1/admin/photos/${photos[0].photoId}/approve`, 'POST')).status).toBe(200);
  });

  it('a registered player edits the location and saves: one row in the Hall of Fame, the photo still shown', async () => {
    // Read before the edit, to show afterwards that saving kept the same player.
    const userId = await stored('deviceId');
    await tap('#scorespageMemory [data-goto="settingspagePuzzil"]');
    await shows('settingspagePuzzil');
    expect(await home.page.locator('#formSubmitButton').textContent()).toBe('SAVE');
    await tap('#settings_location');
    // The keyboard's delete key, once per letter of "Lisbon".
    for (let i = 0; i < 6; i++) await home.page.keyboard.press('Backspace');
    await typeText(home.page, '#settings_location', 'Porto');
    await tap('#formSubmitButton');
    expect(await answerDialog(home.page, 'OK')).toBe('Successfully submitted');
    expect(await stored('deviceId')).toBe(userId);
    expect(await stored('location')).toBe('Porto');

    await home.page.goBack();
    await shows('scorespageMemory');
    await expect.poll(memoryRows).toEqual([['Ann L.', expect.stringMatching(/^Moves : 16, /), 'Game : Birds']]);
    await expect.poll(rowPhoto).toMatch(/\/v1\/photo\/image\/[\w-]+\.jpg$/);
  });

  it('after a moderator removes the player, a finished game leads to the profile and "SUBMIT" lists the child again', async () => {
    // The id is taken now because the app drops it from storage further down.
    const userId = await stored('deviceId');
    // This changes only the server; the open page learns of it when the next score is sent.
    expect((await admin(`v1/admin/players/${userId}`, 'DELETE')).status).toBe(200);
    await tap('#scorespageMemory [data-goto="indexpage"]');
    await shows('indexpage');
    await finishMemoryGame(home.page, 'Fruits');
    await shows('formpageMemory');
    await tap('#btn_scoresubmitform_m');
    expect(await answerDialog(home.page, 'OK')).toBe('Your details were removed from the contest. Please send them again.');
    await shows('settingspagePuzzil');
    expect(await stored('deviceId')).toBeNull();
    expect(await home.page.locator('#formSubmitButton').textContent()).toBe('SUBMIT');
    // Losing the id does not empty the profile: the location saved in the previous test is still
    // filled in.
    expect(await home.page.locator('#settings_location').inputValue()).toBe('Porto');

    // No game is played again, so the Fruits score has to have waited through the refusal.
    await tap('#formSubmitButton');
    expect(await answerDialog(home.page, 'OK')).toBe('Score and details has been submitted successfully');
    await shows('scorespageMemory');
    // The Birds row went with the removed player, leaving only the new game.
    await expect.poll(memoryRows).toEqual([['Ann L.', expect.stringMatching(/^Moves : 16, /), 'Game : Fruits']]);
    expect(await stored('deviceId')).not.toBe(userId);
  });
});
