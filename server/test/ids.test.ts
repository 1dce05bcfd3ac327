/*
 * Draws thousands of ids and times in a row and checks that they are distinct, well formed and in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ID_PATTERN, monotonicMicros, newId, orderedId } from '../src/ids.js';

describe('ids', () => {
  it('draws distinct URL-safe ids of 128 bits across refills of the random pool', () => {
    const ids = Array.from({ length: 5000 }, newId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => ID_PATTERN.test(id) && Buffer.from(id, 'base64url').length === 16)).toBe(true);
  });

  it('orders score ids by the time they carry, and never repeats a time', () => {
    const times = Array.from({ length: 1000 }, monotonicMicros);
    expect(new Set(times).size).toBe(times.length);
    const ids = times.map(orderedId);
    // The default sort compares text, so the order of time has to show in the characters of the
    // id.
    expect([...ids].sort()).toEqual(ids);
  });
});
