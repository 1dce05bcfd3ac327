import type { Fields, Unbind } from './types';

function listen(el: Element, type: string, listener: (e: Event) => void): Unbind {
  el.addEventListener(type, listener);
  return () => el.removeEventListener(type, listener);
}

/** Plain DOM events, the same on a device and in the tests. */
export function createFields(): Fields {
  return {
    onChange: (field, handler) => listen(field, 'change', (e) => handler({ target: e.target })),
    onBlur: (field, handler) => listen(field, 'blur', () => handler()),
    keepFromSubmitting(form) {
      listen(form, 'submit', (e) => e.preventDefault());
    },
  };
}
