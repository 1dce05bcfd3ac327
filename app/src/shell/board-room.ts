// How tall a play page's board may be: the room between the fixed header and the footer (the
// navigation bar, or the word strip). Pure numbers; play-frame.ts measures them.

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
