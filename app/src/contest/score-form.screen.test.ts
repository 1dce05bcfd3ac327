/*
 * Runs the memory game's score form inside the booted app, from the finished game's hand-over to
 * the tap on "Submit Score" and the server's answer. The hand-over puts the record into hidden
 * fields, and each tap reads them afresh to build the request. The stored `formPageShow` then
 * decides whether the form may be shown again.
 */
import { describe, expect, it } from 'vitest';
import { tap } from '../../test/fingers';
import { alerts, bootWithContest, byId } from './contest-test-kit';

const registered = { deviceId: 'id-7', name: 'Ann', email: 'ann@example.com', location: 'Lisbon', homepage: '#scorespageMemory' };

/** A finished memory game waiting on its score form, with the game's own bindings. */
async function onMemoryForm(store: Record<string, string> = registered, connection = 'wifi') {
  const app = await bootWithContest('memorygame', { store, connection });
  // The home page goes into the history first, so that going back from the form has somewhere to
  // land.
  app.platform.pages.go('homepageMemory');
  // The hand-over fills the form the memory game's own "Submit Score" binding sends.
  app.contest.completionHandOver({ moves: 24, duration: 65, puzzleKey: 'Body_Parts' });
  app.platform.pages.go('formpageMemory');
  return { app, submit: () => tap(byId(app, 'btn_scoresubmitform_m')) };
}

describe('score form', () => {
  it('a failed "Submit Score" keeps the page and the record; the next tap sends it again', async () => {
    const { app, submit } = await onMemoryForm();
    expect(app.platform.pages.current()).toBe('formpageMemory');
    submit();
    expect(app.platform.pages.loadingText()).toBe('Uploading...');
    const first = app.platform.requests.at(-1);
    expect(first).toMatchObject({ kind: 'form', timeoutMs: 30000, url: 'http://app.test/v1/contest/score' });
    expect(first?.body).toBe('moves=24&duration=65&puzzleName=Body+Parts&gameName=memorygame&userId=id-7');
    first?.respond({ status: 500 });
    expect(alerts(app)).toEqual(['Failed to Submit, Slow or dropped network connection']);
    expect(app.platform.pages.loadingText()).toBeNull();
    expect(app.platform.pages.current()).toBe('formpageMemory');
    // Only a filed score writes '0' here, so a failed one leaves the form open for another try.
    expect(app.platform.store.get('formPageShow')).toBe('2');

    submit();
    const second = app.platform.requests.at(-1);
    // Without this check the body comparison could pass on the first request compared with itself.
    expect(second).not.toBe(first);
    expect(second?.body).toBe(first?.body);
    second?.respond({ status: 200, body: '' });
    expect(alerts(app).at(-1)).toBe('Score has been submitted successfully');
    expect(app.platform.pages.current()).toBe('scorespageMemory');
    expect(app.platform.store.get('formPageShow')).toBe('0');

    // Back from the Hall of Fame passes the barred form and lands on the game's home page.
    app.platform.pages.back();
    expect(app.platform.pages.current()).toBe('homepageMemory');
  });

  it('without a connection the failure says so', async () => {
    const { app, submit } = await onMemoryForm(registered, 'none');
    submit();
    app.platform.requests.at(-1)?.fail();
    expect(alerts(app)).toEqual(['Failed to Submit, Check your Internet connection']);
  });

  // Only '0' bars the form; a key never stored leaves it open. The detour over the help page shows
  // that a barred form leads to the game's home page and not simply to the page before.
  it.each([
    ['0', 'homepageMemory'],
    ['2', 'formpageMemory'],
    [null, 'formpageMemory'],
  ])('with formPageShow %j the score form gives way to %s', async (formPageShow, landing) => {
    // Copied because the next line may add a key, which would otherwise leak into the other cases
    // through the shared object.
    const store: Record<string, string> = { ...registered };
    if (formPageShow !== null) store.formPageShow = formPageShow;
    const app = (await bootWithContest('memorygame', { store })).platform;
    app.pages.go('homepageMemory');
    app.pages.go('helppageMemory');
    app.pages.go('formpageMemory');
    expect(app.pages.current()).toBe(landing);
  });

  it('shows the stored details and photo, with nothing for what is not stored', async () => {
    const { app } = await onMemoryForm({ deviceId: 'id-7', name: '<b>Ann</b>' });
    expect(byId(app, 'form_M_name').textContent).toBe('<b>Ann</b>');
    // No child elements means the stored name was written as text, so its tags were not turned
    // into markup.
    expect(byId(app, 'form_M_name').children).toHaveLength(0);
    expect(byId(app, 'form_M_email').textContent).toBe('');
    expect(byId<HTMLImageElement>(app, 'F_Memory_Pro').getAttribute('src')).toBe('images/no-image.png');
    expect(byId<HTMLInputElement>(app, 'idhidden_m').value).toBe('id-7');
  });
});
