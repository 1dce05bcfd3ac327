// The word lists of the word search, one per category. Keys are the texts carried by the home
// page's category entries, spelled as the contest knows them (`Vegitables` included).
//
// The lists are denser than an 8 x 8 grid holds, and the 9-letter words never fit: each category
// plays a fixed number of its first words (`WORDS_IN_PLAY`), the same in every deal.

import { PUZZLE_KEYS } from '@jollyvat/contract';

/** The category keys in the order of the home page's list, as the contest knows them. */
export const CATEGORY_KEYS = PUZZLE_KEYS.wordgame;

export type CategoryKey = (typeof CATEGORY_KEYS)[number];

export const WORDLIST: Readonly<Record<string, readonly string[]>> = Object.freeze({
  Vegitables: ['ONION', 'CARROT', 'POTATO', 'TOMATO', 'RADISH', 'CABBAGE', 'SPINACH', 'PUMPKIN', 'LETTUCE', 'BROCCOLI'],
  Cities: ['ROME', 'PARIS', 'TOKYO', 'LONDON', 'MADRID', 'BERLIN', 'SYDNEY', 'BEIJING', 'TORONTO', 'CHICAGO'],
  Time: ['DAY', 'HOUR', 'WEEK', 'MONTH', 'CLOCK', 'WATCH', 'MINUTE', 'SECOND', 'CENTURY'],
  Festivals: ['EID', 'HOLI', 'ONAM', 'PURIM', 'DIWALI', 'EASTER', 'PONGAL', 'HANUKKAH', 'CHRISTMAS'],
  // BEE begins BEETLE and ends HONEYBEE: a short word found inside longer ones.
  Insects: [
    'BEE',
    'FLEA',
    'WASP',
    'MOTH',
    'BEETLE',
    'HORNET',
    'CRICKET',
    'TERMITE',
    'HONEYBEE',
    'BUTTERFLY',
    'DRAGONFLY',
    'COCKROACH',
  ],
  Pets_And_Animals: ['CAT', 'DOG', 'COW', 'PIG', 'GOAT', 'SHEEP', 'HORSE', 'RABBIT', 'HAMSTER', 'CHICKEN', 'GOLDFISH'],
  Computer_Components: [
    'CPU',
    'MOUSE',
    'MONITOR',
    'PRINTER',
    'SCANNER',
    'KEYBOARD',
    'TOUCHPAD',
    'JOYSTICK',
    'HARDDISK',
    'PROCESSOR',
  ],
  // SUN read backwards stands inside VENUS and URANUS.
  Galaxy: ['SUN', 'MOON', 'MARS', 'VENUS', 'EARTH', 'SATURN', 'URANUS', 'MERCURY', 'JUPITER', 'NEPTUNE'],
} satisfies Record<CategoryKey, readonly string[]>);

/** A word longer than the grid is wide fits along no line. */
export const MAX_WORD_LETTERS = 8;

/**
 * How many words every deal of a category puts in play: its first words of up to 8 letters, as many
 * as a layout holds one time in ten or more (so a deal needs a few layouts at most).
 */
export const WORDS_IN_PLAY = Object.freeze({
  Vegitables: 6,
  Cities: 7,
  Time: 8,
  Festivals: 7,
  Insects: 7,
  Pets_And_Animals: 8,
  Computer_Components: 5,
  Galaxy: 7,
} satisfies Record<CategoryKey, number>);

/** The words every deal of the category plays, in list order; none for a key that is no category. */
export function wordsInPlay(key: string): readonly string[] {
  const words = WORDLIST[key];
  const count = (WORDS_IN_PLAY as Readonly<Record<string, number>>)[key];
  if (!words || count === undefined) return [];
  return words.filter((word) => word.length <= MAX_WORD_LETTERS).slice(0, count);
}

/** The filler alphabet, "A" to "Z" in order. */
export const ALPHABETS: readonly string[] = Object.freeze(
  Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
);
