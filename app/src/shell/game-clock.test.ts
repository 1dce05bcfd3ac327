/*
 * Checks that the header clock pads both fields to two digits, yet lets minutes grow past 59 and
 * past two digits.
 */
import { describe, expect, it } from 'vitest';
import { clockText } from './game-clock';

describe('header clock text', () => {
  it.each([
    [0, '00', '00'],
    [9, '00', '09'],
    [65, '01', '05'],
    [181, '03', '01'],
    [3599, '59', '59'],
    [3600, '60', '00'],
    [6000, '100', '00'],
  ])('the header shows %i seconds as %s:%s', (total, minutes, seconds) => {
    expect(clockText(total)).toEqual({ minutes, seconds });
  });
});
