// The memory game's face pictures: a drawing for each file name of the game's picture table. Each face is
// drawn on a 100 × 100 grid.
import { type CategoryKey, categoryKeys, pictureFiles } from '../../app/src/memory/deck';
import { emoji } from './twemoji';
import { petals, polygonPoints, starPoints } from './svg';

/**
 * One card face without its background: whoever draws it puts faceBackground() underneath first.
 */
export interface FacePicture {
  readonly file: string;
  readonly art: string;
}

/** One drawing for each of the category's file names, no more and no fewer. */
type Drawings<K extends CategoryKey> = Readonly<Record<(typeof pictureFiles)[K][number], string>>;

/** A Twemoji picture centred on the card. */
function single(name: string, opts: Parameters<typeof emoji>[4] = {}, size = 84): string {
  // Equal margins on both sides: the default size of 84 leaves 8, so the picture spans 8 to 92.
  const o = (100 - size) / 2;
  return emoji(name, o, o, size, opts);
}

// The generic bird recoloured into different species, so the birds differ in colour as well as in shape.
const birdColours = { body: '#dd2e44', wing: '#a0041e', beak: '#ffac33' };

/**
 * Maps the bird's three source colours to those of the species. The extra markup is painted over
 * the bird in card coordinates, so beaks, crests and patches must be moved by hand if the size or
 * position in single changes.
 */
function recolouredBird(body: string, wing: string, beak: string, extra = ''): string {
  return (
    single('bird', { recolour: { [birdColours.body]: body, [birdColours.wing]: wing, [birdColours.beak]: beak } }) + extra
  );
}

/**
 * Dots of one radius and colour, with centres in the coordinates of the surrounding group; used
 * for seeds and speckles.
 */
function spots(points: readonly [number, number][], radius: number, fill: string): string {
  return points.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${radius}" fill="${fill}"/>`).join('');
}

/**
 * Runs from the given top down to y 98, with a leaf joined at y 80. leafSide multiplies the leaf's
 * sideways offsets, so -1 mirrors it: for x 50 the tip lies at 76, 74 with 1 and at 24, 74 with
 * -1. Flowers call this first, so that the bloom covers the upper end.
 */
function stem(x: number, top: number, leafSide = 1): string {
  return (
    `<path d="M${x} ${top} C${x - 3} ${top + 20} ${x + 3} ${top + 35} ${x} 98" stroke="#4c8c2b" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M${x} 80 q${14 * leafSide} -14 ${26 * leafSide} -6 q${-12 * leafSide} 12 ${-26 * leafSide} 6z" fill="#77b255"/>`
  );
}

/**
 * Markings are added after the base picture because later SVG elements paint over earlier ones.
 * The koel's spots and eye are placed for the flipped bird and do not turn with it.
 */
const birds: Drawings<'Birds'> = {
  // red-whiskered bulbul: brown back, dark crest, red cheek
  'bulbul.png': recolouredBird(
    '#a89f91',
    '#6d6458',
    '#3b2a1e',
    '<path d="M26 28 L30 8 L42 24Z" fill="#222"/><circle cx="44" cy="46" r="5" fill="#e8112d"/>',
  ),
  'crow.png': single('black-bird'),
  // kingfisher: bright blue with an orange breast and a long dark beak
  'kingfisher.png':
    recolouredBird('#1da1f2', '#0b5fa5', '#292f33') +
    '<path d="M44 50 q10 22 30 12 q-6 -16 -30 -12z" fill="#f4900c"/>',
  // koel: the speckled brown hen bird
  'koel.png':
    single('black-bird', { recolour: { '#31373d': '#6b4a2b' }, flip: true }) +
    spots(
      [
        [40, 46],
        [48, 54],
        [56, 46],
        [44, 62],
        [60, 58],
        [52, 38],
        [64, 66],
      ],
      2.6,
      '#f5e6c8',
    ) +
    '<circle cx="66" cy="36" r="4" fill="#e8112d"/><circle cx="66" cy="36" r="2" fill="#111"/>',
  // common myna: brown with a black head, a yellow beak and eye patch, a white wing patch
  'myna.png': recolouredBird(
    '#a0673a',
    '#5a3a20',
    '#ffcc00',
    '<ellipse cx="37" cy="33" rx="15" ry="13" fill="#1c1c1c"/><ellipse cx="66" cy="56" rx="7" ry="4" fill="#ffffff"/>' +
      '<circle cx="31" cy="37" r="6" fill="#ffcc00"/><circle cx="31" cy="37" r="3" fill="#111"/>',
  ),
  'owl.png': single('owl'),
  'parrot.png': single('parrot'),
  // a grey pigeon
  'pigeon.png': single('dove', { recolour: { '#ccd6dd': '#8a98a8', '#99aab5': '#4f5d73' } }),
};

/**
 * The keys are the deck's own file names and become the output names, so spellings such as
 * "lory.png" must stay as they are there.
 */
const vehicles: Drawings<'Vehicles'> = {
  'aeroplane.png': single('airplane'),
  'bus.png': single('bus'),
  'car.png': single('automobile'),
  'cycle.png': single('bicycle'),
  'jeep.png': single('sport-utility-vehicle'),
  'lory.png': single('articulated-lorry'),
  'van.png': single('minibus', { recolour: { '#55acee': '#f4900c' } }),
  'helicopter.png': single('helicopter'),
};

/**
 * Skin, flesh and seed hollow are nested ellipses painted from the outside in; radii of 26 and 22
 * leave a rind 4 units wide. Everything is placed upright and the group then tilts it as a whole,
 * so seed positions are given before the turn.
 */
const papaya =
  '<g transform="rotate(-30 50 50)">' +
  '<ellipse cx="50" cy="50" rx="26" ry="42" fill="#7aa33a"/>' +
  '<ellipse cx="50" cy="50" rx="22" ry="38" fill="#ff8c2b"/>' +
  '<ellipse cx="50" cy="56" rx="9" ry="20" fill="#e0601a"/>' +
  spots(
    [
      [47, 42],
      [53, 46],
      [46, 51],
      [54, 54],
      [48, 60],
      [53, 64],
      [49, 69],
      [51, 38],
    ],
    2.6,
    '#2b1a0e',
  ) +
  '</g>';

/**
 * A whole fruit stands behind a cut one, and the two circles overlap. The cut half must come
 * second to lie in front; its radii of 30 and 26 leave a skin 4 units wide.
 */
const guava =
  '<circle cx="38" cy="42" r="28" fill="#9ccc65"/><circle cx="30" cy="32" r="6" fill="#c5e1a5"/>' +
  '<path d="M38 14 q6 -10 16 -8 q-4 10 -16 8z" fill="#4c8c2b"/>' +
  '<circle cx="62" cy="64" r="30" fill="#7cb342"/><circle cx="62" cy="64" r="26" fill="#ff7b8f"/>' +
  '<circle cx="62" cy="64" r="13" fill="#ffb3bd"/>' +
  spots(
    [
      [56, 60],
      [66, 58],
      [60, 70],
      [68, 68],
      [62, 64],
      [54, 67],
      [70, 62],
    ],
    1.8,
    '#fff3c4',
  );

const fruits: Drawings<'Fruits'> = {
  'apple.png': single('red-apple'),
  'banana.png': single('banana'),
  'Strawberry.png': single('strawberry'),
  'grapes.png': single('grapes'),
  'orange.png': single('tangerine'),
  'pappaya.png': papaya,
  'pinapple.png': single('pineapple'),
  'Guava.png': guava,
};

/**
 * Painted from back to front: stem, three layers of petals from dark to light pink, then the
 * centre. The layers have different turns, so their petals do not simply line up.
 */
const dahlia =
  stem(50, 60) +
  petals(50, 40, 16, 34, 12, '#c2185b', { pointed: true }) +
  petals(50, 40, 12, 24, 10, '#e91e63', { pointed: true, turn: 15 }) +
  petals(50, 40, 10, 14, 8, '#f06292', { pointed: true, turn: 5 }) +
  '<circle cx="50" cy="40" r="4" fill="#ffd54f"/>';

/**
 * The petals are as white as the card face, so their grey outline is what makes them visible.
 */
const daisy =
  stem(50, 60, -1) +
  petals(50, 40, 18, 34, 9, '#ffffff', { stroke: '#b0bec5' }) +
  '<circle cx="50" cy="40" r="10" fill="#ffc107" stroke="#e69500" stroke-width="1"/>';

/**
 * The stem's top at y 66 is hidden by the lip, whose lower edge curves from 40, 66 to 60, 66 and
 * dips below that line. Moving the flower means moving petals, lip and centre dot together.
 */
const orchid =
  stem(50, 66) +
  petals(50, 42, 3, 34, 13, '#ce93d8', { turn: 0, stroke: '#8e24aa' }) +
  petals(50, 42, 2, 30, 22, '#ba68c8', { turn: 120, stroke: '#8e24aa' }) +
  '<path d="M50 44 q-12 6 -10 22 q10 8 20 0 q2 -16 -10 -22z" fill="#6a1b9a"/>' +
  '<circle cx="50" cy="43" r="4" fill="#ffeb3b"/>';

/**
 * The six stamens are one line and dot, turned in steps of 60 degrees about 50, 42. That point has
 * to stay the centre given to petals, or the stamens would drift off the bloom.
 */
const lily =
  stem(50, 62, -1) +
  petals(50, 42, 6, 40, 14, '#ff8a00', { pointed: true, stroke: '#d35400' }) +
  spots(
    [
      [44, 30],
      [57, 31],
      [38, 47],
      [62, 48],
      [50, 56],
    ],
    1.6,
    '#7b2d00',
  ) +
  [0, 60, 120, 180, 240, 300]
    .map(
      (d) =>
        `<g transform="rotate(${d} 50 42)"><line x1="50" y1="42" x2="50" y2="26" stroke="#5a3a1a" stroke-width="1.5"/><circle cx="50" cy="26" r="2.2" fill="#8b2500"/></g>`,
    )
    .join('');

const flowers: Drawings<'Flowers'> = {
  'Dahlia.png': dahlia,
  'daisy.png': daisy,
  'Hibiscus.png': single('hibiscus'),
  'orchid.png': orchid,
  'lilly.png': lily,
  'lotus.png': single('lotus'),
  'rose.png': single('rose'),
  'sunflower.png': single('sunflower'),
};

/**
 * Attributes to place inside a shape's tag, not an element of its own. The line does without them,
 * since its own stroke is the whole drawing.
 */
const outline = 'stroke="#263238" stroke-width="2.5" stroke-linejoin="round"';

/**
 * Each closed shape has its own fill, so cards differ by colour as well as by form. Square and
 * rectangle are kept well apart: 66 × 66 against 84 × 40, both centred.
 */
const shapes: Drawings<'Shapes'> = {
  'Circle.png': `<circle cx="50" cy="50" r="38" fill="#e53935" ${outline}/>`,
  'Diamond.png': `<polygon points="50,8 80,50 50,92 20,50" fill="#1e88e5" ${outline}/>`,
  'Line.png': '<line x1="12" y1="78" x2="88" y2="22" stroke="#263238" stroke-width="9" stroke-linecap="round"/>',
  'Hexagon.png': `<polygon points="${polygonPoints(50, 50, 40, 6, Math.PI / 6)}" fill="#43a047" ${outline}/>`,
  'Oval.png': `<ellipse cx="50" cy="50" rx="42" ry="25" fill="#8e24aa" ${outline}/>`,
  'Square.png': `<rect x="17" y="17" width="66" height="66" fill="#fb8c00" ${outline}/>`,
  'Triangle.png': `<polygon points="50,12 90,84 10,84" fill="#fdd835" ${outline}/>`,
  'Rectangle.png': `<rect x="8" y="30" width="84" height="40" fill="#00acc1" ${outline}/>`,
};

// Long brown hair around an empty face, with a comb.
const hair =
  '<path d="M50 6 C24 6 12 26 14 50 C15 66 10 80 14 92 C22 96 30 90 34 94 L34 56 C34 40 42 32 50 32 ' +
  'C58 32 66 40 66 56 L66 94 C70 90 78 96 86 92 C90 80 85 66 86 50 C88 26 76 6 50 6Z" fill="#7b4a2a"/>' +
  '<path d="M30 14 C40 24 60 24 72 16" stroke="#9c6b45" stroke-width="3" fill="none"/>' +
  '<path d="M22 40 C20 60 24 76 20 90 M78 40 C80 60 76 76 80 90" stroke="#5a3217" stroke-width="2.5" fill="none"/>' +
  emoji('hair-pick', 56, 56, 40);

const bodyParts: Drawings<'Body_Parts'> = {
  'ear.png': single('ear'),
  'Eyes.png': single('eyes'),
  'nose.png': single('nose'),
  'mouth.png': single('mouth'),
  'Tongue.png': single('tongue'),
  'head.png': single('child'),
  'Leg.png': single('leg'),
  'Hair.png': hair,
};

// A paint splash: one blob with a few drops, in the colour named.
function splash(fill: string): string {
  // The blob and its drops take the given colour, while the highlight stays white. The thin edge
  // is black at about 13 % opacity (hex 22 of ff), which sets pale colours such as yellow off from
  // the white face.
  return (
    `<path d="M50 12 C62 12 64 24 72 24 C84 24 90 34 86 44 C82 54 92 60 88 70 C84 82 70 80 64 86 ` +
    `C56 94 44 92 38 86 C30 80 18 84 14 72 C10 62 20 56 16 46 C12 34 22 26 32 26 C40 26 40 12 50 12Z" ` +
    `fill="${fill}" stroke="#00000022" stroke-width="1"/>` +
    `<circle cx="88" cy="16" r="5" fill="${fill}"/><circle cx="12" cy="90" r="4" fill="${fill}"/>` +
    `<circle cx="92" cy="88" r="3" fill="${fill}"/>` +
    '<ellipse cx="38" cy="38" rx="9" ry="5" fill="#ffffff" opacity="0.35" transform="rotate(-35 38 38)"/>'
  );
}

/**
 * Indigo and violet are near in hue, so they are kept apart by brightness; a new shade should stay
 * as easy to tell from its neighbours, since players match cards by sight.
 */
const colors: Drawings<'Colors'> = {
  'Blue.png': splash('#1e6fff'),
  'Gray.png': splash('#8c8c8c'),
  'Green.png': splash('#2eaa3a'),
  'Indigo.png': splash('#3a1c8c'),
  'Violet.png': splash('#b05fe8'),
  'Pink.png': splash('#ff7ac0'),
  'Yellow.png': splash('#ffd400'),
  'Red.png': splash('#e8112d'),
};

/**
 * A sheet from 4, 52 to 58, 92 that sits between the woman and the ruler in the architect's
 * picture.
 */
const blueprint =
  '<rect x="4" y="52" width="54" height="40" rx="3" fill="#1565c0"/>' +
  '<path d="M10 84 h20 v-20 h14 v20 h8 M10 60 h40" stroke="#e3f2fd" stroke-width="1.6" fill="none"/>';

/**
 * Composite pictures rely on paint order. The driver spans y 0 to 54 and the taxi starts at 26, so
 * the car is painted over his lower part; swapping the two would put him in front of it.
 */
const professions: Drawings<'Professions'> = {
  'Architect.png': emoji('woman', 30, 2, 66) + blueprint + emoji('triangular-ruler', 54, 50, 42),
  'Doctor.png': single('health-worker'),
  'Driver.png': emoji('man', 24, 0, 54) + emoji('taxi', 8, 26, 84),
  'Fireman.png': single('man-firefighter'),
  'Police.png': single('police-officer'),
  'Postman.png':
    emoji('postbox', 0, 46, 40) +
    emoji('man', 22, 2, 70) +
    emoji('envelope', 46, 58, 38, { rotate: -12 }) +
    emoji('incoming-envelope', 56, 48, 42),
  'Teacher.png': single('woman-teacher'),
  'Sweeper.png': emoji('person', 4, 6, 72) + emoji('broom', 40, 34, 62, { rotate: -10 }),
};

/**
 * Ties each key to the drawings of that very category, so a missing category, or a table whose
 * file names belong to another one, fails the type check.
 */
const drawings: { readonly [K in CategoryKey]: Drawings<K> } = {
  Birds: birds,
  Vehicles: vehicles,
  Fruits: fruits,
  Flowers: flowers,
  Shapes: shapes,
  Body_Parts: bodyParts,
  Colors: colors,
  Professions: professions,
};

/** Category key → its eight pictures, in the order and with the file names of the game's own table. */
export const memoryPictures: Readonly<Record<string, readonly FacePicture[]>> = Object.fromEntries(
  categoryKeys.map((key) => {
    // Widened to plain string keys because the key is a union here, and TypeScript would not let a
    // file name of one category index the union of all the tables. The Drawings types have already
    // checked that every name has a drawing.
    const art: Readonly<Record<string, string>> = drawings[key];
    // The deck's table sets order and names, and the drawing is looked up by name: "apple.png"
    // under Fruits gets the red apple. The order of entries in the drawing tables above has no
    // effect.
    return [key, pictureFiles[key].map((file) => ({ file, art: art[file] }))];
  }),
);

/** The cover of every card: a pattern of stars and a question mark, the same for every card. */
export const coverArt =
  '<rect width="100" height="100" fill="#3949ab"/>' +
  '<rect x="4" y="4" width="92" height="92" rx="8" fill="#5c6bc0" stroke="#ffffff" stroke-width="2"/>' +
  [15, 50, 85]
    .flatMap((x) => [15, 85].map((y) => `<polygon points="${starPoints(x, y, 7, 3, 5)}" fill="#ffd54f"/>`))
    .join('') +
  [15, 85].map((x) => `<polygon points="${starPoints(x, 50, 7, 3, 5)}" fill="#ffd54f"/>`).join('') +
  emoji('white-question-mark', 26, 26, 48);

/**
 * An opaque white square that must come before the art, as it would hide whatever was painted
 * earlier. Its corners are square; callers that want rounded cards clip it or set it on a rounded
 * card themselves.
 */
export function faceBackground(): string {
  return `<rect width="100" height="100" fill="#ffffff"/>`;
}

