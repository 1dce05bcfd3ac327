/*
 * Checks how sliding boards are built, judged solvable, shuffled and dealt far enough from
 * finished. Answers are compared with independent ones worked out here: on 3 × 3 a breadth-first
 * search over the arrangements reachable from the finished board, which also gives exact move
 * counts, and on 4 × 4 a parity argument. Boards written as home positions go in through one
 * helper and come back out through another, with a gap number to suit the comparison. Chance comes
 * from seeds or from scripted draws, so a shuffle can be repeated or steered to one outcome.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  arrayShuffle,
  atLeastMovesFromFinished,
  checkIfSolvable,
  createTileObjects,
  dealShuffle,
  manhattanDistance,
  newBoardLists,
  type TileEntry,
} from './board';
import { boardFinished, dealtBoard } from './turns';
import { seededRandom } from '../platform/seeded-random';
import { FEWEST_SLIDES, puzzleSizeOf } from '@jollyvat/contract';

/** A list in cell order from home positions, -1 standing for the gap. */
function board(positions: number[]): TileEntry[] {
  // The index is the cell and the number is the home position of the tile on it; any negative
  // number becomes the null that marks the gap.
  return positions.map((p) => (p < 0 ? null : { bgtop: 0, bgleft: 0, position: p }));
}

/**
 * The caller picks the gap's number to suit the comparison: 8 matches the 3 × 3 search keys, 15
 * completes a 4 × 4 permutation, and -1 gives back the form that `board` takes.
 */
function positionsOf(list: readonly TileEntry[], gapAs: number): number[] {
  return list.map((e) => (e === null ? gapAs : e.position));
}

/**
 * A random source that replays fixed values and counts the draws. Running out throws instead of
 * repeating a value, so a shuffle that starts another pass is caught, not left looping.
 */
function scripted(values: number[]): { next: () => number; used: () => number } {
  let i = 0;
  return {
    next: () => {
      if (i >= values.length) throw new Error('source ran dry');
      return values[i++];
    },
    used: () => i,
  };
}

/** Every 3 × 3 arrangement reachable from the finished one, found by sliding (gap written as 8). */
function reachable3x3(): Set<string> {
  return new Set(distances3x3().keys());
}

/** The fewest moves from each 3 × 3 arrangement to the finished one, by breadth-first search. */
function distances3x3(): Map<string, number> {
  // Each character is a home position and its index is the cell, so "012345678" is the finished
  // board with the gap on cell 8.
  const start = '012345678';
  const seen = new Map([[start, 0]]);
  const queue = [start];
  // The queue grows while it is read; the loop ends once no slide leads to a new arrangement.
  for (let q = 0; q < queue.length; q++) {
    const s = queue[q];
    const g = s.indexOf('8');
    const gr = Math.floor(g / 3);
    const gc = g % 3;
    for (const [dr, dc] of [[0, 1], [0, -1], [1, 0], [-1, 0]]) {
      const r = gr + dr;
      const c = gc + dc;
      // Without this check a gap on cell 2 moving right would get t = 3 and wrap to the start of
      // the next row.
      if (r < 0 || r > 2 || c < 0 || c > 2) continue;
      const t = r * 3 + c;
      const a = s.split('');
      [a[g], a[t]] = [a[t], a[g]];
      const next = a.join('');
      // Breadth-first order reaches an arrangement by a shortest path first, so the first count is
      // kept and later arrivals are ignored.
      if (!seen.has(next)) {
        seen.set(next, (seen.get(s) as number) + 1);
        queue.push(next);
      }
    }
  }
  return seen;
}

/**
 * Yields each ordering as it is found, so the 362880 orderings of nine items need not be held at
 * once. Each item in turn goes first, followed by every ordering of the rest.
 */
function* permutations(items: number[]): Generator<number[]> {
  if (items.length <= 1) {
    yield items.slice();
    return;
  }
  for (let i = 0; i < items.length; i++) {
    const rest = items.slice(0, i).concat(items.slice(i + 1));
    for (const p of permutations(rest)) yield [items[i], ...p];
  }
}

/**
 * 4 × 4 by the classic argument, without counting inversions: each slide is one exchange with the gap and
 * moves the gap one cell, so the permutation's parity (from its cycles) must equal the parity of the gap's
 * distance from its home corner.
 */
function solvableByParity4x4(list: readonly TileEntry[]): boolean {
  // Numbering the gap 15 makes the list a full permutation of 0 to 15, which the cycle walk below
  // needs, as it uses each entry as the next index.
  const perm = positionsOf(list, 15);
  const visited = new Array(16).fill(false);
  let cycles = 0;
  for (let i = 0; i < 16; i++) {
    if (visited[i]) continue;
    cycles++;
    for (let j = i; !visited[j]; j = perm[j]) visited[j] = true;
  }
  // A permutation of 16 with c cycles takes 16 - c exchanges. Exchanging 13 and 14 on the finished
  // board leaves 15 cycles, so 1 exchange, odd; the gap is still at home, distance 0, even, and
  // the board is unsolvable.
  const permOdd = (16 - cycles) % 2 === 1;
  const g = perm.indexOf(15);
  // Rows plus columns from the gap to cell 15. With the gap on cell 11 that is 1 + 0, odd, which
  // agrees with the single exchange that one slide makes.
  const distOdd = (3 - Math.floor(g / 4) + (3 - (g % 4))) % 2 === 1;
  return permOdd === distOdd;
}

describe('tile records', () => {
  it('cuts the picture offsets towards zero and numbers the pieces row by row', () => {
    // The piece step is 84.67, so the third offset is -169.33 and is cut to -169. Rounding down
    // would give -85 and -170, and doubling an already cut 84 would give -168.
    const records = createTileObjects(3, 260 / 3 - 2, 260 / 3 - 2);
    expect(records.map((r) => r.position)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(records.slice(0, 3).map((r) => r.bgleft)).toEqual([0, -84, -169]);
    expect([records[0], records[3], records[6]].map((r) => r.bgtop)).toEqual([0, -84, -169]);
    // `Object.is` tells 0 from -0, which `===` does not; negating a zero offset would give -0.
    expect(Object.is(records[0].bgleft, 0) && Object.is(records[0].bgtop, 0)).toBe(true);
  });

  it('builds a new board: the last piece taken out for the gap, the home order kept whole', () => {
    const { origtiles, tiles, lasttile } = newBoardLists(4, 73, 73);
    expect(origtiles).toHaveLength(16);
    expect(origtiles[15]).toBe(lasttile);
    expect(lasttile).toEqual({ bgtop: -219, bgleft: -219, position: 15 });
    expect(tiles.slice(0, 15)).toEqual(origtiles.slice(0, 15));
    expect(tiles[15]).toBeNull();
  });
});

describe('checkIfSolvable', () => {
  // Gap first with the tiles in order is one long cycle. On 3 × 3 that is 8 exchanges with the gap
  // 4 cells from home, both even, so solvable; on 4 × 4 it is 15 exchanges with the gap 6 cells
  // away, odd against even, so not.
  it.each([
    ['3×3 gap first, then 0..7 in order', [-1, 0, 1, 2, 3, 4, 5, 6, 7], true],
    ['3×3 finished order', [0, 1, 2, 3, 4, 5, 6, 7, -1], true],
    ['3×3 finished with 0 and 1 exchanged', [1, 0, 2, 3, 4, 5, 6, 7, -1], false],
    ['4×4 finished order', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, -1], true],
    ['4×4 with 13 and 14 exchanged', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 13, -1], false],
    ['4×4 gap moved up one row', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, -1, 12, 13, 14, 11], true],
    ['4×4 gap in the top row, tiles in order', [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14], false],
  ])('%s → %s', (_name, positions, expected) => {
    expect(checkIfSolvable(board(positions))).toBe(expected);
  });

  it('agrees with a breadth-first search over every 3 × 3 arrangement', () => {
    const reachable = reachable3x3();
    // Half of the 9! = 362880 arrangements: slides preserve the parity rule, which splits them
    // evenly.
    expect(reachable.size).toBe(181440);
    let checked = 0;
    for (const perm of permutations([0, 1, 2, 3, 4, 5, 6, 7, 8])) {
      const list = board(perm.map((p) => (p === 8 ? -1 : p)));
      if (checkIfSolvable(list) !== reachable.has(perm.join(''))) {
        throw new Error(`disagrees on ${perm.join('')}`);
      }
      checked++;
    }
    // Makes sure the loop really covered all 9! orderings; a generator that stopped early would
    // otherwise pass unnoticed.
    expect(checked).toBe(362880);
  });

  it('agrees with the parity argument on 4 × 4, and exchanging any two tiles of an accepted board rejects it', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 0, max: 15 }), fc.integer({ min: 0, max: 15 }), (seed, a, b) => {
        const { tiles } = newBoardLists(4, 73, 73);
        const dealt = arrayShuffle(tiles, seededRandom(seed));
        expect(solvableByParity4x4(dealt)).toBe(true);
        // Exchanging two tiles flips the permutation's parity and leaves the gap where it is, so
        // solvability must flip. An exchange with the gap also moves the gap, so that case proves
        // nothing and is passed over.
        if (a === b || dealt[a] === null || dealt[b] === null) return;
        const swapped = dealt.slice();
        [swapped[a], swapped[b]] = [swapped[b], swapped[a]];
        expect(checkIfSolvable(swapped)).toBe(false);
        expect(solvableByParity4x4(swapped)).toBe(false);
      }),
      { numRuns: 500 },
    );
  });

  it('agrees with the parity argument on arbitrary 4 × 4 arrangements', () => {
    // A shuffled subarray of full length is a whole permutation. Unlike dealt boards, these
    // include unsolvable ones, so both answers are compared.
    fc.assert(
      fc.property(fc.shuffledSubarray([...Array(16).keys()], { minLength: 16, maxLength: 16 }), (perm) => {
        const list = board(perm.map((p) => (p === 15 ? -1 : p)));
        expect(checkIfSolvable(list)).toBe(solvableByParity4x4(list));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('arrayShuffle', () => {
  it('deals only reachable 3 × 3 arrangements and leaves the list given untouched', () => {
    const reachable = reachable3x3();
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const { tiles } = newBoardLists(3, 98, 98);
        const before = tiles.slice();
        const dealt = arrayShuffle(tiles, seededRandom(seed));
        expect(tiles).toEqual(before);
        // The check above accepts equal copies; this one demands the very same objects in the same
        // cells.
        expect(tiles.every((e, i) => e === before[i])).toBe(true);
        expect(reachable.has(positionsOf(dealt, 8).join(''))).toBe(true);
        expect(new Set(dealt)).toEqual(new Set(tiles));
      }),
      { numRuns: 1000 },
    );
  });

  it('drops an unsolvable pass and starts again from the unchanged list', () => {
    const { tiles } = newBoardLists(3, 98, 98);
    // All zeros exchanges every entry with the first: the result has 7 inversions, so it is rejected.
    const rejected = scripted(new Array(9).fill(0));
    // Nine draws make one pass over nine cells. The error comes from a tenth draw, which shows
    // that the pass was rejected and another begun.
    expect(() => arrayShuffle(tiles, rejected.next)).toThrow('source ran dry');
    expect(rejected.used()).toBe(9);

    const second = [0.1, 0.95, 0.3, 0.5, 0.7, 0.2, 0.85, 0.4, 0.6];
    const alone = arrayShuffle(tiles, scripted(second).next);
    const both = scripted([...new Array(9).fill(0), ...second]);
    const afterRetry = arrayShuffle(tiles, both.next);
    // Equal results show that the rejected pass left no trace: the retry started from the original
    // order, not from the shuffled one.
    expect(afterRetry).toEqual(alone);
    expect(both.used()).toBe(18);
  });

  it('draws from the whole list at every step, entries already visited included', () => {
    const { tiles } = newBoardLists(4, 73, 73);
    // 0.999 always picks the last cell, which a draw limited to the cells not yet visited could not do
    // after the first step; the pass rotates the tiles and leaves the gap on cell 14 (accepted).
    const dealt = arrayShuffle(tiles, scripted(new Array(16).fill(0.999)).next);
    // The expected order is that of steps running from the last cell down: the exchange at cell 14
    // leaves the gap there, the one at 13 leaves tile 14 there, and so on until tile 0 remains in
    // the last cell.
    expect(positionsOf(dealt, -1)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, -1, 0]);
  });
});

/** The finished board after `steps` random moves of the gap. */
function walkedFromFinished(size: number, steps: number, random: () => number): TileEntry[] {
  const list = newBoardLists(size, 10, 10).tiles.slice();
  for (let i = 0; i < steps; i++) {
    const gap = list.indexOf(null);
    const row = Math.floor(gap / size);
    const col = gap % size;
    // Moves off the board become -1 and are filtered out; on 4 × 4 with the gap on cell 15, cells
    // 11 and 14 remain.
    const next = [row > 0 ? gap - size : -1, row < size - 1 ? gap + size : -1, col > 0 ? gap - 1 : -1, col < size - 1 ? gap + 1 : -1].filter((c) => c >= 0);
    const cell = next[Math.floor(random() * next.length)];
    [list[gap], list[cell]] = [list[cell], list[gap]];
  }
  return list;
}

describe('the deal far enough from finished', () => {
  it('agrees with the exact fewest moves of 3 × 3 arrangements, at every bound up to the largest', () => {
    const distances = distances3x3();
    const states = [...distances.entries()];
    // No 3 × 3 arrangement is more than 31 slides from finished, so a bound of 32 must be refused
    // for each of them.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: states.length - 1 }), fc.integer({ min: 0, max: 32 }), (i, fewest) => {
        const [state, distance] = states[i];
        const list = board(state.split('').map((c) => (c === '8' ? -1 : Number(c))));
        // A slide moves one tile by one cell, so the summed distances can never exceed the true
        // number of moves.
        expect(manhattanDistance(list)).toBeLessThanOrEqual(distance);
        expect(atLeastMovesFromFinished(list, fewest)).toBe(distance >= fewest);
      }),
      { numRuns: 3000 },
    );
  });

  it('never accepts a 4 × 4 board a few moves from finished, and proves a far one without running out', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 0, max: 29 }), (seed, steps) => {
        // A walk of n slides can be undone in n, or fewer where it doubled back, so a bound of n +
        // 1 must fail; with 0 steps the board is finished and even 1 is refused.
        expect(atLeastMovesFromFinished(walkedFromFinished(4, steps, seededRandom(seed)), steps + 1)).toBe(false);
      }),
      { numRuns: 300 },
    );
    // every tile one cell off home in its row: 15 at the least, and more, since tiles cannot pass
    const rowsReversed = board([3, 2, 1, 0, 7, 6, 5, 4, 11, 10, 9, 8, -1, 14, 13, 12]);
    expect(atLeastMovesFromFinished(rowsReversed, 24)).toBe(true);
  });

  it('counts a proof that would take too long as no proof', () => {
    const far = board([3, 2, 1, 0, 7, 6, 5, 4, 11, 10, 9, 8, -1, 14, 13, 12]);
    expect(atLeastMovesFromFinished(far, 40)).toBe(true);
    // Same board and bound as above, with only the search allowance cut to 10. So false can mean
    // "not proved" as well as "nearer than the bound".
    expect(atLeastMovesFromFinished(far, 40, 10)).toBe(false);
  });

  it.each([3, 4] as const)('deals boards of side %i solvable and at least the fewest moves of the size from finished', (size) => {
    const fewest = FEWEST_SLIDES[puzzleSizeOf(size)];
    const distances = size === 3 ? distances3x3() : null;
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const { tiles } = newBoardLists(size, 10, 10);
        const dealt = dealShuffle(tiles, seededRandom(seed), fewest);
        expect(checkIfSolvable(dealt)).toBe(true);
        expect(new Set(dealt)).toEqual(new Set(tiles));
        // An unreachable deal fails here too, since the map has no entry for it. There is no such
        // table for 4 × 4, so that size relies on the bound check itself.
        if (distances) expect(distances.get(positionsOf(dealt, 8).join(''))).toBeGreaterThanOrEqual(fewest);
        else expect(atLeastMovesFromFinished(dealt, fewest)).toBe(true);
      }),
      { numRuns: size === 3 ? 500 : 200 },
    );
  });

  it('deals again a shuffle that came out finished', () => {
    const { tiles } = newBoardLists(3, 10, 10);
    // exchanging every entry with itself leaves the finished order, which no game may be dealt
    const draws = [...[8, 7, 6, 5, 4, 3, 2, 1, 0].map((i) => (i + 0.5) / 9)];
    // Takes over once the nine scripted draws are spent, so that the passes after the refused one
    // can reach an acceptable board.
    const source = seededRandom(3);
    let used = 0;
    const dealt = dealShuffle(tiles, () => (used < draws.length ? draws[used++] : source()), 1);
    expect(used).toBe(9);
    expect(boardFinished(dealtBoard(dealt))).toBe(false);
  });
});
