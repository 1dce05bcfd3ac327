/** How long a browser may keep a file of the built app without asking again, by its path under the app's folder. */
export function cacheControlFor(path: string): string {
  const file = path.replace(/\.(br|gz)$/, '');
  // Named by their content: a new build gives new names.
  if (file.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  // The pictures and the sound keep their names across builds; an hour old at most after an upgrade.
  if (/^(images|img|puzzles)\//.test(file)) return 'public, max-age=3600';
  // Documents, the manifest and the service worker: always asked again, so an upgrade shows at once.
  return 'no-cache';
}
