// A finished game's result outlives a reload (a tab the phone discarded, a parent's refresh) until it
// is filed, waits for a user id as the waiting score, or the child starts a new game of that kind.
import { PUZZLE_KEYS, countsMoves, isPuzzleSize, type GameName, type NumbersValue, type PuzzleSize } from '@jollyvat/contract';
import type { KeyValueStore } from '../platform/types';
import { readStore, writeStore } from '../shell/store-keys';
import type { GameContestNames } from './names';

export interface FinishedResult {
  moves?: number;
  duration: number;
  puzzleKey: string;
  puzzleSize?: PuzzleSize;
  /** Whether the sliding tiles showed their numbers when the game was finished. */
  numbers: NumbersValue;
  /** When it was finished (ms since 1970), so that the latest of several is offered first. */
  finishedAt: number;
}

export function keepFinished(store: KeyValueStore, names: GameContestNames, result: FinishedResult): void {
  writeStore(store, names.finishedKey, JSON.stringify(result));
}

export function dropFinished(store: KeyValueStore, names: GameContestNames): void {
  if (readStore(store, names.finishedKey)) writeStore(store, names.finishedKey, '');
}

const count = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The kept result, or null when there is none or what is stored cannot be one of this game's. */
export function readFinished(store: KeyValueStore, names: GameContestNames): FinishedResult | null {
  const raw = readStore(store, names.finishedKey);
  if (!raw) return null;
  let kept: Partial<FinishedResult>;
  try {
    kept = JSON.parse(raw) as Partial<FinishedResult>;
  } catch {
    return null;
  }
  if (typeof kept !== 'object' || kept === null) return null;
  const game: GameName = names.gameName;
  const keys: readonly string[] = PUZZLE_KEYS[game];
  const withMoves = countsMoves(game);
  if (!count(kept.duration) || typeof kept.puzzleKey !== 'string' || !keys.includes(kept.puzzleKey)) return null;
  if (withMoves !== count(kept.moves)) return null;
  if (game === 'slidingpuzzle' && !isPuzzleSize(kept.puzzleSize)) return null;
  return {
    ...(withMoves ? { moves: kept.moves } : {}),
    duration: kept.duration,
    puzzleKey: kept.puzzleKey,
    ...(game === 'slidingpuzzle' ? { puzzleSize: kept.puzzleSize } : {}),
    numbers: kept.numbers === 'on' ? 'on' : 'off',
    finishedAt: typeof kept.finishedAt === 'number' ? kept.finishedAt : 0,
  };
}
