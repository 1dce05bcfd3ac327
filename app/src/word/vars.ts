// The word search's state record, with its values at start-up.

import type { AppConfig } from '../config';
import { contestUrls } from '../contest/game-contest';
import { GAME_CONTEST_NAMES } from '../contest/names';
import type { Cell, GridState } from './grid';
import { make2dArray } from './grid';
import { ALPHABETS, WORDLIST } from './words';
import { PALETTE } from './texts';

/** The game's id and element ids, as the contest's names table gives them. */
export const CONTEST_NAMES = GAME_CONTEST_NAMES.wordgame;

export interface WordVars extends GridState {
  contentwidth: number | null;
  puzzlewidth: number | null;
  tilewidth: number | null;
  tileheight: number | null;
  /** Category key of the current or next game. */
  puzzlename: string | null;
  totalseconds: number;
  /** Reset with the timer; the word search counts no moves. */
  movecount: number;
  /** Colours still free for marking found words. */
  tempColor: string[];
  wordlist: Readonly<Record<string, readonly string[]>>;
  ismousedown: boolean;
  startingTilePos: Cell | null;
  activeletters: string;
  TopScorer_w: number;
  topTest_w: number;
  submiturl_w: string;
  topscoreurl: string;
}

export function initialWordVars(config: AppConfig): WordVars {
  const urls = contestUrls(config.contestBaseUrl, CONTEST_NAMES.gameName);
  return {
    contentwidth: null,
    puzzlewidth: null,
    tilewidth: null,
    tileheight: null,
    rows: 8,
    cols: 8,
    tiles: make2dArray(8, 8),
    validWords: [],
    alphabets: ALPHABETS,
    wordlist: WORDLIST,
    puzzlename: null,
    totalseconds: 0,
    movecount: 0,
    tempColor: [...PALETTE],
    ismousedown: false,
    startingTilePos: null,
    activeletters: '',
    TopScorer_w: 0,
    topTest_w: 0,
    submiturl_w: urls.submitUrl,
    topscoreurl: urls.topScoreUrl,
  };
}
