import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/types';
import {
  STORE_KEYS,
  hasUserId,
  profileChanged,
  readStore,
  scoreFormsBarred,
  showNumbersOn,
  storedPuzzleSize,
  writeStore,
} from './store-keys';

function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const data = new Map(Object.entries(initial));
  return { get: (k) => (data.has(k) ? (data.get(k) as string) : null), set: (k, v) => void data.set(k, v) };
}

describe('local store keys', () => {
  it('names every key by its own text', () => {
    expect(Object.keys(STORE_KEYS).sort()).toEqual([
      'datachange', 'deviceId', 'email', 'formPageShow', 'formcheck', 'formobjl', 'homepage', 'imagecap1',
      'imageurl', 'location', 'name', 'puzzlesize', 'scorelistPuzzil', 'scorelistmemory', 'scorelistword',
      'shownumbers',
    ]);
    for (const [k, v] of Object.entries(STORE_KEYS)) expect(v).toBe(k);
  });

  it('keeps absent apart from the empty text', () => {
    const store = memoryStore();
    expect(readStore(store, 'imagecap1')).toBeNull();
    writeStore(store, 'imagecap1', '');
    expect(readStore(store, 'imagecap1')).toBe('');
    expect(hasUserId(store)).toBe(false);
    writeStore(store, 'deviceId', '');
    expect(hasUserId(store)).toBe(true);
  });

  it.each([
    [undefined, 4],
    ['', 4],
    ['5', 4],
    ['4', 4],
    ['3', 3],
    ['3.0', 3],
    [' 3 ', 3],
    ['three', 4],
  ])('puzzlesize %j is used as %i', (stored, size) => {
    const store = memoryStore(stored === undefined ? {} : { puzzlesize: stored });
    expect(storedPuzzleSize(store)).toBe(size);
  });

  it.each([
    [undefined, false],
    ['off', false],
    ['on', true],
    ['ON', false],
  ])('shownumbers %j shows numbers: %s', (stored, on) => {
    expect(showNumbersOn(memoryStore(stored === undefined ? {} : { shownumbers: stored }))).toBe(on);
  });

  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
  ])('datachange %j counts as changed: %s', (stored, changed) => {
    expect(profileChanged(memoryStore(stored === undefined ? {} : { datachange: stored }))).toBe(changed);
  });

  it.each([
    [undefined, false],
    ['2', false],
    ['0', true],
    ['', false],
  ])('formPageShow %j bars the score forms: %s', (stored, barred) => {
    expect(scoreFormsBarred(memoryStore(stored === undefined ? {} : { formPageShow: stored }))).toBe(barred);
  });
});
