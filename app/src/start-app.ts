/*
 * Builds one context and hands that same object to the shell, the profile and the three games, so
 * they share the platform, the configuration and the `shared` state. Construction follows the
 * dependencies: the games need the shell and the contest, and the contest needs the profile's
 * callbacks. The set-ups run only once all of these exist, and the shell and the games then go
 * back to the caller.
 */
import type { AppConfig } from './config';
import type { AppContext } from './context';
import type { Platform } from './platform/types';
import { createApplication, type Application } from './shell/module';
import { createMemory, type ApplicationMemory } from './memory/module';
import { createWord, type ApplicationWord } from './word/module';
import { contestWithProfile } from './contest/game-contest';
import { createSliding, type ApplicationSliding } from './sliding/module';
import { PROFILE_PAGE } from './profile/api';
import { createProfile } from './profile/profile';
import { createGrownUpCheck } from './shell/grown-up-check';
import { forgetRemovedPlayer } from './profile/removed-player';
import { offerFinishedGame } from './shell/finished-game';

export interface AppModules {
  application: Application;
  applicationMemory: ApplicationMemory;
  applicationWord: ApplicationWord;
  applicationSliding: ApplicationSliding;
}

/**
 * The app's wiring, shared by the page (web platform) and the screen tests (fake platform):
 * shows the home screen, runs the modules' set-ups in their order (memory, word, sliding, the
 * shell last) and hands device-ready to the shell.
 */
export function startApp(platform: Platform, config: AppConfig): AppModules {
  const ctx: AppContext = { platform, config, shared: { interval: null }, grownUp: createGrownUpCheck(platform, config.grownUpCheck) };
  const application = createApplication(ctx);
  const profile = createProfile(ctx, application);
  const contest = contestWithProfile({
    page: PROFILE_PAGE,
    userimage: profile.userimage,
    // Wrapped so that the contest can call it without an argument; the context is bound here.
    forgetRemovedPlayer: () => forgetRemovedPlayer(ctx),
    onWaitingScoreFiled: profile.onWaitingScoreFiled,
  });
  const applicationMemory = createMemory(ctx, { shell: application, contest });
  const applicationWord = createWord(ctx, { shell: application, contest });
  const applicationSliding = createSliding(ctx, { shell: application, contest, profile });

  // A page that is already current is kept; the home screen is the fallback when there is none.
  if (platform.pages.current() === null) platform.pages.go('indexpage');
  applicationMemory.setup();
  applicationWord.setup();
  applicationSliding.setup();
  application.setup();
  platform.lifecycle.on('deviceready', () => application.onDeviceReady());
  // The finished games are asked for only after the set-ups, in the same order: memory, word,
  // sliding.
  offerFinishedGame(application, [applicationMemory.finishedGame(), applicationWord.finishedGame(), applicationSliding.finishedGame()]);
  return { application, applicationMemory, applicationWord, applicationSliding };
}
