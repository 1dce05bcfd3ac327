// Prints the gzip size of the built app's JavaScript and CSS (run after "npm run build").
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const dist = resolve(fileURLToPath(new URL('.', import.meta.url)), '../app/dist');

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

let files;
try {
  // The service worker and its list are app files too, but not part of what a page loads.
  files = walk(dist).filter((p) => ['.js', '.css'].includes(extname(p)) && !/(^|\/)(sw|precache-manifest)\.js$/.test(p));
} catch {
  console.error(`No built app in ${dist}: run "npm run build" first.`);
  process.exit(1);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const totals = { '.js': [0, 0], '.css': [0, 0] };
for (const path of files.sort()) {
  const data = readFileSync(path);
  const gz = gzipSync(data, { level: 9 }).length;
  const t = totals[extname(path)];
  t[0] += data.length;
  t[1] += gz;
  console.log(`${relative(dist, path).padEnd(40)} ${kb(data.length).padStart(10)}  gzip ${kb(gz).padStart(9)}`);
}
for (const [ext, [raw, gz]] of Object.entries(totals)) {
  console.log(`${('all ' + ext.slice(1)).padEnd(40)} ${kb(raw).padStart(10)}  gzip ${kb(gz).padStart(9)}`);
}
const gzTotal = totals['.js'][1] + totals['.css'][1];
console.log(`${'JS + CSS'.padEnd(40)} ${''.padStart(10)}  gzip ${kb(gzTotal).padStart(9)} (${gzTotal} bytes)`);
