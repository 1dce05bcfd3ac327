import { GAMES, type GameName } from './store/types.js';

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

const FIELDS_BY_GAME: Record<GameName, string[]> = {
  slidingpuzzle: ['moves', 'duration', 'puzzleName', 'numbers', 'gameName', 'userId'],
  memorygame: ['moves', 'duration', 'puzzleName', 'gameName', 'userId'],
  wordgame: ['duration', 'puzzleName', 'gameName', 'userId'],
};

export function isGameName(value: unknown): value is GameName {
  return typeof value === 'string' && (GAMES as readonly string[]).includes(value);
}

export interface ScoreInput {
  game: GameName;
  userId: string;
  moves: number | null;
  duration: number;
  puzzleName: string;
  numbers: string | null;
}

const MAX_COUNT = 10_000_000;

function count(fields: Fields, name: string): number {
  const raw = fields.get(name) as string;
  if (!/^\d{1,8}$/.test(raw) || Number(raw) > MAX_COUNT) {
    throw new InputError(`${name} must be a whole number from 0 to ${MAX_COUNT}`);
  }
  return Number(raw);
}

export function parseScore(fields: Fields): ScoreInput {
  const game = fields.get('gameName');
  if (game === undefined) throw new InputError('gameName is missing');
  if (!isGameName(game)) throw new InputError('unknown gameName');
  const expected = FIELDS_BY_GAME[game];
  const missing = expected.filter((f) => !fields.has(f));
  if (missing.length) throw new InputError(`missing field ${missing.join(', ')}`);
  const extra = [...fields.keys()].filter((f) => !expected.includes(f));
  if (extra.length) throw new InputError(`unexpected field ${extra.slice(0, 3).map(fieldLabel).join(', ')}`);
  const puzzleName = fields.get('puzzleName') as string;
  if (puzzleName.length === 0 || puzzleName.length > 100) throw new InputError('puzzleName must be 1 to 100 characters');
  if (hasControlCharacter(puzzleName)) throw new InputError('puzzleName must not hold control characters');
  let numbers: string | null = null;
  if (game === 'slidingpuzzle') {
    numbers = fields.get('numbers') as string;
    if (numbers !== 'on' && numbers !== 'off') throw new InputError('numbers must be on or off');
  }
  return {
    game,
    userId: fields.get('userId') as string,
    moves: game === 'wordgame' ? null : count(fields, 'moves'),
    duration: count(fields, 'duration'),
    puzzleName,
    numbers,
  };
}

export interface ProfileInput {
  firstName: string;
  email: string;
  location: string;
}

// The app's own checks, repeated here since any client can call the server; plus length caps.
const NAME = /^[A-Za-z]+$/;
const EMAIL = /^[A-Za-z0-9_][A-Za-z0-9._%-]*@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;
const LOCATION = /^[A-Za-z]+$/;

export function checkProfile(input: Partial<Record<keyof ProfileInput, string>>): ProfileInput {
  const { firstName = '', email = '', location = '' } = input;
  if (firstName.length > 60 || !NAME.test(firstName.replace(/\s/g, ''))) throw new InputError('Enter a valid name');
  if (email.length > 254 || !EMAIL.test(email)) throw new InputError('Enter a valid email');
  if (location.length > 60 || !LOCATION.test(location)) throw new InputError('Enter a valid location');
  return { firstName, email, location };
}
