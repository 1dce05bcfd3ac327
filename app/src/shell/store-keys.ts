import type { BoardSize, NumbersValue, PuzzleSize } from '@jollyvat/contract';
import type { GameContestNames } from '../contest/names';
import type { KeyValueStore } from '../platform/types';

/**
 * Every key of the local store with the text forms the app writes. Readers still get the raw
 * stored text (`string | null`): a store written by an older build may hold anything.
 */
export interface StoreValues {
  /** Sliding puzzle edge length; anything but 3 becomes "4" at start-up. */
  puzzlesize: PuzzleSize;
  /** Sliding tiles show their numbers; absent counts as "off". */
  shownumbers: NumbersValue;
  /** The profile as last registered. */
  name: string;
  email: string;
  location: string;
  /** The user id the contest server gave; absent until the first successful registration. */
  deviceId: string;
  /** File address of a new photo, or "" once the profile page was left. */
  imagecap1: string;
  /** "false" when the profile on the page was uploaded unchanged; absent counts as changed. */
  datachange: 'true' | 'false';
  /** Address of the photo the contest server holds. */
  imageurl: string;
  /** "0" bars the score forms; absent does not. */
  formPageShow: '2' | '0';
  /** "2": a score waits in `formobjl` for the first registration; "22": it was taken. */
  formcheck: '2' | '22';
  /** The one form-encoded score record waiting for a user id (its `userId` empty). */
  formobjl: string;
  /** Hall of Fame page of the game whose play page was shown last. */
  homepage: `#${GameContestNames['scorePage']}`;
  /** Last top-score list shown, per game; the sliding puzzle's per board size (`scorelistPuzzil` holds 4 × 4). */
  scorelistPuzzil: string;
  scorelistPuzzil3: string;
  scorelistmemory: string;
  scorelistword: string;
  /** Per game, the finished game not yet filed or waiting (JSON), "" once it is or a new game began. */
  finishedPuzzil: string;
  finishedmemory: string;
  finishedword: string;
}

export type StoreKey = keyof StoreValues;

export const STORE_KEYS = {
  puzzlesize: 'puzzlesize',
  shownumbers: 'shownumbers',
  name: 'name',
  email: 'email',
  location: 'location',
  deviceId: 'deviceId',
  imagecap1: 'imagecap1',
  datachange: 'datachange',
  imageurl: 'imageurl',
  formPageShow: 'formPageShow',
  formcheck: 'formcheck',
  formobjl: 'formobjl',
  homepage: 'homepage',
  scorelistPuzzil: 'scorelistPuzzil',
  scorelistPuzzil3: 'scorelistPuzzil3',
  scorelistmemory: 'scorelistmemory',
  scorelistword: 'scorelistword',
  finishedPuzzil: 'finishedPuzzil',
  finishedmemory: 'finishedmemory',
  finishedword: 'finishedword',
} as const satisfies { [K in StoreKey]: K };

/** The stored text, or null when the key was never written ("" is a value). */
export function readStore(store: KeyValueStore, key: StoreKey): string | null {
  return store.get(key);
}

export function writeStore<K extends StoreKey>(store: KeyValueStore, key: K, value: StoreValues[K]): void {
  store.set(key, value);
}

/** Only the user id is ever made absent again: when the contest no longer holds the player. */
export function removeStore(store: KeyValueStore, key: 'deviceId'): void {
  store.remove(key);
}

/** Stored numbers compare after the usual text-to-number conversion, so " 3" and "3.0" are 3. */
function storedNumber(store: KeyValueStore, key: StoreKey): number | null {
  const text = store.get(key);
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isNaN(n) ? null : n;
}

/** Sliding puzzle size as the app uses it: 3 only when the store holds 3, else 4. */
export function storedPuzzleSize(store: KeyValueStore): BoardSize {
  return storedNumber(store, 'puzzlesize') === 3 ? 3 : 4;
}

export function showNumbersOn(store: KeyValueStore): boolean {
  return store.get('shownumbers') === 'on';
}

/** Absent counts as changed: only an explicit "false" says the profile was uploaded unchanged. */
export function profileChanged(store: KeyValueStore): boolean {
  return store.get('datachange') !== 'false';
}

/** Score forms are barred only by "0" (absent does not bar). */
export function scoreFormsBarred(store: KeyValueStore): boolean {
  return storedNumber(store, 'formPageShow') === 0;
}

export function hasUserId(store: KeyValueStore): boolean {
  return store.get('deviceId') !== null;
}
