// A word search game on the fake platform and the real page set, for the screen tests.
import { bootApp, type BootedApp } from '../../test/boot';
import { drag, tap, type Point } from '../../test/fingers';
import type { Cell } from './grid';
import { findWords } from './unfit';
import { seededRandom } from '../platform/fake';
import { STEP_MS } from '@jollyvat/contract';

export const TOO_SLOW = 'Too Slow,concentrate more surely you can finish soon.';

export interface Game extends BootedApp {
  grid: HTMLElement;
  vars: BootedApp['modules']['applicationWord']['globalvars'];
  /** The middle of a cell on the page (the grid's corner is at 0, 0 where the DOM does no layout). */
  at(c: Cell): Point;
  letters(): string[][];
  strip(): string[];
  cell(c: Cell): HTMLElement;
  /** When the grid was dealt and the clock started, on the fake clock. */
  dealtAt: number;
}

/** Layout the test DOM does not do: the play page's content width. */
function setContentWidth(doc: Document, width: number) {
  const content = doc.querySelector('#puzzlepageWord .content') as HTMLElement;
  Object.defineProperty(content, 'clientWidth', { value: width, configurable: true });
}

export async function playWord(
  category: string,
  options: { width?: number; windowHeight?: number; seed?: number; store?: Record<string, string>; grownUpCheck?: boolean } = {},
) {
  const app = await bootApp({
    random: seededRandom(options.seed ?? 11),
    store: options.store,
    height: options.windowHeight,
    grownUpCheck: options.grownUpCheck,
  });
  const doc = app.document;
  setContentWidth(doc, options.width ?? 360);
  tap(doc.getElementById('image_div3')!);
  const entry = doc.querySelector(`#homepageWord [data-key="${category}"]`) as HTMLElement;
  tap(entry);
  const vars = app.modules.applicationWord.globalvars;
  const grid = doc.getElementById('puzzlecontainer3')!;
  const game: Game = {
    ...app,
    grid,
    vars,
    at: (c) => ({
      x: c.col * (vars.tilewidth! + 2) + (vars.tilewidth! + 2) / 2,
      y: c.row * (vars.tileheight! + 2) + (vars.tileheight! + 2) / 2,
    }),
    letters: () =>
      Array.from(grid.querySelectorAll('.block-row')).map((row) => Array.from(row.children).map((c) => c.textContent ?? '')),
    strip: () => Array.from(doc.querySelectorAll('#scroller .word')).map((e) => e.textContent ?? ''),
    cell: (c) => doc.getElementById(`block_${c.col}_${c.row}`)!,
    dealtAt: app.platform.now(),
  };
  return game;
}

/** Where a word reads in the grid as drawn, first letter to last (one copy). */
export function locate(game: Game, word: string): Cell[] {
  const runs = findWords(game.letters(), [word]);
  if (runs.length === 0) throw new Error(`${word} is not in the grid`);
  return runs[0];
}

export function dragCells(game: Game, from: Cell, to: Cell, via: Cell[] = []) {
  drag(game.grid, [from, ...via, to].map(game.at));
}

/**
 * Drags across every word of the strip, as the player would, and leaves the game complete. With
 * `seconds`, first waits so that the game ends that long after the deal: each word found stays
 * marked its while before the next is judged, and the game ends once the last has had it.
 */
export function findAll(game: Game, seconds?: number): void {
  const words = game.strip();
  if (seconds !== undefined) {
    const findingMs = words.length * STEP_MS.wordgame;
    game.platform.advance(Math.max(0, seconds * 1000 - findingMs - (game.platform.now() - game.dealtAt)));
  }
  for (const word of words) {
    const cells = locate(game, word);
    dragCells(game, cells[0], cells[cells.length - 1]);
  }
}

export function pointerEvent(doc: Document, type: string, at: Point): Event {
  const view = doc.defaultView as unknown as typeof globalThis;
  const ev = new view.PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: at.x, clientY: at.y });
  Object.defineProperty(ev, 'pageX', { value: at.x });
  Object.defineProperty(ev, 'pageY', { value: at.y });
  return ev;
}

export function rgbToHex(colour: string): string {
  const m = /rgb\((\d+), ?(\d+), ?(\d+)\)/.exec(colour);
  if (!m) return colour.toLowerCase();
  return `#${m.slice(1, 4).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`;
}
