import { giveFocusBack, tabbables } from '../platform/keyboard';
import type { Platform, TimerHandle } from '../platform/types';
import { byId, hideElement, isShown, showElement } from './dom';

/** The box comes a second after its backdrop, so the finished board stays visible for a moment. */
export const POPUP_BOX_DELAY_MS = 1000;

export interface Popup {
  popUpCustom(): void;
  hidePopup(): void;
}

export function createPopup(platform: Platform): Popup {
  const doc = platform.document;
  let pending: TimerHandle | null = null;
  // Set while the popup is open: where the focus was before it opened.
  let focusBefore: { el: Element | null } | null = null;
  let trapped = false;

  function trapFocus(box: HTMLElement): void {
    if (trapped) return;
    trapped = true;
    platform.keyboard.keepFocusInside(box);
  }

  function cancelPending(): void {
    platform.timers.clear(pending);
    pending = null;
  }

  /** Sizes box and backdrop for the window as it is now: at opening, once the box shows, and at every turn of the phone. */
  function place(): void {
    const box = byId(doc, 'popupBox');
    const back = byId(doc, 'popupBack');
    const w = platform.lifecycle.windowWidth();
    const h = platform.lifecycle.windowHeight();
    box.style.width = `${w - w / 3}px`;
    back.style.width = `${w}px`;
    back.style.height = `${h}px`;
    // 12 px is the box's padding and border on each side: the box stands centred.
    box.style.marginLeft = `${w / 6 - 12}px`;
    // A quarter of the free height above the box; an empty (just opened) box leaves all of it free.
    const boxHeight = isShown(box) ? box.offsetHeight : 0;
    box.style.marginTop = `${Math.max(0, (h - boxHeight) / 4)}px`;
  }

  platform.lifecycle.on('resize', () => {
    if (isShown(byId(doc, 'popupBack'))) place();
  });

  return {
    popUpCustom() {
      const box = byId(doc, 'popupBox');
      const back = byId(doc, 'popupBack');
      cancelPending();
      trapFocus(box);
      focusBefore ??= { el: doc.activeElement };
      box.replaceChildren();
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-modal', 'true');
      hideElement(box);
      place();
      showElement(back);
      pending = platform.timers.setTimeout(() => {
        pending = null;
        showElement(box);
        place();
        tabbables(box)[0]?.focus({ preventScroll: true });
      }, POPUP_BOX_DELAY_MS);
    },
    hidePopup() {
      // A box closed within its first second must not come back when the delay runs out.
      cancelPending();
      hideElement(byId(doc, 'popupBox'));
      hideElement(byId(doc, 'popupBack'));
      // Given back once the button's own work is done: Retry draws a new board, which starts the page afresh.
      const before = focusBefore;
      focusBefore = null;
      if (before) platform.timers.setTimeout(() => giveFocusBack(before.el, doc), 0);
    },
  };
}
