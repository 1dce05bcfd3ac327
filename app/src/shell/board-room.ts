// How big a play page's board may be: the width rule every game sizes its board by, the short-screen
// line the home screen, the memory deck and the stylesheets share, and the room between the fixed
// header and the footer (the navigation bar, or the word strip). Pure numbers; play-frame.ts
// measures the frame.

/** The widest board, px. */
export const MAX_BOARD_WIDTH = 668;
/** A window lower than this, px, is a short screen. The stylesheets' `max-height: 401px` is this line. */
export const SHORT_SCREEN_HEIGHT = 402;
/** Each cell of a board has a 1 px border on every side, drawn outside its size. */
export const CELL_BORDER = 1;

export function isShortScreen(windowHeight: number): boolean {
  return windowHeight < SHORT_SCREEN_HEIGHT;
}

/** A game's own smaller board for short screens, and the window it is in. */
export interface ShortScreenBoard {
  windowHeight: number;
  board: number;
}

/**
 * The board's width: the content area's, up to the widest board; on a short screen the game's own
 * small board where it has one (even where that overhangs a narrow content area); never more than
 * the room between header and footer.
 */
export function boardWidth(contentwidth: number, room = Infinity, short?: ShortScreenBoard): number {
  let width: number;
  if (contentwidth > MAX_BOARD_WIDTH) width = MAX_BOARD_WIDTH;
  else if (short && isShortScreen(short.windowHeight)) width = short.board;
  else width = contentwidth;
  return Math.min(width, room);
}

/** A cell's inner size on a board of `count` cells a side; keeps its fraction, so the cells fill the board exactly. */
export function cellSize(puzzlewidth: number, count: number): number {
  return puzzlewidth / count - 2 * CELL_BORDER;
}

export interface PlayFrame {
  windowHeight: number;
  headerHeight: number;
  /** The footer bar, or the word strip that stands in its place. */
  footerHeight: number;
  /** The content area's top padding, above the board. */
  paddingTop: number;
  /** The board's own top and bottom borders, drawn outside its size. */
  boardBorders: number;
}

/** The tallest board, px, that stands whole below the header and above the footer. */
export function roomHeight(f: PlayFrame): number {
  return Math.max(0, f.windowHeight - f.headerHeight - f.footerHeight - f.paddingTop - f.boardBorders);
}
