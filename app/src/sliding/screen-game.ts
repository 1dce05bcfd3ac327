// Opens the sliding puzzle on the fake platform for screen tests, with a deal one move from finished.
import { bootApp, type BootedApp } from '../../test/boot';
import { tap } from '../../test/fingers';
import { seededRandom } from '../platform/fake';
import { isShown } from '../shell/dom';

/** A random source that plays back scripted draws first, then goes on with a seeded one. */
function scriptedRandom() {
  const script: number[] = [];
  const fallback = seededRandom(7);
  return { script, random: () => (script.length ? (script.shift() as number) : fallback()) };
}

/** Draws for one shuffle pass of an n-cell board that exchange only the last two cells. */
function lastTwoExchanged(n: number): number[] {
  const draws = [(n - 2 + 0.5) / n];
  for (let i = n - 2; i >= 0; i--) draws.push((i + 0.5) / n);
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
}

/** Boots the app, opens the sliding puzzle and its first picture; the deal puts the gap next to the bottom-right cell. */
export async function openGame(store: Record<string, string> = {}, size = 4): Promise<Game> {
  const source = scriptedRandom();
  const app = await bootApp({ width: 360, height: 640, store, random: source.random });
  const doc = app.document;
  tap(doc.getElementById('image_div1')!);
  tap(doc.querySelector('#homepagePuzzil #imagelist a')!);
  const board = doc.getElementById('puzzlecontainer1')!;
  const text = (id: string) => doc.getElementById(id)!.textContent ?? '';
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
      source.script.push(...lastTwoExchanged(size * size));
      tap(board.querySelector('.startPuzzle')!);
    },
  };
}

export const shown = (el: HTMLElement | null) => !!el && isShown(el);

/** Plays 22 moves back and forth, lets the clock reach `seconds`, then finishes with the 23rd. */
export function finish(g: Game, seconds: number): void {
  const started = g.app.platform.now();
  for (let i = 0; i < 11; i++) {
    tap(g.view(3, 1));
    g.app.platform.advance(100);
    tap(g.view(3, 2));
    g.app.platform.advance(100);
  }
  g.app.platform.advance(seconds * 1000 - (g.app.platform.now() - started));
  tap(g.view(3, 3));
}
