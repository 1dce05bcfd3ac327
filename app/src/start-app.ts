import type { AppConfig } from './config';
import type { AppContext } from './context';
import type { Platform } from './platform/types';
import { createApplication, type Application } from './shell/module';
import { createMemory, type ApplicationMemory } from './memory/module';
import { createWord, type ApplicationWord } from './word/module';
import { createGameContest } from './contest/game-contest';
import { createSliding, type ApplicationSliding } from './sliding/module';
import { createProfile } from './profile/profile';
import { createGrownUpCheck } from './shell/grown-up-check';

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
  const applicationMemory = createMemory(ctx, { shell: application, contest: createGameContest });
  const applicationWord = createWord(ctx, { shell: application, contest: createGameContest });
  const applicationSliding = createSliding(ctx, { shell: application, contest: createGameContest, profile: createProfile(ctx, application) });

  if (platform.pages.current() === null) platform.pages.go('indexpage');
  applicationMemory.setup();
  applicationWord.setup();
  applicationSliding.setup();
  application.setup();
  platform.lifecycle.on('deviceready', () => application.onDeviceReady());
  return { application, applicationMemory, applicationWord, applicationSliding };
}
