// The memory game's picture catalogue, its deck and its shuffle. No DOM, no platform: the random
// source and the window height come in as arguments.
import { PUZZLE_KEYS } from '@jollyvat/contract';
import { SHORT_SCREEN_HEIGHT, boardWidth, cellSize } from '../shell/board-room';

/** The categories, as the contest knows them. */
export const categoryKeys = PUZZLE_KEYS.memorygame;

export type CategoryKey = (typeof categoryKeys)[number];

/**
 * Each category's picture files, in the order the deck deals them; the content script draws one picture
 * for each. File names are case-sensitive and spelt as the artwork ships them ("lory", "pappaya", "lilly").
 */
export const pictureFiles = {
  Birds: ['bulbul.png', 'crow.png', 'kingfisher.png', 'koel.png', 'myna.png', 'owl.png', 'parrot.png', 'pigeon.png'],
  Vehicles: ['aeroplane.png', 'bus.png', 'car.png', 'cycle.png', 'jeep.png', 'lory.png', 'van.png', 'helicopter.png'],
  Fruits: ['apple.png', 'banana.png', 'Strawberry.png', 'grapes.png', 'orange.png', 'pappaya.png', 'pinapple.png', 'Guava.png'],
  Flowers: ['Dahlia.png', 'daisy.png', 'Hibiscus.png', 'orchid.png', 'lilly.png', 'lotus.png', 'rose.png', 'sunflower.png'],
  Shapes: ['Circle.png', 'Diamond.png', 'Line.png', 'Hexagon.png', 'Oval.png', 'Square.png', 'Triangle.png', 'Rectangle.png'],
  Body_Parts: ['ear.png', 'Eyes.png', 'nose.png', 'mouth.png', 'Tongue.png', 'head.png', 'Leg.png', 'Hair.png'],
  Colors: ['Blue.png', 'Gray.png', 'Green.png', 'Indigo.png', 'Violet.png', 'Pink.png', 'Yellow.png', 'Red.png'],
  Professions: ['Architect.png', 'Doctor.png', 'Driver.png', 'Fireman.png', 'Police.png', 'Postman.png', 'Teacher.png', 'Sweeper.png'],
} as const satisfies Record<CategoryKey, readonly string[]>;

export type PictureSet = Readonly<Record<CategoryKey, readonly string[]>>;

function pictureSet(folder: string): PictureSet {
  const set = {} as Record<CategoryKey, readonly string[]>;
  for (const key of categoryKeys) set[key] = pictureFiles[key].map((file) => folder + file);
  return set;
}

/** The first picture set, for windows taller than the short-screen line. */
export const imagelist: PictureSet = pictureSet('images/puzzle/');
/** The second picture set (same files, smaller pictures), for windows at the short-screen line or lower. */
export const imagelist1: PictureSet = pictureSet('images/puzz/');

/** File names spelt as the artwork ships them, and the words a child hears for them. */
const SPOKEN: Record<string, string> = { lory: 'lorry', pappaya: 'papaya', pinapple: 'pineapple', lilly: 'lily' };

/** What a picture shows, in words: its file name without folder and ending ("images/puzzle/Guava.png" gives guava). */
export function pictureName(path: string): string {
  const stem = (path.split('/').pop() ?? '').replace(/\.[a-z]+$/i, '').toLowerCase();
  return SPOKEN[stem] ?? stem;
}

/** The cover of every card, in either set. */
export const coverPicture = 'images/puzzle/blank.png';

export function isCategoryKey(key: string): key is CategoryKey {
  return (categoryKeys as readonly string[]).includes(key);
}

/** One card: its face picture and its pair key, the index of that picture in its category. */
export interface TileObject {
  image: string;
  id: number;
}

export function tileObject(image: string, id: number): TileObject {
  return { image, id };
}

/** A window exactly at the line, not yet short for the board, already takes the small pictures. */
export function pictureSetFor(windowHeight: number): PictureSet {
  return windowHeight > SHORT_SCREEN_HEIGHT ? imagelist : imagelist1;
}

/** The unshuffled deck: picture 0 twice, picture 1 twice, … from the set that suits the window. */
export function createTileObjects(category: CategoryKey, windowHeight: number): TileObject[] {
  const pictures = pictureSetFor(windowHeight)[category];
  const deck: TileObject[] = [];
  pictures.forEach((image, n) => {
    deck.push(tileObject(image, n), tileObject(image, n));
  });
  return deck;
}

/**
 * Shuffles a copy: from the last position down to the first, each element is exchanged with one
 * drawn from the whole list. Deliberately not Fisher–Yates; the game has always dealt this way.
 */
export function arrayShuffle<T>(list: readonly T[], random: () => number): T[] {
  const copy = list.slice();
  const length = copy.length;
  for (let i = length - 1; i >= 0; i--) {
    const p = Math.floor(random() * length);
    const held = copy[i];
    copy[i] = copy[p];
    copy[p] = held;
  }
  return copy;
}

/** Board width on a short screen, px. */
export const SHORT_SCREEN_BOARD = 268;

export interface BoardGeometry {
  puzzlewidth: number;
  tilewidth: number;
  tileheight: number;
}

/**
 * Board and card sizes from the width the content area offers and the window height, made
 * smaller where the room between header and footer is lower.
 */
export function boardGeometry(
  contentwidth: number,
  windowHeight: number,
  grid: { col: number; row: number },
  room = Infinity,
): BoardGeometry {
  const puzzlewidth = boardWidth(contentwidth, room, { windowHeight, board: SHORT_SCREEN_BOARD });
  return { puzzlewidth, tilewidth: cellSize(puzzlewidth, grid.col), tileheight: cellSize(puzzlewidth, grid.row) };
}
