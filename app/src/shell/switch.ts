import type { Platform } from '../platform/types';

/**
 * A two-state switch is a button whose value is "off" or "on": a tap flips it, as a child expects of a
 * switch (a drop-down list would need a second tap), and tells its listeners through a "change" event.
 */
export function bindSwitches(platform: Platform): void {
  for (const el of Array.from(platform.document.querySelectorAll<HTMLButtonElement>('button.switch'))) {
    // A screen reader hears the state; the value may also be set from the store.
    const showState = () => el.setAttribute('aria-pressed', String(el.value === 'on'));
    showState();
    const View = platform.document.defaultView;
    if (View) new View.MutationObserver(showState).observe(el, { attributes: true, attributeFilter: ['value'] });
    platform.gestures.on(el, 'click', () => {
      el.value = el.value === 'on' ? 'off' : 'on';
      el.dispatchEvent(new Event('change'));
    });
  }
}
