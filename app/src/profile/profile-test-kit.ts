// Shared steps of the profile's screen tests on the real app and the fake platform.
import { bootApp, type BootOptions, type BootedApp } from '../../test/boot';
import { tap } from '../../test/fingers';

export type App = BootedApp;

export const el = <T extends HTMLElement = HTMLElement>(app: App, id: string) => {
  const found = app.document.getElementById(id);
  if (!found) throw new Error(`no element ${id}`);
  return found as T;
};

export const alerts = (app: App) => app.platform.shownDialogs.filter((d) => d.kind === 'alert').map((d) => d.message);

/** The memory game chosen on the home screen, then "My Profile" from its footer. */
export async function bootOnProfile(options: BootOptions = {}): Promise<App> {
  const app = await bootApp(options);
  tap(el(app, 'image_div2'));
  tap(el(app, 'homepageMemory').querySelector('[data-goto="settingspagePuzzil"]') as HTMLElement);
  if (app.platform.pages.current() !== 'settingspagePuzzil') throw new Error('the profile page did not open');
  return app;
}

/** Types into a field and leaves it, as the player does. */
export function type(app: App, id: string, text: string): void {
  const input = el<HTMLInputElement>(app, id);
  tap(input);
  input.value = text;
  input.dispatchEvent(new Event('change', { bubbles: true }));
  input.dispatchEvent(new Event('blur'));
}

export function fillDetails(app: App, name: string, email: string, location: string): void {
  type(app, 'settings_name', name);
  type(app, 'settings_email', email);
  type(app, 'settings_location', location);
}

export const photoRequests = (app: App) => app.platform.requests.filter((r) => r.url.includes('/v1/photo'));
export const lastStatusLookUp = (app: App) => photoRequests(app).filter((r) => r.method === 'GET').at(-1);
export const registrations = (app: App) => photoRequests(app).filter((r) => r.method === 'POST');
export const scoreSends = (app: App) => app.platform.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/v1/contest/score'));

export const submitButton = (app: App) => el(app, 'formSubmitButton');
