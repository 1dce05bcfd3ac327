import type { AppConfig } from '../config';
import type { KeyInfo, Platform } from '../platform/types';
import type { GrownUpCheck } from './grown-up-check';
import { APP_TITLE } from './app-title';
import { byId, hideElement, isShown, showElement } from './dom';

export const GEAR_CLASS = 'settingsId';
export const FEEDBACK_SUBJECT = `${APP_TITLE} on Android`;

export interface InfoMenu {
  bind(): void;
  hide(): void;
}

export function createInfoMenu(platform: Platform, config: AppConfig, grownUp: GrownUpCheck): InfoMenu {
  const doc = platform.document;
  const arrow = () => byId(doc, 'arrow_box');
  const box = () => byId(doc, 'settings_box');

  const gears = () => Array.from(doc.getElementsByClassName(GEAR_CLASS));

  function hide(): void {
    hideElement(arrow());
    hideElement(box());
    for (const gear of gears()) gear.setAttribute('aria-expanded', 'false');
  }

  function toggle(): void {
    if (isShown(box())) {
      hide();
    } else {
      showElement(arrow());
      showElement(box());
      for (const gear of gears()) gear.setAttribute('aria-expanded', 'true');
      // Opened from the keyboard: the first item takes the focus.
      if (gears().includes(doc.activeElement as Element)) box().querySelector<HTMLElement>('.label')?.focus();
    }
  }

  function closeToGear(): void {
    hide();
    (gears().find((g) => (g as HTMLElement).getClientRects().length > 0) as HTMLElement | undefined)?.focus();
  }

  /** Escape closes the menu and the focus goes back to the gear; the arrows step through the items. */
  function onMenuKey(e: KeyInfo): void {
    const items = Array.from(box().querySelectorAll<HTMLElement>('.label'));
    const at = items.indexOf(doc.activeElement as HTMLElement);
    if (e.key === 'Escape') {
      closeToGear();
    } else if ((e.key === 'ArrowDown' || e.key === 'ArrowUp') && at >= 0) {
      e.preventDefault();
      items[(at + (e.key === 'ArrowDown' ? 1 : items.length - 1)) % items.length].focus();
    }
  }

  function openItem(code: string | undefined): void {
    const page =
      code === 'TC' ? config.termsUrl : code === 'About' ? config.aboutUrl : code === 'CU' ? config.contactUrl : null;
    // Chosen from the keyboard, the focus leaves the item that is about to hide, before a dialog takes it.
    if (box().contains(doc.activeElement)) closeToGear();
    grownUp.guard(() => {
      if (page !== null) {
        platform.browser.open(page, '_blank', 'location=no');
      } else {
        platform.mail.compose({ to: [config.supportMail], cc: [], subject: FEEDBACK_SUBJECT, body: '', isHtml: true });
      }
    });
  }

  /** Only an element whose whole class is the gear's leaves the menu as it is. */
  function isGear(target: EventTarget | null): boolean {
    return !!target && typeof (target as Element).getAttribute === 'function'
      && (target as Element).getAttribute('class') === GEAR_CLASS;
  }

  return {
    hide,
    bind() {
      for (const gear of gears()) {
        gear.setAttribute('aria-expanded', 'false');
        platform.gestures.on(gear, 'click', toggle);
      }
      platform.keyboard.onKey(box(), onMenuKey);
      for (const item of Array.from(box().querySelectorAll<HTMLElement>('.label'))) {
        platform.gestures.on(item, 'click', () => openItem(item.dataset.code));
      }
      // Bound last and at the root, so the gear's and the items' own handlers have run first.
      platform.gestures.on(doc.documentElement, 'click', (e) => {
        if (!isGear(e.target)) hide();
      });
    },
  };
}
