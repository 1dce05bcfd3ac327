// The memory game's texts to the player.
import { GAME_CONTEST_NAMES } from '../contest/names';

/** The challenge mail's name for a game of this category. */
export const challengeLabel = (name: string) => `Jollyvat ${GAME_CONTEST_NAMES.memorygame.title} - ${name}`;
