/*
 * Checks the mail sentence with 65 seconds, which must split into a singular minute and 5 seconds.
 */
import { describe, expect, it } from 'vitest';
import { challengeBody } from './texts';

describe('memory texts', () => {
  it('writes minutes and seconds without leading zeros in the mail', () => {
    expect(challengeBody('Body Parts', 65, 20)).toBe(
      'I have completed the Jollyvat Memory Test - Body Parts in 1 minute and 5 seconds in 20 moves! Can you beat my score?',
    );
  });
});
