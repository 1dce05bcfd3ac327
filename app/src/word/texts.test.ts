import { describe, expect, it } from 'vitest';
import { challengeBody, completionText, headerTime } from './texts';

describe('word search texts', () => {
  it.each([
    [0, '00', '00'],
    [9, '00', '09'],
    [181, '03', '01'],
    [6000, '100', '00'],
  ])('%i seconds show as %s:%s in the header', (total, minutes, seconds) => {
    expect(headerTime(total)).toEqual({ minutes, seconds });
  });

  it('names minutes and seconds without leading zeros in the popup and the mail', () => {
    expect(completionText(125)).toBe(
      "Congratulations ! You have completed the puzzle in 2 minutes 5 seconds. Click 'continue' and fill your details",
    );
    expect(challengeBody('Pets And Animals', 125)).toBe(
      'I have completed the Jollyvat Word Games - Pets And Animals in 2 minute and 5 seconds!  Can you beat my score?',
    );
  });
});
