// The sliding puzzle's pictures: friendly characters on busy, changing backgrounds, so that every tile of a
// 4 × 4 board looks different from its neighbours and the board can be put together by eye.
import { emoji } from './twemoji';
import { seededRandom } from '../../app/src/platform/seeded-random';
import { linearGradient, n, radialGradient, seedOf } from './svg';

/**
 * Each kind needs its own case in `pattern`; the switch there has no default, so a kind without
 * one would draw an empty string and raise no error.
 */
type Pattern = 'dots' | 'stripes' | 'checker' | 'waves' | 'rays' | 'grid' | 'bubbles';

/**
 * Measured in units of the 100 × 100 canvas, with x and y as the top left corner of a square box.
 * The robot at 22, 20 with size 56 covers 22 to 78 across and 20 to 76 down.
 */
interface Figure {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /**
   * Mirrors the icon inside its own box, so x and y stay the top left corner.
   */
  readonly flip?: boolean;
}

export interface SlidingArt {
  /**
   * Gradient stops from the top left corner to the bottom right, at offsets 0, 0.5 and 1.
   */
  readonly colours: readonly [string, string, string];
  readonly pattern: Pattern;
  readonly patternColour: string;
  /**
   * Icon names that `scatter` picks from at random. A name the icon set lacks makes `emojiBody`
   * throw, and an empty list leaves the motifs out.
   */
  readonly motifs: readonly string[];
  /**
   * Painted in list order, so a later figure covers an earlier one where they overlap.
   */
  readonly figures: readonly Figure[];
  /** drawn over the figures */
  readonly overlay?: string;
}

/**
 * `spread` stretches the distances between the spots but not their radii. With centre 40, 30 and
 * spread 14, the third row lands at 40 + 0.8 × 14 = 51.2 and 30 + 0.3 × 14 = 34.2, still with
 * radius 1.8.
 */
function spotsOn(cx: number, cy: number, spread: number, fill: string): string {
  const offsets = [
    [0, 0, 2.2],
    [-0.7, 0.5, 1.6],
    [0.8, 0.3, 1.8],
    [0.3, -0.7, 1.3],
    [-0.4, -0.5, 1.5],
    [1.1, -0.6, 1.2],
  ];
  return offsets
    .map(([dx = 0, dy = 0, r = 1]) => `<circle cx="${n(cx + dx * spread)}" cy="${n(cy + dy * spread)}" r="${r}" fill="${fill}"/>`)
    .join('');
}

/** Artwork by picture stem. */
export const slidingArt: Readonly<Record<string, SlidingArt>> = {
  robo: {
    colours: ['#1a237e', '#5e35b1', '#00acc1'],
    pattern: 'grid',
    patternColour: '#80deea',
    motifs: ['gear', 'nut-and-bolt', 'battery', 'satellite', 'high-voltage', 'light-bulb'],
    figures: [
      { name: 'robot', x: 22, y: 20, size: 56 },
      { name: 'gear', x: 60, y: 58, size: 22 },
    ],
  },
  pets: {
    colours: ['#ff9a3c', '#ff6f91', '#ffc75f'],
    pattern: 'dots',
    patternColour: '#fff3e0',
    motifs: ['paw-prints', 'bone', 'yarn', 'red-heart', 'tennis'],
    figures: [
      { name: 'cat-face', x: 4, y: 30, size: 48 },
      { name: 'dog-face', x: 48, y: 22, size: 50 },
    ],
  },
  uni: {
    colours: ['#f8a5e8', '#b39ddb', '#81d4fa'],
    pattern: 'stripes',
    patternColour: '#ffffff',
    motifs: ['sparkles', 'star', 'rainbow', 'cloud', 'pink-heart', 'sparkling-heart'],
    figures: [
      { name: 'unicorn', x: 18, y: 16, size: 64 },
      { name: 'blossom', x: 50, y: 58, size: 14 },
      { name: 'butterfly', x: 30, y: 64, size: 14 },
    ],
  },
  DINO: {
    colours: ['#2e7d32', '#9ccc65', '#fff59d'],
    pattern: 'waves',
    patternColour: '#1b5e20',
    motifs: ['palm-tree', 'herb', 'volcano', 'egg', 'fallen-leaf', 'cactus'],
    figures: [
      { name: 't-rex', x: 4, y: 20, size: 60 },
      { name: 'sauropod', x: 54, y: 44, size: 42, flip: true },
    ],
  },
  octo: {
    colours: ['#01579b', '#0288d1', '#4dd0e1'],
    pattern: 'bubbles',
    patternColour: '#e1f5fe',
    motifs: ['fish', 'tropical-fish', 'spiral-shell', 'crab', 'blowfish', 'water-wave'],
    figures: [
      { name: 'octopus', x: 20, y: 16, size: 58 },
      { name: 'tropical-fish', x: 56, y: 60, size: 24 },
      { name: 'blowfish', x: 14, y: 62, size: 18 },
    ],
    overlay: spotsOn(40, 30, 14, '#c39be0'),
  },
  pond: {
    colours: ['#00695c', '#26a69a', '#dce775'],
    pattern: 'bubbles',
    patternColour: '#aed581',
    motifs: ['lotus', 'lady-beetle', 'four-leaf-clover', 'droplet', 'snail', 'butterfly'],
    figures: [
      { name: 'frog', x: 20, y: 20, size: 56 },
      { name: 'lotus', x: 60, y: 62, size: 24 },
      { name: 'lady-beetle', x: 38, y: 60, size: 11 },
    ],
  },
  ufo: {
    colours: ['#0d0221', '#3a0ca3', '#b5179e'],
    pattern: 'dots',
    patternColour: '#fff9c4',
    motifs: ['star', 'ringed-planet', 'rocket', 'comet', 'glowing-star', 'crescent-moon'],
    figures: [
      { name: 'flying-saucer', x: 46, y: 6, size: 46 },
      { name: 'alien', x: 10, y: 34, size: 56 },
      { name: 'rocket', x: 60, y: 64, size: 26 },
    ],
  },
  circus: {
    colours: ['#c62828', '#ff7043', '#ffee58'],
    pattern: 'rays',
    patternColour: '#ffffff',
    motifs: ['balloon', 'confetti-ball', 'party-popper', 'circus-tent', 'ticket', 'lollipop'],
    figures: [
      { name: 'clown-face', x: 22, y: 20, size: 54 },
      { name: 'balloon', x: 62, y: 8, size: 26 },
      { name: 'balloon', x: 6, y: 56, size: 22 },
    ],
  },
  lion: {
    colours: ['#ff8f00', '#ffca28', '#fff3e0'],
    pattern: 'rays',
    patternColour: '#fff8e1',
    motifs: ['sun', 'cheese-wedge', 'herb', 'sunflower', 'sheaf-of-rice'],
    figures: [
      { name: 'lion', x: 6, y: 14, size: 60 },
      { name: 'mouse', x: 56, y: 54, size: 38, flip: true },
    ],
  },
  bamboo: {
    colours: ['#1b5e20', '#66bb6a', '#f8bbd0'],
    pattern: 'stripes',
    patternColour: '#c5e1a5',
    motifs: ['leaf-fluttering-in-wind', 'cherry-blossom', 'herb', 'pine-decoration', 'tanabata-tree'],
    figures: [
      { name: 'panda', x: 4, y: 30, size: 50 },
      { name: 'koala', x: 48, y: 20, size: 50 },
    ],
  },
  jungle: {
    colours: ['#004d40', '#388e3c', '#ffb300'],
    pattern: 'checker',
    patternColour: '#a5d6a7',
    motifs: ['banana', 'palm-tree', 'hibiscus', 'parrot', 'butterfly', 'herb'],
    figures: [
      { name: 'elephant', x: 40, y: 36, size: 58, flip: true },
      { name: 'monkey', x: 4, y: 10, size: 50 },
    ],
  },
};

/**
 * Takes its random numbers from the generator that `scatter` goes on using, and how many depends
 * on the kind: none for rays, 210 for bubbles. Changing a loop count or adding a draw here
 * therefore also moves the motifs of that picture.
 */
function pattern(kind: Pattern, colour: string, random: () => number): string {
  const out: string[] = [];
  const c = `fill="${colour}"`;
  switch (kind) {
    case 'dots':
      // The remainder shifts every other row by half the spacing. At y = 2 it is 1/3, so x starts
      // at 3; at y = 8 it is 4/3, so x starts at 6; at y = 14 it is 1/3 again.
      for (let y = 2; y < 100; y += 6)
        for (let x = 2 + ((y / 6) % 2) * 3; x < 100; x += 6)
          out.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.5 + 1.4 * random())}" ${c} opacity="0.45"/>`);
      break;
    case 'bubbles':
      for (let i = 0; i < 70; i++)
        out.push(
          `<circle cx="${n(random() * 100)}" cy="${n(random() * 100)}" r="${n(1 + random() * 4)}" fill="none" stroke="${colour}" stroke-width="0.6" opacity="0.6"/>`,
        );
      break;
    case 'stripes':
      // Each stripe moves 100 to the right on its way down, so the loop starts at -100: that
      // stripe reaches x = 0 only at the bottom edge. Starting at 0 would leave the lower left
      // half bare. Stripes are 3 wide with gaps of 4.
      for (let i = -100; i < 100; i += 7)
        out.push(
          `<path d="M${i} 0 L${i + 100} 100 L${i + 103} 100 L${i + 3} 0Z" ${c} opacity="${n(0.15 + random() * 0.3)}"/>`,
        );
      break;
    case 'checker':
      // Odd rows start one square further in, which with a step of two squares gives the chequered
      // offset.
      for (let y = 0; y < 100; y += 10)
        for (let x = (y / 10) % 2 === 0 ? 0 : 10; x < 100; x += 20)
          out.push(`<rect x="${x}" y="${y}" width="10" height="10" ${c} opacity="${n(0.12 + random() * 0.22)}"/>`);
      break;
    case 'waves':
      // One `q` and seven `t` segments of 12.5 add up to the full width of 100. Each `t` mirrors
      // the control point before it, so the humps alternate up and down.
      for (let y = 4; y < 100; y += 8)
        out.push(
          `<path d="M0 ${y} q6 -4 12.5 0 t12.5 0 t12.5 0 t12.5 0 t12.5 0 t12.5 0 t12.5 0 t12.5 0" fill="none" stroke="${colour}" stroke-width="1.2" opacity="${n(0.25 + random() * 0.3)}"/>`,
        );
      break;
    case 'rays':
      // Steps by two so that a filled wedge of 15 degrees is followed by an empty one, twelve of
      // each. The radius of 90 exceeds the 70.7 from centre to corner, so the wedges run past the
      // picture's edge everywhere.
      for (let i = 0; i < 24; i += 2) {
        const a0 = (i * Math.PI) / 12;
        const a1 = ((i + 1) * Math.PI) / 12;
        out.push(
          `<path d="M50 50 L${n(50 + 90 * Math.cos(a0))} ${n(50 + 90 * Math.sin(a0))} L${n(50 + 90 * Math.cos(a1))} ${n(50 + 90 * Math.sin(a1))}Z" ${c} opacity="0.3"/>`,
        );
      }
      break;
    case 'grid':
      for (let i = 0; i <= 100; i += 5) {
        // Drawn once per step, so the vertical and the horizontal line at the same position are
        // equally strong.
        const o = n(0.2 + random() * 0.35);
        out.push(`<line x1="${i}" y1="0" x2="${i}" y2="100" stroke="${colour}" stroke-width="0.4" opacity="${o}"/>`);
        out.push(`<line x1="0" y1="${i}" x2="100" y2="${i}" stroke="${colour}" stroke-width="0.4" opacity="${o}"/>`);
      }
      // Multiples of 5 from 0 to 100 put the dots exactly on the crossings of the 21 lines each
      // way; two dots may share a crossing.
      for (let i = 0; i < 30; i++)
        out.push(`<circle cx="${5 * Math.floor(random() * 21)}" cy="${5 * Math.floor(random() * 21)}" r="1" ${c}/>`);
      break;
  }
  return out.join('');
}

/** Motifs on a jittered grid, so they cover the picture evenly and no two tiles look alike. */
function scatter(motifs: readonly string[], random: () => number): string {
  const out: string[] = [];
  const cells = 7;
  const step = 100 / cells;
  for (let row = 0; row < cells; row++)
    for (let col = 0; col < cells; col++) {
      const size = 7 + random() * 6;
      // The middle 60% of the icon's box stays inside its cell, while up to 20% may stick out on
      // each side. At size 13 in a cell of 14.29, the left edge falls between 2.6 before the
      // cell's start and 3.89 after it.
      const x = col * step + random() * (step - size * 0.6) - size * 0.2;
      const y = row * step + random() * (step - size * 0.6) - size * 0.2;
      const name = motifs[Math.floor(random() * motifs.length)] ?? motifs[0];
      // Reached with no name when the list is empty; the cell is then skipped.
      if (!name) continue;
      out.push(emoji(name, x, y, size, { rotate: (random() - 0.5) * 70, opacity: 0.92 }));
    }
  return out.join('');
}

/**
 * Returns only the body for a 100 × 100 view box, to be wrapped by `svgDoc`. The seed comes from
 * the stem, so renaming a picture also rearranges it. The gradient ids are fixed, so two of these
 * bodies in one SVG document would clash.
 */
export function slidingPictureArt(stem: string): string {
  // Keys are case-sensitive: `DINO` has artwork, `dino` throws.
  const art = slidingArt[stem];
  if (!art) throw new Error(`no artwork for sliding picture "${stem}"`);
  const random = seededRandom(seedOf(stem));
  const [a, b, c] = art.colours;
  const glowX = 0.2 + random() * 0.6;
  const glowY = 0.2 + random() * 0.6;
  const defs =
    '<defs>' +
    linearGradient('bg', [a, b, c]) +
    radialGradient('glow', '#ffffff', '#ffffff00', glowX, glowY, 0.45) +
    radialGradient('halo', '#ffffffcc', '#ffffff00') +
    '</defs>';
  // Each halo comes just before its own figure, so it also lightens any earlier figure it
  // overlaps. Its radius of 0.62 × size reaches past the box's sides: 34.72 against 28 for the
  // robot.
  const figures = art.figures
    .map(
      (f) =>
        `<circle cx="${n(f.x + f.size / 2)}" cy="${n(f.y + f.size / 2)}" r="${n(f.size * 0.62)}" fill="url(#halo)"/>` +
        emoji(f.name, f.x, f.y, f.size, { flip: f.flip }),
    )
    .join('');
  // The order here is the painting order, back to front, and also the order of random draws:
  // swapping `pattern` and `scatter` would change both layouts.
  return (
    defs +
    '<rect width="100" height="100" fill="url(#bg)"/>' +
    '<rect width="100" height="100" fill="url(#glow)" opacity="0.5"/>' +
    pattern(art.pattern, art.patternColour, random) +
    scatter(art.motifs, random) +
    figures +
    (art.overlay ?? '')
  );
}
