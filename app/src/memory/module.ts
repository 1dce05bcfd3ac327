// The memory game's module `applicationMemory`: its state record, its operations and its page and
// input handlers. The rules of play live in deck.ts and turns.ts; this file turns events into calls
// on them and draws the outcome.
import type { AppContext } from '../context';
import type { Shell } from '../shell/api';
import { byId } from '../shell/dom';
import { writeStore } from '../shell/store-keys';
import { measurePlayArea } from '../shell/play-frame';
import type { ContestFactory, GameContest } from '../contest/game-contest';
import { contestUrls } from '../contest/game-contest';
import {
  arrayShuffle,
  boardGeometry,
  createTileObjects as dealDeck,
  imagelist,
  imagelist1,
  isCategoryKey,
  type TileObject,
} from './deck';
import { cardsOf, generateTileMarkup, placeCards, showCardStates } from './markup';
import { challengeBody, composeChallenge, completionText, openCompletionPopup } from '../shell/completion-popup';
import { challengeLabel } from './texts';
import { createMemoryClock } from './clock';
import { dealtBoard, turnCard, type BoardState } from './turns';
import { announce } from '../platform/announcer';
import { bindGridFocus } from '../shell/grid-keys';
import './memory.css';

const PLAY_PAGE = 'puzzlepageMemory';

/** The Hall of Fame page that `homepage` names while the memory game was the last game dealt. */
export const MEMORY_HOMEPAGE = '#scorespageMemory' as const;

export interface MemoryDeps {
  shell: Shell;
  contest: ContestFactory;
}

export interface MemoryVars {
  col: number;
  row: number;
  maxpuzzlewidth: number;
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
  activetilebuffer: string[];
  matchedpairs: number;
  movecount_m: number;
  totalseconds_m: number;
  TopScorer_m: number;
  topTest_m: number;
  submiturl: string;
  topscoreurl: string;
}

export function createMemory(ctx: AppContext, deps: MemoryDeps) {
  const { platform } = ctx;
  const { shell } = deps;
  const doc = platform.document;
  const urls = contestUrls(ctx.config.contestBaseUrl, 'memorygame');

  const globalvars: MemoryVars = {
    col: 4,
    row: 4,
    maxpuzzlewidth: 668,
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
  const contest: GameContest = deps.contest(ctx, shell, 'memorygame', globalvars);

  // The cards' states on the board shown; null while no board is dealt.
  let board: BoardState | null = null;

  const el = (id: string) => byId(doc, id);
  const container = () => el('puzzlecontainer2');

  const { startTimerMemory, pauseTimerMemory, resetTimer, counterUp } = createMemoryClock(ctx, globalvars);

  // ---- board ----

  function clearBoard(): void {
    board = null;
    container().replaceChildren();
  }

  function resetPuzzle(): void {
    resetTimer();
    clearBoard();
  }

  function calculateTileSize(): void {
    const area = measurePlayArea(platform, PLAY_PAGE, container());
    globalvars.contentwidth = area.contentwidth;
    const g = boardGeometry(globalvars.contentwidth, platform.lifecycle.windowHeight(), globalvars, area.roomHeight);
    globalvars.puzzlewidth = g.puzzlewidth;
    globalvars.tilewidth = g.tilewidth;
    globalvars.tileheight = g.tileheight;
    container().style.width = `${g.puzzlewidth}px`;
    container().style.height = `${g.puzzlewidth}px`;
  }

  function createTileObjects(): TileObject[] {
    if (!isCategoryKey(globalvars.puzzlename)) throw new Error(`No memory category "${globalvars.puzzlename}"`);
    return dealDeck(globalvars.puzzlename, platform.lifecycle.windowHeight());
  }

  function puzzleCompleted(): boolean {
    return isCategoryKey(globalvars.puzzlename) && globalvars.matchedpairs === imagelist[globalvars.puzzlename].length;
  }

  // ---- completion ----

  function challengeFriend(): void {
    composeChallenge(
      ctx,
      challengeBody(challengeLabel(contest.displayName(globalvars.puzzlename)), globalvars.totalseconds_m, globalvars.movecount_m),
    );
  }

  function completeGame(): void {
    pauseTimerMemory();
    globalvars.activetilebuffer = [];
    if (board) board = { ...board, activetilebuffer: [] };
    contest.completionHandOver({
      moves: globalvars.movecount_m,
      duration: globalvars.totalseconds_m,
      puzzleKey: globalvars.puzzlename,
    });
    openCompletionPopup(platform, shell, {
      text: completionText(globalvars.totalseconds_m, globalvars.movecount_m),
      continueButton: { id: 'continuetoform2', onPress: () => contest.continueFromPopup() },
      challengeButton: { id: 'challengefriend2', onPress: challengeFriend },
      retryButton: {
        id: 'retrygame2',
        onPress: () => {
          shell.hidePopup();
          handlers.puzzlePageHandler();
        },
      },
    });
    globalvars.matchedpairs = 0;
  }

  // ---- handlers ----

  function tileClickHandler(card: HTMLElement): void {
    if (!board || !isCategoryKey(globalvars.puzzlename)) return;
    const index = cardsOf(container()).indexOf(card);
    if (index < 0) return;
    const outcome = turnCard(board, index, imagelist[globalvars.puzzlename].length);
    if (!outcome) return;
    board = outcome.board;
    globalvars.activetilebuffer = [...board.activetilebuffer];
    globalvars.matchedpairs = board.matchedpairs;
    showCardStates(container(), board.cards);
    if (outcome.pairFound) {
      announce(doc, `Pair found: ${card.dataset.name ?? ''}`);
      try {
        platform.audio.play('background');
      } catch {
        // A sound that cannot play leaves the game as it is.
      }
    }
    counterUp();
    if (puzzleCompleted()) completeGame();
  }

  function puzzlePageHandler(): void {
    shell.hideLoadingBox();
    shell.hidePopup();
    resetPuzzle();
    globalvars.activetilebuffer = [];
    startTimerMemory();
    calculateTileSize();
    globalvars.tiles = createTileObjects();
    globalvars.shuffledtiles = arrayShuffle(globalvars.tiles, platform.random);
    container().replaceChildren(generateTileMarkup(doc, globalvars.shuffledtiles, globalvars));
    board = dealtBoard(globalvars.shuffledtiles.map((t) => t.id));
    writeStore(platform.store, 'homepage', MEMORY_HOMEPAGE);
    globalvars.matchedpairs = 0;
  }

  /** Takes the entry's category and opens the play page: a long press sends no click to follow the link. */
  function imageSelectHandler(entry: Element): void {
    const key = (entry as HTMLElement).dataset.key ?? '';
    if (!isCategoryKey(key)) return;
    if (key !== globalvars.puzzlename) {
      globalvars.puzzlename = key;
      clearBoard();
    }
    platform.pages.go(PLAY_PAGE);
  }

  function pauseHandler(): void {
    if (platform.store.get('homepage') === MEMORY_HOMEPAGE) pauseTimerMemory();
  }

  /** A game is in play on its page from the deal until its last pair is found. */
  function gameInPlay(): boolean {
    return board !== null && board.cards.some((c) => c !== 'matched') && platform.pages.current() === PLAY_PAGE;
  }

  // A finished or abandoned game keeps the time it was played in.
  function resumeHandler(): void {
    if (platform.store.get('homepage') === MEMORY_HOMEPAGE && gameInPlay()) startTimerMemory(true);
  }

  function leaveGameHandler(): void {
    pauseTimerMemory();
    shell.hidePopup();
  }

  const handlers = {
    homePageHandler: leaveGameHandler,
    helpPageHandler: leaveGameHandler,
    puzzlePageHandler0: () => shell.showLoadingBox(),
    puzzlePageHandler,
    indexpageHandler: () => shell.homeBeforeShow(),
    indexpageHandler2: () => shell.homeShow(),
    imageSelectHandler,
    tileClickHandler,
    pauseHandler,
    resumeHandler,
    TopScorerFinderMemory: () => contest.TopScorerFinder(),
    scorePageHandler: () => contest.scorePageHandler(),
    formPageHandler: () => contest.formPageHandler(),
    formPageHandlerBefore: () => contest.formPageHandlerBefore(),
    formSubmitHandler: (e?: { preventDefault?: () => void }) => contest.formSubmitHandler(e),
    challengeFriend,
  };

  // ---- bindings ----

  function bindCards(): void {
    const g = platform.gestures;
    const boardEl = container();
    const cardAt = (target: EventTarget | null): HTMLElement | null => {
      const card = target instanceof Element ? target.closest<HTMLElement>('.tile') : null;
      return card && card.parentElement === boardEl ? card : null;
    };
    // A touch counts for the card it began on, wherever it is lifted; a mouse acts by its click.
    // Every touch on the page starts afresh, so one the browser took away turns nothing later.
    const page = el(PLAY_PAGE);
    let touched: HTMLElement | null = null;
    g.onPointer(page, 'down', (p) => {
      touched = p.pointerType === 'mouse' ? null : cardAt(p.target);
    });
    g.onPointer(page, 'up', () => {
      const card = touched;
      touched = null;
      if (card && !card.classList.contains('flipped')) handlers.tileClickHandler(card);
    });
    g.on(boardEl, 'click', (e) => {
      const card = cardAt(e.target);
      if (card && !card.classList.contains('flipped')) handlers.tileClickHandler(card);
    });
  }

  function init(): void {
    const pages = platform.pages;
    const g = platform.gestures;
    pages.on('homepageMemory', 'show', () => handlers.homePageHandler());
    pages.on(PLAY_PAGE, 'beforeshow', () => handlers.puzzlePageHandler0());
    pages.on(PLAY_PAGE, 'show', () => handlers.puzzlePageHandler());
    pages.on('scorespageMemory', 'show', () => handlers.scorePageHandler());
    pages.on('indexpage', 'beforeshow', () => handlers.indexpageHandler());
    pages.on('indexpage', 'show', () => handlers.indexpageHandler2());
    pages.on('helppageMemory', 'show', () => handlers.helpPageHandler());
    pages.on('formpageMemory', 'show', () => handlers.formPageHandler());
    pages.on('formpageMemory', 'beforeshow', () => handlers.formPageHandlerBefore());
    bindCards();
    bindGridFocus(platform.keyboard, container(), () => cardsOf(container()), 4, (card) => {
      if (!card.classList.contains('flipped')) handlers.tileClickHandler(card);
    });
    // One handler per element for all its kinds: the gesture layer then runs it once per touch.
    g.on(el('btn_scoresubmitform_m'), ['click', 'tap', 'taphold'], () => handlers.formSubmitHandler());
    // Each game's home page has a list of this id: only the memory page's own list is ours.
    for (const entry of Array.from(el('homepageMemory').querySelectorAll('#imagelist [data-key]'))) {
      g.on(entry, ['click', 'taphold'], () => handlers.imageSelectHandler(entry));
    }
    g.on(el('image_div2'), ['click', 'taphold'], () => handlers.TopScorerFinderMemory());
    g.preventScroll(el(PLAY_PAGE));
  }

  const methods = {
    init,
    resetPuzzle,
    resetTimer,
    calculateTileSize,
    createTileObjects,
    generateTileMarkup: (deck: readonly TileObject[]) => generateTileMarkup(doc, deck, globalvars),
    counterUp,
    puzzleCompleted,
    startTimerMemory,
    pauseTimerMemory,
    completeGame,
  };

  function setup(): void {
    platform.lifecycle.on('pause', () => handlers.pauseHandler());
    platform.lifecycle.on('resume', () => handlers.resumeHandler());
    // A window that changes size (a turned phone, a browser's bars) gets a board that fits it, the game kept.
    platform.lifecycle.on('resize', () => {
      if (!board || platform.pages.current() !== PLAY_PAGE) return;
      calculateTileSize();
      placeCards(container(), globalvars);
    });
    methods.init();
  }

  return { globalvars, methods, handlers, setup };
}

export type ApplicationMemory = ReturnType<typeof createMemory>;
