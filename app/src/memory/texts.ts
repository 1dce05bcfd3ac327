// The memory game's challenge mail, built from its counts.
import { minutesAndSeconds } from '../shell/game-clock';

export function challengeBody(gameName: string, totalSeconds: number, moves: number): string {
  const { minutes, seconds } = minutesAndSeconds(totalSeconds);
  return (
    `I have completed the Jollyvat Memory Test - ${gameName} in ${minutes} minute and ${seconds} seconds` +
    ` in ${moves} moves! Can you beat my score?`
  );
}
