/*
 * Checks the sentence a challenge mail carries, using 125 seconds, which is 2 × 60 + 5.
 */
import { describe, expect, it } from 'vitest';
import { challengeBody } from './texts';

describe('word search texts', () => {
  it('names minutes and seconds without leading zeros in the mail', () => {
    expect(challengeBody('Pets And Animals', 125)).toBe(
      'I have completed the Jollyvat Word Games - Pets And Animals in 2 minute and 5 seconds!  Can you beat my score?',
    );
  });
});
