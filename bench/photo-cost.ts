// What one uploaded picture may cost the server: time and memory of preparing it, each kind in a process of its
// own so that its peak memory is its own. The baseline is an ordinary phone photo. Not a test: it prints figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { jpegWithManyScans } from '../server/test/pictures.js';

const root = resolve(import.meta.dirname, '..');
const MAX_SIDE = 6324; // 6324 x 6324 is just under the default pixel limit of 40,000,000

function noise(width: number, height: number) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 2654435761) >>> 24;
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}

const kinds: [string, () => Promise<Buffer>][] = [
  ['phone photo 1600x1200 (baseline)', () => noise(1600, 1200).jpeg({ quality: 85 }).toBuffer()],
  ['progressive JPEG 40 MP, 85 scans', () => jpegWithManyScans(MAX_SIDE, MAX_SIDE, 2)],
  ['progressive JPEG 40 MP, 2,647 scans', () => jpegWithManyScans(MAX_SIDE, MAX_SIDE)],
  ['progressive JPEG 2500x2500 noise 4:4:4', () => noise(2500, 2500).jpeg({ quality: 90, progressive: true, chromaSubsampling: '4:4:4' }).toBuffer()],
  ['PNG 40 MP', () => sharp({ create: { width: MAX_SIDE, height: MAX_SIDE, channels: 3, background: '#468' } }).png().toBuffer()],
  ['WebP 16383x2441 (40 MP)', () => sharp({ create: { width: 16383, height: 2441, channels: 3, background: '#468' } }).webp().toBuffer()],
];

const PROBE = `
import { readFileSync } from 'node:fs';
import { preparePhoto } from ${JSON.stringify(join(root, 'server/src/photos/process.ts'))};
const bytes = readFileSync(process.argv[2]);
const before = process.memoryUsage().rss;
const started = performance.now();
let outcome = 'stored';
try { await preparePhoto(bytes, { maxPixels: 40_000_000, maxSide: 512, timeoutSeconds: 10 }); }
catch (err) { outcome = 'refused: ' + err.message; }
console.log(JSON.stringify({ ms: performance.now() - started, rssBefore: before, outcome }));
`;

const work = mkdtempSync(join(tmpdir(), 'jollyvat-bench-photo-'));
try {
  const probe = join(work, 'probe.mts');
  writeFileSync(probe, PROBE);
  let baselineMs = 0;
  for (const [label, make] of kinds) {
    const bytes = await make();
    const file = join(work, 'picture');
    writeFileSync(file, bytes);
    // GNU time reports the peak resident memory of the whole process.
    const run = spawnSync('/usr/bin/time', ['-f', '%M', process.execPath, '--import', 'tsx', probe, file], { cwd: root, encoding: 'utf8' });
    const result = JSON.parse(run.stdout.trim()) as { ms: number; rssBefore: number; outcome: string };
    const peakMb = (Number(run.stderr.trim().split('\n').pop()) * 1024 - result.rssBefore) / 1e6;
    baselineMs ||= result.ms;
    console.log(
      `${label.padEnd(40)} ${(bytes.length / 1e6).toFixed(2).padStart(6)} MB file  ${result.ms.toFixed(0).padStart(6)} ms ` +
        `(${(result.ms / baselineMs).toFixed(1).padStart(5)}x)  +${peakMb.toFixed(0).padStart(4)} MB memory  ${result.outcome}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
