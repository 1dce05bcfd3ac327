// The sliding puzzle's texts to the player.
import { minutesAndSeconds } from '../shell/game-clock';

export const TITLE = 'Jollyvat Games';

export function challengeBody(name: string, totalseconds: number, moves: number): string {
  const { minutes, seconds } = minutesAndSeconds(totalseconds);
  return (
    `I have completed the Jollyvat Puzzle Games - ${name} in ${minutes} minute and ${seconds} seconds` +
    ` in ${moves} moves! Can you beat my score?`
  );
}

export const SIZE_QUESTION =
  'You have changed the puzzle size. This will reset your current game. Do you want to continue old game?';
export const SIZE_QUESTION_BUTTONS = ['No', 'Yes'];

export function sizeChangedText(size: string): string {
  return `Puzzle size changed to  ${size} Enjoy the game`;
}
export const SIZE_CHANGED_BUTTON = 'Done';
