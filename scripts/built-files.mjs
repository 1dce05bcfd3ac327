// The built app's folder and its files, for the scripts that read the build.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const dist = resolve(fileURLToPath(new URL('.', import.meta.url)), '../app', process.env.APP_OUT_DIR || 'dist');

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/**
 * Every file of the build, relative to `dist` with "/" between folders, sorted. Without a build
 * the script ends with a message naming the command that makes one.
 */
export function builtFiles(buildCommand) {
  try {
    return walk(dist)
      .map((p) => relative(dist, p).split(sep).join('/'))
      .sort();
  } catch {
    console.error(`No built app in ${dist}: run "${buildCommand}" first.`);
    process.exit(1);
  }
}
