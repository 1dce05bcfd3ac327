// The word search's own texts to the player.

export const APP_TITLE = 'Jollyvat Games';
export const TOO_SLOW = 'Too Slow,concentrate more surely you can finish soon.';
/** The seconds of play at which the player is urged on, once a game. */
export const TOO_SLOW_AT = 180;
export const CHALLENGE_SUBJECT = 'Jollyvat Games Challenge';

/** The 11 colours that mark found words, in their order. */
export const PALETTE: readonly string[] = Object.freeze([
  '#C0047C',
  '#FFD700',
  '#EBB2F9',
  '#ED6102',
  '#92B83E',
  '#1F59CD',
  '#F20000',
  '#F2AAB0',
  '#FFF888',
  '#81F79F',
  '#CED8F6',
]);

export function minutesAndSeconds(total: number): { minutes: number; seconds: number } {
  return { minutes: Math.floor(total / 60), seconds: total % 60 };
}

/** Header fields: at least two digits each, more shown in full. */
export function headerTime(total: number): { minutes: string; seconds: string } {
  const { minutes, seconds } = minutesAndSeconds(total);
  return { minutes: String(minutes).padStart(2, '0'), seconds: String(seconds).padStart(2, '0') };
}

export function completionText(total: number): string {
  const { minutes, seconds } = minutesAndSeconds(total);
  return `Congratulations ! You have completed the puzzle in ${minutes} minutes ${seconds} seconds. Click 'continue' and fill your details`;
}

export function challengeBody(displayName: string, total: number): string {
  const { minutes, seconds } = minutesAndSeconds(total);
  return `I have completed the Jollyvat Word Games - ${displayName} in ${minutes} minute and ${seconds} seconds!  Can you beat my score?`;
}
