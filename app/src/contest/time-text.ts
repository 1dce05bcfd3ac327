// Time texts of the contest screens.
import { minutesAndSeconds, twoDigits } from '../shell/game-clock';

/** Score form: whole minutes, " mins ", remaining seconds, " secs", without leading zeros. */
export function scoreFormTime(totalseconds: number): string {
  const { minutes, seconds } = minutesAndSeconds(totalseconds);
  return `${minutes} mins ${seconds} secs`;
}

/** Hall of Fame: minutes ":" seconds, at least two digits each; minutes beyond 99 keep all digits. */
export function hallOfFameTime(duration: number): string {
  return `${twoDigits(Math.floor(duration / 60))}:${twoDigits(Math.floor(duration % 60))}`;
}
