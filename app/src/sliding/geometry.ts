// Board measures for the screen: pure numbers, the DOM side applies them.

/** The widest board, px. */
export const MAX_PUZZLE_WIDTH = 668;
/** Windows lower than this count as short screens and get the small board. */
export const SHORT_SCREEN_HEIGHT = 402;
/** Board width on a short screen, px. */
export const SHORT_SCREEN_BOARD = 260;
/** Border of a tile view on each side, px. */
export const TILE_BORDER = 1;

export interface BoardSize {
  contentwidth: number;
  puzzlewidth: number;
  /** Inner tile size without its borders; keeps its fraction. */
  tilewidth: number;
  tileheight: number;
}

/** The board by the width rule, made smaller where the room between header and footer is lower. */
export function boardSize(contentwidth: number, windowHeight: number, row: number, col: number, room = Infinity): BoardSize {
  let puzzlewidth: number;
  if (contentwidth > MAX_PUZZLE_WIDTH) puzzlewidth = MAX_PUZZLE_WIDTH;
  else if (windowHeight < SHORT_SCREEN_HEIGHT) puzzlewidth = SHORT_SCREEN_BOARD;
  else puzzlewidth = contentwidth;
  puzzlewidth = Math.min(puzzlewidth, room);
  return {
    contentwidth,
    puzzlewidth,
    tilewidth: puzzlewidth / col - 2 * TILE_BORDER,
    tileheight: puzzlewidth / row - 2 * TILE_BORDER,
  };
}

/** Offset of a cell's view from the board's top-left corner, px, fractions kept. */
export function cellOffset(index: number, tileheight: number): number {
  return index * (tileheight + 2 * TILE_BORDER);
}

/** The picture's scaled width and height inside each view: size × inner tile size, cut to whole pixels. */
export function pictureSize(puzzlewidth: number, row: number, col: number): { width: number; height: number } {
  return {
    width: Math.trunc(puzzlewidth - 2 * TILE_BORDER * col),
    height: Math.trunc(puzzlewidth - 2 * TILE_BORDER * row),
  };
}
