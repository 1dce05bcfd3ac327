// Writes a brotli and a gzip copy beside every text file of the built app (run last in the build),
// for the server to send by the client's Accept-Encoding.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { builtFiles, dist } from './built-files.mjs';

const TEXT = /\.(html|js|css|webmanifest|json|svg|txt)$/;

let raw = 0;
let br = 0;
const files = builtFiles('npm run build -w app').filter((f) => TEXT.test(f));
for (const file of files) {
  const data = readFileSync(join(dist, file));
  const brotli = brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
  writeFileSync(join(dist, `${file}.br`), brotli);
  writeFileSync(join(dist, `${file}.gz`), gzipSync(data, { level: 9 }));
  raw += data.length;
  br += brotli.length;
}
console.log(`compressed copies: ${files.length} files, ${(raw / 1024).toFixed(1)} KiB, ${(br / 1024).toFixed(1)} KiB brotli`);
