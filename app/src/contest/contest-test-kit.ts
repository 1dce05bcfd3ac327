// Shared steps of the contest's screen tests: the real app booted on the fake platform, its games
// played to the end by a finger, and its pages reached by their own buttons.
import { bootApp, type BootOptions, type BootedApp } from '../../test/boot';
import type { ContestServer } from '../../test/contest-server';
import { tap } from '../../test/fingers';
import { playToTheEnd, startGame } from '../memory/screen-game';
import { isShown } from '../shell/dom';
import { POPUP_BOX_DELAY_MS } from '../shell/popup';
import { openGame } from '../sliding/screen-game';
import { findAll, playWord } from '../word/screen-game';
import type { GameName } from './game-contest';

export { bootApp };
export type App = BootedApp;

export const alerts = (app: App) => app.platform.shownDialogs.filter((d) => d.kind === 'alert').map((d) => d.message);

export const byId = <T extends HTMLElement = HTMLElement>(app: App, id: string) => {
  const el = app.document.getElementById(id);
  if (!el) throw new Error(`no element ${id}`);
  return el as T;
};

/** Taps the shown button of the page shown that leads to the page given (a footer's, say). */
export function tapTo(app: App, pageId: string): void {
  const page = byId(app, app.platform.pages.current() ?? 'indexpage');
  const button = Array.from(page.querySelectorAll<HTMLElement>(`[data-goto="${pageId}"]`)).find((b) => isShown(b.parentElement as HTMLElement));
  if (!button) throw new Error(`no button to ${pageId} on ${page.id}`);
  tap(button);
}

/** "My Profile" from the page shown, and the sliding puzzle's size ticked there, as the player does. */
export function chooseSize(app: App, size: '3' | '4'): void {
  tapTo(app, 'settingspagePuzzil');
  tap(byId(app, `puzzlesize${size}`));
  if (app.platform.store.get('puzzlesize') !== size) throw new Error(`the size ${size} was not taken`);
}

/** The home screen's tile of the game, which also fetches its best time. */
export const HOME_TILES: Record<GameName, string> = { slidingpuzzle: 'image_div1', memorygame: 'image_div2', wordgame: 'image_div3' };

export interface Played {
  app: App;
  /** Taps the completion popup's "Continue". */
  continue(): void;
}

interface PlayOptions extends Pick<BootOptions, 'store'> {
  /** The memory game's or word search's category ("Birds", "Time" unless told); the sliding puzzle plays its first picture. */
  category?: string;
  /** The game's time in seconds. */
  seconds: number;
  /** Answers the home tile's fetch of the best time before the game begins. */
  server?: ContestServer;
}

const CONTINUE: Record<GameName, string> = { slidingpuzzle: 'continuetoform1', memorygame: 'continuetoform2', wordgame: 'continuetoform3' };

/**
 * Boots the app, chooses the game on the home screen and plays it to the end in the time given (the
 * sliding puzzle at the stored size, the memory game's "Birds" in 16 moves). The completion popup is
 * open, its delay gone by.
 */
export async function playGame(game: GameName, { store = {}, seconds, server, category }: PlayOptions): Promise<Played> {
  let app: App;
  let finish: () => void;
  if (game === 'slidingpuzzle') {
    const g = await openGame(store);
    app = g.app;
    finish = () => {
      g.start();
      g.finishAt(seconds);
    };
  } else if (game === 'memorygame') {
    app = await startGame(category ?? 'Birds', { store });
    finish = () => playToTheEnd(app, seconds);
  } else {
    const g = await playWord(category ?? 'Time', { store });
    app = g;
    finish = () => findAll(g, seconds);
  }
  if (server) await server.answerAll(app.platform);
  finish();
  app.platform.advance(POPUP_BOX_DELAY_MS);
  return { app, continue: () => tap(byId(app, CONTINUE[game])) };
}
