// The sliding puzzle's state record.
import type { BoardSize } from '@jollyvat/contract';
import type { AppConfig } from '../config';
import { contestUrls } from '../contest/game-contest';
import { GAME_CONTEST_NAMES } from '../contest/names';
import type { TileEntry, TileObject } from './board';
import { imagelist } from './catalogue';

/** The game's id and element ids, as the contest's names table gives them. */
export const CONTEST_NAMES = GAME_CONTEST_NAMES.slidingpuzzle;

export interface SlidingVars {
  contentwidth: number;
  puzzlewidth: number;
  /** Grid size, always set together to the same value. */
  row: BoardSize;
  col: BoardSize;
  puzzlesize: BoardSize;
  /** Path of the chosen picture. */
  image: string | null;
  /** Picture key → picture path. */
  imagelist: Readonly<Record<string, string>>;
  /** Key of the chosen picture. */
  puzzlename: string | null;
  origtiles: TileObject[];
  tiles: TileEntry[];
  shuffledtiles: TileEntry[];
  lasttile: TileObject | null;
  tilewidth: number;
  tileheight: number;
  /** The board's count of its moves, followed here (board-in-play.ts); after a reload, the kept game's. */
  movecount_s: number;
  totalseconds_s: number;
  /** 1 while the app's background and foreground events stop and restart the clock. */
  pauseCheker_s: 0 | 1;
  TopScorer_s: number;
  topTest_s: number;
  submiturl_s: string;
  topscoreurl: string;
  /** The next showing of the play page deals a new board. */
  resetpuzzle: boolean;
}

export function initialSlidingVars(config: AppConfig): SlidingVars {
  const urls = contestUrls(config.contestBaseUrl, CONTEST_NAMES.gameName);
  return {
    contentwidth: 0,
    puzzlewidth: 0,
    row: 4,
    col: 4,
    puzzlesize: 4,
    image: null,
    imagelist,
    puzzlename: null,
    origtiles: [],
    tiles: [],
    shuffledtiles: [],
    lasttile: null,
    tilewidth: 0,
    tileheight: 0,
    movecount_s: 0,
    totalseconds_s: 0,
    pauseCheker_s: 0,
    TopScorer_s: 0,
    topTest_s: 0,
    submiturl_s: urls.submitUrl,
    topscoreurl: urls.topScoreUrl,
    resetpuzzle: true,
  };
}
