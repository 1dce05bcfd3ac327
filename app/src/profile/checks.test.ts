/*
 * Pins down which registration details the shared contract package accepts, and which message a
 * player gets when several are wrong. The first three tables each feed single values to one
 * validator and expect an exact true or false. The last passes whole records to the combined
 * check, and its rows rely on verdicts of the kind the earlier tables fix.
 */
import { describe, expect, it } from 'vitest';
import { firstFailingCheck, validEmail, validLocation, validName } from '@jollyvat/contract';

// Spaces and tabs around or inside a name pass, but a name needs a letter: blanks alone or "-'"
// fail. The zero-width non-joiner (U+200C) passes inside a Persian name, while U+200B and U+FEFF
// fail. The limit counts characters, not bytes: 'Zoë' 20 times is 60 characters but 80 bytes in
// UTF-8, and passes.
describe('name', () => {
  it.each([
    ['Anna', true],
    ['Anna Maria', true],
    ['  Anna\tMaria ', true],
    ['Zoë Ødegård', true],
    ['José Núñez', true],
    // Typed with a combining mark after the letter: checked, and counted, as the composed letter.
    ['Jose\u0301', true],
    ['Anne-Marie', true],
    ["Seán O'Brien", true],
    ['Jeanne d’Arc', true],
    ['Łukasz Żak', true],
    ['Ольга Іванова', true],
    ['Αθανασία', true],
    ['王小明', true],
    ['ศิริพร', true],
    ['آذرنوش\u200c عارف', true],
    ['ג׳ורג׳', true],
    ['Anna2', false],
    ['Anna_Maria', false],
    ['Anna.', false],
    ['Ann 😀', false],
    ['Ann\u200bMaria', false],
    ['Ann\ufeffMaria', false],
    ['', false],
    ['   ', false],
    ["-'", false],
    // Longer than the server keeps: refused here rather than failing as a network fault.
    ['A'.repeat(60), true],
    ['A'.repeat(61), false],
    ['Zoë'.repeat(20), true],
    ['Ло'.repeat(30) + 'x', false],
  ])('%j is valid: %s', (name, ok) => expect(validName(name)).toBe(ok));
});

// Unlike a name, an address with a space at either end fails. The longest one accepted adds up as
// 64 + 1 + 63 + 1 + 63 + 1 + 61 = 254; one more "d" gives 255, though that label, at 62, is still
// shorter than its neighbours.
describe('e-mail', () => {
  it.each([
    ['anna@example.com', true],
    ['anna.maria@example.co', true],
    ['_anna@mail.example.info', true],
    ['a%b-c@ex-ample.org', true],
    ['ANNA@EXAMPLE.COM', true],
    ['mum+kids@example.org', true],
    ['teacher@st-mary.school', true],
    ['anna@example.museum', true],
    ['anna@example.c', true],
    ['.anna@example.com', true],
    ["o'brien@example.ie", true],
    ['anna@example', true],
    // 254 characters pass, 255 do not.
    // 254 characters pass, 255 do not.
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`, true],
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(62)}`, false],
    ['anna@-example.com', false],
    ['anna@example-.com', false],
    ['anna@example..com', false],
    ['anna@.example.com', false],
    ['anna@exa_mple.com', false],
    ['anna @example.com', false],
    ['anna@example.com ', false],
    [' anna@example.com', false],
    ['anna@@example.com', false],
    ['anna', false],
    ['@example.com', false],
    ['zoë@example.com', false],
    ['', false],
  ])('%j is valid: %s', (email, ok) => expect(validEmail(email)).toBe(ok));
});

// Stricter than a name: one word of letters, so the space in "New York" and the hyphen in
// "Saint-Denis" both fail.
describe('location', () => {
  it.each([
    ['Lisbon', true],
    ['Kraków', true],
    ['Zürich', true],
    ['Zu\u0308rich', true],
    ['Москва', true],
    ['東京', true],
    ['New York', false],
    ['Saint-Denis', false],
    ['Paris1', false],
    ['', false],
  ])('%j is valid: %s', (location, ok) => expect(validLocation(location)).toBe(ok));
});

// The order is name, email, location: with all three wrong only the name's message comes back, and
// each later row mends one more field to reach the next. A record that passes gives no check,
// which `?? null` turns into the null expected.
describe('the first failing check', () => {
  it.each([
    [{ name: 'Anna', email: 'anna@example.com', location: 'Lisbon' }, null],
    [{ name: 'Zoë Ødegård', email: 'mum+kids@example.org', location: 'Kraków' }, null],
    [{ name: '1', email: 'x', location: 'New York' }, 'Enter a valid name'],
    [{ name: 'Anna', email: 'x', location: 'New York' }, 'Enter a valid email'],
    [{ name: 'Anna', email: 'anna@example.com', location: 'New York' }, 'Enter a valid location'],
  ])('%j gives %s', (details, message) => expect(firstFailingCheck(details)?.message ?? null).toBe(message));
});
