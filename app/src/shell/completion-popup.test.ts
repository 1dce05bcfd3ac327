/*
 * Pins the exact wording of the two texts built when a game is finished: the popup message and the
 * challenge mail body. The mail cases take their labels from the three games' own `challengeLabel`
 * functions, so a changed label fails here too.
 */
import { describe, expect, it } from 'vitest';
import { challengeLabel as memoryLabel } from '../memory/texts';
import { challengeLabel as slidingLabel } from '../sliding/texts';
import { challengeLabel as wordLabel } from '../word/texts';
import { challengeBody, completionText } from './completion-popup';

describe('completion popup message', () => {
  // 65 s splits into 1 minute and 5 seconds; an undefined move count drops the "in … moves" part.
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

describe('challenge mail', () => {
  // Minutes are not carried into hours, so 3600 s reads 60 minutes. The text without moves has two
  // spaces after the exclamation mark, the others one.
  it.each([
    [
      slidingLabel('Robo'),
      3600,
      7,
      'I have completed the Jollyvat Puzzle Games - Robo in 60 minute and 0 seconds in 7 moves! Can you beat my score?',
    ],
    [
      memoryLabel('Body Parts'),
      65,
      20,
      'I have completed the Jollyvat Memory Test - Body Parts in 1 minute and 5 seconds in 20 moves! Can you beat my score?',
    ],
    [
      wordLabel('Pets And Animals'),
      125,
      undefined,
      'I have completed the Jollyvat Word Games - Pets And Animals in 2 minute and 5 seconds!  Can you beat my score?',
    ],
  ])('%s: minutes and seconds without leading zeros, the moves where the game counts them', (label, total, moves, text) => {
    expect(challengeBody(label, total, moves)).toBe(text);
  });
});
