// Writes dist/precache-manifest.js: every file the built app serves, and a version taken from
// their contents, for the service worker to keep offline.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { builtFiles, dist } from './built-files.mjs';

const SKIP = new Set(['sw.js', 'precache-manifest.js']);

// The compressed copies are the same files on the wire, not files of their own; the server
// serves no dot file (such as the content build's stamp), so none can be kept offline.
const files = builtFiles('npm run build -w app').filter(
  (f) => !SKIP.has(f) && !/\.(map|br|gz)$/.test(f) && !f.split('/').some((part) => part.startsWith('.')),
);

const hash = createHash('sha256');
for (const f of files) hash.update(f).update('\0').update(readFileSync(join(dist, f)));
const version = hash.digest('hex').slice(0, 12);

writeFileSync(
  join(dist, 'precache-manifest.js'),
  `self.__PRECACHE = ${JSON.stringify({ version, files }, null, 1)};\n`,
);
console.log(`precache: ${files.length} files, version ${version}`);
