import type { Platform } from '../platform/types';
import { byId, hideElement, outerHeight, showElement } from './dom';
import { HOME_TILES, tileBackground, type HomeTile } from './home-tiles';

/** Room left below the tiles: the two 5 px gaps between them. */
const TILE_AREA_MARGIN = 10;

export function setTilePictures(doc: Document, small: boolean): void {
  for (const t of HOME_TILES) {
    const picture = small ? t.smallPicture : t.picture;
    const style = byId(doc, t.tile).style;
    // The plain JPEG stays where the AVIF form is not understood (the assignment is then dropped).
    style.backgroundImage = `url("${picture}")`;
    style.backgroundImage = tileBackground(picture);
  }
}

/** Three equal tiles fill the window below the header: at start-up and whenever the window changes size. */
export function sizeHomeScreen(platform: Platform): void {
  const doc = platform.document;
  const header = byId(doc, 'indexpage').querySelector<HTMLElement>('.header');
  const headerHeight = header ? outerHeight(header) : 0;
  const tileHeight = (platform.lifecycle.windowHeight() - headerHeight - TILE_AREA_MARGIN) / 3;
  for (const t of HOME_TILES) {
    const el = byId(doc, t.tile);
    el.style.width = '100%';
    el.style.height = `${tileHeight}px`;
    el.style.backgroundSize = `100% ${tileHeight}px`;
    el.style.backgroundPosition = 'center';
    el.style.backgroundRepeat = 'no-repeat';
  }
}

/** The profile page shows the chosen game's footer set and, for the sliding puzzle, its options. */
export function showProfileFor(doc: Document, t: HomeTile): void {
  for (const id of t.profileShows) showElement(byId(doc, id));
  for (const id of t.profileHides) hideElement(byId(doc, id));
}
