// Reading a 3 × 3 sliding board the way the player sees it (where each tile stands and which piece
// of the picture it shows) and finding the taps that put the picture back together.
import type { Page } from 'playwright-core';

export interface SeenTile {
  /** Centre on the screen, where a finger would tap it. */
  x: number;
  y: number;
  /** The cell it stands on and the piece of the picture it shows, both counted row by row. */
  cell: number;
  piece: number;
}

/** The visible tiles of the 3 × 3 board, their cells and pieces: run in the page, by any engine's driver. */
export function tilesInPage(): SeenTile[] {
  const board = document.getElementById('puzzlecontainer1')!.getBoundingClientRect();
  const cellSize = (board.width - 2) / 3;
  return Array.from(document.querySelectorAll('#puzzlecontainer1 > *')).flatMap((el) => {
    const style = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    if (style.visibility === 'hidden' || style.display === 'none' || style.backgroundImage === 'none') return [];
    const [bx, by] = style.backgroundPosition.split(' ').map((v) => -parseFloat(v));
    const inner = r.width - 2;
    const col = Math.round((r.left - board.left - 1) / cellSize);
    const row = Math.round((r.top - board.top - 1) / cellSize);
    return [{ x: r.left + r.width / 2, y: r.top + r.height / 2, cell: row * 3 + col, piece: Math.round(by / inner) * 3 + Math.round(bx / inner) }];
  });
}

/** The visible tiles of the 3 × 3 board, their cells and pieces. */
export function seeBoard(page: Page): Promise<SeenTile[]> {
  return page.evaluate(tilesInPage);
}

/** The board as nine pieces, cell by cell; "8" stands for the gap. */
export function arrangement(tiles: SeenTile[]): string {
  const cells = new Array(9).fill('8');
  for (const t of tiles) cells[t.cell] = String(t.piece);
  return cells.join('');
}

/** Breadth-first search over 3 × 3 arrangements; gives the cells to tap, in order. */
export function solve(start: string): number[] {
  const goal = '012345678';
  const from = new Map<string, { prev: string; tapped: number } | null>([[start, null]]);
  const queue = [start];
  for (let q = 0; q < queue.length && !from.has(goal); q++) {
    const s = queue[q];
    const g = s.indexOf('8');
    for (const t of [g - 3, g + 3, g % 3 > 0 ? g - 1 : -1, g % 3 < 2 ? g + 1 : -1]) {
      if (t < 0 || t > 8) continue;
      const a = s.split('');
      [a[g], a[t]] = [a[t], a[g]];
      const next = a.join('');
      if (from.has(next)) continue;
      from.set(next, { prev: s, tapped: t });
      queue.push(next);
    }
  }
  if (!from.has(goal)) throw new Error(`no way to finish ${start}`);
  const taps: number[] = [];
  for (let s = goal, step = from.get(s); step; s = step.prev, step = from.get(s)) taps.unshift(step.tapped);
  return taps;
}

/** The arrangement once the tile on `cell` has slid into the gap. */
export function afterMove(board: string, cell: number): string {
  const cells = board.split('');
  const gap = cells.indexOf('8');
  [cells[gap], cells[cell]] = [cells[cell], cells[gap]];
  return cells.join('');
}

/** Waits, frame by frame, until the board stands as `expected` with no tile still sliding; gives its tiles. */
export async function settledBoard(page: Page, expected: string, timeoutMs = 3000): Promise<SeenTile[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const sliding = await page.$eval('#puzzlecontainer1', (board) => board.getAnimations({ subtree: true }).length > 0);
    const seen = await seeBoard(page);
    if (!sliding && arrangement(seen) === expected) return seen;
    if (Date.now() > deadline) throw new Error(`the board shows ${arrangement(seen)}, not ${expected}`);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
}

/** Taps the tiles until the picture is whole, each once the one before has settled; gives the number of taps. */
export async function solveByTapping(page: Page): Promise<number> {
  let seen = await seeBoard(page);
  const taps = solve(arrangement(seen));
  for (const cell of taps) {
    const tile = seen.find((t) => t.cell === cell);
    if (!tile) throw new Error(`no tile on cell ${cell} of ${arrangement(seen)}`);
    await page.touchscreen.tap(tile.x, tile.y);
    seen = await settledBoard(page, afterMove(arrangement(seen), cell));
  }
  return taps.length;
}
