// The three games as the contest knows them: names, score fields, what each can be played with,
// and the fewest moves a finished game can take.

export const GAMES = ['slidingpuzzle', 'memorygame', 'wordgame'] as const;
export type GameName = (typeof GAMES)[number];

export function isGameName(value: unknown): value is GameName {
  return typeof value === 'string' && (GAMES as readonly string[]).includes(value);
}

export type ScoreField = 'moves' | 'duration' | 'puzzleName' | 'numbers' | 'puzzleSize' | 'gameName' | 'userId';

/** The fields each game sends, in wire order; a field left out is not sent at all. `userId` stays last. */
export const SCORE_FIELDS: Readonly<Record<GameName, readonly ScoreField[]>> = {
  slidingpuzzle: ['moves', 'duration', 'puzzleName', 'numbers', 'puzzleSize', 'gameName', 'userId'],
  memorygame: ['moves', 'duration', 'puzzleName', 'gameName', 'userId'],
  wordgame: ['duration', 'puzzleName', 'gameName', 'userId'],
};

/** Fields a record may leave out: sliding records filed before sizes were told count as 4 × 4. */
export const OPTIONAL_SCORE_FIELDS: readonly ScoreField[] = ['puzzleSize'];

/** The game's scores carry moves (the word search counts none). */
export function countsMoves(game: GameName): boolean {
  return SCORE_FIELDS[game].includes('moves');
}

export const PUZZLE_SIZES = ['3', '4'] as const;
export type PuzzleSize = (typeof PUZZLE_SIZES)[number];
export const DEFAULT_PUZZLE_SIZE: PuzzleSize = '4';

export function isPuzzleSize(value: unknown): value is PuzzleSize {
  return (PUZZLE_SIZES as readonly unknown[]).includes(value);
}

type NumberOf<S> = S extends `${infer N extends number}` ? N : never;
/** A sliding board's cells a side as the app counts them: the number a `PuzzleSize` spells. */
export type BoardSize = NumberOf<PuzzleSize>;

export function puzzleSizeOf(size: BoardSize): PuzzleSize {
  return `${size}`;
}

export const NUMBERS_VALUES = ['on', 'off'] as const;
/** Whether the sliding tiles show their numbers. */
export type NumbersValue = (typeof NUMBERS_VALUES)[number];

export function isNumbersValue(value: unknown): value is NumbersValue {
  return (NUMBERS_VALUES as readonly unknown[]).includes(value);
}

/**
 * The fewest moves of a finished game. A memory game turns each of its 16 cards at least once and
 * every turn is a move; a sliding board is dealt unsolved, so it takes a move at least.
 */
export const FEWEST_MOVES: Readonly<Record<GameName, number>> = {
  slidingpuzzle: 1,
  memorygame: 16,
  wordgame: 0,
};

/** The picture (sliding puzzle) or category (memory game, word search) keys, in the app's catalogue order. */
export const PUZZLE_KEYS = {
  slidingpuzzle: [
    'Robot',
    'Cat_and_Dog',
    'Unicorn',
    'Dinosaur',
    'Octopus',
    'Happy_Frog',
    'Space_Alien',
    'Funny_Clown',
    'Lion_and_Mouse',
    'Panda_and_Koala',
    'Monkey_and_Elephant',
  ],
  memorygame: ['Birds', 'Vehicles', 'Fruits', 'Flowers', 'Shapes', 'Body_Parts', 'Colors', 'Professions'],
  // Spelled as the contest has always known them, "Vegitables" included.
  wordgame: ['Vegitables', 'Cities', 'Time', 'Festivals', 'Insects', 'Pets_And_Animals', 'Computer_Components', 'Galaxy'],
} as const satisfies Record<GameName, readonly string[]>;

export type PuzzleKey<G extends GameName> = (typeof PUZZLE_KEYS)[G][number];

/** "and", "AND" and "aNd" all give "And"; "" gives "". */
export function capitaliseFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The readable name of a picture or category key: "Body_Parts" gives "Body Parts"; a key without "_" stays as it is. */
export function displayName(key: string): string {
  if (!key.includes('_')) return key;
  return key
    .split('_')
    .map(capitaliseFirstLetter)
    .filter((piece) => piece !== '')
    .join(' ');
}

/** The display names a game's scores can carry as `puzzleName`. */
export const DISPLAY_NAMES: Readonly<Record<GameName, readonly string[]>> = {
  slidingpuzzle: PUZZLE_KEYS.slidingpuzzle.map(displayName),
  memorygame: PUZZLE_KEYS.memorygame.map(displayName),
  wordgame: PUZZLE_KEYS.wordgame.map(displayName),
};
