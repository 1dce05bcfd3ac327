// What a finished game hands to the contest: the best time fetched from the home tile, the record
// kept in the score form, the new-high-score check, and "Continue" from the completion popup.
import type { AppContext } from '../context';
import type { Shell } from '../shell/api';
import type { GameContestNames } from './names';
import { PROFILE_PAGE } from './names';
import { allByClass, setShown, setText, setValue } from './dom';
import { encodeWaitingRecord, fetchTopList, rowSeconds } from './protocol';
import { readScoreRecord } from './score-form';
import { scoreFormTime } from './time-text';
import { hasUserId, showNumbersOn, writeStore } from '../shell/store-keys';

export interface GameResult {
  /** Moves of the finished game; the word search counts none. */
  moves?: number;
  /** Whole seconds played. */
  duration: number;
  /** Key of the picture or category played, such as "Body_Parts". */
  puzzleKey: string;
}

/** The best time and its fetched flag, as fields of the game's own `globalvars`. */
export type BestTimeVars = Record<string, unknown>;

export const NEW_HIGH_SCORE = 'Congratulations ! New High Score ';
export const ALERT_TITLE = 'Jollyvat Games';

export function createHandOver(
  ctx: AppContext,
  shell: Shell,
  names: GameContestNames,
  globalvars: BestTimeVars,
  topScoreUrl: () => string,
  displayName: (key: string) => string,
  userimage: () => void,
) {
  const { platform } = ctx;
  const doc = platform.document;

  /** Only the first list with rows in a run sets the best time. */
  function TopScorerFinder(): void {
    fetchTopList(platform.http, platform.random, topScoreUrl(), undefined, (outcome) => {
      if (!outcome.ok || outcome.rows.length === 0 || globalvars[names.fetchedFlagField] !== 0) return;
      const best = rowSeconds(outcome.rows[0]);
      if (best === null) return;
      globalvars[names.bestTimeField] = best;
      globalvars[names.fetchedFlagField] = 1;
    });
  }

  function completionHandOver(result: GameResult): void {
    writeStore(platform.store, 'formPageShow', '2');
    const fields = names.hiddenFields;
    if (result.moves !== undefined) setValue(doc, fields.moves, String(result.moves));
    setValue(doc, fields.duration, String(result.duration));
    setValue(doc, fields.numbers, showNumbersOn(platform.store) ? 'on' : 'off');
    setValue(doc, fields.puzzleName, displayName(result.puzzleKey));
    setValue(doc, fields.gameName, names.gameName);
    if (result.moves !== undefined) setText(doc, names.movesText, String(result.moves));
    setText(doc, names.timeText, scoreFormTime(result.duration));

    const best = Number(globalvars[names.bestTimeField]) || 0;
    if (best > result.duration) {
      const message = names.highScoreShowsBestTime ? `${String(globalvars[names.bestTimeField])}::${NEW_HIGH_SCORE}` : NEW_HIGH_SCORE;
      platform.dialogs.alert(message, ALERT_TITLE, 'OK');
    }
  }

  /** Closes the popup and goes on to the score form, or to the profile page with the score kept. */
  function continueFromPopup(): 'form' | 'profile' {
    shell.hidePopup();
    if (hasUserId(platform.store)) {
      allByClass(doc, 'overCaptureIcon').forEach((el) => setShown(el, false));
      platform.pages.go(names.formPage);
      userimage();
      return 'form';
    }
    writeStore(platform.store, 'formobjl', encodeWaitingRecord(names.gameName, readScoreRecord(doc, names)));
    platform.pages.go(PROFILE_PAGE);
    writeStore(platform.store, 'formcheck', '2');
    return 'profile';
  }

  return { TopScorerFinder, completionHandOver, continueFromPopup };
}
