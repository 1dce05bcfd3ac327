// The sliding puzzle's texts to the player.
import { GAME_CONTEST_NAMES } from '../contest/names';

/** The challenge mail's name for a game of this picture. */
export const challengeLabel = (name: string) => `Jollyvat ${GAME_CONTEST_NAMES.slidingpuzzle.title} - ${name}`;

export const SIZE_QUESTION =
  'You have changed the puzzle size. This will reset your current game. Do you want to continue old game?';
export const SIZE_QUESTION_BUTTONS = ['No', 'Yes'];

export function sizeChangedText(size: string): string {
  return `Puzzle size changed to  ${size} Enjoy the game`;
}
export const SIZE_CHANGED_BUTTON = 'Done';
