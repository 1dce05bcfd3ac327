// The home screen's three tiles as data: the start-up reads them, and so does the build, which
// puts their pictures into the page set's head (app/vite/first-load.ts).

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
    tile: 'image_div3',
    page: 'homepageWord',
    title: 'Word Games',
    picture: 'images/wordgame.jpg',
    smallPicture: 'img/wordgame.jpg',
    profileShows: ['puzzlesizeset5'],
    profileHides: ['puzzlesizeset', 'puzzlesizeset2', 'puzzlesizeset3', 'puzzlesizeset4'],
  },
  {
    tile: 'image_div1',
    page: 'homepagePuzzil',
    title: 'Puzzle Games',
    picture: 'images/puzzle.jpg',
    smallPicture: 'img/puzzle.jpg',
    profileShows: ['puzzlesizeset', 'puzzlesizeset2', 'puzzlesizeset3'],
    profileHides: ['puzzlesizeset4', 'puzzlesizeset5'],
  },
  {
    tile: 'image_div2',
    page: 'homepageMemory',
    title: 'Memory Test',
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
