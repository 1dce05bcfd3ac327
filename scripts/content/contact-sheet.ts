// Lays the generated content out on one sheet to look at: memory cards at the size a phone shows them,
// sliding pictures with a 4 × 4 grid drawn over them, and the app's own pictures.
// Usage: tsx scripts/content/contact-sheet.ts [out.png] (run the content build first)
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const webRoot = join(repo, 'app/www');
const out = process.argv[2] ?? join(repo, '.cache/contact-sheet.png');

interface Stamp {
  files: string[];
}

const files = (JSON.parse(readFileSync(join(webRoot, '.content-stamp'), 'utf8')) as Stamp).files.filter((f) =>
  /\.(png|jpe?g)$/.test(f),
);

const width = 1400;
const gap = 6;
type Cell = { input: Buffer; w: number; h: number };

async function cell(path: string, box: number, grid = false): Promise<Cell> {
  const image = sharp(join(webRoot, path)).resize(box, box, { fit: 'inside' }).flatten({ background: '#e5e4e2' });
  let input = await image.png().toBuffer();
  const meta = await sharp(input).metadata();
  const w = meta.width ?? box;
  const h = meta.height ?? box;
  if (grid) {
    const lines = [1, 2, 3]
      .map((i) => `<line x1="${(w * i) / 4}" y1="0" x2="${(w * i) / 4}" y2="${h}"/><line x1="0" y1="${(h * i) / 4}" x2="${w}" y2="${(h * i) / 4}"/>`)
      .join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><g stroke="#000" stroke-width="2">${lines}</g></svg>`;
    input = await sharp(input).composite([{ input: Buffer.from(svg) }]).png().toBuffer();
  }
  return { input, w, h };
}

const groups: [string, number, boolean][] = [
  ['images/puzz/', 65, false],
  ['images/puzzle/', 120, false],
  ['puzzles/thumbs/', 80, false],
  ['puzzles/', 330, true],
  ['images/', 160, false],
  ['img/', 380, false],
];

const placed: { input: Buffer; left: number; top: number }[] = [];
let x = 0;
let y = 0;
let rowHeight = 0;
const seen = new Set<string>();
for (const [prefix, box, grid] of groups) {
  // Earlier groups are more specific, so each file lands in the first group it matches.
  for (const f of files.filter((file) => file.startsWith(prefix) && !seen.has(file))) {
    seen.add(f);
    const c = await cell(f, box, grid);
    if (x + c.w > width) {
      x = 0;
      y += rowHeight + gap;
      rowHeight = 0;
    }
    placed.push({ input: c.input, left: x, top: y });
    x += c.w + gap;
    rowHeight = Math.max(rowHeight, c.h);
  }
  x = 0;
  y += rowHeight + gap * 4;
  rowHeight = 0;
}

await sharp({ create: { width, height: y, channels: 3, background: '#444444' } })
  .composite(placed)
  .png()
  .toFile(out);
console.log(`contact sheet: ${out}`);
