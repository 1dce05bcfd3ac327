import {
  DEFAULT_PUZZLE_SIZE,
  DISPLAY_NAMES,
  OPTIONAL_SCORE_FIELDS,
  SCORE_FIELDS,
  canonicalText,
  countsMoves,
  FEWEST_MOVES,
  firstFailingCheck,
  isGameName,
  isNumbersValue,
  isPuzzleSize,
  scoreFloor,
  type GameName,
  type PuzzleSize,
  UNKNOWN_PLAYER,
  UNKNOWN_PLAYER_STATUS,
} from '@jollyvat/contract';

export class InputError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Whether text holds a control character (NUL, line breaks, escapes): no text field of the contest has one. */
export function hasControlCharacter(text: string): boolean {
  return CONTROL.test(text);
}

/** A field name as an error message may repeat it: short, without control characters. */
export function fieldLabel(name: string): string {
  const clean = name.replace(new RegExp(CONTROL.source, 'g'), '?');
  return clean.length > 32 ? `${clean.slice(0, 32)}…` : clean;
}

/** The answer to a request naming a player the server does not hold: the app registers the player anew. */
export function unknownPlayer(): InputError {
  return new InputError(UNKNOWN_PLAYER, UNKNOWN_PLAYER_STATUS);
}

/** A sliding board's edge length as sent, the default when none is. */
export function parsePuzzleSize(raw: string | undefined): PuzzleSize {
  const size = raw ?? DEFAULT_PUZZLE_SIZE;
  if (!isPuzzleSize(size)) throw new InputError('puzzleSize must be 3 or 4');
  return size;
}

/** Form fields in arrival order; a name given twice is refused rather than guessed at. */
export type Fields = Map<string, string>;

export function parseForm(body: string): Fields {
  const fields: Fields = new Map();
  for (const [name, value] of new URLSearchParams(body)) {
    if (fields.has(name)) throw new InputError(`field ${fieldLabel(name)} given more than once`);
    fields.set(name, value);
  }
  return fields;
}

export { isGameName };

export interface ScoreInput {
  game: GameName;
  userId: string;
  moves: number | null;
  duration: number;
  puzzleName: string;
  numbers: string | null;
  /** Edge length of a sliding board; null for the other games. */
  puzzleSize: PuzzleSize | null;
}

const MAX_COUNT = 10_000_000;

function count(fields: Fields, name: string): number {
  const raw = fields.get(name) as string;
  if (!/^\d{1,8}$/.test(raw) || Number(raw) > MAX_COUNT) {
    throw new InputError(`${name} must be a whole number from 0 to ${MAX_COUNT}`);
  }
  return Number(raw);
}

const sizeText = (size: PuzzleSize | null) => (size ? ` of size ${size}` : '');

export function parseScore(fields: Fields): ScoreInput {
  const game = fields.get('gameName');
  if (game === undefined) throw new InputError('gameName is missing');
  if (!isGameName(game)) throw new InputError('unknown gameName');
  const expected = SCORE_FIELDS[game];
  const missing = expected.filter((f) => !fields.has(f) && !OPTIONAL_SCORE_FIELDS.includes(f));
  if (missing.length) throw new InputError(`missing field ${missing.join(', ')}`);
  const extra = [...fields.keys()].filter((f) => !(expected as readonly string[]).includes(f));
  if (extra.length) throw new InputError(`unexpected field ${extra.slice(0, 3).map(fieldLabel).join(', ')}`);
  const puzzleName = fields.get('puzzleName') as string;
  if (hasControlCharacter(puzzleName)) throw new InputError('puzzleName must not hold control characters');
  // One made-up name or a game no one can play tops a list for good: only what a game can produce is filed.
  if (!DISPLAY_NAMES[game].includes(puzzleName)) throw new InputError(`puzzleName is not a picture or category of ${game}`);
  let numbers: string | null = null;
  let puzzleSize: PuzzleSize | null = null;
  if (game === 'slidingpuzzle') {
    numbers = fields.get('numbers') as string;
    if (!isNumbersValue(numbers)) throw new InputError('numbers must be on or off');
    puzzleSize = parsePuzzleSize(fields.get('puzzleSize'));
  }
  const moves = countsMoves(game) ? count(fields, 'moves') : null;
  if (moves !== null && moves < FEWEST_MOVES[game]) {
    throw new InputError(`a finished ${game} takes ${FEWEST_MOVES[game]} moves or more`);
  }
  const duration = count(fields, 'duration');
  // A time no hand can play, as the app paces the game, tops a list for good.
  const floor = scoreFloor(game, puzzleSize);
  if (duration < floor) throw new InputError(`a finished ${game}${sizeText(puzzleSize)} takes ${floor} seconds or more`);
  return {
    game,
    userId: fields.get('userId') as string,
    moves,
    duration,
    puzzleName,
    numbers,
    puzzleSize,
  };
}

export interface ProfileInput {
  firstName: string;
  email: string;
  location: string;
}

/** The app's own checks, repeated here since any client can call the server; name and location as kept. */
export function checkProfile(input: Partial<Record<keyof ProfileInput, string>>): ProfileInput {
  const { firstName = '', email = '', location = '' } = input;
  const failed = firstFailingCheck({ name: firstName, email, location });
  if (failed) throw new InputError(failed.message);
  return { firstName: canonicalText(firstName), email, location: canonicalText(location) };
}
