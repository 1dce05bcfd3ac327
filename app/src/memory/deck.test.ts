/*
 * Checks the memory deck module without a page: the picture catalogue, the doubled deck, the
 * shuffle and the board sizes. Window heights and random draws are passed in as plain numbers and
 * functions, so every expected result can be worked out by hand. The shuffle is pinned to exact
 * orders for fixed draws and then tried with generated draws on whole decks.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  arrayShuffle,
  boardGeometry,
  categoryKeys,
  coverPicture,
  createTileObjects,
  imagelist,
  imagelist1,
  pictureName,
  pictureSetFor,
} from './deck';

/**
 * Written out a second time rather than taken from pictureFiles, so a respelt or reordered file in
 * the catalogue fails here. The names are split at spaces.
 */
const expectedFiles: Record<string, string> = {
  Birds: 'bulbul.png crow.png kingfisher.png koel.png myna.png owl.png parrot.png pigeon.png',
  Vehicles: 'aeroplane.png bus.png car.png cycle.png jeep.png lory.png van.png helicopter.png',
  Fruits: 'apple.png banana.png Strawberry.png grapes.png orange.png pappaya.png pinapple.png Guava.png',
  Flowers: 'Dahlia.png daisy.png Hibiscus.png orchid.png lilly.png lotus.png rose.png sunflower.png',
  Shapes: 'Circle.png Diamond.png Line.png Hexagon.png Oval.png Square.png Triangle.png Rectangle.png',
  Body_Parts: 'ear.png Eyes.png nose.png mouth.png Tongue.png head.png Leg.png Hair.png',
  Colors: 'Blue.png Gray.png Green.png Indigo.png Violet.png Pink.png Yellow.png Red.png',
  Professions: 'Architect.png Doctor.png Driver.png Fireman.png Police.png Postman.png Teacher.png Sweeper.png',
};

const grid = { col: 4, row: 4 };

describe('picture catalogue', () => {
  it('keeps the categories in table order', () => {
    // Comparing key arrays makes the order count; pictureSet inserts the keys in the order of
    // categoryKeys.
    expect(Object.keys(imagelist)).toEqual(Object.keys(expectedFiles));
    expect(Object.keys(imagelist1)).toEqual(Object.keys(expectedFiles));
  });

  it.each(Object.entries(expectedFiles))('%s lists its 8 files, spelt exactly, in both sets', (key, files) => {
    const names = files.split(' ');
    expect(imagelist[key as keyof typeof imagelist]).toEqual(names.map((f) => 'images/puzzle/' + f));
    expect(imagelist1[key as keyof typeof imagelist1]).toEqual(names.map((f) => 'images/puzz/' + f));
  });

  it('covers every card with the one blank picture', () => {
    expect(coverPicture).toBe('images/puzzle/blank.png');
  });

  it('names each picture in plain words for a screen reader, in both sets', () => {
    // Flattens a set to 64 names in catalogue order, so that the two folders can be compared name
    // by name.
    const names = (set: typeof imagelist) => categoryKeys.flatMap((key) => set[key].map(pictureName));
    expect(names(imagelist)).toEqual(names(imagelist1));
    // Lower-case letters only: a digit, hyphen or underscore in a new file name would reach the
    // spoken label and fail here.
    expect(names(imagelist).every((n) => /^[a-z]+$/.test(n))).toBe(true);
    expect(['images/puzzle/pinapple.png', 'images/puzz/Guava.png', 'images/puzzle/lory.png'].map(pictureName)).toEqual([
      'pineapple',
      'guava',
      'lorry',
    ]);
  });
});

describe('createTileObjects', () => {
  // The line lies at 402 px, and 402 itself still takes the small pictures.
  it.each([
    [401, imagelist1],
    [402, imagelist1],
    [403, imagelist],
  ])('a window %i px high takes its pictures from the right set', (height, set) => {
    expect(pictureSetFor(height)).toBe(set);
    expect(createTileObjects('Fruits', height).map((t) => t.image)).toEqual(
      set.Fruits.flatMap((path) => [path, path]),
    );
  });

  it('deals each picture twice in picture order, the pair sharing its index', () => {
    const deck = createTileObjects('Shapes', 640);
    // Two cards match by this index, so each value must occur exactly twice.
    expect(deck.map((t) => t.id)).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7]);
    // Position 9 belongs to picture 4, as positions 8 and 9 hold the fifth pair.
    expect(deck[9]).toEqual({ image: 'images/puzzle/Oval.png', id: 4 });
  });
});

describe('arrayShuffle', () => {
  it('draws each exchange partner from the whole list, last position first', () => {
    // With draws near 1 the partner is always the last position: a shuffle limited to 0..i would
    // leave the list as it was.
    let calls = 0;
    const nearlyOne = () => {
      calls++;
      return 0.99;
    };
    // Every draw gives floor(0.99 × 3) = 2. Position 2 stays, 1↔2 gives a c b, and 0↔2 gives b c
    // a.
    expect(arrayShuffle(['a', 'b', 'c'], nearlyOne)).toEqual(['b', 'c', 'a']);
    // One draw for each position, including the first, where a Fisher–Yates shuffle would need
    // none.
    expect(calls).toBe(3);
  });

  it('follows the drawn positions exactly', () => {
    const draws = [0.5, 0.0, 0.75, 0.25]; // positions 2, 0, 3, 1 for i = 3, 2, 1, 0
    const random = () => draws.shift() as number;
    // i=3↔2: a b d c; i=2↔0: d b a c; i=1↔3: d c a b; i=0↔1: c d a b
    expect(arrayShuffle(['a', 'b', 'c', 'd'], random)).toEqual(['c', 'd', 'a', 'b']);
  });

  it('leaves the list passed in unchanged and keeps every card of the deck', () => {
    // Sixteen draws serve the sixteen positions. They stay below 1, because a draw of 1 would
    // point at position 16, past the end of the deck.
    fc.assert(
      fc.property(
        fc.constantFrom(...categoryKeys),
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), { minLength: 16, maxLength: 16 }),
        (key, draws) => {
          const deck = createTileObjects(key, 640);
          const before = deck.slice();
          let k = 0;
          const shuffled = arrayShuffle(deck, () => draws[k++]);
          expect(deck).toEqual(before);
          for (const picture of imagelist[key]) {
            expect(shuffled.filter((t) => t.image === picture)).toHaveLength(2);
          }
          expect(shuffled).toHaveLength(16);
        },
      ),
    );
  });
});

describe('boardGeometry', () => {
  // No room is passed, so it stays at Infinity and only the content width and window height
  // decide.
  it.each([
    // content width, window height, board width
    [290, 640, 290],
    [669, 640, 668],
    [800, 1280, 668],
    [669, 401, 668], // wider than the cap wins over the short screen
    [668, 401, 268], // exactly 668 is not capped
    [668, 403, 668],
    [330, 402, 330], // 402 px high is not a short screen for the board
    [200, 380, 268], // the short-screen board overhangs a narrow content area
  ])('content %i px, window %i px high: board %i px', (content, height, board) => {
    expect(boardGeometry(content, height, grid).puzzlewidth).toBe(board);
  });

  it.each([
    [290, 70.5],
    [668, 165],
    [268, 65],
  ])('a %i px board has cards of %f px inside their borders', (board, tile) => {
    // The 268 px board belongs to short windows, so that row gets a 380 px one. A card is a
    // quarter of the board less 2 px: 290 / 4 − 2 = 70.5.
    const height = board === 268 ? 380 : 900;
    const g = boardGeometry(board, height, grid);
    expect(g.tilewidth).toBe(tile);
    expect(g.tileheight).toBe(tile);
  });
});
