// Each game's title, and the ids, marks, store keys and state field names that the contest uses for it.
import type { GameName, ScoreField } from './protocol';

export interface GameContestNames {
  gameName: GameName;
  /** The game's name to the player: its home tile, its page titles, its challenge mail. */
  title: 'Puzzle Games' | 'Memory Test' | 'Word Games';
  /** The game's tile on the home screen. */
  homeTile: 'image_div1' | 'image_div2' | 'image_div3';
  /** Fields of the game's `globalvars`. */
  bestTimeField: 'TopScorer_s' | 'TopScorer_m' | 'TopScorer_w';
  fetchedFlagField: 'topTest_s' | 'topTest_m' | 'topTest_w';
  submitUrlField: 'submiturl_s' | 'submiturl' | 'submiturl_w';
  /** The completion popup's buttons. */
  continueButton: 'continuetoform1' | 'continuetoform2' | 'continuetoform3';
  challengeButton: 'challengefriend_s' | 'challengefriend2' | 'challengefriend3';
  retryButton: 'retrypuzzle_s' | 'retrygame2' | 'retrypuzzle3';
  homePage: 'homepagePuzzil' | 'homepageMemory' | 'homepageWord';
  formPage: 'formpagePuzzil' | 'formpageMemory' | 'formpageWord';
  form: 'scoresubmitform_S' | 'scoresubmitform_M' | 'scoresubmitform_W';
  submitButton: 'btn_scoresubmitform_S' | 'btn_scoresubmitform_m' | 'btn_scoresubmitform_W';
  /** Hidden inputs of the score form holding the record, by wire field. */
  hiddenFields: Partial<Record<ScoreField, string>>;
  /** Display texts of the score form; the word search has no moves line. */
  movesText?: string;
  timeText: string;
  /** The stored profile lines and photo of the score form. */
  nameLine: string;
  emailLine: string;
  locationLine: string;
  formPhoto: 'F_Puzzil_Pro' | 'F_Memory_Pro' | 'F_Word_Pro';
  scorePage: 'scorespagePuzzil' | 'scorespageMemory' | 'scorespageWord';
  /** The Hall of Fame list element; its cached rows live under the store key of the same name. */
  scoreList: 'scorelistPuzzil' | 'scorelistmemory' | 'scorelistword';
  /** The sliding puzzle keeps its 3 × 3 list apart; `scoreList` holds its 4 × 4 one. */
  cachedListKey3?: 'scorelistPuzzil3';
  /** Where the game's finished, unfiled result outlives a reload. */
  finishedKey: 'finishedPuzzil' | 'finishedmemory' | 'finishedword';
  /** The memory game puts the best time in front of its new-high-score message. */
  highScoreShowsBestTime: boolean;
}

export const GAME_CONTEST_NAMES = {
  slidingpuzzle: {
    gameName: 'slidingpuzzle',
    title: 'Puzzle Games',
    homeTile: 'image_div1',
    bestTimeField: 'TopScorer_s',
    fetchedFlagField: 'topTest_s',
    submitUrlField: 'submiturl_s',
    continueButton: 'continuetoform1',
    challengeButton: 'challengefriend_s',
    retryButton: 'retrypuzzle_s',
    homePage: 'homepagePuzzil',
    formPage: 'formpagePuzzil',
    form: 'scoresubmitform_S',
    submitButton: 'btn_scoresubmitform_S',
    hiddenFields: {
      moves: 'moveshidden_S',
      duration: 'timehidden_S',
      puzzleName: 'puzzlenamehidden_S',
      numbers: 'numbershidden_S',
      puzzleSize: 'puzzlesizehidden_S',
      gameName: 'gamenamehiddden_S',
      userId: 'idhidden_p',
    },
    movesText: 'movesshow_S',
    timeText: 'timeshow_S',
    nameLine: 'form_p_name',
    emailLine: 'form_p_email',
    locationLine: 'form_p_location',
    formPhoto: 'F_Puzzil_Pro',
    scorePage: 'scorespagePuzzil',
    scoreList: 'scorelistPuzzil',
    cachedListKey3: 'scorelistPuzzil3',
    finishedKey: 'finishedPuzzil',
    highScoreShowsBestTime: false,
  },
  memorygame: {
    gameName: 'memorygame',
    title: 'Memory Test',
    homeTile: 'image_div2',
    bestTimeField: 'TopScorer_m',
    fetchedFlagField: 'topTest_m',
    submitUrlField: 'submiturl',
    continueButton: 'continuetoform2',
    challengeButton: 'challengefriend2',
    retryButton: 'retrygame2',
    homePage: 'homepageMemory',
    formPage: 'formpageMemory',
    form: 'scoresubmitform_M',
    submitButton: 'btn_scoresubmitform_m',
    hiddenFields: {
      moves: 'moveshidden_m',
      duration: 'timehidden_m',
      puzzleName: 'puzzlenamehidden_m',
      gameName: 'gamenamehiddden_m',
      userId: 'idhidden_m',
    },
    movesText: 'movesshow_m',
    timeText: 'timeshow_m',
    nameLine: 'form_M_name',
    emailLine: 'form_M_email',
    locationLine: 'form_M_location',
    formPhoto: 'F_Memory_Pro',
    scorePage: 'scorespageMemory',
    scoreList: 'scorelistmemory',
    finishedKey: 'finishedmemory',
    highScoreShowsBestTime: true,
  },
  wordgame: {
    gameName: 'wordgame',
    title: 'Word Games',
    homeTile: 'image_div3',
    bestTimeField: 'TopScorer_w',
    fetchedFlagField: 'topTest_w',
    submitUrlField: 'submiturl_w',
    continueButton: 'continuetoform3',
    challengeButton: 'challengefriend3',
    retryButton: 'retrypuzzle3',
    homePage: 'homepageWord',
    formPage: 'formpageWord',
    form: 'scoresubmitform_W',
    submitButton: 'btn_scoresubmitform_W',
    hiddenFields: {
      duration: 'timehidden_w',
      puzzleName: 'puzzlenamehidden',
      gameName: 'gamenamehiddden',
      userId: 'idhidden_w',
    },
    timeText: 'timeshow_w',
    nameLine: 'form_w_name',
    emailLine: 'form_w_email',
    locationLine: 'form_w_location',
    formPhoto: 'F_Word_Pro',
    scorePage: 'scorespageWord',
    scoreList: 'scorelistword',
    finishedKey: 'finishedword',
    highScoreShowsBestTime: false,
  },
} as const satisfies Readonly<Record<GameName, GameContestNames>>;

/** One game's names, with its own field names as literal types. */
export type NamesOf<G extends GameName> = (typeof GAME_CONTEST_NAMES)[G];

/** Every field of a `globalvars` that the contest may read or write, under the names of any game. */
export type ContestFields = Partial<
  Record<GameContestNames['bestTimeField'] | GameContestNames['fetchedFlagField'], number> &
    Record<GameContestNames['submitUrlField'] | 'topscoreurl', string>
>;

/** The fields of a game's `globalvars` that the contest reads and writes: its best time and fetched flag are required. */
export type ContestVars<G extends GameName> = ContestFields &
  Record<NamesOf<G>['bestTimeField'] | NamesOf<G>['fetchedFlagField'], number>;
