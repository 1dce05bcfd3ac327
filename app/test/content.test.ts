// The content the app names by path: every picture and the sound must exist in the web root and decode,
// the memory cards of a category must look different, and the artwork must stay credited.
// The app's test script makes the content first (npm run content).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { categoryPictures } from '../../scripts/content/category-pictures';
import { memoryPictures } from '../../scripts/content/memory-pictures';
import { coverPicture, imagelist as memorySet, imagelist1 as memorySmallSet } from '../src/memory/deck';
import { HOME_TILES } from '../src/shell/home-tiles';
import { picturePath, slidingPictures, thumbnailPath } from '../src/sliding/catalogue';

/**
 * The folders are worked out from this file's own place, so the tests do not depend on the
 * directory they are started from. The repository root is needed for the licence text and the
 * readme.
 */
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = resolve(appDir, '..');
const webRoot = join(appDir, 'www');

/**
 * A path must begin with one of the three content folders and end in a known extension. The
 * characters allowed between exclude `$` and braces, so a path assembled in a template string is
 * not matched. The global flag is required by matchAll.
 */
const contentPath = /\b(?:images|img|puzzles)\/[\w\-./]*\.(?:png|jpe?g|gif|wav)\b/g;

/**
 * Walks the folder and its subfolders and gives full paths. A folder that does not exist yields an
 * empty list, and `keep` is asked about files, not about directories.
 */
function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return filesUnder(full, keep);
    return keep(full) ? [full] : [];
  });
}

/**
 * Repeats are kept here; the maps built by the callers merge them.
 */
function referencedPaths(text: string): string[] {
  return [...text.matchAll(contentPath)].map((m) => m[0]);
}

/** Paths written in the page set, the app's code and styles (not its tests), and the web manifest. */
function pathsInApp(): Map<string, string> {
  const sources = [
    ...filesUnder(webRoot, (f) => /\.(html|webmanifest|json)$/.test(f) && !f.includes(`${webRoot}/licences`)),
    ...filesUnder(join(appDir, 'src'), (f) => /\.(ts|css)$/.test(f) && !f.endsWith('.test.ts')),
  ];
  // Maps a path to the file that names it, for use in failure messages. When several files name
  // the same path, the last one read is reported.
  const found = new Map<string, string>();
  for (const file of sources)
    for (const path of referencedPaths(readFileSync(file, 'utf8'))) found.set(path, relative(appDir, file));
  return found;
}

/**
 * Collects the paths that are built from tables at run time, which a search of the source text
 * cannot find. The value says which table a path came from.
 */
function pathsInTables(): Map<string, string> {
  const found = new Map<string, string>();
  for (const p of slidingPictures) {
    found.set(picturePath(p.stem), 'sliding catalogue');
    found.set(thumbnailPath(p.stem), 'sliding catalogue');
  }
  found.set('images/puzzle/blank.png', 'memory cover');
  found.set(coverPicture, 'memory game cover');
  for (const set of [memorySet, memorySmallSet])
    for (const [category, paths] of Object.entries(set)) for (const path of paths) found.set(path, `memory game ${category}`);
  for (const path of Object.keys(categoryPictures())) found.set(path, 'category pictures');
  return found;
}

/**
 * The result of readWave. The peak is a share of full scale from 0 to 1, and the duration is in
 * seconds.
 */
interface Wave {
  rate: number;
  channels: number;
  bits: number;
  seconds: number;
  peak: number;
}

/** Reads a PCM WAVE file; throws on anything else. */
function readWave(data: Buffer): Wave {
  // A RIFF file has its mark at byte 0, a size at 4 and the kind of content at 8; the chunks
  // follow from byte 12.
  if (data.toString('ascii', 0, 4) !== 'RIFF' || data.toString('ascii', 8, 12) !== 'WAVE') throw new Error('not RIFF/WAVE');
  let offset = 12;
  let format: { rate: number; channels: number; bits: number } | undefined;
  // A chunk header takes 8 bytes, four for the name and four for the size, so the loop stops when
  // no whole header is left.
  while (offset + 8 <= data.length) {
    const id = data.toString('ascii', offset, offset + 4);
    const size = data.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      // Format tag 1 stands for uncompressed PCM, the one kind whose bytes can be read directly as
      // samples below.
      if (data.readUInt16LE(body) !== 1) throw new Error('not PCM');
      format = { channels: data.readUInt16LE(body + 2), rate: data.readUInt32LE(body + 4), bits: data.readUInt16LE(body + 14) };
    } else if (id === 'data') {
      // The samples cannot be measured before the format is known, so a data chunk that comes
      // first is refused, as is any sample size other than 16 bits.
      if (!format || format.bits !== 16) throw new Error('data before a 16-bit format chunk');
      if (body + size > data.length) throw new Error('data chunk runs past the end');
      let peak = 0;
      // Steps through the samples two bytes at a time, taking all channels together, and keeps the
      // greatest distance from zero.
      for (let i = body; i + 1 < body + size; i += 2) peak = Math.max(peak, Math.abs(data.readInt16LE(i)));
      // A sample has 2 bytes per channel: 4 bytes at 8000 Hz mono last 4 / (8000 * 1 * 2) =
      // 0.00025 s. Dividing by 32768 makes the lowest 16-bit value a peak of exactly 1.
      return { ...format, seconds: size / (format.rate * format.channels * 2), peak: peak / 32768 };
    }
    // Chunks start at even offsets, so one of odd size is followed by a padding byte: a size of 3
    // moves on by 4. Without this the next name would be read one byte off.
    offset = body + size + (size % 2);
  }
  throw new Error('no data chunk');
}

/**
 * Turns a peak into decibels below full scale: 1 gives 0, 0.5 gives about -6.02, and silence gives
 * minus infinity.
 */
function dbfs(peak: number): number {
  return 20 * Math.log10(peak);
}

/** Small colour thumbnails, for telling pictures apart the way a glance at a small card would. */
async function glance(file: string): Promise<Buffer> {
  // Transparent parts are laid on one grey so that hidden colours do not count. Stretching to 12 x
  // 12 ignores the proportions but gives the pictures equal pixel counts, which the byte-by-byte
  // comparison in difference relies on.
  return sharp(file).flatten({ background: '#e5e4e2' }).resize(12, 12, { fit: 'fill' }).removeAlpha().raw().toBuffer();
}

/**
 * The mean distance per colour byte, from 0 for equal pictures to 255 for black against white.
 */
function difference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
  return sum / a.length;
}

describe('content paths', () => {
  const inApp = pathsInApp();
  // Where both maps have a path, the entry from the app's files wins, so a failure names the file
  // to look in.
  const all = new Map([...pathsInTables(), ...inApp]);

  it('finds the paths written in the page set and the code', () => {
    expect(referencedPaths(`<img src="images/logo.png"> url('img/puzzle.jpg') "puzzles/thumbs/DINO.png"`)).toEqual([
      'images/logo.png',
      'img/puzzle.jpg',
      'puzzles/thumbs/DINO.png',
    ]);
    // A template path and a bare folder are not matched, which is why pathsInTables has to supply
    // the built paths.
    expect(referencedPaths('`puzzles/${stem}.jpg` and images/puzzle/ alone')).toEqual([]);
  });

  it('every path the app refers to exists in the web root', () => {
    // Gathers the missing paths with their sources before the check, so one run reports them all.
    const missing = [...all].filter(([path]) => !existsSync(join(webRoot, path))).map(([p, from]) => `${p} (${from})`);
    expect(missing).toEqual([]);
  });

  it('every picture decodes as the kind its name says', async () => {
    const wrong: string[] = [];
    for (const path of all.keys()) {
      // The sound is not a picture and would make sharp fail; the ding has its own test.
      if (path.endsWith('.wav')) continue;
      const meta = await sharp(join(webRoot, path)).metadata();
      // Both .jpg and .jpeg fall through to `jpeg`, the name sharp uses for the format.
      const expected = path.endsWith('.png') ? 'png' : path.endsWith('.gif') ? 'gif' : 'jpeg';
      if (meta.format !== expected || !meta.width || !meta.height) wrong.push(`${path}: ${meta.format}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('the ding', () => {
  it('is a short, soft 16-bit PCM wave without clipping', () => {
    const ding = readWave(readFileSync(join(webRoot, 'images/ding.wav')));
    expect(ding.bits).toBe(16);
    expect(ding.seconds).toBeGreaterThan(0.1);
    expect(ding.seconds).toBeLessThan(0.5);
    // At most -6 dB means a peak of about half of full scale, well clear of clipping.
    expect(dbfs(ding.peak)).toBeLessThanOrEqual(-6);
  });

  it('the wave reader rejects what is not a PCM wave and measures a full-scale peak', () => {
    // Builds the smallest usual header by hand: 12 bytes of RIFF start, a format chunk of 8 + 16
    // bytes, and the 8-byte head of a data chunk, 44 in all. Fields not written stay zero.
    const header = Buffer.alloc(44);
    header.write('RIFF', 0, 'ascii');
    header.write('WAVE', 8, 'ascii');
    header.write('fmt ', 12, 'ascii');
    header.writeUInt32LE(16, 16);
    header.writeUInt16LE(1, 20);
    header.writeUInt16LE(1, 22);
    header.writeUInt32LE(8000, 24);
    header.writeUInt16LE(16, 34);
    header.write('data', 36, 'ascii');
    header.writeUInt32LE(4, 40);
    // The two samples are 32767 and -32768 in little-endian order; the second gives a peak of 1,
    // that is 0 dB.
    const loud = Buffer.concat([header, Buffer.from([0xff, 0x7f, 0x00, 0x80])]);
    expect(dbfs(readWave(loud).peak)).toBeGreaterThan(-0.01);
    expect(() => readWave(Buffer.from('RIFF....AVI LIST'))).toThrow('not RIFF/WAVE');
    // A copy is changed, so the header used above keeps its PCM tag. The tag is checked before the
    // data chunk is reached, so the samples need not be there.
    const compressed = Buffer.from(header);
    compressed.writeUInt16LE(3, 20);
    expect(() => readWave(compressed)).toThrow('not PCM');
  });
});

describe('memory cards', () => {
  it.each(Object.keys(memoryPictures))('the eight %s pictures differ from one another and from the cover, in both sets', async (category) => {
    const files = (memoryPictures[category] ?? []).map((p) => p.file);
    // An unknown category gives an empty list above and fails here rather than passing with
    // nothing compared.
    expect(files).toHaveLength(8);
    for (const folder of ['images/puzzle/', 'images/puzz/']) {
      const looks = await Promise.all(files.map((f) => glance(join(webRoot, folder + f))));
      const cover = await glance(join(webRoot, 'images/puzzle/blank.png'));
      const alike: string[] = [];
      looks.forEach((a, i) => {
        // The cover needs a distance of at least 20, twice what is asked between two pictures, so
        // that a turned card stands out from a covered one.
        if (difference(a, cover) < 20) alike.push(`${files[i]} ~ cover`);
        // Comparing with the later pictures alone takes each pair once, 28 pairs for eight
        // pictures. Because the slice starts at i + 1, the partner's index is i + 1 + j.
        looks.slice(i + 1).forEach((b, j) => {
          if (difference(a, b) < 10) alike.push(`${files[i]} ~ ${files[i + 1 + j]}`);
        });
      });
      expect(alike, folder).toEqual([]);
    }
  });

  it('the glance tells a picture from a copy of its neighbour', async () => {
    const [a, b] = await Promise.all(['Blue.png', 'Indigo.png'].map((f) => glance(join(webRoot, 'images/puzzle/', f))));
    // An empty fallback buffer would give 0 / 0, which is NaN and fails both checks, so a missing
    // picture cannot pass.
    expect(difference(a ?? Buffer.alloc(0), a ?? Buffer.alloc(0))).toBe(0);
    expect(difference(a ?? Buffer.alloc(0), b ?? Buffer.alloc(0))).toBeGreaterThan(10);
  });

  it('cards are sized for a 165 px card, and half of that on short screens', async () => {
    const large = await sharp(join(webRoot, 'images/puzzle/owl.png')).metadata();
    const small = await sharp(join(webRoot, 'images/puzz/owl.png')).metadata();
    expect(large.width).toBeGreaterThanOrEqual(160);
    expect(large.width).toBeLessThanOrEqual(200);
    expect(small.width).toBeGreaterThanOrEqual(65);
    expect(small.width).toBeLessThanOrEqual(130);
  });
});

describe('sliding pictures', () => {
  it.each(slidingPictures.map((p) => p.stem))('%s is a square picture for a 668 px board with an 80 px thumbnail sharp at 2×', async (stem) => {
    const picture = await sharp(join(webRoot, picturePath(stem))).metadata();
    const thumb = await sharp(join(webRoot, thumbnailPath(stem))).metadata();
    expect(picture.width).toBe(picture.height);
    expect(picture.width).toBeGreaterThanOrEqual(668);
    // The upper limit is twice the board, 2 * 668 = 1336; a larger picture would add weight
    // without more sharpness at 2×.
    expect(picture.width).toBeLessThanOrEqual(1336);
    // Twice the 80 px at which the thumbnail is shown.
    expect(thumb.width).toBe(160);
  });
});

describe('weight', () => {
  // Adds up the sizes on disk; a file that does not exist makes statSync throw, so it cannot count
  // as zero.
  const bytes = (paths: readonly string[]) => paths.reduce((sum, p) => sum + statSync(join(webRoot, p)).size, 0);

  it('all content stays under 3 MB and the home screen under 100 KB', () => {
    const content = filesUnder(webRoot, (f) => /\/(images|img|puzzles)\//.test(f)).map((f) => relative(webRoot, f));
    expect(bytes(content)).toBeLessThan(3_000_000);
    const tiles = ['wordgame.jpg', 'puzzle.jpg', 'memory.jpg'];
    // The two folders hold the large and the small set of tiles, and either must keep within the
    // limit. The logo is counted with both.
    for (const folder of ['images/', 'img/'])
      expect(bytes(['images/logo.png', ...tiles.map((t) => folder + t)]), folder).toBeLessThan(100_000);
  });
});

describe('home tiles', () => {
  it.each(HOME_TILES.flatMap((t) => [t.picture, t.smallPicture]))('%s has an AVIF copy of its size in far fewer bytes', async (jpeg) => {
    const avif = jpeg.replace(/\.jpg$/, '.avif');
    const [j, a] = await Promise.all([jpeg, avif].map((p) => sharp(join(webRoot, p)).metadata()));
    // sharp reports an AVIF file as `heif` with `av1` compression, so both values are needed to
    // recognise it.
    expect([a.format, a.compression]).toEqual(['heif', 'av1']);
    expect([a.width, a.height]).toEqual([j.width, j.height]);
    // The copy must stay below 70 percent of the JPEG: for 50,000 bytes, below 35,000.
    expect(statSync(join(webRoot, avif)).size).toBeLessThan(0.7 * statSync(join(webRoot, jpeg)).size);
  });
});

describe('artwork licence', () => {
  it('the licence text is in the repo and in the web root, and the credits name the artwork and the licence', () => {
    const licence = readFileSync(join(repoDir, 'LICENSES/CC-BY-4.0.txt'), 'utf8');
    expect(licence).toContain('Attribution 4.0 International Public License');
    // The two licence texts must be identical, so a change to one has to be made to the other.
    expect(readFileSync(join(webRoot, 'licences/CC-BY-4.0.txt'), 'utf8')).toBe(licence);
    const credits = readFileSync(join(webRoot, 'credits.txt'), 'utf8');
    expect(credits).toMatch(/Twemoji/);
    expect(credits).toMatch(/CC BY 4\.0/);
    expect(credits).toContain('licences/CC-BY-4.0.txt');
    const readme = readFileSync(join(repoDir, 'README.md'), 'utf8');
    // The heading, the artwork's name and the licence must come in this order; `[\s\S]*` lets the
    // match run across lines.
    expect(readme).toMatch(/## Artwork[\s\S]*Twemoji[\s\S]*CC BY 4\.0/);
  });
});
