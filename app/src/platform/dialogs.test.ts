/*
 * Exercises the in-page dialogs through real DOM events on the test document. Each test asks for
 * alerts or confirms, reads what is drawn, presses a button or the backdrop, and records the
 * callbacks in an array. That array shows both the answers and their order, which is how the tests
 * tell that a call returns at once and that queued dialogs appear one at a time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tap } from '../../test/fingers';
import { createDomDialogs, type DomDialogs } from './dialogs';

let dialogs: DomDialogs;

// Replacing the body removes an overlay a previous test left open, and the new instance starts
// with an empty queue.
beforeEach(() => {
  document.body.innerHTML = '<button id="opener">open</button>';
  dialogs = createDomDialogs(document);
});

const overlays = () => Array.from(document.querySelectorAll<HTMLElement>('.platform-dialog-backdrop'));
const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.platform-dialog-button'));

describe('dialogs', () => {
  it('draws an alert in the page without holding up the caller, and queues the next', () => {
    const steps: string[] = [];
    dialogs.alert('Data not available', 'Jollyvat Games', 'OK', () => steps.push('first done'));
    steps.push('after alert');
    dialogs.alert('Second', 'Jollyvat Games', 'OK', () => steps.push('second done'));
    expect(steps).toEqual(['after alert']);
    expect(overlays()).toHaveLength(1);
    expect(document.querySelector('.platform-dialog-title')!.textContent).toBe('Jollyvat Games');
    expect(document.querySelector('.platform-dialog-message')!.textContent).toBe('Data not available');
    tap(buttons()[0]);
    // The answer callback runs before the next dialog is drawn, and both happen within this one
    // tap.
    expect(steps).toEqual(['after alert', 'first done']);
    expect(document.querySelector('.platform-dialog-message')!.textContent).toBe('Second');
    tap(buttons()[0]);
    expect(steps).toEqual(['after alert', 'first done', 'second done']);
    expect(overlays()).toHaveLength(0);
  });

  it('answers a confirm with the index of the button, or null when dismissed', () => {
    const answers: (number | null)[] = [];
    dialogs.confirm('Are you sure?', 'Jollyvat Games', ['OK', 'Cancel'], (i) => answers.push(i));
    expect(buttons().map((b) => b.textContent)).toEqual(['OK', 'Cancel']);
    tap(buttons()[1]);
    dialogs.confirm('Again?', 'Jollyvat Games', ['OK', 'Cancel'], (i) => answers.push(i));
    // The backdrop itself is the target here, not a button, so the confirm answers null.
    tap(overlays()[0]);
    dialogs.confirm('Once more?', 'Jollyvat Games', ['No', 'Yes'], (i) => answers.push(i));
    expect(dialogs.dismiss()).toBe(true);
    expect(dialogs.dismiss()).toBe(false);
    expect(answers).toEqual([1, null, null]);
  });

  it('ignores the click that follows the tap which opened it', () => {
    const opener = document.getElementById('opener')!;
    const answers: (number | null)[] = [];
    // The tap's click lands on the overlay, which was not there when the finger went down.
    opener.addEventListener('pointerup', () => dialogs.confirm('Exit?', 'T', ['OK', 'Cancel'], (i) => answers.push(i)));
    // Listeners run in the order they were added, so the overlay already exists when this one
    // looks for it.
    opener.addEventListener('pointerup', () => {
      const overlay = overlays()[0];
      // Detail 1 marks a pointer click; with 0 it would pass as a keyboard press and be accepted.
      overlay.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
      buttons()[0].dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    });
    tap(opener);
    expect(answers).toEqual([]);
    expect(dialogs.isOpen()).toBe(true);
  });

  it('shows a dialog asked for in the answer of another after it', () => {
    const order: string[] = [];
    // The callback queues 'three' behind the waiting 'two', so the queue order holds.
    dialogs.alert('one', 'T', 'OK', () => dialogs.alert('three', 'T', 'OK'));
    dialogs.alert('two', 'T', 'OK');
    for (let i = 0; i < 3; i++) {
      order.push(document.querySelector('.platform-dialog-message')!.textContent ?? '');
      tap(buttons()[0]);
    }
    expect(order).toEqual(['one', 'two', 'three']);
  });
});
