import type { Platform } from '../platform/types';
import { GAME_CONTEST_NAMES } from '../contest/names';
import { APP_TITLE } from './app-title';

export const EXIT_QUESTION = `Are you sure you want to exit ${APP_TITLE}?`;
const EXIT_BUTTONS = 'OK,Cancel';
const GAME_HOME_PAGES: ReadonlySet<string> = new Set(Object.values(GAME_CONTEST_NAMES).map((names) => names.homePage));

export interface BackRuleOverlays {
  /** Closes a dialog of the app's own, if one is open: the back press then does nothing else. */
  dismissDialog(): boolean;
  closeOverlays(): void;
}

/**
 * The device back button: a question on the home screen, the home screen from a game's home
 * page (whatever page led there), a step back anywhere else.
 */
export function installBackRule(platform: Platform, { dismissDialog, closeOverlays }: BackRuleOverlays): void {
  platform.lifecycle.on('backbutton', () => {
    if (dismissDialog()) return;
    const page = platform.pages.current();
    if (page === 'indexpage') {
      platform.dialogs.confirm(EXIT_QUESTION, APP_TITLE, EXIT_BUTTONS.split(','), (index) => {
        if (index === 0) platform.lifecycle.exitApp();
      });
    } else if (page !== null && GAME_HOME_PAGES.has(page)) {
      platform.pages.go('indexpage');
    } else {
      closeOverlays();
      platform.pages.back();
    }
  });
}
