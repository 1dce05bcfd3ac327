import { describe, expect, it } from 'vitest';
import { challengeBody, clockText, completionMessage } from './texts';

describe('memory texts', () => {
  it.each([
    [0, '00', '00'],
    [65, '01', '05'],
    [3599, '59', '59'],
    [3600, '60', '00'],
    [6000, '100', '00'],
  ])('the header shows %i seconds as %s:%s', (total, minutes, seconds) => {
    expect(clockText(total)).toEqual({ minutes, seconds });
  });

  it('writes minutes and seconds without leading zeros, plural even for one', () => {
    expect(completionMessage(65, 20)).toBe(
      "Congratulations ! You have completed the puzzle in 1 minutes 5 seconds in 20 moves. Click 'continue' and fill your details",
    );
    expect(challengeBody('Body Parts', 65, 20)).toBe(
      'I have completed the Jollyvat Memory Test - Body Parts in 1 minute and 5 seconds in 20 moves! Can you beat my score?',
    );
  });
});
