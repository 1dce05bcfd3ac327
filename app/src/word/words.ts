// The word lists of the word search, one per category. Keys are the texts carried by the home
// page's category entries, spelled as the contest knows them (`Vegitables` included).
//
// The lists are dense for an 8 x 8 grid on purpose: later words are often given up, and the
// 9-letter words never fit, so the words in play change from game to game.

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

/** The filler alphabet, "A" to "Z" in order. */
export const ALPHABETS: readonly string[] = Object.freeze(
  Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
);
