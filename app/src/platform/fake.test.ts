/*
 * Tests the fake platform through its shortcuts, with real page elements in the test document and
 * faked devices around them. The tests drive dialogs, camera, back presses and the clock by hand,
 * then read the callbacks and records that result.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake';

function platformOnPages() {
  document.body.innerHTML = '<div class="page" id="a"></div><div class="page" id="b"></div><div id="tile"></div>';
  return createFakePlatform({ document, width: 360, height: 640, store: { userId: '' } });
}

describe('fake platform', () => {
  it('sends a back press to an open dialog first, then to the handlers, else steps back', () => {
    const p = platformOnPages();
    p.pages.go('a');
    p.pages.go('b');
    // With no dialog open and no back handler bound, the press goes to the page history.
    p.fire('backbutton');
    expect(p.pages.current()).toBe('a');

    const answers: (number | null)[] = [];
    let backs = 0;
    p.lifecycle.on('backbutton', () => backs++);
    p.dialogs.confirm('Exit?', 'Jollyvat Games', ['OK', 'Cancel'], (i) => answers.push(i));
    p.fire('backbutton');
    // The dialog takes this press and reports null, which sets a dismissal apart from button index
    // 0. The bound handler does not run until the next press.
    expect(answers).toEqual([null]);
    expect(backs).toBe(0);
    p.fire('backbutton');
    expect(backs).toBe(1);
    expect(() => p.answerDialog(0)).toThrow(/No dialog/);
  });

  it('answers queued dialogs oldest first and keeps them all on record', () => {
    const p = platformOnPages();
    const done: string[] = [];
    p.dialogs.alert('one', 'Jollyvat Games', 'OK', () => done.push('one'));
    p.dialogs.confirm('two', 'Jollyvat Games', ['No', 'Yes'], (i) => done.push(`two ${i}`));
    expect(p.dialogs.open()?.message).toBe('one');
    p.answerDialog(0);
    p.answerDialog(1);
    expect(done).toEqual(['one', 'two 1']);
    expect(p.shownDialogs.map((d) => [d.kind, d.message, d.buttons, d.answer])).toEqual([
      ['alert', 'one', ['OK'], 0],
      ['confirm', 'two', ['No', 'Yes'], 1],
    ]);
  });

  it('finishes a move on the fake clock, landing an earlier move of the same element first', () => {
    const p = platformOnPages();
    const tile = document.getElementById('tile')!;
    const ends: string[] = [];
    p.animation.moveTo(tile, { left: 10, top: 0 }, 100, () => ends.push('first'));
    p.advance(50);
    // Halfway through, the style is still untouched: the fake writes the position only on landing,
    // with no frames between.
    expect(tile.style.left).toBe('');
    p.animation.moveTo(tile, { left: 20, top: 5 }, 100, () => ends.push('second'));
    expect(ends).toEqual(['first']);
    expect(tile.style.left).toBe('10px');
    // The second move began at 50 ms, so it lands at 150; the first one's timer was cleared and
    // cannot report twice.
    p.advance(100);
    expect(ends).toEqual(['first', 'second']);
    expect([tile.style.left, tile.style.top]).toEqual(['20px', '5px']);
  });

  it('keeps the empty text apart from a missing key, and answers the camera as scripted', () => {
    const p = platformOnPages();
    expect(p.store.get('userId')).toBe('');
    expect(p.store.get('formcheck')).toBeNull();
    const got: string[] = [];
    p.camera.getPicture({ quality: 50, source: 'camera' }, (u) => got.push(u), (m) => got.push(`fail ${m}`));
    // Asking again while the first request waits fails that one with "cancelled"; the picture then
    // goes to the second.
    p.camera.getPicture({ quality: 30, source: 'library' }, (u) => got.push(u), (m) => got.push(`fail ${m}`));
    p.pickPicture('blob:photo');
    expect(got).toEqual(['fail cancelled', 'blob:photo']);
    expect(() => p.cancelPicture()).toThrow(/No picture/);
  });
});
