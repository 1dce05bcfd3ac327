// Opens the sliding puzzle on the fake platform for screen tests, with a deal far enough from
// finished to be dealt, whose bottom row still waits for its last tile, and a known way home.
import type { BoardSize } from '@jollyvat/contract';
import { bootApp, type BootedApp } from '../../test/boot';
import { tap } from '../../test/fingers';
import { seededRandom } from '../platform/fake';
import { isShown } from '../shell/dom';
import { SLIDE_MS } from './play';

/** A random source that plays back scripted draws first, then goes on with a seeded one. */
function scriptedRandom() {
  const script: number[] = [];
  const fallback = seededRandom(7);
  return { script, random: () => (script.length ? (script.shift() as number) : fallback()) };
}

/**
 * Per size, a deal made from the one a move from finished (the gap on the cell before last) by the
 * gap's walk through the rows above and back (`walk`: the cells it went to). The walk back, then
 * the last tile, finishes it. Home positions by cell; null for the gap.
 */
export const FAR_DEALS = {
  4: {
    deal: [0, 8, 7, 2, 6, 9, 1, 11, 3, 5, 10, 4, 12, 13, null, 14],
    walk: [10, 9, 5, 4, 8, 9, 5, 4, 8, 9, 10, 6, 5, 1, 0, 4, 8, 9, 5, 4, 8, 9, 5, 1, 0, 4, 5, 1, 0, 4, 5, 6, 2, 3, 7, 6, 5, 1, 2, 6, 10, 9, 5, 1, 2, 3, 7, 11, 10, 9, 8, 4, 5, 6, 10, 9, 8, 4, 5, 6, 7, 6, 10, 14],
  },
  3: {
    deal: [3, 5, 2, 0, 4, 1, 6, null, 7],
    walk: [4, 1, 2, 5, 4, 3, 0, 1, 2, 5, 4, 3, 0, 1, 2, 5, 4, 3, 0, 1, 2, 5, 4, 3, 0, 1, 4, 3, 0, 1, 2, 5, 4, 3, 0, 1, 4, 3, 0, 1, 4, 7],
  },
} as const;

/** The cells to tap, in order, that finish the far deal of the size. */
export function wayHome(size: BoardSize): number[] {
  const n = size * size;
  const cells = [n - 2, ...FAR_DEALS[size].walk];
  return [...cells.slice(0, -1).reverse(), n - 1];
}

/** Draws for one shuffle pass that leave the list in home order (gap last) as the far deal. */
function farDealDraws(size: BoardSize): number[] {
  const n = size * size;
  const want = FAR_DEALS[size].deal.map((p) => (p === null ? n - 1 : p));
  const copy = [...Array(n).keys()];
  const draws: number[] = [];
  for (let i = n - 1; i >= 0; i--) {
    const p = copy.indexOf(want[i]);
    draws.push((p + 0.5) / n);
    [copy[i], copy[p]] = [copy[p], copy[i]];
  }
  return draws;
}

export interface Game {
  app: BootedApp;
  doc: Document;
  board: HTMLElement;
  vars: BootedApp['modules']['applicationSliding']['globalvars'];
  view(row: number, col: number): HTMLElement;
  text(id: string): string;
  clock(): string;
  moves(): string;
  start(): void;
  /** Taps the way home of the far deal, each tile as soon as the one before has slid. */
  finishNow(): void;
  /** Waits, then taps the way home so that the game ends as the clock reaches `seconds` from Start (at once if it is late). */
  finishAt(seconds: number): void;
}

/** Boots the app, opens the sliding puzzle and its first picture; Start deals the far deal of the size. */
export async function openGame(store: Record<string, string> = {}, size: BoardSize = store.puzzlesize === '3' ? 3 : 4): Promise<Game> {
  const source = scriptedRandom();
  const app = await bootApp({ width: 360, height: 640, store, random: source.random });
  const doc = app.document;
  tap(doc.getElementById('image_div1')!);
  tap(doc.querySelector('#homepagePuzzil #imagelist a')!);
  const board = doc.getElementById('puzzlecontainer1')!;
  const text = (id: string) => doc.getElementById(id)!.textContent ?? '';
  let startedAt = 0;
  // a finger taps a tile that just slid once its slide is over: one during it is ignored
  const finishNow = () => {
    for (const cell of wayHome(size)) {
      tap(doc.getElementById(`tile_${Math.floor(cell / size)}_${cell % size}`)!);
      app.platform.advance(SLIDE_MS);
    }
  };
  return {
    app,
    doc,
    board,
    vars: app.modules.applicationSliding.globalvars,
    view: (row, col) => doc.getElementById(`tile_${row}_${col}`)!,
    text,
    clock: () => `${text('timer-minutes_s')}:${text('timer-seconds_s')}`,
    moves: () => text('counter-number_s'),
    start() {
      source.script.push(...farDealDraws(size));
      tap(board.querySelector('.startPuzzle')!);
      startedAt = app.platform.now();
    },
    finishNow,
    finishAt(seconds) {
      // each move of the way home takes its slide, and the game ends once the last has slid
      const wayHomeMs = wayHome(size).length * SLIDE_MS;
      app.platform.advance(Math.max(0, seconds * 1000 - wayHomeMs - (app.platform.now() - startedAt)));
      finishNow();
    },
  };
}

export const shown = (el: HTMLElement | null) => !!el && isShown(el);

/** The moves of the way home of the 4 × 4 far deal. */
export const MOVES_HOME = wayHome(4).length;

/**
 * Plays 22 moves back and forth, then the way home, timed to end as the clock reaches `seconds`:
 * 22 + `MOVES_HOME` moves in all, on the 4 × 4 board.
 */
export function finish(g: Game, seconds: number): void {
  for (let i = 0; i < 11; i++) {
    tap(g.view(3, 1));
    g.app.platform.advance(100);
    tap(g.view(3, 2));
    g.app.platform.advance(100);
  }
  g.finishAt(seconds);
}
