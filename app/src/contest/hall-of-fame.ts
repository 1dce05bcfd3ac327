// The Hall of Fame pages: the top list fetched afresh at every showing, the last list kept in the
// store for when the fetch fails.
import type { AppContext } from '../context';
import type { Shell } from '../shell/api';
import type { GameContestNames } from './names';
import { byId, showPicture } from '../shell/dom';
import { stopGameClock } from '../shell/game-clock';
import { countsMoves } from '@jollyvat/contract';
import type { PuzzleSize, TopScoreRow } from './protocol';
import { TOP_LIST_TIMEOUT_MS, fetchTopList, rowSeconds } from './protocol';
import { hallOfFameTime } from './time-text';
import { APP_TITLE } from '../shell/app-title';
import { readStore, writeStore } from '../shell/store-keys';

export const DATA_NOT_AVAILABLE = 'Data not available';

/**
 * Only undefined and null become blank; a 0 still shows as "0".
 */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The texts of one row; a member that is missing shows as nothing. */
export function rowTexts(row: TopScoreRow, withMoves: boolean): { name: string; score: string; game: string } {
  const seconds = rowSeconds(row);
  const time = seconds === null ? '' : hallOfFameTime(seconds);
  return {
    name: asText(row.name),
    score: withMoves ? `Moves : ${asText(row.moves)}, Time : ${time}` : `Time : ${time}`,
    game: `Game : ${asText(row.puzzleName)}`,
  };
}

/** Keeps the members a row shows, so that the cache restores the same rows; a row that is no object shows empty. */
function shownMembers(row: unknown): TopScoreRow {
  // The null test is needed because typeof null is also "object". Destructuring the empty object
  // leaves every member undefined, which rowTexts shows as blanks.
  const { name, image, moves, duration, puzzleName } = typeof row === 'object' && row !== null ? (row as TopScoreRow) : {};
  return { name, image, moves, duration, puzzleName };
}

/**
 * Returns an empty list for a missing, unparseable or non-array entry, so the caller has one case
 * for "nothing to show". Entries pass through shownMembers again, since stored rows may be of any
 * shape.
 */
export function readCachedList(raw: string | null): TopScoreRow[] {
  if (!raw) return [];
  try {
    const rows: unknown = JSON.parse(raw);
    return Array.isArray(rows) ? (rows as TopScoreRow[]).map(shownMembers) : [];
  } catch {
    return [];
  }
}

/** The title line of a list of one board size names the size: "Puzzle Games 3 x 3". */
export function sizedTitle(title: string, puzzleSize: PuzzleSize): string {
  // Takes off a size left by an earlier showing before adding the new one: "Puzzle Games 3 x 3"
  // with size 4 becomes "Puzzle Games 4 x 4". The pattern matches single digits only.
  return `${title.replace(/ \d x \d$/, '')} ${puzzleSize} x ${puzzleSize}`;
}

export function createHallOfFame(
  ctx: AppContext,
  shell: Shell,
  names: GameContestNames,
  topScoreUrl: (size: PuzzleSize | null) => string,
  /** The board size whose list the page shows; null for the games without sizes. */
  puzzleSize: () => PuzzleSize | null,
) {
  const { platform } = ctx;
  const doc = platform.document;
  const withMoves = countsMoves(names.gameName);

  const element = (tag: string, text: string) => {
    const el = doc.createElement(tag);
    el.textContent = text;
    return el;
  };

  function renderRows(rows: readonly TopScoreRow[]): void {
    byId(doc, names.scoreList).replaceChildren(
      ...rows.map((row) => {
        const texts = rowTexts(row, withMoves);
        const img = doc.createElement('img');
        img.width = 80;
        img.height = 80;
        img.alt = '';
        showPicture(img, typeof row.image === 'string' ? row.image : null, (el) => shell.defaultImage(el));
        const text = doc.createElement('div');
        text.className = 'rowText';
        text.append(element('h3', texts.name), element('p', texts.score), element('p', texts.game));
        const line = doc.createElement('div');
        line.className = 'row';
        line.append(img, text);
        const item = doc.createElement('li');
        item.append(line);
        return item;
      }),
    );
  }

  function scorePageHandler(): void {
    const size = puzzleSize();
    const title = byId(doc, names.scorePage).querySelector('.headTitle');
    if (size !== null && title) title.textContent = sizedTitle(title.textContent ?? '', size);
    // Each board size has a list of its own, and so a cached copy of its own.
    const cacheKey = size === '3' && names.cachedListKey3 ? names.cachedListKey3 : names.scoreList;
    platform.pages.showLoading('Loading Scores');
    fetchTopList(platform.http, platform.random, topScoreUrl(size), TOP_LIST_TIMEOUT_MS, (outcome) => {
      if (outcome.ok) {
        platform.pages.hideLoading();
        const rows = outcome.rows.map(shownMembers);
        renderRows(rows);
        writeStore(platform.store, cacheKey, JSON.stringify(rows));
        return;
      }
      const cached = readCachedList(readStore(platform.store, cacheKey));
      renderRows(cached);
      if (cached.length === 0) platform.dialogs.alert(DATA_NOT_AVAILABLE, APP_TITLE, 'OK');
      platform.pages.hideLoading();
    });
    stopGameClock(ctx);
    shell.hidePopup();
  }

  return { scorePageHandler };
}
