/*
 * Checks how raw stored text is turned into the values the app works with, above all for absent,
 * empty and odd text. Each case builds its own small store in memory, so nothing carries over from
 * one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/types';
import {
  hasUserId,
  profileChanged,
  readStore,
  scoreFormsBarred,
  showNumbersOn,
  storedPuzzleSize,
  writeStore,
  type StoreKey,
} from './store-keys';

/**
 * Mirrors the real store's contract: null for a key never written, the exact text otherwise.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const data = new Map(Object.entries(initial));
  return {
    // Asking has() first keeps a stored "" as it is; a test for truthiness would turn it into
    // null.
    get: (k) => (data.has(k) ? (data.get(k) as string) : null),
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
  };
}

describe('local store keys', () => {
  it('keeps absent apart from the empty text', () => {
    const store = memoryStore();
    expect(readStore(store, 'imagecap1')).toBeNull();
    writeStore(store, 'imagecap1', '');
    expect(readStore(store, 'imagecap1')).toBe('');
    // Writing one key must not make another look present. For the user id only null means absent,
    // so even an empty text counts as an id.
    expect(hasUserId(store)).toBe(false);
    writeStore(store, 'deviceId', '');
    expect(hasUserId(store)).toBe(true);
  });

  // undefined: the key was never written.
  it.each<[string, (store: KeyValueStore) => unknown, StoreKey, string | undefined, unknown]>([
    ['storedPuzzleSize', storedPuzzleSize, 'puzzlesize', undefined, 4],
    ['storedPuzzleSize', storedPuzzleSize, 'puzzlesize', '', 4],
    ['storedPuzzleSize', storedPuzzleSize, 'puzzlesize', '5', 4],
    ['storedPuzzleSize', storedPuzzleSize, 'puzzlesize', '4', 4],
    ['storedPuzzleSize', storedPuzzleSize, 'puzzlesize', '3', 3],
    ['storedPuzzleSize', storedPuzzleSize, 'puzzlesize', '3.0', 3],
    ['storedPuzzleSize', storedPuzzleSize, 'puzzlesize', ' 3 ', 3],
    ['storedPuzzleSize', storedPuzzleSize, 'puzzlesize', 'three', 4],
    ['showNumbersOn', showNumbersOn, 'shownumbers', undefined, false],
    ['showNumbersOn', showNumbersOn, 'shownumbers', 'off', false],
    ['showNumbersOn', showNumbersOn, 'shownumbers', 'on', true],
    ['showNumbersOn', showNumbersOn, 'shownumbers', 'ON', false],
    ['profileChanged', profileChanged, 'datachange', undefined, true],
    ['profileChanged', profileChanged, 'datachange', 'true', true],
    ['profileChanged', profileChanged, 'datachange', 'false', false],
    ['scoreFormsBarred', scoreFormsBarred, 'formPageShow', undefined, false],
    ['scoreFormsBarred', scoreFormsBarred, 'formPageShow', '2', false],
    ['scoreFormsBarred', scoreFormsBarred, 'formPageShow', '0', true],
    ['scoreFormsBarred', scoreFormsBarred, 'formPageShow', '', false],
  ])('%s reads %s %j as %j', (_reader, read, key, stored, expected) => {
    // An undefined row starts from an empty store, which is a different case from a stored "".
    expect(read(memoryStore(stored === undefined ? {} : { [key]: stored }))).toBe(expected);
  });
});
