/*
 * Follows the details from the "SUBMIT" button to the contest server and back, together with a
 * game score that waits for a user id. A case fills the fields, taps the button and then answers
 * the captured requests one at a time, so their order can be checked. The registration goes first
 * because the score needs the id it returns. The store carries the state between the steps:
 * 'deviceId' for the player, 'datachange' for unsent details, 'formcheck' and 'formobjl' for the
 * score.
 */
import { describe, expect, it } from 'vitest';
import { useContestServer } from '../../test/contest-server';
import { tap } from '../../test/fingers';
import { playGame, tapTo } from '../contest/contest-test-kit';
import { FILE_UNREADABLE } from '../platform/types';
import { alerts, bootOnProfile, el, fillDetails, registrations, scoreSends, submitButton, type App } from './profile-test-kit';
import { PLAYER_REMOVED } from './removed-player';

const server = useContestServer();

/**
 * A score kept by a finished game. Its body ends in a bare "userId=", and the id is added when the
 * score is sent. In these cases formcheck is '2' while the score waits and '22' once it has been
 * accepted.
 */
const waitingMemoryScore = {
  formcheck: '2',
  formobjl: 'moves=24&duration=65&puzzleName=Body+Parts&gameName=memorygame&userId=',
  formPageShow: '2',
  homepage: '#scorespageMemory',
};

/**
 * Types into all three fields, even where the text is unchanged. Cases about untouched details
 * therefore tap the button directly instead.
 */
function submitDetails(app: App, details: [string, string, string] = ['Ann Lee', 'ann@example.com', 'Lisbon']) {
  fillDetails(app, ...details);
  tap(submitButton(app));
}

describe('the checks on "SUBMIT"', () => {
  // The first row breaks all three rules and still expects only the name message, since the checks
  // run in the order name, e-mail, location and stop at the first failure. Three spaces fail as a
  // name because nothing is left once white space is taken out. "New York" fails as a location
  // because of its space.
  it.each([
    [['1', 'x', 'New York'], 'Enter a valid name', 'settings_name'],
    [['   ', 'ann@example.com', 'Lisbon'], 'Enter a valid name', 'settings_name'],
    [['Ann Lee', 'ann@@example.com', 'New York'], 'Enter a valid email', 'settings_email'],
    [['Ann Lee', 'ann@example..com', 'Lisbon'], 'Enter a valid email', 'settings_email'],
    [['Ann Lee 2', 'mum+kids@example.org', 'Kraków'], 'Enter a valid name', 'settings_name'],
    [['Zoë Ødegård', 'mum+kids@example.org', 'São Paulo'], 'Enter a valid location', 'settings_location'],
    [['Ann Lee', 'ann@example.com', 'New York'], 'Enter a valid location', 'settings_location'],
  ] as const)('%j: only %j, with the focus in that field', async (details, message, focused) => {
    const app = await bootOnProfile();
    // The rows are read-only tuples through "as const", so they are copied into the mutable tuple
    // that submitDetails accepts.
    submitDetails(app, [...details]);
    expect(alerts(app)).toEqual([message]);
    expect(app.document.activeElement?.id).toBe(focused);
    expect(registrations(app)).toEqual([]);
  });
});

describe('registration', () => {
  it.each([
    ['Zoë Ødegård', 'mum+kids@example.org', 'Kraków'],
    ["Seán O'Brien", 'sean@st-marys.school', 'Zürich'],
    ['Anne-Marie d’Arc', 'anne.marie@example.academy', 'Lyon'],
    ['Łukasz Żak', 'lukasz@example.pl', 'Łódź'],
    ['Ольга Іванова', 'olga@example.ua', 'Київ'],
  ])('%j, %j and %j pass and are sent as typed', async (name, email, location) => {
    const app = await bootOnProfile();
    submitDetails(app, [name, email, location]);
    expect(alerts(app)).toEqual([]);
    const [request] = registrations(app);
    // Decoding the form body allows a comparison with the text as typed. Comparing the whole
    // object also shows that a first registration carries no userId.
    expect(Object.fromEntries(new URLSearchParams(request.body as string))).toEqual({ firstName: name, email, location, uploadImage: '' });
    await server.answer(request);
    expect(alerts(app)).toEqual(['Successfully submitted']);
  });

  it('a success stores the id and details, and a second "SUBMIT" without a change sends nothing', async () => {
    const app = await bootOnProfile();
    submitDetails(app);
    expect(app.platform.pages.loadingText()).toBe('Uploading...');
    const [request] = registrations(app);
    expect(request).toMatchObject({ kind: 'form', timeoutMs: 60000 });
    await server.answer(request);
    expect(app.platform.pages.loadingText()).toBeNull();
    expect(alerts(app)).toEqual(['Successfully submitted']);
    const store = app.platform.store.snapshot();
    expect(store).toMatchObject({ name: 'Ann Lee', email: 'ann@example.com', location: 'Lisbon', datachange: 'false' });
    // Ties both sides together: the id the phone stored must be the one under which the server
    // holds its single player.
    expect(await server.players()).toEqual([{ userId: store.deviceId, name: 'Ann Lee', email: 'ann@example.com', location: 'Lisbon' }]);
    expect(submitButton(app).textContent).toBe('SAVE');
    expect(el(app, 'settings_name').style.color.toLowerCase()).toBe('#7d7e7d');

    // The success set 'datachange' to 'false' and no score waits, so this tap has nothing to send
    // and the count of registrations stays at one.
    tap(submitButton(app));
    expect(alerts(app).at(-1)).toBe('Details already submitted');
    expect(registrations(app)).toHaveLength(1);
  });

  // In the first row the status is 200 and an id is present, yet the mere presence of an error
  // member makes it a failure. The connection picks the message: 'none' blames the Internet
  // connection, while wifi and cellular give the slow network text.
  it.each([
    ['an error member, even null', { status: 200, body: { error: null, data: 'id-1' } }, 'wifi', 'Failed to Submit, Slow or dropped network connection'],
    ['an error status', { status: 400, body: { error: 'bad e-mail' } }, 'cellular', 'Failed to Submit, Slow or dropped network connection'],
    ['an answer without a user id', { status: 200, body: {} }, 'wifi', 'Failed to Submit, Slow or dropped network connection'],
    ['no connection', { status: 502, body: '' }, 'none', 'Failed to Submit, Check your Internet connection'],
  ])('%s stores nothing and shows the failure message', async (_case, answer, connection, message) => {
    // A score is put in the store on purpose: the empty scoreSends below then shows that a failed
    // registration holds the score back.
    const app = await bootOnProfile({ connection, store: waitingMemoryScore });
    submitDetails(app);
    registrations(app)[0].respond(answer);
    expect(alerts(app)).toEqual([message]);
    expect(app.platform.store.get('deviceId')).toBeNull();
    // The details still count as changed, so they are not taken for submitted.
    expect(app.platform.store.get('datachange')).toBe('true');
    expect(scoreSends(app)).toEqual([]);
    expect(app.platform.pages.loadingText()).toBeNull();
    expect(app.platform.pages.current()).toBe('settingspagePuzzil');
  });

  it('after a finished game: one registration, then the waiting score with the new id, then its Hall of Fame', async () => {
    const app = await bootOnProfile({ store: waitingMemoryScore });
    submitDetails(app);
    await server.answer(registrations(app)[0]);
    const [player] = await server.players();
    // The loading text is still up after the registration's answer, because the score request has
    // followed it and is now the open one.
    expect(app.platform.pages.loadingText()).toBe('Uploading...');
    const [score] = scoreSends(app);
    expect(score).toMatchObject({
      body: `moves=24&duration=65&puzzleName=Body+Parts&gameName=memorygame&userId=${player.userId}`,
      timeoutMs: 60000,
    });
    await server.answer(score);
    expect(alerts(app)).toEqual(['Score and details has been submitted successfully']);
    expect(app.platform.pages.current()).toBe('scorespageMemory');
    expect(app.platform.store.get('formPageShow')).toBe('0');
    expect(app.platform.store.get('formcheck')).toBe('22');
    expect(app.platform.pages.loadingText()).toBe('Loading Scores');
    expect(registrations(app)).toHaveLength(1);
    // Once the score is accepted, the newest request is the one that loads the score list. The
    // list shows the surname as an initial, so "Ann Lee" appears as "Ann L.".
    await server.answer(app.platform.requests.at(-1));
    expect(app.document.querySelector('#scorelistmemory h3')?.textContent).toBe('Ann L.');
  });

  it('a waiting score whose send fails stays waiting: the next "SUBMIT" sends only it, and once accepted never again', async () => {
    const app = await bootOnProfile({ store: waitingMemoryScore });
    submitDetails(app);
    await server.answer(registrations(app)[0]);
    const [player] = await server.players();
    // The registration has already succeeded at this point. Only the score fails, so the id stays
    // stored while formcheck remains '2' for another try.
    scoreSends(app)[0].fail('timeout');
    expect(alerts(app)).toEqual(['Failed to Submit, Slow or dropped network connection']);
    expect(app.platform.pages.current()).toBe('settingspagePuzzil');
    expect(app.platform.store.get('formcheck')).toBe('2');
    expect(app.platform.pages.loadingText()).toBeNull();

    // Details unchanged: no second registration, the score goes with the stored id.
    tap(submitButton(app));
    expect(registrations(app)).toHaveLength(1);
    // Index 0 is the send that timed out. The new one carries the same score and the id stored by
    // the first registration.
    const resend = scoreSends(app)[1];
    expect(resend.body).toBe(`moves=24&duration=65&puzzleName=Body+Parts&gameName=memorygame&userId=${player.userId}`);
    await server.answer(resend);
    expect(alerts(app).at(-1)).toBe('Score and details has been submitted successfully');
    expect(app.platform.store.get('formcheck')).toBe('22');
    expect(app.platform.pages.current()).toBe('scorespageMemory');

    tapTo(app, 'settingspagePuzzil');
    tap(submitButton(app));
    expect(alerts(app).at(-1)).toBe('Details already submitted');
    // Two sends in total, the failed one and the accepted one: the last tap added none.
    expect(scoreSends(app)).toHaveLength(2);
  });

  it('changed details after a failed waiting score update the player and send the score with the id the server answers', async () => {
    const app = await bootOnProfile({ store: waitingMemoryScore });
    submitDetails(app);
    await server.answer(registrations(app)[0]);
    const [player] = await server.players();
    scoreSends(app)[0].respond({ status: 500 });
    // The new location makes this a change of details, so a second registration goes out before
    // the score is tried again. It carries the stored id, which is why the server ends with one
    // player in Porto and not two.
    submitDetails(app, ['Ann Lee', 'ann@example.com', 'Porto']);
    expect(registrations(app)[1].body).toMatch(new RegExp(`&userId=${player.userId}$`));
    await server.answer(registrations(app)[1]);
    expect(await server.players()).toEqual([{ ...player, location: 'Porto' }]);
    expect(scoreSends(app)[1].body).toMatch(new RegExp(`&userId=${player.userId}$`));
  });
});

/** The phone's store of a player the server knows; with `removed`, one a moderator has deleted since. */
async function registered({ removed = false } = {}) {
  const userId = await server.register('Ann Lee');
  // Registering first and deleting afterwards gives an id that the server really issued and the
  // phone still holds, which is the situation of a removed player.
  if (removed) await server.store.deletePlayer(userId, Date.now());
  return { userId, store: { deviceId: userId, name: 'Ann Lee', email: 'ann@example.com', location: 'Lisbon', datachange: 'false' } };
}

describe('one player under one id', () => {
  it('"SAVE" sends the stored id, form and multipart alike, and keeps it', async () => {
    const { userId, store } = await registered();
    const app = await bootOnProfile({ store });
    expect(submitButton(app).textContent).toBe('SAVE');
    submitDetails(app, ['Ann Lee', 'ann@example.com', 'Porto']);
    const [form] = registrations(app);
    // The exact body fixes the place of userId: it comes last, after the empty uploadImage.
    expect(form.body).toBe(`firstName=Ann+Lee&email=ann%40example.com&location=Porto&uploadImage=&userId=${userId}`);
    await server.answer(form);
    expect(app.platform.store.snapshot()).toMatchObject({ deviceId: userId, location: 'Porto' });

    // No field is touched here. Choosing a picture sets 'datachange' to 'true' by itself, and that
    // is enough for the button to send again, this time as an upload.
    tap(el(app, 'upload'));
    app.platform.pickPicture('file:///pictures/new.jpg');
    tap(submitButton(app));
    const upload = registrations(app)[1];
    expect(upload).toMatchObject({ kind: 'upload', params: { firstName: 'Ann Lee', email: 'ann@example.com', location: 'Porto', userId } });
    await server.answer(upload);
    expect(app.platform.store.get('deviceId')).toBe(userId);
    expect(alerts(app)).toEqual(['Successfully submitted', 'Successfully submitted']);
    // After two sends under one id there is still one player, with the location from the first of
    // them.
    expect(await server.players()).toEqual([{ userId, name: 'Ann Lee', email: 'ann@example.com', location: 'Porto' }]);
    expect(await server.store.latestPhoto(userId)).toMatchObject({ status: 'pending' });
  });

  it('a first registration sends no user id', async () => {
    const app = await bootOnProfile();
    submitDetails(app);
    expect(registrations(app)[0].body).toBe('firstName=Ann+Lee&email=ann%40example.com&location=Lisbon&uploadImage=');
  });

  it('a removed player\'s score leads to the profile page, kept; "SUBMIT" registers anew and sends it once', async () => {
    const { userId, store } = await registered({ removed: true });
    // formcheck starts at '22', so no earlier score is waiting and the '2' found later comes from
    // this game. The 65 seconds played come back as duration=65.
    const played = await playGame('memorygame', { store: { ...store, formcheck: '22', homepage: '#scorespageMemory' }, seconds: 65 });
    const app = played.app;
    played.continue();
    tap(el(app, 'btn_scoresubmitform_m'));
    const [first] = scoreSends(app);
    expect(first.body).toBe(`moves=16&duration=65&puzzleName=Birds&gameName=memorygame&userId=${userId}`);
    await server.answer(first);
    expect(alerts(app)).toEqual([PLAYER_REMOVED]);
    expect(app.platform.pages.current()).toBe('settingspagePuzzil');
    expect(app.platform.pages.loadingText()).toBeNull();
    const kept = app.platform.store.snapshot();
    // The snapshot has no such key at all, so the id was removed and not just emptied.
    expect(kept.deviceId).toBeUndefined();
    // The kept score has lost the old id and ends in a bare "userId=", ready for the id of the
    // next registration.
    expect(kept).toMatchObject({ formcheck: '2', formobjl: 'moves=16&duration=65&puzzleName=Birds&gameName=memorygame&userId=' });
    expect(submitButton(app).textContent).toBe('SUBMIT');
    expect(['settings_name', 'settings_email', 'settings_location'].map((id) => el<HTMLInputElement>(app, id).value)).toEqual([
      'Ann Lee',
      'ann@example.com',
      'Lisbon',
    ]);

    // Nothing is typed before this tap: the details kept from the removed player already fill the
    // fields and are sent as a new registration without a userId.
    tap(submitButton(app));
    const [again] = registrations(app);
    expect(again.body).toBe('firstName=Ann+Lee&email=ann%40example.com&location=Lisbon&uploadImage=');
    await server.answer(again);
    const [player] = await server.players();
    expect(player.userId).not.toBe(userId);
    const sends = scoreSends(app);
    // The same score is sent twice and differs only in its id, the removed one first and the new
    // one second.
    expect(sends.map((s) => s.body)).toEqual([first.body, `moves=16&duration=65&puzzleName=Birds&gameName=memorygame&userId=${player.userId}`]);
    await server.answer(sends[1]);
    expect(alerts(app).at(-1)).toBe('Score and details has been submitted successfully');
    expect(app.platform.pages.current()).toBe('scorespageMemory');
    tapTo(app, 'settingspagePuzzil');
    tap(submitButton(app));
    expect(scoreSends(app)).toHaveLength(2);
  });

  it('"SAVE" for a removed player forgets the id and keeps what was typed; "SUBMIT" then registers anew', async () => {
    const { store } = await registered({ removed: true });
    const app = await bootOnProfile({ store });
    submitDetails(app, ['Ann Lee', 'ann@example.com', 'Porto']);
    await server.answer(registrations(app)[0]);
    expect(alerts(app)).toEqual([PLAYER_REMOVED]);
    expect(app.platform.store.get('deviceId')).toBeNull();
    // The store was seeded with Lisbon, so Porto in the field shows that the typed text was not
    // replaced by the stored details when the id was forgotten.
    expect(el<HTMLInputElement>(app, 'settings_location').value).toBe('Porto');
    expect(submitButton(app).textContent).toBe('SUBMIT');
    expect(app.platform.pages.loadingText()).toBeNull();
    tap(submitButton(app));
    expect(registrations(app)[1].body).toBe('firstName=Ann+Lee&email=ann%40example.com&location=Porto&uploadImage=');
  });

  it('a photo chosen before the app was started anew is uploaded; one the phone cannot read counts as none', async () => {
    const first = await bootOnProfile();
    tap(el(first, 'upload'));
    first.platform.pickPicture('file:///pictures/kept.jpg');
    // Starting a second app on the first one's store plays the restart. The first app never left
    // the profile page, so 'imagecap1' was not emptied and travels along.
    const app = await bootOnProfile({ store: first.platform.store.snapshot() });
    submitDetails(app);
    const [upload] = registrations(app);
    expect(upload).toMatchObject({ kind: 'upload', file: { fileUri: 'file:///pictures/kept.jpg', fileName: 'kept.jpg' } });
    // The failure is about the file, not the network, so the form without a picture follows at
    // once, with no second tap and no alert in between.
    upload.fail(FILE_UNREADABLE);
    const [, form] = registrations(app);
    expect(form).toMatchObject({ kind: 'form', body: 'firstName=Ann+Lee&email=ann%40example.com&location=Lisbon&uploadImage=' });
    await server.answer(form);
    expect(alerts(app)).toEqual(['Successfully submitted']);
    expect(app.platform.store.get('imagecap1')).toBe('');
  });
});
