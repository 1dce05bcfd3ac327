/*
 * Tests the form field helpers with real DOM events on elements in the test document.
 */
import { describe, expect, it } from 'vitest';
import { createFields } from './fields';

describe('form fields', () => {
  it('keeps a form from submitting itself', () => {
    document.body.innerHTML = '<form id="f"><input name="a"></form>';
    const form = document.getElementById('f')!;
    createFields().keepFromSubmitting(form);
    // dispatchEvent returns false when a listener prevented the default, which works only on a
    // cancelable event.
    expect(form.dispatchEvent(new Event('submit', { cancelable: true }))).toBe(false);
  });

  it('hands a change the field it happened on, until unbound', () => {
    document.body.innerHTML = '<input id="size" type="radio" value="3">';
    const field = document.getElementById('size')!;
    const seen: (EventTarget | null)[] = [];
    const unbind = createFields().onChange(field, (e) => seen.push(e.target));
    field.dispatchEvent(new Event('change'));
    unbind();
    field.dispatchEvent(new Event('change'));
    // One entry after two change events shows that the second, sent after unbinding, did not
    // arrive.
    expect(seen).toEqual([field]);
  });
});
