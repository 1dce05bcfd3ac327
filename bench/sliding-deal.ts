// What the sliding deal's distance rule costs: per size, the share of shuffles proven far enough from
// finished, and the time per deal beside the plain shuffle of the same seeds as the baseline. Not a
// test: it prints figures.
import { FEWEST_SLIDES, puzzleSizeOf } from '@jollyvat/contract';
import { arrayShuffle, atLeastMovesFromFinished, dealShuffle, newBoardLists } from '../app/src/sliding/board';
import { seededRandom } from '../app/src/platform/seeded-random';

const DEALS = Number(process.env.BENCH_DEALS ?? 3000);

for (const size of [3, 4] as const) {
  const fewest = FEWEST_SLIDES[puzzleSizeOf(size)];
  const { tiles } = newBoardLists(size, 10, 10);
  let proven = 0;
  for (let seed = 1; seed <= DEALS; seed++) if (atLeastMovesFromFinished(arrayShuffle(tiles, seededRandom(seed)), fewest)) proven++;
  const timed = (deal: (random: () => number) => unknown) => {
    const start = process.hrtime.bigint();
    for (let seed = 1; seed <= DEALS; seed++) deal(seededRandom(seed));
    return Number(process.hrtime.bigint() - start) / 1e6 / DEALS;
  };
  const plain = timed((random) => arrayShuffle(tiles, random));
  const far = timed((random) => dealShuffle(tiles, random, fewest));
  console.log(
    `${size} × ${size}, at least ${fewest} moves: ${((proven / DEALS) * 100).toFixed(1)} % of shuffles proven; ` +
      `${far.toFixed(3)} ms a deal against ${plain.toFixed(3)} ms for the plain shuffle (${(far / plain).toFixed(1)} ×)`,
  );
}
