/*
 * Runs the booted app on a fake platform and checks what the profile page shows, stores and sends.
 * Showing the page sends a photo status look-up, which stays open until a case answers it, by hand
 * with respond or through the contest server. That gap lets a case choose a picture before the
 * answer comes. The cases follow one shared value above all, the store's 'imagecap1': while it
 * holds an address, that picture takes the place of the server's photo and is the one uploaded.
 */
import { describe, expect, it } from 'vitest';
import { tap } from '../../test/fingers';
import { bootApp } from '../../test/boot';
import { useContestServer } from '../../test/contest-server';
import { tapTo } from '../contest/contest-test-kit';
import { CAMERA_OPTIONS } from './profile';
import {
  alerts,
  bootOnProfile,
  el,
  fillDetails,
  lastStatusLookUp,
  registrations,
  submitButton,
  type App,
} from './profile-test-kit';

const server = useContestServer();

/**
 * Searches the whole document, since the look-up also sets labels outside the profile page.
 * takePhoto below searches the profile page alone.
 */
const labels = (app: App) => Array.from(app.document.getElementsByClassName('overCaptureIcon2')) as HTMLElement[];
const takePhoto = (app: App) => el(app, 'settingspagePuzzil').querySelector('.overCaptureIcon') as HTMLElement;
/**
 * Reads the element's own inline display and hidden attribute. A hidden parent or a style sheet
 * rule is not noticed, so a label can count as shown while its page is not the current one.
 */
const shown = (e: HTMLElement) => e.style.display !== 'none' && !e.hidden;
const photo = (app: App) => el<HTMLImageElement>(app, 'memoProfiles');
const fieldValues = (app: App) => ['settings_name', 'settings_email', 'settings_location'].map((id) => el<HTMLInputElement>(app, id).value);
const fieldColours = (app: App) => ['settings_name', 'settings_email', 'settings_location'].map((id) => el(app, id).style.color);

describe('profile page shown', () => {
  // The look-up is left unanswered here, so the expectations describe the page as it is before the
  // server has said anything.
  it('on a fresh installation: empty fields, default picture, "Take Photo", "SUBMIT", and a look-up for "null"', async () => {
    const app = await bootOnProfile();
    expect(fieldValues(app)).toEqual(['', '', '']);
    expect(photo(app).getAttribute('src')).toBe('images/no-image.png');
    expect(shown(takePhoto(app))).toBe(true);
    expect(submitButton(app).textContent).toBe('SUBMIT');
    // The store has no deviceId, and the request goes out all the same with the word null in its
    // place. The closing $ also fixes rnd as the last parameter.
    expect(lastStatusLookUp(app)?.url).toMatch(/\/v1\/photo\?userId=null&rnd=0\.\d+$/);
    expect(lastStatusLookUp(app)?.timeoutMs).toBe(0);
  });

  // The stored deviceId is what brings the grey fields, "SAVE" and the hidden "Take Photo". For
  // the puzzle size, '3' ticks puzzlesize3, and another value would tick puzzlesize4.
  it('with a user id: the stored details in grey, "SAVE", no "Take Photo", and the sliding options as stored', async () => {
    const app = await bootOnProfile({
      store: { deviceId: 'id-7', name: 'Ann Lee', email: 'ann@example.com', location: 'Lisbon', shownumbers: 'on', puzzlesize: '3' },
    });
    expect(fieldValues(app)).toEqual(['Ann Lee', 'ann@example.com', 'Lisbon']);
    expect(fieldColours(app).map((c) => c.toLowerCase())).toEqual(Array(3).fill('#7d7e7d'));
    expect(submitButton(app).textContent).toBe('SAVE');
    expect(shown(takePhoto(app))).toBe(false);
    expect(el<HTMLButtonElement>(app, 'shownumber').value).toBe('on');
    expect(el<HTMLInputElement>(app, 'puzzlesize3').checked).toBe(true);
    expect(lastStatusLookUp(app)?.url).toContain('userId=id-7&rnd=');
  });

  it('with details in other letters: shown as stored, and "SAVE" after a new location sends them as they are', async () => {
    const app = await bootOnProfile({ store: { deviceId: 'id-7', name: 'Seán Ó Ríordáin', email: 'mum+kids@example.school', location: 'Kraków' } });
    expect(fieldValues(app)).toEqual(['Seán Ó Ríordáin', 'mum+kids@example.school', 'Kraków']);
    fillDetails(app, 'Seán Ó Ríordáin', 'mum+kids@example.school', 'Zürich');
    tap(submitButton(app));
    expect(alerts(app)).toEqual([]);
    expect(Object.fromEntries(new URLSearchParams(registrations(app)[0].body as string))).toMatchObject({
      firstName: 'Seán Ó Ríordáin',
      email: 'mum+kids@example.school',
      location: 'Zürich',
    });
  });
});

describe('photo status look-up', () => {
  // One player is led through rejected, pending, approved, failed and deleted. Each stage starts
  // from what the one before left on the page, so the stages cannot be reordered or run alone.
  it('sets all four status labels, "Take Photo" and the gallery label from each of the server\'s answers', async () => {
    const userId = await server.register('Ann Lee', { photo: true });
    const app = await bootOnProfile({ store: { deviceId: userId } });
    // Asked anew on each use, because the player registers again with a photo during the test and
    // decide and served must then mean the latest one.
    const photoId = async () => (await server.store.latestPhoto(userId))!.photoId;
    const decide = async (decision: 'approved' | 'rejected') => server.store.decidePhoto(await photoId(), decision, Date.now());
    // The request is sent when the profile page is shown, so the page is left and opened again by
    // way of the home screen. Only then is the newest look-up the one to answer.
    const lookUp = async () => {
      tapTo(app, 'indexpage');
      tap(el(app, 'image_div2'));
      tapTo(app, 'settingspagePuzzil');
      await server.answer(lastStatusLookUp(app));
    };
    // Resolves to a matcher, not to text, and so has to be awaited inside toEqual. The \b keeps an
    // id from matching the beginning of a longer one.
    const served = async () => expect.stringMatching(new RegExp(`/v1/photo/image/${await photoId()}\\b`));
    // Fixes the number first: later checks with some(shown) would also pass on an empty list.
    expect(labels(app)).toHaveLength(4);

    await decide('rejected');
    await lookUp();
    expect(labels(app).map((l) => [shown(l), l.innerHTML])).toEqual(Array(4).fill([true, 'Photo<br>rejected!']));
    expect(shown(takePhoto(app))).toBe(false);
    expect(el(app, 'upload').textContent).toBe('Choose an another image');
    expect(photo(app).getAttribute('src')).toEqual(await served());
    expect(app.platform.store.get('imageurl')).toEqual(await served());

    // The same userId keeps this one player while a new photo arrives, which takes the labels from
    // rejected back to pending.
    await server.register('Ann Lee', { photo: true, userId });
    await lookUp();
    expect(labels(app).map((l) => [shown(l), l.innerHTML])).toEqual(Array(4).fill([true, 'Pending for<br>approval']));
    expect(photo(app).getAttribute('src')).toEqual(await served());

    await decide('approved');
    await lookUp();
    expect(labels(app).some(shown)).toBe(false);
    expect(shown(takePhoto(app))).toBe(false);

    // A failed look-up counts as no photo.
    await server.register('Ann Lee', { photo: true, userId });
    // Brings the pending labels back, so that the failed look-up below has something to clear. The
    // steps of lookUp are then written out, because that answer is given by hand and not by the
    // server.
    await lookUp();
    tapTo(app, 'indexpage');
    tap(el(app, 'image_div2'));
    tapTo(app, 'settingspagePuzzil');
    lastStatusLookUp(app)?.respond({ status: 500, body: { error: 'down' } });
    expect(labels(app).some(shown)).toBe(false);
    expect(shown(takePhoto(app))).toBe(true);
    expect(photo(app).getAttribute('src')).toBe('images/no-image.png');

    // The moderator deleted the player: no photo, and the gallery label never goes back within a run.
    await decide('approved');
    // Puts the approved photo on the page before the player is deleted; otherwise the default
    // picture would already be there and the last look-up would prove nothing.
    await lookUp();
    await server.store.deletePlayer(userId, Date.now());
    await lookUp();
    expect(labels(app).some(shown)).toBe(false);
    expect(shown(takePhoto(app))).toBe(true);
    expect(photo(app).getAttribute('src')).toBe('images/no-image.png');
    expect(el(app, 'upload').textContent).toBe('Choose an another image');
    expect(alerts(app)).toEqual([]);
  });

  it('a photo that fails to load shows the default picture', async () => {
    const app = await bootOnProfile({ store: { deviceId: 'id-7' } });
    lastStatusLookUp(app)?.respond({ body: { image: 'http://app.test/photos/gone.jpg', status: 'approved' } });
    // The look-up itself succeeded with an address. The failure is played by sending the image its
    // error event, so the default picture comes from the image's own error handling, not from the
    // branch for a missing photo.
    photo(app).dispatchEvent(new Event('error'));
    expect(photo(app).getAttribute('src')).toBe('images/no-image.png');
  });
});

describe('photo capture', () => {
  it('the camera and the gallery are asked with their own settings; a picture taken marks the profile changed', async () => {
    const app = await bootOnProfile({ store: { deviceId: 'id-7', datachange: 'false' } });
    // A pending answer puts up the page's status label, so the check further down that a chosen
    // picture hides it has something to hide.
    lastStatusLookUp(app)?.respond({ body: { image: 'http://app.test/photos/a.jpg', status: 'pending' } });
    tap(photo(app));
    expect(app.platform.camera.asked.at(-1)).toEqual(CAMERA_OPTIONS);
    expect(CAMERA_OPTIONS).toMatchObject({ quality: 50, targetWidth: 100, targetHeight: 100, encoding: 'jpeg', correctOrientation: true, saveToPhotoAlbum: false });
    app.platform.cancelPicture();
    expect(photo(app).getAttribute('src')).toBe('http://app.test/photos/a.jpg');
    expect(app.platform.store.get('datachange')).toBe('false');
    // null, where leaving the page would have written '', shows that the cancelled picture wrote
    // nothing at all.
    expect(app.platform.store.get('imagecap1')).toBeNull();

    const asked = app.platform.camera.asked.length;
    tap(el(app, 'upload'));
    // The gallery label is bound to both tap and click, so a rise of exactly one shows that a
    // single touch does not open the picker twice.
    expect(app.platform.camera.asked).toHaveLength(asked + 1);
    expect(app.platform.camera.asked.at(-1)).toEqual({
      quality: 30,
      source: 'library',
      targetWidth: 1024,
      targetHeight: 1024,
      encoding: 'jpeg',
      correctOrientation: true,
    });
    app.platform.pickPicture('file:///pictures/me.jpg');
    expect(photo(app).getAttribute('src')).toBe('file:///pictures/me.jpg');
    expect(app.platform.store.get('imagecap1')).toBe('file:///pictures/me.jpg');
    expect(app.platform.store.get('datachange')).toBe('true');
    expect(shown(takePhoto(app))).toBe(false);
    expect(shown(el(app, 'settingspagePuzzil').querySelector('.overCaptureIcon2') as HTMLElement)).toBe(false);
    expect(fieldColours(app)).toEqual(Array(3).fill('#000'));
  });

  it('a photo taken and the page left is dropped: "SUBMIT" then sends the details without it', async () => {
    const app = await bootOnProfile();
    // An empty object is a valid answer without a photo: it leaves "Take Photo" visible for the
    // tap that follows.
    lastStatusLookUp(app)?.respond({ body: {} });
    tap(takePhoto(app));
    app.platform.pickPicture('file:///camera/IMG_1.jpg');
    // Going to another page runs the profile page's hide handler, which empties 'imagecap1'. The
    // next look-up may then show the server's answer again, and the form has no file to send.
    tap(el(app, 'puzzlesizeset4').querySelector('[data-goto="scorespageMemory"]') as HTMLElement);
    expect(app.platform.store.get('imagecap1')).toBe('');
    app.platform.pages.go('settingspagePuzzil');
    lastStatusLookUp(app)?.respond({ body: {} });
    expect(photo(app).getAttribute('src')).toBe('images/no-image.png');
    fillDetails(app, 'Ann Lee', 'ann@example.com', 'Lisbon');
    tap(submitButton(app));
    expect(registrations(app).map((r) => [r.kind, r.body])).toEqual([
      ['form', 'firstName=Ann+Lee&email=ann%40example.com&location=Lisbon&uploadImage='],
    ]);
  });

  it('a photo taken on this visit goes as the multipart part "uploadImage"', async () => {
    const app = await bootOnProfile();
    tap(photo(app));
    app.platform.pickPicture('file:///camera/cache/IMG_2.jpg');
    fillDetails(app, 'Ann', 'ann@example.com', 'Lisbon');
    tap(submitButton(app));
    const [upload] = registrations(app);
    // The picture decides the kind of request: with one, the details travel as params beside the
    // file instead of as a form body. The file name is the last part of the address, here
    // IMG_2.jpg.
    expect(upload).toMatchObject({
      kind: 'upload',
      url: 'http://app.test/v1/photo',
      timeoutMs: 0,
      file: { fileUri: 'file:///camera/cache/IMG_2.jpg', partName: 'uploadImage', fileName: 'IMG_2.jpg', mimeType: 'image/jpeg' },
      params: { firstName: 'Ann', email: 'ann@example.com', location: 'Lisbon' },
    });
    // The body is JSON text under a plain text type, and the id is still expected to be read from
    // it.
    upload.respond({ status: 200, body: JSON.stringify({ data: 'id-9' }), contentType: 'text/plain' });
    expect(app.platform.store.get('deviceId')).toBe('id-9');
    expect(el(app, 'upload').textContent).toBe('Choose an another image');
    expect(alerts(app)).toEqual(['Successfully submitted']);
  });
});

describe('the page shows the photo "SUBMIT" sends', () => {
  const chosen = 'blob:http://app.test/chosen-before';
  const approved = { image: 'http://app.test/photos/approved.jpg', status: 'approved' };

  it('a picture chosen on this visit stays on the page when the status look-up answers after it', async () => {
    const app = await bootOnProfile({ store: { deviceId: 'id-7', datachange: 'false' } });
    // Taken before the picture is chosen and answered after it, which is the order under test. The
    // profile page's label must stay hidden although the answer says pending.
    const lookUp = lastStatusLookUp(app);
    tap(el(app, 'upload'));
    app.platform.pickPicture('file:///pictures/me.jpg');
    lookUp?.respond({ body: { ...approved, status: 'pending' } });
    expect(photo(app).getAttribute('src')).toBe('file:///pictures/me.jpg');
    expect(labels(app).filter((l) => l.closest('#settingspagePuzzil')).map(shown)).toEqual([false]);
    // the score forms still learn the server's photo status
    expect(labels(app).filter((l) => !l.closest('#settingspagePuzzil')).every(shown)).toBe(true);
    expect(app.platform.store.get('imageurl')).toBe(approved.image);
  });

  it.each([
    ['can still be read, is shown and sent', true],
    ['can no longer be read, is neither shown nor sent', false],
  ])('a picture chosen before a reload that %s', async (_case, readable) => {
    // bootApp is used instead of bootOnProfile because the address must be marked unreadable after
    // the boot but before the page is shown, when the camera is asked about it.
    const app = await bootApp({ store: { imagecap1: chosen, datachange: 'true' } });
    if (!readable) app.platform.camera.unreadable.add(chosen);
    tap(el(app, 'image_div2'));
    tap(el(app, 'homepageMemory').querySelector('[data-goto="settingspagePuzzil"]') as HTMLElement);
    // The page sends its look-up only after the camera has said whether the kept picture can be
    // shown. Without this wait there might be no request yet, and the optional call below would
    // quietly do nothing.
    await app.platform.flush();
    lastStatusLookUp(app)?.respond({ body: approved });
    // A readable picture keeps 'imagecap1' filled and so holds its place against the approved
    // photo. An unreadable one empties it, and the server's photo gets through.
    expect(photo(app).getAttribute('src')).toBe(readable ? chosen : approved.image);
    expect(app.platform.store.get('imagecap1')).toBe(readable ? chosen : '');
    fillDetails(app, 'Ann Lee', 'ann@example.com', 'Lisbon');
    tap(submitButton(app));
    const [sent] = registrations(app);
    expect(sent.kind).toBe(readable ? 'upload' : 'form');
    if (readable) expect(sent.file?.fileUri).toBe(chosen);
    else expect(sent.body).toBe('firstName=Ann+Lee&email=ann%40example.com&location=Lisbon&uploadImage=');
  });
});
