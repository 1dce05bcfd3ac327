import { describe, expect, it } from 'vitest';
import { completionText } from './completion-popup';

describe('completion popup message', () => {
  it.each([
    [
      65,
      20,
      "Congratulations ! You have completed the puzzle in 1 minutes 5 seconds in 20 moves. Click 'continue' and fill your details",
    ],
    [
      125,
      undefined,
      "Congratulations ! You have completed the puzzle in 2 minutes 5 seconds. Click 'continue' and fill your details",
    ],
  ])('writes %i seconds and %s moves without leading zeros, plural even for one', (total, moves, text) => {
    expect(completionText(total, moves)).toBe(text);
  });
});
