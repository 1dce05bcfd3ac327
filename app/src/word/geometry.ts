// The word grid's measures for the screen: pure numbers, the module applies them.

/** Each drawn cell has a 1 px border on every side. */
const CELL_BORDERS = 2;

export interface GridMeasures {
  puzzlewidth: number;
  /** Inner cell size without its borders; keeps its fraction. */
  tilewidth: number;
  tileheight: number;
}

/** As wide as the content area up to the cap, made smaller where the room above the word strip is lower. */
export function gridMeasures(
  contentwidth: number,
  grid: { rows: number; cols: number; maxpuzzlewidth: number },
  room = Infinity,
): GridMeasures {
  const puzzlewidth = Math.min(contentwidth, grid.maxpuzzlewidth, room);
  return {
    puzzlewidth,
    tilewidth: puzzlewidth / grid.cols - CELL_BORDERS,
    tileheight: puzzlewidth / grid.rows - CELL_BORDERS,
  };
}
