// The memory game's module `applicationMemory`: it assembles the state record, the contest, the
// clock and the play (play.ts), and names them in its operations and its page and input handlers.
import type { AppContext } from '../context';
import type { Shell } from '../shell/api';
import type { ContestFactory, GameContest } from '../contest/game-contest';
import { createPace } from '../shell/pace';
import { STEP_MS } from '@jollyvat/contract';
import type { TileObject } from './deck';
import { generateTileMarkup } from './markup';
import { createMemoryClock } from './clock';
import { createPlay } from './play';
import { bindMemory } from './bindings';
import { CONTEST_NAMES, initialMemoryVars, type MemoryVars } from './vars';
import './memory.css';

export interface MemoryDeps {
  shell: Shell;
  contest: ContestFactory;
}

/**
 * Only builds and wires the parts: no page handler or lifecycle listener is attached until `setup`
 * runs.
 */
export function createMemory(ctx: AppContext, deps: MemoryDeps) {
  const { platform } = ctx;
  const { shell } = deps;

  // One mutable record shared by the contest, the clock and the play, which update it in place.
  // Replacing it with a new object would leave them reading different states.
  const globalvars: MemoryVars = initialMemoryVars(ctx.config);
  const contest: GameContest = deps.contest(ctx, shell, CONTEST_NAMES.gameName, globalvars);
  const clock = createMemoryClock(ctx, globalvars);
  // A card takes its turn before the next tap acts; a tap sooner waits for it.
  const pace = createPace(platform.timers, STEP_MS.memorygame);
  // Comes last because the play takes the contest, the clock and the pace as ready-made parts.
  const play = createPlay({ ctx, shell, contest, globalvars, clock, pace });

  const handlers = {
    homePageHandler: play.leaveGameHandler,
    helpPageHandler: play.leaveGameHandler,
    // `puzzlePageHandler` hides this box as its first step, so this handler has to run before it.
    puzzlePageHandler0: () => shell.showLoadingBox(),
    puzzlePageHandler: play.puzzlePageHandler,
    indexpageHandler: () => shell.homeBeforeShow(),
    indexpageHandler2: () => shell.homeShow(),
    imageSelectHandler: play.imageSelectHandler,
    tileClickHandler: play.tileClickHandler,
    pauseHandler: play.pauseHandler,
    resumeHandler: play.resumeHandler,
    // The contest's methods are called through arrows so that they keep `contest` as their `this`;
    // the play's handlers are plain closures and can be passed as they are.
    TopScorerFinderMemory: () => contest.TopScorerFinder(),
    scorePageHandler: () => contest.scorePageHandler(),
    formPageHandler: () => contest.formPageHandler(),
    formPageHandlerBefore: () => contest.formPageHandlerBefore(),
    formSubmitHandler: (e?: { preventDefault?: () => void }) => contest.formSubmitHandler(e),
    challengeFriend: play.challengeFriend,
  };

  function init(): void {
    bindMemory(platform, handlers);
  }

  const methods = {
    init,
    resetPuzzle: play.resetPuzzle,
    resetTimer: clock.resetTimer,
    calculateTileSize: play.calculateTileSize,
    createTileObjects: play.createTileObjects,
    // The call inside reaches the imported function, not this property; the wrapper supplies the
    // document and the shared record, so a caller passes only the deck.
    generateTileMarkup: (deck: readonly TileObject[]) => generateTileMarkup(platform.document, deck, globalvars),
    counterUp: clock.counterUp,
    puzzleCompleted: play.puzzleCompleted,
    startTimerMemory: clock.startTimerMemory,
    pauseTimerMemory: clock.pauseTimerMemory,
    completeGame: play.completeGame,
  };

  // Call it once, since each call registers three new lifecycle listeners.
  function setup(): void {
    platform.lifecycle.on('pause', () => handlers.pauseHandler());
    // The clock restarts only if memory was the last game, its page is showing and some card is
    // still unmatched.
    platform.lifecycle.on('resume', () => handlers.resumeHandler());
    // Does nothing while no board is dealt or another page is showing, so a resize may come at any
    // moment.
    platform.lifecycle.on('resize', () => play.fitBoardToFrame());
    methods.init();
  }

  // `globalvars` and `pace` are the live objects the game itself uses, not copies.
  return { globalvars, methods, handlers, setup, finishedGame: play.finishedGame, pace };
}

export type ApplicationMemory = ReturnType<typeof createMemory>;
