/*
 * Fixes the text rules for a player's name, e-mail and location, and the order in which they are
 * applied. The first three groups feed single strings to one validator each and compare its
 * verdict; the last passes whole sets of details and compares the message of the first rule
 * broken.
 */
import { describe, expect, it } from 'vitest';
import { firstFailingCheck, validEmail, validLocation, validName } from '@jollyvat/contract';

// White space is ignored, but a letter must remain, so three spaces fail like the empty string.
// Only unaccented A to Z count.
describe('name', () => {
  it.each([
    ['Anna', true],
    ['Anna Maria', true],
    ['  Anna\tMaria ', true],
    ['Anna2', false],
    ['', false],
    ['   ', false],
    ['Zoë', false],
    ['O\'Neil', false],
    // Longer than the server keeps: refused here rather than failing as a network fault.
    ['A'.repeat(60), true],
    ['A'.repeat(61), false],
  ])('%j is valid: %s', (name, ok) => expect(validName(name)).toBe(ok));
});

// The part after the last dot needs two to four letters: "c" and "museum" both fail. Surrounding
// spaces are not trimmed away.
describe('e-mail', () => {
  it.each([
    ['anna@example.com', true],
    ['anna.maria@example.co', true],
    ['_anna@mail.example.info', true],
    ['a%b-c@ex-ample.org', true],
    ['ANNA@EXAMPLE.COM', true],
    ['.anna@example.com', false],
    ['%anna@example.com', false],
    ['-anna@example.com', false],
    ['anna@example', false],
    ['anna@example.c', false],
    ['anna@example.museum', false],
    ['anna @example.com', false],
    ['anna@example.com ', false],
    [' anna@example.com', false],
    ['anna@@example.com', false],
    ['', false],
  ])('%j is valid: %s', (email, ok) => expect(validEmail(email)).toBe(ok));
});

describe('location', () => {
  it.each([
    ['Lisbon', true],
    ['New York', false],
    ['Paris1', false],
    ['', false],
  ])('%j is valid: %s', (location, ok) => expect(validLocation(location)).toBe(ok));
});

describe('the first failing check', () => {
  it.each([
    [{ name: 'Anna', email: 'anna@example.com', location: 'Lisbon' }, null],
    [{ name: '1', email: 'x', location: 'New York' }, 'Enter a valid name'],
    [{ name: 'Anna', email: 'x', location: 'New York' }, 'Enter a valid email'],
    [{ name: 'Anna', email: 'anna@example.com', location: 'New York' }, 'Enter a valid location'],
  ])('%j gives %s', (details, message) => expect(firstFailingCheck(details)?.message ?? null).toBe(message));
});
