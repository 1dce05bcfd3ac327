/*
 * Guards the agreement between the picture table, the paths built from it and the home page's
 * order. The keys are read once in catalogue order, and the later checks compare against that
 * order.
 */
import { describe, expect, it } from 'vitest';
import { imagelist, pictureListOrder, slidingPictures, thumbnailPath } from './catalogue';

describe('sliding picture catalogue', () => {
  const keys = slidingPictures.map((p) => p.key);
  const words = (key: string) => key.split('_');

  it('has eleven keys: four of one word, three of two, four of three with "and" in the middle', () => {
    expect(keys).toHaveLength(11);
    expect(new Set(keys).size).toBe(11);
    const byLength = [1, 2, 3].map((count) => keys.filter((k) => words(k).length === count));
    expect(byLength.map((group) => group.length)).toEqual([4, 3, 4]);
    for (const key of byLength[2] ?? []) expect(words(key)[1]).toBe('and');
  });

  it('maps every key to a JPEG under puzzles/, with file stems of their own, one of them in capitals', () => {
    const stems = slidingPictures.map((p) => p.stem);
    expect(new Set(stems).size).toBe(11);
    for (const p of slidingPictures) expect(imagelist[p.key]).toBe(`puzzles/${p.stem}.jpg`);
    // One stem in capitals and ten in small letters make up all eleven, so a stem with mixed case
    // or a digit fails.
    expect(stems.filter((s) => /^[A-Z]+$/.test(s))).toHaveLength(1);
    expect(stems.filter((s) => /^[a-z]+$/.test(s))).toHaveLength(10);
    expect(thumbnailPath('DINO')).toBe('puzzles/thumbs/DINO.png');
  });

  it('captions are the key words with blanks, and every picture has a subtitle', () => {
    for (const p of slidingPictures) {
      expect(p.caption.toLowerCase()).toBe(words(p.key).join(' ').toLowerCase());
      expect(p.subtitle.trim()).not.toBe('');
    }
  });

  it('the home page lists the same keys, with the second of the catalogue last', () => {
    // Sorts copies, because `sort` works in place: sorting `keys` itself would change what
    // `keys[0]` and `keys[1]` mean below.
    expect([...pictureListOrder].sort()).toEqual([...keys].sort());
    expect(pictureListOrder.at(-1)).toBe(keys[1]);
    expect(pictureListOrder[0]).toBe(keys[0]);
  });
});
