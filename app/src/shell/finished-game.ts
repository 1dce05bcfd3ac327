// After a reload the app offers again the completion popup of a game finished and not yet filed.
import type { Shell } from './api';

/** A game's finished result that outlived a reload, and the way to put its popup up again. */
export interface FinishedGame {
  finishedAt: number;
  /** The game's tile on the home screen: the popup's "Continue" leads on as if the game had been chosen there. */
  homeTile: string;
  reopen(): void;
}

/** The popup of the game finished last comes back; the others stay kept for a later start. */
export function offerFinishedGame(shell: Pick<Shell, 'chooseGame'>, games: readonly (FinishedGame | null)[]): void {
  const latest = games
    .filter((g): g is FinishedGame => g !== null)
    .reduce<FinishedGame | null>((best, g) => (best === null || g.finishedAt > best.finishedAt ? g : best), null);
  if (!latest) return;
  shell.chooseGame(latest.homeTile);
  latest.reopen();
}
