// The memory game in play: the deal, a card turned under the finger, the clock, completion and its
// popup, the finished game kept over a reload, and the board fitted to its frame.
import type { GamePlayDeps } from '../context';
import { byId } from '../shell/dom';
import { writeStore } from '../shell/store-keys';
import { measurePlayArea } from '../shell/play-frame';
import { challengeBody, composeChallenge, openResultPopup } from '../shell/completion-popup';
import { announce } from '../platform/announcer';
import { arrayShuffle, boardGeometry, createTileObjects as dealDeck, imagelist, isCategoryKey, type TileObject } from './deck';
import { cardName, cardsOf, clearCards, drawCards, placeCards, showCardStates, sizeBoard } from './markup';
import { dealtBoard, turnCard, type BoardState } from './turns';
import type { MemoryClock } from './clock';
import { challengeLabel } from './texts';
import { BOARD_ID, MEMORY_HOMEPAGE, PLAY_PAGE } from './bindings';
import { CONTEST_NAMES, type MemoryVars } from './vars';

export type PlayDeps = GamePlayDeps<MemoryVars, MemoryClock>;

export function createPlay(d: PlayDeps) {
  const { platform } = d.ctx;
  const doc = platform.document;
  const { globalvars, clock, pace, contest, shell } = d;
  const container = () => byId(doc, BOARD_ID);

  // The cards' states on the board shown; null while no board is dealt.
  let board: BoardState | null = null;
  /** The one place the board changes; `globalvars` mirrors its turn buffer and its pairs found. */
  const setBoard = (next: BoardState | null) => {
    board = next;
    globalvars.activetilebuffer = next ? [...next.activetilebuffer] : [];
    globalvars.matchedpairs = next ? next.matchedpairs : 0;
  };

  // ---- the board ----

  function clearBoard(): void {
    pace.clear();
    setBoard(null);
    clearCards(container());
  }

  function resetPuzzle(): void {
    clock.resetTimer();
    clearBoard();
  }

  function calculateTileSize(): void {
    const area = measurePlayArea(platform, PLAY_PAGE, container());
    globalvars.contentwidth = area.contentwidth;
    const g = boardGeometry(globalvars.contentwidth, platform.lifecycle.windowHeight(), globalvars, area.roomHeight);
    globalvars.puzzlewidth = g.puzzlewidth;
    globalvars.tilewidth = g.tilewidth;
    globalvars.tileheight = g.tileheight;
    sizeBoard(container(), g.puzzlewidth);
  }

  function createTileObjects(): TileObject[] {
    if (!isCategoryKey(globalvars.puzzlename)) throw new Error(`No memory category "${globalvars.puzzlename}"`);
    return dealDeck(globalvars.puzzlename, platform.lifecycle.windowHeight());
  }

  function puzzleCompleted(): boolean {
    return isCategoryKey(globalvars.puzzlename) && globalvars.matchedpairs === imagelist[globalvars.puzzlename].length;
  }

  /** A window that changes size (a turned phone, a browser's bars) gets a board that fits it, the game kept. */
  function fitBoardToFrame(): void {
    if (!board || platform.pages.current() !== PLAY_PAGE) return;
    calculateTileSize();
    placeCards(container(), globalvars);
  }

  // ---- completion ----

  function challengeFriend(): void {
    composeChallenge(
      d.ctx,
      challengeBody(challengeLabel(contest.displayName(globalvars.puzzlename)), globalvars.totalseconds_m, globalvars.movecount_m),
    );
  }

  function completeGame(): void {
    clock.pauseTimerMemory();
    // the finished board takes no more turns; the next deal starts from nothing
    if (board) setBoard({ ...board, activetilebuffer: [], matchedpairs: 0 });
    const sendable = contest.completionHandOver({
      moves: globalvars.movecount_m,
      duration: globalvars.totalseconds_m,
      puzzleKey: globalvars.puzzlename,
    });
    openPopup(puzzlePageHandler, sendable);
  }

  function openPopup(retry: () => void, sendable = true): void {
    openResultPopup(platform, shell, CONTEST_NAMES, {
      totalseconds: globalvars.totalseconds_m,
      moves: globalvars.movecount_m,
      sendable,
      onContinue: () => contest.continueFromPopup(),
      onChallenge: challengeFriend,
      retry,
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

  // ---- input ----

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
      announce(doc, `Pair found: ${cardName(card)}`);
      try {
        platform.audio.play('background');
      } catch {
        // A sound that cannot play leaves the game as it is.
      }
    }
    clock.counterUp();
    // the game ends once the last card has turned
    if (puzzleCompleted()) pace.step(completeGame);
    return true;
  }

  /** The play page shown: a new deal of the category chosen, the clock from nothing. */
  function puzzlePageHandler(): void {
    shell.hideLoadingBox();
    shell.hidePopup();
    resetPuzzle();
    clock.startTimerMemory();
    calculateTileSize();
    globalvars.tiles = createTileObjects();
    globalvars.shuffledtiles = arrayShuffle(globalvars.tiles, platform.random);
    drawCards(container(), globalvars.shuffledtiles, globalvars);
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

  // ---- pause and resume ----

  const lastGameIsMemory = () => platform.store.get('homepage') === MEMORY_HOMEPAGE;

  function pauseHandler(): void {
    if (lastGameIsMemory()) clock.pauseTimerMemory();
  }

  /** A game is in play on its page from the deal until its last pair is found. */
  function gameInPlay(): boolean {
    return board !== null && board.cards.some((c) => c !== 'matched') && platform.pages.current() === PLAY_PAGE;
  }

  // A finished or abandoned game keeps the time it was played in.
  function resumeHandler(): void {
    if (lastGameIsMemory() && gameInPlay()) clock.startTimerMemory(true);
  }

  function leaveGameHandler(): void {
    clock.pauseTimerMemory();
    shell.hidePopup();
  }

  return {
    resetPuzzle,
    calculateTileSize,
    createTileObjects,
    puzzleCompleted,
    fitBoardToFrame,
    completeGame,
    challengeFriend,
    finishedGame,
    tileClickHandler,
    puzzlePageHandler,
    imageSelectHandler,
    pauseHandler,
    resumeHandler,
    leaveGameHandler,
  };
}
