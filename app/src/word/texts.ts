// The word search's own texts to the player.
import { GAME_CONTEST_NAMES } from '../contest/names';

export const TOO_SLOW = 'Too Slow,concentrate more surely you can finish soon.';
/** The seconds of play at which the player is urged on, once a game. */
export const TOO_SLOW_AT = 180;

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

/** The challenge mail's name for a game of this category. */
export const challengeLabel = (name: string) => `Jollyvat ${GAME_CONTEST_NAMES.wordgame.title} - ${name}`;
