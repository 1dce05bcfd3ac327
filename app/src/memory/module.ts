// The memory game's module `applicationMemory`: its state record, its operations and its page and
// input handlers. The rules of play live in deck.ts and turns.ts, the bindings in bindings.ts; this
// file turns events into calls on the rules and draws the outcome.
import type { AppContext } from '../context';
import type { Shell } from '../shell/api';
import { byId } from '../shell/dom';
import { writeStore } from '../shell/store-keys';
import { measurePlayArea } from '../shell/play-frame';
import type { ContestFactory, GameContest } from '../contest/game-contest';
import { arrayShuffle, boardGeometry, createTileObjects as dealDeck, imagelist, isCategoryKey, type TileObject } from './deck';
import { cardsOf, generateTileMarkup, placeCards, showCardStates } from './markup';
import { challengeBody, composeChallenge, completionText, openCompletionPopup } from '../shell/completion-popup';
import { challengeLabel } from './texts';
import { createMemoryClock } from './clock';
import { dealtBoard, turnCard, type BoardState } from './turns';
import { announce } from '../platform/announcer';
import { BOARD_ID, PLAY_PAGE, bindMemory } from './bindings';
import { initialMemoryVars, type MemoryVars } from './vars';
import { createPace } from '../shell/pace';
import { STEP_MS } from '@jollyvat/contract';
import './memory.css';

/** The Hall of Fame page that `homepage` names while the memory game was the last game dealt. */
export const MEMORY_HOMEPAGE = '#scorespageMemory' as const;

export interface MemoryDeps {
  shell: Shell;
  contest: ContestFactory;
}

export function createMemory(ctx: AppContext, deps: MemoryDeps) {
  const { platform } = ctx;
  const { shell } = deps;
  const doc = platform.document;

  const globalvars: MemoryVars = initialMemoryVars(ctx.config);
  const contest: GameContest = deps.contest(ctx, shell, 'memorygame', globalvars);

  // The cards' states on the board shown; null while no board is dealt.
  let board: BoardState | null = null;
  /** The one place the board changes; `globalvars` mirrors its turn buffer and its pairs found. */
  const setBoard = (next: BoardState | null) => {
    board = next;
    globalvars.activetilebuffer = next ? [...next.activetilebuffer] : [];
    globalvars.matchedpairs = next ? next.matchedpairs : 0;
  };

  const container = () => byId(doc, BOARD_ID);
  // A card takes its turn before the next tap acts; a tap sooner waits for it.
  const pace = createPace(platform.timers, STEP_MS.memorygame);

  const { startTimerMemory, pauseTimerMemory, resetTimer, counterUp } = createMemoryClock(ctx, globalvars);

  // ---- board ----

  function clearBoard(): void {
    pace.clear();
    setBoard(null);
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
    // the finished board takes no more turns; the next deal starts from nothing
    if (board) setBoard({ ...board, activetilebuffer: [], matchedpairs: 0 });
    const sendable = contest.completionHandOver({
      moves: globalvars.movecount_m,
      duration: globalvars.totalseconds_m,
      puzzleKey: globalvars.puzzlename,
    });
    openPopup(() => handlers.puzzlePageHandler(), sendable);
  }

  /**
   * `retry` deals the new game: at once on the play page, by showing it from elsewhere. A result
   * that cannot be sent (under the floor) gets no Continue; a game kept over a reload always could.
   */
  function openPopup(retry: () => void, sendable = true): void {
    openCompletionPopup(platform, shell, {
      text: completionText(globalvars.totalseconds_m, globalvars.movecount_m, sendable),
      continueButton: sendable ? { id: 'continuetoform2', onPress: () => contest.continueFromPopup() } : null,
      challengeButton: { id: 'challengefriend2', onPress: challengeFriend },
      retryButton: {
        id: 'retrygame2',
        onPress: () => {
          shell.hidePopup();
          retry();
        },
      },
    });
  }

  /** A game finished before the app was reloaded and not yet filed: its popup, offered again. */
  const finishedGame = () =>
    contest.finishedGame((kept) => {
      globalvars.puzzlename = kept.puzzleKey;
      globalvars.totalseconds_m = kept.duration;
      globalvars.movecount_m = kept.moves ?? 0;
      // its score, once sent after a registration, leads to its own Hall of Fame
      writeStore(platform.store, 'homepage', MEMORY_HOMEPAGE);
      openPopup(() => platform.pages.go(PLAY_PAGE));
    });

  // ---- handlers ----

  function tileClickHandler(card: HTMLElement): void {
    pace.step(() => turn(card));
  }

  /** Turns the card when it is face down now; false when it is not. */
  function turn(card: HTMLElement): boolean {
    if (!board || !isCategoryKey(globalvars.puzzlename)) return false;
    const index = cardsOf(container()).indexOf(card);
    if (index < 0) return false;
    const outcome = turnCard(board, index, imagelist[globalvars.puzzlename].length);
    if (!outcome) return false;
    setBoard(outcome.board);
    showCardStates(container(), outcome.board.cards);
    if (outcome.pairFound) {
      announce(doc, `Pair found: ${card.dataset.name ?? ''}`);
      try {
        platform.audio.play('background');
      } catch {
        // A sound that cannot play leaves the game as it is.
      }
    }
    counterUp();
    // the game ends once the last card has turned
    if (puzzleCompleted()) pace.step(completeGame);
    return true;
  }

  function puzzlePageHandler(): void {
    shell.hideLoadingBox();
    shell.hidePopup();
    resetPuzzle();
    startTimerMemory();
    calculateTileSize();
    globalvars.tiles = createTileObjects();
    globalvars.shuffledtiles = arrayShuffle(globalvars.tiles, platform.random);
    container().replaceChildren(generateTileMarkup(doc, globalvars.shuffledtiles, globalvars));
    setBoard(dealtBoard(globalvars.shuffledtiles.map((t) => t.id)));
    contest.gameStarted();
    writeStore(platform.store, 'homepage', MEMORY_HOMEPAGE);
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

  function init(): void {
    bindMemory(platform, handlers);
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

  return { globalvars, methods, handlers, setup, finishedGame, pace };
}

export type ApplicationMemory = ReturnType<typeof createMemory>;
