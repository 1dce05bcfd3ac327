// What a word search deal costs now that every deal of a category plays the same words: the layout is made
// afresh until all of them fit. The baseline, measured in the same run, is one layout that gives up the words
// that do not fit (the deal as first built), on the same words. Prints, per category, the layouts a deal took
// (mean and the most), the time a deal takes and its ratio to the baseline. Run on a phone's slower CPU, the
// times grow by its factor; the ratios stay.
import { seededRandom } from '../app/src/platform/seeded-random';
import { dealGrid, newGridState, placeWords, populateWordsInTiles } from '../app/src/word/grid';
import { CATEGORY_KEYS, wordsInPlay } from '../app/src/word/words';

const DEALS = 2000;

/** Microseconds a deal takes, the best of three passes of `DEALS` deals each. */
function perDeal(deal: (seed: number) => void): number {
  let best = Infinity;
  for (let pass = 0; pass < 3; pass++) {
    const started = performance.now();
    for (let s = 0; s < DEALS; s++) deal(s);
    best = Math.min(best, ((performance.now() - started) * 1000) / DEALS);
  }
  return best;
}

/** Layouts each deal took: the draws of a failed layout's words start it over. */
function layoutsTaken(words: readonly string[]): { mean: number; most: number } {
  let total = 0;
  let most = 0;
  for (let s = 0; s < DEALS; s++) {
    let layouts = 0;
    const random = seededRandom(s);
    // as the deal does: whole layouts, each on an empty grid, until one holds every word
    for (;;) {
      layouts++;
      if (placeWords(newGridState(), words, random).length === words.length) break;
    }
    total += layouts;
    most = Math.max(most, layouts);
  }
  return { mean: total / DEALS, most };
}

console.log(`word search deals, ${DEALS} per category (best of 3 passes)`);
console.log('category              words  layouts mean/most   deal µs  one layout µs  ratio');
for (const key of CATEGORY_KEYS) {
  const words = wordsInPlay(key);
  const baseline = perDeal((s) => populateWordsInTiles(newGridState(), words, seededRandom(s)));
  const now = perDeal((s) => dealGrid(newGridState(), words, seededRandom(s)));
  const { mean, most } = layoutsTaken(words);
  console.log(
    `${key.padEnd(22)}${String(words.length).padStart(5)}  ${mean.toFixed(1).padStart(7)} / ${String(most).padEnd(5)}  ${now
      .toFixed(0)
      .padStart(8)}  ${baseline.toFixed(0).padStart(13)}  ${(now / baseline).toFixed(1).padStart(5)}`,
  );
}
