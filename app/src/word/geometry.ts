// The word grid's measures for the screen: pure numbers, play.ts applies them.
import { boardWidth, cellSize } from '../shell/board-room';

export interface GridMeasures {
  puzzlewidth: number;
  /** Inner cell size without its borders; keeps its fraction. */
  tilewidth: number;
  tileheight: number;
}

/** As wide as the content area up to the cap, made smaller where the room above the word strip is lower; no short-screen board. */
export function gridMeasures(
  contentwidth: number,
  grid: { rows: number; cols: number },
  room = Infinity,
): GridMeasures {
  const puzzlewidth = boardWidth(contentwidth, room);
  return { puzzlewidth, tilewidth: cellSize(puzzlewidth, grid.cols), tileheight: cellSize(puzzlewidth, grid.rows) };
}
