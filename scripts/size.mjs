// Prints the gzip size of the built app's JavaScript and CSS (run after "npm run build").
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtFiles, dist } from './built-files.mjs';

// The service worker and its list are app files too, but not part of what a page loads.
const files = builtFiles('npm run build').filter(
  (f) => ['.js', '.css'].includes(extname(f)) && !/(^|\/)(sw|precache-manifest)\.js$/.test(f),
);

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const totals = { '.js': [0, 0], '.css': [0, 0] };
for (const file of files) {
  const data = readFileSync(join(dist, file));
  const gz = gzipSync(data, { level: 9 }).length;
  const t = totals[extname(file)];
  t[0] += data.length;
  t[1] += gz;
  console.log(`${file.padEnd(40)} ${kb(data.length).padStart(10)}  gzip ${kb(gz).padStart(9)}`);
}
for (const [ext, [raw, gz]] of Object.entries(totals)) {
  console.log(`${('all ' + ext.slice(1)).padEnd(40)} ${kb(raw).padStart(10)}  gzip ${kb(gz).padStart(9)}`);
}
const gzTotal = totals['.js'][1] + totals['.css'][1];
console.log(`${'JS + CSS'.padEnd(40)} ${''.padStart(10)}  gzip ${kb(gzTotal).padStart(9)} (${gzTotal} bytes)`);
