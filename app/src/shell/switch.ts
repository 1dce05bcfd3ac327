import type { Platform } from '../platform/types';

/**
 * A two-state switch is a button whose value is "off" or "on": a tap flips it, as a child expects of a
 * switch (a drop-down list would need a second tap), and tells its listeners through a "change" event.
 */
export function bindSwitches(platform: Platform): void {
  for (const el of Array.from(platform.document.querySelectorAll<HTMLButtonElement>('button.switch'))) {
    platform.gestures.on(el, 'click', () => {
      el.value = el.value === 'on' ? 'off' : 'on';
      el.dispatchEvent(new Event('change'));
    });
  }
}
