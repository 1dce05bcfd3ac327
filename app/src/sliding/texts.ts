// The sliding puzzle's texts to the player.

export const TITLE = 'Jollyvat Games';

/** Header clock: two digits at least, more when there are more (6000 s reads "100" and "00"). */
export function clockText(totalseconds: number): { minutes: string; seconds: string } {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return { minutes: two(Math.floor(totalseconds / 60)), seconds: two(totalseconds % 60) };
}

function minutesAndSeconds(totalseconds: number): { minutes: number; seconds: number } {
  return { minutes: Math.floor(totalseconds / 60), seconds: totalseconds % 60 };
}

export function completionText(totalseconds: number, moves: number): string {
  const { minutes, seconds } = minutesAndSeconds(totalseconds);
  return (
    `Congratulations ! You have completed the puzzle in ${minutes} minutes ${seconds} seconds in ${moves} moves.` +
    " Click 'continue' and fill your details"
  );
}

export const CHALLENGE_SUBJECT = 'Jollyvat Games Challenge';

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
