// The memory game's state record.
import type { AppConfig } from '../config';
import { contestUrls } from '../contest/game-contest';
import { GAME_CONTEST_NAMES } from '../contest/names';
import { imagelist, imagelist1, type TileObject } from './deck';

/** The game's id and element ids, as the contest's names table gives them. */
export const CONTEST_NAMES = GAME_CONTEST_NAMES.memorygame;

export interface MemoryVars {
  col: number;
  row: number;
  contentwidth: number;
  puzzlewidth: number;
  tilewidth: number;
  tileheight: number;
  imagelist: typeof imagelist;
  imagelist1: typeof imagelist1;
  /** The category being played; empty until the player first chooses one. */
  puzzlename: string;
  tiles: TileObject[];
  shuffledtiles: TileObject[];
  /** Mirror of the board in play: the keys turned this turn and the pairs found. */
  activetilebuffer: string[];
  matchedpairs: number;
  movecount_m: number;
  totalseconds_m: number;
  TopScorer_m: number;
  topTest_m: number;
  submiturl: string;
  topscoreurl: string;
}

export function initialMemoryVars(config: AppConfig): MemoryVars {
  const urls = contestUrls(config.contestBaseUrl, CONTEST_NAMES.gameName);
  return {
    col: 4,
    row: 4,
    contentwidth: 0,
    puzzlewidth: 0,
    tilewidth: 0,
    tileheight: 0,
    imagelist,
    imagelist1,
    puzzlename: '',
    tiles: [],
    shuffledtiles: [],
    activetilebuffer: [],
    matchedpairs: 0,
    movecount_m: 0,
    totalseconds_m: 0,
    TopScorer_m: 0,
    topTest_m: 0,
    submiturl: urls.submitUrl,
    topscoreurl: urls.topScoreUrl,
  };
}
