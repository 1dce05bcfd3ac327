// Writes dist/precache-manifest.js: every file the built app serves, and a version taken from
// their contents, for the service worker to keep offline.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = resolve(fileURLToPath(new URL('.', import.meta.url)), '../app/dist');
const SKIP = new Set(['sw.js', 'precache-manifest.js']);

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

let files;
try {
  files = walk(dist)
    .map((p) => relative(dist, p).split(sep).join('/'))
    .filter((f) => !SKIP.has(f) && !f.endsWith('.map'))
    .sort();
} catch {
  console.error(`No built app in ${dist}: run "npm run build -w app" first.`);
  process.exit(1);
}

const hash = createHash('sha256');
for (const f of files) hash.update(f).update('\0').update(readFileSync(join(dist, f)));
const version = hash.digest('hex').slice(0, 12);

writeFileSync(
  join(dist, 'precache-manifest.js'),
  `self.__PRECACHE = ${JSON.stringify({ version, files }, null, 1)};\n`,
);
console.log(`precache: ${files.length} files, version ${version}`);
