// Shared set-up of the contest's screen tests: the real app booted on the fake platform, and a
// contest of any game built on that app's platform.
import { bootApp, type BootOptions, type BootedApp } from '../../test/boot';
import type { AppContext } from '../context';
import { createGrownUpCheck } from '../shell/grown-up-check';
import { PROFILE_PAGE } from '../profile/api';
import { forgetRemovedPlayer } from '../profile/removed-player';
import { createGameContest, type GameContest, type GameName } from './game-contest';

export const BASE = 'http://app.test';

export function freshVars() {
  return { TopScorer_s: 0, topTest_s: 0, TopScorer_m: 0, topTest_m: 0, TopScorer_w: 0, topTest_w: 0 };
}

export async function bootWithContest(
  game: GameName,
  options: BootOptions = {},
): Promise<BootedApp & { contest: GameContest; vars: ReturnType<typeof freshVars>; ctx: AppContext }> {
  const app = await bootApp(options);
  const grownUp = createGrownUpCheck(app.platform, app.config.grownUpCheck);
  const ctx: AppContext = { platform: app.platform, config: app.config, shared: { interval: null }, grownUp };
  const vars = freshVars();
  const profile = {
    page: PROFILE_PAGE,
    userimage: app.modules.applicationSliding.handlers.userimage,
    forgetRemovedPlayer: () => forgetRemovedPlayer(ctx),
    // the contest under test files no waiting score of its own
    onWaitingScoreFiled: () => undefined,
  };
  const contest = createGameContest(ctx, app.modules.application, game, vars, profile);
  return { ...app, contest, vars, ctx };
}

export const alerts = (app: BootedApp) => app.platform.shownDialogs.filter((d) => d.kind === 'alert').map((d) => d.message);

export const byId = <T extends HTMLElement = HTMLElement>(app: BootedApp, id: string) => {
  const el = app.document.getElementById(id);
  if (!el) throw new Error(`no element ${id}`);
  return el as T;
};
