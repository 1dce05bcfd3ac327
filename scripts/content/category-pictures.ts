// Category pictures for the memory and word search home pages (shown 80 px wide): the memory ones show four
// of the category's own cards, the word search ones a few pictures of the theme.
import { emoji } from './twemoji';
import { linearGradient } from './svg';
import { faceBackground, memoryPictures } from './memory-pictures';

/**
 * The id both defines the gradient and refers to it, so it must be unique within one picture. The
 * frame is opaque inside its rounded corners and has to come before the parts laid on it.
 */
function frame(id: string, colours: readonly [string, string]): string {
  return `<defs>${linearGradient(id, colours)}</defs><rect width="100" height="100" rx="14" fill="url(#${id})"/>`;
}

/**
 * Shrinks parts drawn on a 100 × 100 grid to 42 units each. They span 6 to 48 and 52 to 94 both
 * ways, which leaves a margin of 6 and a gap of 4.
 */
function quadrants(parts: readonly string[]): string {
  const spots = [
    [6, 6],
    [52, 6],
    [6, 52],
    [52, 52],
  ];
  return parts
    .map((part, i) => {
      // There are four places; a fifth part would fall back to the top left corner and cover the
      // first.
      const [x, y] = spots[i] ?? [0, 0];
      return `<g transform="translate(${x} ${y}) scale(0.42)">${part}</g>`;
    })
    .join('');
}

/**
 * An unknown category or file name throws, so a misspelling stops the content build instead of
 * leaving an empty quarter.
 */
function memoryCategory(key: string, files: readonly string[], colours: readonly [string, string]): string {
  const pictures = memoryPictures[key];
  if (!pictures) throw new Error(`no memory category ${key}`);
  const parts = files.map((file) => {
    const picture = pictures.find((p) => p.file === file);
    if (!picture) throw new Error(`no picture ${file} in ${key}`);
    // Each card is clipped to rounded corners under an id made from its file name: "apple.png"
    // gives "capplepng". Distinct ids matter because all four cards end up in one SVG, where a
    // repeated id could pick the wrong clip.
    return `<g><clipPath id="c${file.replace(/\W/g, '')}"><rect width="100" height="100" rx="12"/></clipPath><g clip-path="url(#c${file.replace(/\W/g, '')})">${faceBackground()}${picture.art}</g></g>`;
  });
  return frame('f', colours) + quadrants(parts);
}

/**
 * The number of names picks the layout. One picture fills 10 to 90; two overlap on the diagonal, 4
 * to 64 and 40 to 96, with the second on top; more go into quarters, which hold up to four.
 */
function theme(names: readonly string[], colours: readonly [string, string]): string {
  if (names.length === 1) return frame('f', colours) + emoji(names[0] ?? '', 10, 10, 80);
  if (names.length === 2) return frame('f', colours) + emoji(names[0] ?? '', 4, 4, 60) + emoji(names[1] ?? '', 40, 40, 56);
  return frame('f', colours) + quadrants(names.map((name) => emoji(name, 6, 6, 88)));
}

/** Path → art on a 100 × 100 grid. */
export function categoryPictures(): Record<string, string> {
  // Names given to memoryCategory must match the memory table exactly, capitals and odd spellings
  // included, as in "pinapple.png" and "Hibiscus.png".
  return {
    'images/vech.png': memoryCategory('Vehicles', ['aeroplane.png', 'bus.png', 'car.png', 'cycle.png'], ['#bbdefb', '#64b5f6']),
    'images/fruits.png': memoryCategory('Fruits', ['apple.png', 'banana.png', 'grapes.png', 'pinapple.png'], ['#fff9c4', '#ffb74d']),
    'images/flowers.png': memoryCategory('Flowers', ['sunflower.png', 'rose.png', 'daisy.png', 'Hibiscus.png'], ['#f8bbd0', '#ba68c8']),
    'images/birds.png': memoryCategory('Birds', ['parrot.png', 'owl.png', 'kingfisher.png', 'crow.png'], ['#c8e6c9', '#4db6ac']),
    'images/shapes.png': memoryCategory('Shapes', ['Circle.png', 'Triangle.png', 'Square.png', 'Hexagon.png'], ['#d1c4e9', '#7986cb']),
    'images/body.png': memoryCategory('Body_Parts', ['Eyes.png', 'ear.png', 'nose.png', 'mouth.png'], ['#ffe0b2', '#ff8a65']),
    'images/color.png': memoryCategory('Colors', ['Red.png', 'Yellow.png', 'Green.png', 'Blue.png'], ['#ffffff', '#b0bec5']),
    'images/prof.png': memoryCategory('Professions', ['Doctor.png', 'Fireman.png', 'Police.png', 'Teacher.png'], ['#b2ebf2', '#4dd0e1']),
    'images/Vegitable.png': theme(['carrot', 'broccoli', 'eggplant', 'tomato'], ['#dcedc8', '#8bc34a']),
    'images/Cities.png': theme(['cityscape'], ['#b3e5fc', '#5c6bc0']),
    'images/Time.png': theme(['alarm-clock'], ['#fff3e0', '#ffb74d']),
    'images/Festivals.png': theme(['fireworks', 'diya-lamp'], ['#311b92', '#c2185b']),
    'images/Insects.png': theme(['butterfly', 'lady-beetle', 'ant', 'bug'], ['#f0f4c3', '#aed581']),
    'images/jollyvat.png': theme(['dog-face', 'cat-face'], ['#ffe0b2', '#ffab91']),
    'images/Computerparts.png': theme(['desktop-computer', 'keyboard', 'computer-mouse', 'computer-disk'], ['#eceff1', '#90a4ae']),
    'images/galaxy.png': theme(['milky-way', 'ringed-planet'], ['#1a237e', '#4a148c']),
  };
}
