/*
 * Boots the app, plays a memory game to its end and checks what the score form shows, sends and
 * does with the answer. `onMemoryForm` does the shared part up to the form and returns a `submit`
 * tap. Requests stay pending until a test answers, fails or hands them to the contest server, so
 * the states before and after an answer can both be checked.
 */
import { describe, expect, it } from 'vitest';
import { useContestServer } from '../../test/contest-server';
import { tap } from '../../test/fingers';
import { alerts, bootApp, byId, playGame } from './contest-test-kit';

const server = useContestServer();

const details = { name: 'Ann', email: 'ann@example.com', location: 'Lisbon', homepage: '#scorespageMemory' };

/** A memory game of 65 s played to the end by a player the server knows, and "Continue" to its score form. */
async function onMemoryForm(stored: Record<string, string> = details) {
  const userId = await server.register();
  const played = await playGame('memorygame', { store: { deviceId: userId, ...stored }, seconds: 65 });
  // The stored `deviceId` makes "Continue" open the form; without a user id the record would wait
  // in the store and the profile page would open.
  played.continue();
  const app = played.app;
  return { app, userId, submit: () => tap(byId(app, 'btn_scoresubmitform_m')) };
}

describe('score form', () => {
  it('a failed "Submit Score" keeps the page and the record; the next tap sends it again', async () => {
    const { app, userId, submit } = await onMemoryForm();
    expect(app.platform.pages.current()).toBe('formpageMemory');
    submit();
    expect(app.platform.pages.loadingText()).toBe('Uploading...');
    const first = app.platform.requests.at(-1);
    expect(first).toMatchObject({ kind: 'form', timeoutMs: 30000, url: 'http://app.test/v1/contest/score' });
    // `userId` comes last because a waiting record is completed by appending the id to its text.
    expect(first?.body).toBe(`moves=16&duration=65&puzzleName=Birds&gameName=memorygame&userId=${userId}`);
    first?.respond({ status: 500 });
    expect(alerts(app)).toEqual(['Failed to Submit, Slow or dropped network connection']);
    expect(app.platform.pages.loadingText()).toBeNull();
    expect(app.platform.pages.current()).toBe('formpageMemory');
    // The finished game wrote '2'; a failed submission leaves it, so the form stays open for
    // another try.
    expect(app.platform.store.get('formPageShow')).toBe('2');

    submit();
    const second = app.platform.requests.at(-1);
    // Without a new request, `at(-1)` would return the first one again and the body comparison
    // would pass by itself.
    expect(second).not.toBe(first);
    expect(second?.body).toBe(first?.body);
    await server.answer(second);
    expect(alerts(app).at(-1)).toBe('Score has been submitted successfully');
    expect(app.platform.pages.current()).toBe('scorespageMemory');
    expect(app.platform.store.get('formPageShow')).toBe('0');

    // The last request is now the Hall of Fame's list, asked for once its page opened.
    await server.answer(app.platform.requests.at(-1));
    expect(byId(app, 'scorelistmemory').querySelector('h3')?.textContent).toBe('Ann L.');

    // Back from the Hall of Fame passes the barred form and the play page, and lands on the game's home page.
    app.platform.pages.back();
    expect(app.platform.pages.current()).toBe('homepageMemory');
  });

  it('without a connection the failure says so', async () => {
    const { app, submit } = await onMemoryForm();
    // The message depends on the connection type at the moment the request fails, not on the
    // failure itself.
    app.platform.setConnection('none');
    submit();
    app.platform.requests.at(-1)?.fail();
    expect(alerts(app)).toEqual(['Failed to Submit, Check your Internet connection']);
  });

  // Only '0' bars the form; a missing key (null) lets it open just as '2' does.
  it.each([
    ['0', 'homepageMemory'],
    ['2', 'formpageMemory'],
    [null, 'formpageMemory'],
  ])('with formPageShow %j the score form gives way to %s', async (formPageShow, landing) => {
    const store: Record<string, string> = { deviceId: 'id-7', ...details };
    if (formPageShow !== null) store.formPageShow = formPageShow;
    const app = await bootApp({ store });
    tap(byId(app, 'image_div2'));
    // Leaving the home page first makes landing there proof of the redirect.
    tap(app.document.querySelector('#homepageMemory [data-goto="helppageMemory"]') as HTMLElement);
    // a way to the score form other than "Continue" (the history, say)
    app.platform.pages.go('formpageMemory');
    expect(app.platform.pages.current()).toBe(landing);
  });

  it('shows the stored details and photo, with nothing for what is not stored', async () => {
    const { app, userId } = await onMemoryForm({ name: '<b>Ann</b>' });
    expect(byId(app, 'form_M_name').textContent).toBe('<b>Ann</b>');
    // No child elements means that the markup in the name was set as plain text.
    expect(byId(app, 'form_M_name').children).toHaveLength(0);
    expect(byId(app, 'form_M_email').textContent).toBe('');
    expect(byId<HTMLImageElement>(app, 'F_Memory_Pro').getAttribute('src')).toBe('images/no-image.png');
    expect(byId<HTMLInputElement>(app, 'idhidden_m').value).toBe(userId);
  });
});
