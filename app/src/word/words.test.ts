/*
 * Pins the word lists to fixed figures and looks for words that stand inside other words of the
 * same list, forwards or backwards. TABLE supplies the expected figures and also the category
 * names for the containment tests, so a changed list needs its row changed too. containments does
 * the searching; Insects and Galaxy have their own expected pairs, and the remaining categories
 * must give none.
 */
import { describe, expect, it } from 'vitest';
import { ALPHABETS, CATEGORY_KEYS, WORDLIST } from './words';

// key, words, shortest, longest, 9-letter words, letters in the words of up to 8 letters
const TABLE: [string, number, number, number, number, number][] = [
  ['Vegitables', 10, 5, 8, 0, 65],
  ['Cities', 10, 4, 7, 0, 59],
  ['Time', 9, 3, 7, 0, 45],
  ['Festivals', 9, 3, 9, 1, 42],
  ['Insects', 12, 3, 9, 3, 49],
  ['Pets_And_Animals', 11, 3, 8, 0, 54],
  ['Computer_Components', 10, 3, 9, 1, 61],
  ['Galaxy', 10, 3, 7, 0, 54],
];

/**
 * Spreading splits the word into letters; the lists hold plain capitals, so each letter is one
 * element.
 */
const reverse = (w: string) => [...w].reverse().join('');

/** Pairs (short, long) of one list where short, or short read backwards, stands inside long. */
function containments(list: readonly string[]) {
  const pairs: { short: string; long: string; where: 'start' | 'end' | 'inside'; backwards: boolean }[] = [];
  for (const short of list) {
    for (const long of list) {
      // Compares by text, so a word is not reported as standing inside itself.
      if (short === long) continue;
      for (const [text, backwards] of [
        [short, false],
        [reverse(short), true],
      ] as const) {
        const at = long.indexOf(text);
        if (at < 0) continue;
        // BEE in HONEYBEE is found at 5, and 5 + 3 equals the length 8, so it is an end.
        const where = at === 0 ? 'start' : at + text.length === long.length ? 'end' : 'inside';
        pairs.push({ short, long, where, backwards });
        // The forward reading is tried first and the first hit ends the search, so an ordered pair
        // is listed at most once.
        break;
      }
    }
  }
  return pairs;
}

describe('word lists', () => {
  it('hold exactly the eight categories of the home page', () => {
    expect(Object.keys(WORDLIST).sort()).toEqual([...CATEGORY_KEYS].sort());
  });

  it.each(TABLE)('%s: %i words, %i to %i letters, %i of 9, %i letters up to 8', (key, count, min, max, nines, total) => {
    const list = WORDLIST[key];
    const lengths = list.map((w) => w.length);
    expect(list).toHaveLength(count);
    expect(Math.min(...lengths)).toBe(min);
    expect(Math.max(...lengths)).toBe(max);
    expect(lengths.filter((n) => n === 9)).toHaveLength(nines);
    // Festivals shows the sum: 3 + 4 + 4 + 5 + 6 + 6 + 6 + 8 = 42, with the nine letters of
    // CHRISTMAS left out.
    expect(lengths.filter((n) => n <= 8).reduce((a, b) => a + b, 0)).toBe(total);
    for (const word of list) expect(word).toMatch(/^[A-Z]{3,9}$/);
    expect(new Set(list).size).toBe(list.length);
  });

  it('have a three-letter word that begins a six-letter and ends an eight-letter insect, and nothing else inside', () => {
    const pairs = containments(WORDLIST.Insects);
    expect(pairs).toHaveLength(2);
    // Takes the first distinct short word; both expected pairs then have to name that same word.
    const [short] = new Set(pairs.map((p) => p.short));
    expect(short).toHaveLength(3);
    expect(pairs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ short, where: 'start', backwards: false, long: expect.stringMatching(/^.{6}$/) }),
        expect.objectContaining({ short, where: 'end', backwards: false, long: expect.stringMatching(/^.{8}$/) }),
      ]),
    );
  });

  it('have a three-letter word that read backwards stands inside a five- and a six-letter Galaxy word only', () => {
    const pairs = containments(WORDLIST.Galaxy);
    expect(pairs).toHaveLength(2);
    expect(new Set(pairs.map((p) => p.short)).size).toBe(1);
    expect(pairs.every((p) => p.short.length === 3 && p.backwards)).toBe(true);
    // VENUS and URANUS give 5 and 6.
    expect(pairs.map((p) => p.long.length).sort()).toEqual([5, 6]);
  });

  it.each(TABLE.filter(([k]) => k !== 'Insects' && k !== 'Galaxy').map(([k]) => k))(
    '%s has no word inside another, either way',
    (key) => {
      expect(containments(WORDLIST[key])).toEqual([]);
    },
  );

  it('fill from the 26 capitals in order', () => {
    expect(ALPHABETS.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });
});
