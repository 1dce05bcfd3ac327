// The app's own pictures: home tiles, logo, banner, header and footer icons, the stand-in picture, app icons.
// Titles are spelled with Twemoji letter tiles, so no font is needed to draw them.
import { emoji } from './twemoji';
import { seededRandom } from '../../app/src/platform/seeded-random';
import { linearGradient, n, seedOf } from './svg';
import { coverArt, faceBackground, memoryPictures } from './memory-pictures';

/** Memory cards, one face down and a found pair, fanned out; drawn in a 100 × 100 box. */
function memoryCards(): string {
  const apple = memoryPictures.Fruits?.find((p) => p.file === 'apple.png')?.art ?? '';
  const card = (art: string, x: number, y: number, turn: number) =>
    `<g transform="translate(${x} ${y}) rotate(${turn} 20 20) scale(0.4)">` +
    `<rect x="-4" y="-4" width="108" height="108" rx="10" fill="#ffffff"/>${art}</g>`;
  return (
    card(coverArt, 4, 30, -14) + card(faceBackground() + apple, 30, 16, -2) + card(faceBackground() + apple, 56, 30, 12)
  );
}

/** A picture of the game: a Twemoji name, or the memory cards. */
function hero(name: string, x: number, y: number, size: number): string {
  if (name !== 'memory-cards') return emoji(name, x, y, size);
  return `<g transform="translate(${x} ${y}) scale(${n(size / 100)})">${memoryCards()}</g>`;
}

/** A word in letter tiles, left edge at x. Blanks leave a gap. */
export function letterTiles(word: string, x: number, y: number, size: number): string {
  const step = size * 1.06;
  return [...word.toLowerCase()]
    .map((ch, i) => (ch === ' ' ? '' : emoji(`letter-${ch}`, x + i * step, y, size)))
    .join('');
}

export function wordWidth(word: string, size: number): number {
  return (word.length - 1) * size * 1.06 + size;
}

function faintMotifs(names: readonly string[], width: number, height: number, seed: string, count: number): string {
  const random = seededRandom(seedOf(seed));
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const size = height * (0.12 + random() * 0.1);
    const name = names[i % names.length] ?? names[0];
    if (!name) break;
    out.push(
      emoji(name, random() * (width - size), random() * (height - size), size, {
        rotate: (random() - 0.5) * 60,
        opacity: 0.28,
      }),
    );
  }
  return out.join('');
}

interface Tile {
  readonly name: string;
  readonly colours: readonly string[];
  readonly hero: string;
  readonly motifs: readonly string[];
  readonly words: readonly [string, string];
}

const tiles: readonly Tile[] = [
  {
    name: 'wordgame',
    colours: ['#0277bd', '#26c6da'],
    hero: 'magnifying-glass-tilted-left',
    motifs: ['pencil', 'open-book', 'memo'],
    words: ['word', 'games'],
  },
  {
    name: 'puzzle',
    colours: ['#ef6c00', '#ffca28'],
    hero: 'puzzle-piece',
    motifs: ['puzzle-piece', 'star', 'framed-picture'],
    words: ['puzzle', 'games'],
  },
  {
    name: 'memory',
    colours: ['#6a1b9a', '#ec407a'],
    hero: 'memory-cards',
    motifs: ['joker', 'brain', 'sparkles'],
    words: ['memory', 'test'],
  },
];

/** A home tile, drawn on a 200 × 100 grid (normal) or a 250 × 50 grid (short screens). */
export function homeTile(name: string, short: boolean): { art: string; grid: [number, number] } {
  const tile = tiles.find((t) => t.name === name);
  if (!tile) throw new Error(`no home tile "${name}"`);
  const [w, h] = short ? [250, 50] : [200, 100];
  let art =
    `<defs>${linearGradient('tile', tile.colours, 1, 0.4)}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#tile)"/>` +
    faintMotifs(tile.motifs, w, h, tile.name + (short ? 's' : ''), short ? 14 : 16);
  if (short) {
    const size = 13;
    const text = `${tile.words[0]} ${tile.words[1]}`;
    art += hero(tile.hero, 14, 5, 40) + letterTiles(text, 242 - wordWidth(text, size), (h - size) / 2, size);
  } else {
    const size = 18;
    const [first, second] = tile.words;
    const right = 190;
    art +=
      hero(tile.hero, 6, 12, 76) +
      letterTiles(first, right - wordWidth(first, size), 26, size) +
      letterTiles(second, right - wordWidth(second, size), 56, size);
  }
  return { art, grid: [w, h] };
}

export const homeTileNames = tiles.map((t) => t.name);

/** The logo: a grinning face with a puzzle piece, on a rounded badge (100 × 100 grid). */
export function logoArt(rounded = true): string {
  return (
    `<defs>${linearGradient('logo', ['#ff9800', '#e91e63'])}</defs>` +
    `<rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="url(#logo)"/>` +
    emoji('grinning-face-with-big-eyes', 12, 10, 70) +
    emoji('puzzle-piece', 58, 56, 38, { rotate: 15 })
  );
}

/** The banner strip: logo, name and the three games (320 × 50 grid). */
export function bannerArt(): string {
  const size = 22;
  return (
    `<defs>${linearGradient('ad', ['#283593', '#00897b'], 1, 0)}</defs>` +
    '<rect width="320" height="50" fill="url(#ad)"/>' +
    `<g transform="translate(8 5) scale(0.4)">${logoArt()}</g>` +
    letterTiles('jollyvat', 58, (50 - size) / 2, size) +
    emoji('puzzle-piece', 252, 10, 18) +
    hero('memory-cards', 272, 8, 22) +
    emoji('magnifying-glass-tilted-left', 296, 10, 18)
  );
}

/** The header's back arrow: a bold chevron with a light edge, readable on any header colour. */
export const backArrowArt =
  '<path d="M66 10 L26 50 L66 90" fill="none" stroke="#ffffff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<path d="M66 10 L26 50 L66 90" fill="none" stroke="#1e88e5" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>';

/** The stand-in for a photo that cannot be shown. */
export const noImageArt =
  '<rect width="100" height="100" fill="#eceff1"/>' +
  emoji('bust-in-silhouette', 14, 16, 72, { recolour: { '#269': '#90a4ae' } }) +
  `<rect x="1" y="1" width="98" height="98" fill="none" stroke="#b0bec5" stroke-width="${n(2)}"/>`;

/** Icons that are a single Twemoji picture: path → icon name. */
export const iconPictures: Readonly<Record<string, { name: string; px: number }>> = {
  'images/back-button.png': { name: 'left-arrow', px: 76 },
  'images/refresh.png': { name: 'counterclockwise-arrows-button', px: 76 },
  'images/setting.png': { name: 'gear', px: 76 },
  'images/glyphish/53-house.png': { name: 'house', px: 60 },
  'images/glyphish/19-gear.png': { name: 'gear', px: 60 },
  'images/glyphish/85-trophy.png': { name: 'trophy', px: 60 },
  'images/glyphish/184-warning.png': { name: 'warning', px: 60 },
};
