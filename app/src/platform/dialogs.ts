import { giveFocusBack, keepFocusInside } from './keyboard';
import type { Dialogs } from './types';

interface Pending {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  buttons: string[];
  /** Index of the button pressed, or null when dismissed. */
  answer: (index: number | null) => void;
}

export interface DomDialogs extends Dialogs {
  isOpen(): boolean;
  /** Closes the dialog shown as if dismissed (a confirm answers null, an alert is done); false when none is open. */
  dismiss(): boolean;
}

/**
 * Alert and confirm drawn in the page over everything else. Both return at once; dialogs queue
 * and show one at a time. Only a press that began inside the overlay counts, so the click that a
 * browser sends after the tap that opened a dialog cannot answer it.
 */
export function createDomDialogs(document: Document): DomDialogs {
  const queue: Pending[] = [];
  let shown: { pending: Pending; overlay: HTMLElement } | null = null;
  // Where the focus was before the first of a run of dialogs took it.
  let focusBefore: Element | null = null;

  function close(index: number | null): void {
    if (!shown) return;
    const { pending, overlay } = shown;
    shown = null;
    overlay.remove();
    try {
      pending.answer(index);
    } finally {
      showNext();
      if (!shown) {
        giveFocusBack(focusBefore, document);
        focusBefore = null;
      }
    }
  }

  function showNext(): void {
    if (shown) return;
    const pending = queue.shift();
    if (!pending) return;
    const overlay = draw(document, pending);
    shown = { pending, overlay };
    let pressedInside = false;
    overlay.addEventListener('pointerdown', () => {
      pressedInside = true;
    });
    overlay.addEventListener('click', (e) => {
      // detail 0: a click from the keyboard, which has no pointer press.
      if (!pressedInside && e.detail !== 0) return;
      pressedInside = false;
      const button = (e.target as Element).closest?.('button[data-index]');
      if (button) close(Number(button.getAttribute('data-index')));
      else if (e.target === overlay) close(null);
    });
    overlay.addEventListener('keydown', (e) => {
      const key = e as KeyboardEvent;
      // Escape answers as dismissing does: "Cancel" of a question, "OK" of an alert.
      if (key.key === 'Escape') close(null);
      else keepFocusInside(overlay, key);
    });
    focusBefore ??= document.activeElement;
    document.body.appendChild(overlay);
    overlay.querySelector<HTMLButtonElement>('button')?.focus();
  }

  // While a dialog is shown the focus stays in it; a move the page made meanwhile (a radio
  // choice moving on with the arrow that opened the dialog) is where the focus goes back to.
  document.addEventListener('focusin', (e) => {
    if (!shown || !(e.target instanceof Node) || shown.overlay.contains(e.target)) return;
    focusBefore = e.target as Element;
    shown.overlay.querySelector<HTMLButtonElement>('button')?.focus();
  });

  function enqueue(p: Pending): void {
    queue.push(p);
    showNext();
  }

  return {
    alert(message, title, button, done) {
      enqueue({ kind: 'alert', title, message, buttons: [button || 'OK'], answer: () => done?.() });
    },
    confirm(message, title, buttons, done) {
      enqueue({ kind: 'confirm', title, message, buttons: buttons.length ? buttons : ['OK', 'Cancel'], answer: done });
    },
    isOpen: () => shown !== null,
    dismiss() {
      if (!shown) return false;
      close(null);
      return true;
    },
  };
}

function draw(document: Document, p: Pending): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = 'platform-dialog-backdrop';
  const box = document.createElement('div');
  box.className = 'platform-dialog';
  box.setAttribute('role', p.kind === 'alert' ? 'alertdialog' : 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', 'platform-dialog-title');
  box.setAttribute('aria-describedby', 'platform-dialog-message');
  const title = document.createElement('h2');
  title.className = 'platform-dialog-title';
  title.id = 'platform-dialog-title';
  title.textContent = p.title;
  const message = document.createElement('p');
  message.className = 'platform-dialog-message';
  message.id = 'platform-dialog-message';
  message.textContent = p.message;
  const row = document.createElement('div');
  row.className = 'platform-dialog-buttons';
  p.buttons.forEach((label, index) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'platform-dialog-button';
    b.setAttribute('data-index', String(index));
    b.textContent = label;
    row.appendChild(b);
  });
  box.append(title, message, row);
  overlay.appendChild(box);
  return overlay;
}
