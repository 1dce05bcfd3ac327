// The fastest a finished game can be played, as the app paces it: no time below it is a real game.
import { DEFAULT_PUZZLE_SIZE, FEWEST_MOVES, type GameName, type PuzzleSize } from './games.js';

/**
 * The least time of one step of play in the app; a step asked for sooner waits its turn, none is
 * dropped. A tile slides (one at a time), a card turns, a found word stays marked before the next
 * selection is judged. A game ends once its last step has had its time.
 */
export const STEP_MS: Readonly<Record<GameName, number>> = {
  slidingpuzzle: 100,
  memorygame: 250,
  wordgame: 400,
};

/** The fewest moves a sliding board is dealt away from its finished order, by size. */
export const FEWEST_SLIDES: Readonly<Record<PuzzleSize, number>> = { '3': 20, '4': 30 };

/** The fewest words a word search deal puts in play, over every category. */
export const FEWEST_WORDS = 5;

/** Steps a finished game takes at the fewest: moves, card turns or words found. */
export function fewestSteps(game: GameName, size: PuzzleSize | null): number {
  if (game === 'slidingpuzzle') return FEWEST_SLIDES[size ?? DEFAULT_PUZZLE_SIZE];
  if (game === 'wordgame') return FEWEST_WORDS;
  return FEWEST_MOVES[game];
}

/**
 * The fewest whole seconds a finished game can show. The clock counts the ticks of a one-second
 * timer, and a late tick on a slow phone leaves its count a second behind the time played.
 */
export function scoreFloor(game: GameName, size: PuzzleSize | null): number {
  const fastestMs = fewestSteps(game, size) * STEP_MS[game];
  return Math.max(0, Math.floor(fastestMs / 1000) - 1);
}
