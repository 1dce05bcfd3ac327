import type { Platform } from '../platform/types';
import { writeStore } from './store-keys';
import { byId, hideElement, showElement } from './dom';

export const PROFILE_FIELD_IDS = ['settings_name', 'settings_email', 'settings_location'] as const;
const EDITED_COLOUR = '#000';

/**
 * Touching a profile field turns the details black (they are being edited) and hides the
 * footer to give the soft keyboard room; the footer comes back when the keyboard goes.
 */
export function bindProfileFields(platform: Platform): void {
  const doc = platform.document;
  const fields = PROFILE_FIELD_IDS.map((id) => byId<HTMLInputElement>(doc, id));
  const blacken = () => {
    for (const f of fields) f.style.color = EDITED_COLOUR;
  };
  for (const field of fields) {
    platform.gestures.on(field, 'tap', () => {
      blacken();
      hideElement(byId(doc, 'footerhide'));
    });
    platform.fields.onBlur(field, blacken);
    // reaching a field from the keyboard is touching it
    platform.keyboard.onFocusIn(field, blacken);
    // `change` fires on leaving a field whose value the player changed; filling it from code does not.
    platform.fields.onChange(field, () => writeStore(platform.store, 'datachange', 'true'));
  }
}

export function bindKeyboardHidden(platform: Platform): void {
  platform.lifecycle.on('keyboardhidden', () => showElement(byId(platform.document, 'footerhide')));
}
