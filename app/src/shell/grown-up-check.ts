// The grown-up check: before the app sends a child's details, composes a mail or opens an outside page,
// a grown-up answers a question on a key pad drawn in the page. A passed check holds for a few minutes,
// until the app goes to the background, so a child handed the phone later finds the doors shut again; a
// wrong answer is told and a new question asked; cancelling leaves the action undone. Off at build time,
// every action runs at once.
import { giveFocusBack } from '../platform/keyboard';
import type { Platform } from '../platform/types';
import { grownUpQuestion } from './grown-up-question';
import './grown-up-check.css';

export const GROWN_UP_TITLE = 'For grown-ups';
export const GROWN_UP_PROMPT = 'Please ask a grown-up to answer.';
export const CHECK_ID = 'grownUpCheck';
export const WRONG_ANSWER = 'That was not right. Here is a new question.';
/** How long a passed check holds, unless the app goes to the background first. */
export const PASS_MS = 3 * 60 * 1000;
const MAX_DIGITS = 3;

export interface GrownUpCheck {
  /** Runs the action once a grown-up has answered (at once if the check is off or passed in this run). */
  guard(action: () => void): void;
  /** Closes an open check as if cancelled; false when none is open. */
  dismiss(): boolean;
}

export function createGrownUpCheck(platform: Platform, enabled: boolean): GrownUpCheck {
  const doc = platform.document;
  // Until when a passed check holds; never while the check is on and unanswered.
  let passedUntil = enabled ? -Infinity : Infinity;
  const passed = () => platform.timers.now() < passedUntil;
  if (enabled) platform.lifecycle.on('pause', () => (passedUntil = -Infinity));
  let open: { overlay: HTMLElement; unbind: (() => void)[]; focusBefore: Element | null } | null = null;

  function close(): void {
    if (!open) return;
    const { overlay, unbind, focusBefore } = open;
    open = null;
    for (const undo of unbind) undo();
    overlay.remove();
    giveFocusBack(focusBefore, doc);
  }

  function ask(action: () => void): void {
    let question = grownUpQuestion(platform.random);
    let typed = '';
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) => {
      const node = doc.createElement(tag);
      node.className = className;
      if (text !== undefined) node.textContent = text;
      return node;
    };
    const answer = el('output', 'grown-up-answer');
    answer.setAttribute('aria-live', 'polite');
    const show = () => (answer.textContent = typed);
    const type = (digit: string) => {
      if (typed.length < MAX_DIGITS) typed += digit;
      show();
    };
    const erase = () => {
      typed = typed.slice(0, -1);
      show();
    };
    const submit = () => {
      if (typed === '' || Number(typed) !== question.answer) {
        // Told, and another question: trying answers one after another on the same sum does not pay.
        question = grownUpQuestion(platform.random);
        typed = '';
        show();
        asked.textContent = `${GROWN_UP_PROMPT} ${question.text}`;
        wrong.textContent = WRONG_ANSWER;
        wrong.hidden = false;
        return;
      }
      close();
      passedUntil = platform.timers.now() + PASS_MS;
      action();
    };
    const button = (label: string, className: string, press: () => void, name?: string) => {
      const b = el('button', className, label);
      b.type = 'button';
      if (name) b.setAttribute('aria-label', name);
      platform.gestures.on(b, 'click', press);
      return b;
    };

    const overlay = el('div', 'platform-dialog-backdrop grown-up-backdrop');
    overlay.id = CHECK_ID;
    const box = el('div', 'platform-dialog grown-up-check');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', GROWN_UP_TITLE);
    const keys = el('div', 'grown-up-keys');
    for (const digit of ['1', '2', '3', '4', '5', '6', '7', '8', '9']) keys.append(button(digit, 'grown-up-key', () => type(digit)));
    keys.append(button('0', 'grown-up-key grown-up-zero', () => type('0')), button('⌫', 'grown-up-key grown-up-erase', erase, 'Delete'));
    const row = el('div', 'platform-dialog-buttons');
    row.append(button('Cancel', 'platform-dialog-button grown-up-cancel', close), button('OK', 'platform-dialog-button grown-up-ok', submit));
    const asked = el('p', 'platform-dialog-message grown-up-question', `${GROWN_UP_PROMPT} ${question.text}`);
    const wrong = el('p', 'grown-up-wrong');
    wrong.setAttribute('role', 'alert');
    wrong.hidden = true;
    box.append(
      el('h2', 'platform-dialog-title', GROWN_UP_TITLE),
      wrong,
      asked,
      answer,
      keys,
      row,
    );
    overlay.append(box);
    // A tap beside the box cancels, as it does for the other dialogs.
    platform.gestures.on(overlay, 'click', (e) => {
      if (e.target === overlay) close();
    });
    const focusBefore = doc.activeElement;
    doc.body.append(overlay);
    const unbind = [
      platform.keyboard.keepFocusInside(box),
      // Digits can be typed as well as tapped; Escape cancels, as in the other dialogs.
      platform.keyboard.onKey(overlay, (k) => {
        if (k.withModifier || k.handled) return;
        if (/^[0-9]$/.test(k.key)) type(k.key);
        else if (k.key === 'Backspace') erase();
        else if (k.key === 'Escape') close();
        // Enter on a key or button presses it; on the box itself, where typing leaves the focus, it is OK.
        else if (k.key === 'Enter' && k.target === box) submit();
        else return;
        k.preventDefault();
      }),
    ];
    open = { overlay, unbind, focusBefore };
    // The box takes the focus, so that the keyboard starts inside it and no key looks pressed before a finger is on it.
    box.tabIndex = -1;
    box.focus();
  }

  return {
    guard(action) {
      if (passed()) action();
      else if (!open) ask(action);
    },
    dismiss() {
      if (!open) return false;
      close();
      return true;
    },
  };
}
