// The home screen's three tiles as data: the start-up reads them, and so does the build, which
// puts their pictures into the page set's head (app/vite/first-load.ts).
import { GAME_CONTEST_NAMES } from '../contest/names';

export interface HomeTile {
  tile: string;
  page: string;
  title: string;
  picture: string;
  smallPicture: string;
  /** Profile page blocks this game shows, and those it hides. */
  profileShows: string[];
  profileHides: string[];
}

/** From top to bottom as the home screen stands. */
export const HOME_TILES: readonly HomeTile[] = [
  {
    tile: GAME_CONTEST_NAMES.wordgame.homeTile,
    page: GAME_CONTEST_NAMES.wordgame.homePage,
    title: GAME_CONTEST_NAMES.wordgame.title,
    picture: 'images/wordgame.jpg',
    smallPicture: 'img/wordgame.jpg',
    profileShows: ['puzzlesizeset5'],
    profileHides: ['puzzlesizeset', 'puzzlesizeset2', 'puzzlesizeset3', 'puzzlesizeset4'],
  },
  {
    tile: GAME_CONTEST_NAMES.slidingpuzzle.homeTile,
    page: GAME_CONTEST_NAMES.slidingpuzzle.homePage,
    title: GAME_CONTEST_NAMES.slidingpuzzle.title,
    picture: 'images/puzzle.jpg',
    smallPicture: 'img/puzzle.jpg',
    profileShows: ['puzzlesizeset', 'puzzlesizeset2', 'puzzlesizeset3'],
    profileHides: ['puzzlesizeset4', 'puzzlesizeset5'],
  },
  {
    tile: GAME_CONTEST_NAMES.memorygame.homeTile,
    page: GAME_CONTEST_NAMES.memorygame.homePage,
    title: GAME_CONTEST_NAMES.memorygame.title,
    picture: 'images/memory.jpg',
    smallPicture: 'img/memory.jpg',
    profileShows: ['puzzlesizeset4'],
    profileHides: ['puzzlesizeset', 'puzzlesizeset2', 'puzzlesizeset3', 'puzzlesizeset5'],
  },
];

/** The AVIF copy that stands beside each JPEG picture. */
export const avifOf = (jpeg: string) => jpeg.replace(/\.jpg$/, '.avif');

/**
 * A tile's picture as a background: the AVIF copy beside the JPEG, for the browser to take the
 * first kind it can show. Browsers that cannot read this form keep the plain JPEG rule before it.
 */
export function tileBackground(jpeg: string): string {
  return `image-set(url("${avifOf(jpeg)}") type("image/avif"), url("${jpeg}") type("image/jpeg"))`;
}
