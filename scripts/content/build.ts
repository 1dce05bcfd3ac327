// Generates every picture and the sound of the app into the web root. Runs before each build and dev start;
// skips the work when the stamp says the output is up to date (same script, artwork and renderer).
// Usage: tsx scripts/content/build.ts [--force]
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { picturePath, slidingPictures, thumbnailPath } from '../../app/src/sliding/catalogue';
import { backArrowArt, bannerArt, homeTile, homeTileNames, iconPictures, logoArt, noImageArt } from './app-pictures';
import { categoryPictures } from './category-pictures';
import { creditsText, licenceFiles } from './credits';
import { coverArt, faceBackground, memoryPictures } from './memory-pictures';
import { avif, jpeg, png } from './render';
import { slidingPictureArt } from './sliding-pictures';
import { dingSampleRate, dingSamples, wave } from './sound';
import { artworkVersion, emoji } from './twemoji';

/**
 * The folder is worked out from this module's own location, so the script finds the repo whatever
 * directory it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '../..');
const webRoot = join(repo, 'app/www');
const stampPath = join(webRoot, '.content-stamp');

/** Card sizes: a card is shown at most 165 px wide, 65 px on short screens. */
const memoryFaceSize = { large: 180, small: 130 };
const slidingSize = 720;
const thumbSize = 160;

/**
 * Digests the scripts of this folder apart from tests, the sliding catalogue, the licence texts
 * and the drawing versions. A change to one of them gives a new digest, and so a full regeneration
 * on the next run.
 */
function inputsHash(): string {
  const hash = createHash('sha256');
  const files = [
    ...readdirSync(here)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .sort()
      .map((f) => join(here, f)),
    join(repo, 'app/src/sliding/catalogue.ts'),
    ...licenceFiles.map((l) => join(repo, l.source)),
  ];
  // The path goes in beside the contents, so a rename counts as a change. It is cut at the repo
  // root to keep the digest independent of where the checkout lives.
  for (const f of files) hash.update(f.slice(repo.length)).update(readFileSync(f));
  // A new sharp or libvips can render the same art to different bytes, with no hashed file having
  // changed.
  hash.update(`artwork ${artworkVersion()} sharp ${sharp.versions.sharp ?? ''} vips ${sharp.versions.vips}`);
  return hash.digest('hex');
}

interface Stamp {
  hash: string;
  /**
   * Paths relative to the web root; the contact sheet script reads this list too.
   */
  files: string[];
}

/**
 * Checks that the listed files exist, not what they contain: a deleted picture brings a full
 * rebuild, while one edited by hand stays until the digest changes or --force is given.
 */
function upToDate(hash: string): boolean {
  if (!existsSync(stampPath)) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as Stamp;
    return stamp.hash === hash && stamp.files.every((f) => existsSync(join(webRoot, f)));
  } catch {
    // An unreadable or malformed stamp counts as out of date, so the run regenerates and replaces
    // it.
    return false;
  }
}

async function generate(): Promise<string[]> {
  const written: string[] = [];
  // Records a path only after its write has succeeded, so a failed file never reaches the stamp.
  const put = (path: string, data: Buffer | string) => {
    const full = join(webRoot, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
    written.push(path);
  };
  const jobs: Promise<void>[] = [];
  // Rendering starts at once, and the file is written when its buffer is ready. Jobs therefore
  // finish in no fixed order.
  const job = (path: string, make: () => Promise<Buffer>) => jobs.push(make().then((b) => put(path, b)));

  for (const pictures of Object.values(memoryPictures))
    for (const picture of pictures) {
      // Both folders are shared by all categories, so two categories must not use the same file
      // name, or one face would overwrite the other.
      const art = faceBackground() + picture.art;
      job(`images/puzzle/${picture.file}`, () => png(art, memoryFaceSize.large));
      job(`images/puzz/${picture.file}`, () => png(art, memoryFaceSize.small));
    }
  job('images/puzzle/blank.png', () => png(coverArt, memoryFaceSize.large));

  for (const picture of slidingPictures) {
    const art = slidingPictureArt(picture.stem);
    job(picturePath(picture.stem), () => jpeg(art, slidingSize, slidingSize, [100, 100], 80));
    job(thumbnailPath(picture.stem), () => png(art, thumbSize));
  }

  for (const [path, art] of Object.entries(categoryPictures())) job(path, () => png(art, 160));

  for (const name of homeTileNames) {
    const normal = homeTile(name, false);
    const short = homeTile(name, true);
    // Output and grid keep the same proportions: 720 × 360 from 200 × 100 is 3.6 pixels a unit,
    // 750 × 150 from 250 × 50 is 3.
    job(`images/${name}.jpg`, () => jpeg(normal.art, 720, 360, normal.grid, 72));
    job(`img/${name}.jpg`, () => jpeg(short.art, 750, 150, short.grid, 72));
    job(`images/${name}.avif`, () => avif(normal.art, 720, 360, normal.grid));
    job(`img/${name}.avif`, () => avif(short.art, 750, 150, short.grid));
  }

  job('images/logo.png', () => png(logoArt(), 80));
  job('images/icon-192.png', () => png(logoArt(false), 192, 192, { palette: false }));
  job('images/icon-512.png', () => png(logoArt(false), 512, 512, { palette: false }));
  job('images/jollyvat_ad.png', () => png(bannerArt(), 640, 100, { grid: [320, 50] }));
  job('images/back.png', () => png(backArrowArt, 32));
  job('images/no-image.png', () => png(noImageArt, 200));
  for (const [path, icon] of Object.entries(iconPictures))
    job(path, () => png(emoji(icon.name, 0, 0, 100), icon.px));

  put('images/ding.wav', wave(dingSamples(), dingSampleRate));
  put('credits.txt', creditsText());
  for (const licence of licenceFiles) put(licence.target, readFileSync(join(repo, licence.source)));

  // One failed job rejects here, so main stops before it writes the stamp and the next run tries
  // again.
  await Promise.all(jobs);
  return written.sort();
}

async function main(): Promise<void> {
  const force = process.argv.includes('--force');
  const hash = inputsHash();
  if (!force && upToDate(hash)) {
    console.log('content: up to date');
    return;
  }
  const files = await generate();
  const stamp: Stamp = { hash, files };
  writeFileSync(stampPath, JSON.stringify(stamp, null, 1) + '\n');
  console.log(`content: wrote ${files.length} files`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
