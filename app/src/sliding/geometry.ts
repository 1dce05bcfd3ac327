// Board measures for the screen: pure numbers, the DOM side applies them.
import { CELL_BORDER, boardWidth, cellSize } from '../shell/board-room';

/** Board width on a short screen, px. */
export const SHORT_SCREEN_BOARD = 260;
/** Border of a tile view on each side, px. */
export const TILE_BORDER = CELL_BORDER;

export interface BoardSize {
  contentwidth: number;
  puzzlewidth: number;
  /** Inner tile size without its borders; keeps its fraction. */
  tilewidth: number;
  tileheight: number;
}

/** The board by the width rule, made smaller where the room between header and footer is lower. */
export function boardSize(contentwidth: number, windowHeight: number, row: number, col: number, room = Infinity): BoardSize {
  const puzzlewidth = boardWidth(contentwidth, room, { windowHeight, board: SHORT_SCREEN_BOARD });
  return { contentwidth, puzzlewidth, tilewidth: cellSize(puzzlewidth, col), tileheight: cellSize(puzzlewidth, row) };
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
