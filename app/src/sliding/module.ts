// `applicationSliding`: the sliding puzzle's state, clock, pace and play put together, its tables
// of operations and handlers, and its bindings. The game's logic starts in play.ts.
import type { AppContext } from '../context';
import type { ContestFactory } from '../contest/game-contest';
import type { Profile } from '../profile/api';
import type { Shell } from '../shell/api';
import { createPace } from '../shell/pace';
import { arrayShuffle, checkIfSolvable, createTileObjects } from './board';
import { bindSliding } from './bindings';
import { createSlidingClock } from './clock';
import { SLIDE_MS, createPlay } from './play';
import { CONTEST_NAMES, initialSlidingVars, type SlidingVars } from './vars';
import './sliding.css';

/**
 * The parts of the app that the game is given. The contest comes as a factory, called below with
 * this game's name and state; shell and profile come ready made.
 */
export interface SlidingDeps {
  shell: Shell;
  contest: ContestFactory;
  profile: Profile;
}

/**
 * Builds the parts in the order they need each other: the state first, then the contest and the
 * clock, which take it, then play, which takes all of these and the pace. The page bindings and
 * lifecycle listeners made here wait until setup is called.
 */
export function createSliding(ctx: AppContext, deps: SlidingDeps) {
  const { platform } = ctx;
  const { shell, profile } = deps;

  // One object shared by the contest, the clock, play and the caller. Change its fields in place:
  // a new object put in its stead would not reach the parts that were given this one.
  const globalvars: SlidingVars = initialSlidingVars(ctx.config);
  const contest = deps.contest(ctx, shell, CONTEST_NAMES.gameName, globalvars);
  const clock = createSlidingClock(ctx, globalvars);
  const pace = createPace(platform.timers, SLIDE_MS);
  const play = createPlay({ ctx, shell, contest, globalvars, clock, pace });

  const methods = {
    init,
    resetPuzzle: play.resetPuzzle,
    calculateTileSize: play.calculateTileSize,
    // Reads the sizes at the time of the call, so it follows a change of board size.
    createTileObjects: () => createTileObjects(globalvars.row, globalvars.tilewidth, globalvars.tileheight),
    arrayShuffle: (list: SlidingVars['tiles']) => arrayShuffle(list, platform.random),
    checkIfSolvable,
    puzzleCompleted: play.puzzleCompleted,
    counterUp: play.counterUp,
    startTimerSlid: clock.startTimerSlid,
    pauseTimerSlid: clock.pauseTimerSlid,
    resetTimer: clock.resetTimer,
  };

  // Home and help page share one handler, play.pausingPageShown, so a change to it affects both
  // pages.
  const handlers = {
    TopScorerFinder: contest.TopScorerFinder,
    startButtonHandler: play.startButtonHandler,
    imageSelectHandler: play.imageSelectHandler,
    reImageSelectHandler: play.reImageSelectHandler,
    refreshButtonHandler: play.refreshButtonHandler,
    tileClickHandler: play.tileClickHandler,
    arrowHandler: play.arrowHandler,
    continueHandler: play.continueHandler,
    challengeHandler: play.challengeHandler,
    retryHandler: play.retryHandler,
    formSubmitHandler_s: contest.formSubmitHandler,
    formPageHandler: contest.formPageHandler,
    formPageHandlerBefore: contest.formPageHandlerBefore,
    scorePageHandler: play.scorePageHandler,
    puzzlePageHandlerSliding: play.puzzlePageHandlerSliding,
    puzzlePageHandlerSliding1: play.puzzlePageHandlerSliding1,
    puzzlePagehide: play.puzzlePagehide,
    homePageHandler: play.pausingPageShown,
    helpPageHandler: play.pausingPageShown,
    showNumberHandler: play.showNumberHandler,
    puzzleSizeHandler: play.puzzleSizeHandler,
    settingsPageHandler: profile.settingsPageHandler,
    settingsPageHide: profile.settingsPageHide,
    personaldataHandler: profile.personaldataHandler,
    personaldetailsHandler: profile.personaldetailsHandler,
    capturePhoto: profile.capturePhoto,
    getPhoto: profile.getPhoto,
    oncapturePhotoSuccess: profile.oncapturePhotoSuccess,
    onPhotoURISuccess: profile.onPhotoURISuccess,
    onFail: profile.onFail,
    userimage: profile.userimage,
  };

  // A function declaration, so the methods table above can already name it. The handlers constant
  // is read when init runs, which must be after the table has been filled.
  function init(): void {
    play.preparePages();
    bindSliding(platform, handlers);
  }

  // Ties play to the platform's pause, resume and resize events, then runs init through the
  // methods table, so an init put in its place there is the one that runs.
  function setup(): void {
    platform.lifecycle.on('pause', play.pauseHandler);
    platform.lifecycle.on('resume', play.resumeHandler);
    platform.lifecycle.on('resize', play.fitBoardToFrame);
    methods.init();
  }

  return { globalvars, methods, handlers, setup, finishedGame: play.finishedGame, pace };
}

/**
 * Taken from the return value, so a member added to the returned object joins the type by itself.
 */
export type ApplicationSliding = ReturnType<typeof createSliding>;
