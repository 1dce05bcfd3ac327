// The sliding puzzle's board model: tile records, the lists a game keeps, the shuffle with its
// solvability test and the deal's distance from finished. No DOM and no platform; randomness comes in.

/** One piece of the picture. Made once per board and never changed. */
export interface TileObject {
  /** Vertical picture offset inside the tile, px, 0 or negative. */
  bgtop: number;
  /** Horizontal picture offset inside the tile, px, 0 or negative. */
  bgleft: number;
  /** Home cell, counted row by row from the top-left; the tile shows position + 1. */
  position: number;
}

/** A cell's entry in a list: a tile record, or null for the gap. */
export type TileEntry = TileObject | null;

/** Whole-number part towards zero, never the negative zero (a piece offset of -0 would be odd to compare). */
export function cutTowardsZero(x: number): number {
  const t = Math.trunc(x);
  return t === 0 ? 0 : t;
}

export function tileObject(bgtop: number, bgleft: number, position: number): TileObject {
  return { bgtop, bgleft, position };
}

/** The size × size records in home order, their picture offsets cut to whole pixels. */
export function createTileObjects(size: number, tilewidth: number, tileheight: number): TileObject[] {
  const records: TileObject[] = [];
  for (let r = 0; r < size; r++) {
    const bgtop = cutTowardsZero(-(r * tileheight));
    for (let c = 0; c < size; c++) {
      records.push(tileObject(bgtop, cutTowardsZero(-(c * tilewidth)), records.length));
    }
  }
  return records;
}

export interface BoardLists {
  /** All records in home order. */
  origtiles: TileObject[];
  /** Home order with the gap on the last cell. */
  tiles: TileEntry[];
  /** The bottom-right piece, taken out for the gap. */
  lasttile: TileObject;
}

/** The lists of a new board, for the current size and tile measures. */
export function newBoardLists(size: number, tilewidth: number, tileheight: number): BoardLists {
  const origtiles = createTileObjects(size, tilewidth, tileheight);
  const tiles: TileEntry[] = origtiles.slice();
  const lasttile = origtiles[origtiles.length - 1];
  tiles[tiles.length - 1] = null;
  return { origtiles, tiles, lasttile };
}

function sideOf(list: readonly TileEntry[]): number {
  const size = Math.round(Math.sqrt(list.length));
  if (size * size !== list.length || size < 2) throw new Error(`not a square board: ${list.length} cells`);
  return size;
}

/** True when the finished order can be reached from this arrangement (cell order) by sliding tiles into the gap. */
export function checkIfSolvable(list: readonly TileEntry[]): boolean {
  const size = sideOf(list);
  const gap = list.indexOf(null);
  if (gap < 0 || list.lastIndexOf(null) !== gap) throw new Error('a board has exactly one gap');
  const positions = list.filter((e): e is TileObject => e !== null).map((e) => e.position);
  let inversions = 0;
  for (let a = 0; a < positions.length; a++) {
    for (let b = a + 1; b < positions.length; b++) {
      if (positions[a] > positions[b]) inversions++;
    }
  }
  if (size % 2 === 1) return inversions % 2 === 0;
  const gapRow = 1 + Math.floor(gap / size);
  return (inversions + gapRow) % 2 === 0;
}

/**
 * A new list holding the same entries in a solvable order. Each pass exchanges every entry with one
 * drawn from the whole list; an unsolvable result is dropped and the pass starts again from the list given.
 */
export function arrayShuffle<T extends TileEntry>(list: readonly T[], random: () => number): T[] {
  const n = list.length;
  for (;;) {
    const copy = list.slice();
    for (let i = n - 1; i >= 0; i--) {
      const p = Math.floor(random() * n);
      const held = copy[i];
      copy[i] = copy[p];
      copy[p] = held;
    }
    if (checkIfSolvable(copy)) return copy;
  }
}

/** Cells visited at most to prove a deal far enough from finished; a deal not proven in time is dealt again. */
export const PROOF_BUDGET = 50_000;

/** Sum over the tiles of their distance from home in rows and columns: no solution is shorter. */
export function manhattanDistance(list: readonly TileEntry[]): number {
  const size = sideOf(list);
  let sum = 0;
  list.forEach((e, cell) => {
    if (e === null) return;
    sum += Math.abs(Math.floor(e.position / size) - Math.floor(cell / size)) + Math.abs((e.position % size) - (cell % size));
  });
  return sum;
}

/**
 * True when the arrangement is proven to need at least `fewest` moves to finish: a depth-first
 * search of every shorter solution, cut wherever the moves made plus the distance left pass the
 * bound, finds none. False when one exists or the proof would take more than `budget` cells.
 */
export function atLeastMovesFromFinished(list: readonly TileEntry[], fewest: number, budget = PROOF_BUDGET): boolean {
  const size = sideOf(list);
  const n = list.length;
  // home index per cell; the gap's home is the last cell
  const cells = list.map((e) => (e === null ? n - 1 : e.position));
  let gap = list.indexOf(null);
  const limit = fewest - 1;
  let visits = 0;
  const cost = (home: number, cell: number) =>
    Math.abs(Math.floor(home / size) - Math.floor(cell / size)) + Math.abs((home % size) - (cell % size));
  // a solution within `limit` moves exists (or the budget ran out) below this state
  function shorter(moves: number, distance: number, from: number): boolean {
    if (++visits > budget) return true;
    if (moves + distance > limit) return false;
    // every tile home leaves the gap on the last cell: finished
    if (distance === 0) return true;
    const row = Math.floor(gap / size);
    const col = gap % size;
    const next = [row > 0 ? gap - size : -1, row < size - 1 ? gap + size : -1, col > 0 ? gap - 1 : -1, col < size - 1 ? gap + 1 : -1];
    for (const cell of next) {
      if (cell < 0 || cell === from) continue;
      const home = cells[cell];
      const change = cost(home, gap) - cost(home, cell);
      const was = gap;
      cells[was] = home;
      cells[cell] = n - 1;
      gap = cell;
      const found = shorter(moves + 1, distance + change, was);
      gap = was;
      cells[cell] = home;
      cells[was] = n - 1;
      if (found) return true;
    }
    return false;
  }
  return !shorter(0, manhattanDistance(list), -1);
}

/** A solvable order proven at least `fewest` moves from finished: shuffled again until one is. */
export function dealShuffle<T extends TileEntry>(list: readonly T[], random: () => number, fewest: number): T[] {
  for (;;) {
    const dealt = arrayShuffle(list, random);
    if (atLeastMovesFromFinished(dealt, fewest)) return dealt;
  }
}

export interface Cell {
  row: number;
  col: number;
}

/** The cell name of a view standing on (row, col). */
export function cellName({ row, col }: Cell): string {
  return `tile_${row}_${col}`;
}
