// After a reload the app offers again the completion popup of a game finished and not yet filed.

/** A game's finished result that outlived a reload, and the way to put its popup up again. */
export interface FinishedGame {
  finishedAt: number;
  reopen(): void;
}

/** The popup of the game finished last comes back; the others stay kept for a later start. */
export function offerFinishedGame(games: readonly (FinishedGame | null)[]): void {
  const latest = games
    .filter((g): g is FinishedGame => g !== null)
    .reduce<FinishedGame | null>((best, g) => (best === null || g.finishedAt > best.finishedAt ? g : best), null);
  latest?.reopen();
}
