// Texts the memory game shows or sends, built from its counts.

/** Whole minutes and remaining seconds, without leading zeros. */
export function minutesAndSeconds(totalSeconds: number): { minutes: number; seconds: number } {
  return { minutes: Math.floor(totalSeconds / 60), seconds: totalSeconds % 60 };
}

/** A count as the header shows it: at least two digits. */
export function twoDigits(n: number): string {
  const text = String(n);
  return text.length < 2 ? '0' + text : text;
}

export function clockText(totalSeconds: number): { minutes: string; seconds: string } {
  const { minutes, seconds } = minutesAndSeconds(totalSeconds);
  return { minutes: twoDigits(minutes), seconds: twoDigits(seconds) };
}

export function completionMessage(totalSeconds: number, moves: number): string {
  const { minutes, seconds } = minutesAndSeconds(totalSeconds);
  return (
    `Congratulations ! You have completed the puzzle in ${minutes} minutes ${seconds} seconds in ${moves} moves.` +
    " Click 'continue' and fill your details"
  );
}

export const challengeSubject = 'Jollyvat Games Challenge';

export function challengeBody(gameName: string, totalSeconds: number, moves: number): string {
  const { minutes, seconds } = minutesAndSeconds(totalSeconds);
  return (
    `I have completed the Jollyvat Memory Test - ${gameName} in ${minutes} minute and ${seconds} seconds` +
    ` in ${moves} moves! Can you beat my score?`
  );
}
