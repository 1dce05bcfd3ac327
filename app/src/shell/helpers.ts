/** The picture every image with a default falls back to. */
export const DEFAULT_IMAGE = 'images/no-image.png';

/** "and", "AND" and "aNd" all give "And"; "" gives "". */
export { capitaliseFirstLetter } from '@jollyvat/contract';

/**
 * Shows the default picture in place of one that failed to load. When the default itself fails,
 * the image already names it and nothing is set again, so the error cannot loop.
 */
export function defaultImage(img: HTMLImageElement): void {
  if (img.getAttribute('src') === DEFAULT_IMAGE) return;
  img.src = DEFAULT_IMAGE;
}

export function touchMove(e: { preventDefault(): void }): void {
  e.preventDefault();
}
