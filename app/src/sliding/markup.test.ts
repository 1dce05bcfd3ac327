/*
 * Checks the views of the sliding board directly, without booting the app. A 3 × 3 board is built
 * from lists of pieces, turned into elements by generateTileMarkup and put in place by drawBoard;
 * the tests then read back styles, classes and data attributes. Sizes come from a separate call of
 * resizeTiles, so a test that checks widths must make it after drawing. The board element itself
 * is not put into the document.
 */
import { describe, expect, it } from 'vitest';
import { arrayShuffle, newBoardLists } from './board';
import { seededRandom } from '../platform/fake';
import { boardSize } from './geometry';
import { createStartButton, drawBoard, generateTileMarkup, markCell, resizeTiles, tileViewElements, type DrawState } from './markup';

/** The short-screen 3 × 3 board: 260 px, tiles of 84.67 px. */
function shortBoard(shownumbers: boolean) {
  const m = boardSize(360, 380, 3, 3);
  const lists = newBoardLists(3, m.tilewidth, m.tileheight);
  const s: DrawState = { row: 3, col: 3, ...m, image: 'puzzles/robo.jpg', lasttile: lists.lasttile, shownumbers };
  const board = document.createElement('div');
  return { m, lists, s, board };
}

describe('tile views', () => {
  it('places each cell with its fraction kept and shows its own piece', () => {
    const { lists, s, board } = shortBoard(true);
    drawBoard(board, generateTileMarkup(document, lists.origtiles, s), s.row);
    resizeTiles(board, s);
    const views = Array.from(board.children) as HTMLElement[];
    expect(views.map((v) => v.id)).toEqual(['tile_0_0', 'tile_0_1', 'tile_0_2', 'tile_1_0', 'tile_1_1', 'tile_1_2', 'tile_2_0', 'tile_2_1', 'tile_2_2']);
    const last = views[8];
    // The cell step is 260 / 3 = 86.667 px, the 84.667 px tile plus 2 px of border, so column 2
    // starts at 173.333. The picture is 3 × 84.667 = 254 px wide, without the borders, and piece 8
    // shows it from 2 × 84.667 on, in whole pixels 169.
    expect(parseFloat(last.style.left)).toBeCloseTo(173.333, 3);
    expect(parseFloat(last.style.top)).toBeCloseTo(173.333, 3);
    expect(last.style.backgroundPosition).toBe('-169px -169px');
    expect(last.style.backgroundSize).toBe('254px 254px');
    expect(parseFloat(last.style.width)).toBeCloseTo(84.667, 3);
    expect(last.textContent).toBe('9');
    expect(views.some((v) => v.classList.contains('blank') || v.classList.contains('hidenumbers'))).toBe(false);
  });

  it('draws the gap with the last piece, hidden, and marks every view when numbers are off', () => {
    const { lists, s, board } = shortBoard(false);
    // A fixed seed gives the same shuffle in each run; the gap's cell is still looked up in the
    // list rather than written down.
    const dealt = arrayShuffle(lists.tiles, seededRandom(3));
    drawBoard(board, generateTileMarkup(document, dealt, s), s.row);
    const gap = board.querySelector<HTMLElement>('.blank')!;
    expect(board.querySelectorAll('.blank')).toHaveLength(1);
    expect(gap.dataset.realposition).toBe('8');
    expect(gap.textContent).toBe('9');
    expect(gap.style.backgroundPosition).toBe('-169px -169px');
    expect(Number(gap.dataset.tileindex)).toBe(dealt.indexOf(null));
    expect(tileViewElements(board).every((v) => v.classList.contains('hidenumbers'))).toBe(true);
  });

  it("a move exchanges current cells but keeps each view's home and piece", () => {
    const { lists, s, board } = shortBoard(true);
    drawBoard(board, generateTileMarkup(document, lists.tiles, s), s.row);
    const tile = board.querySelector<HTMLElement>('#tile_2_1')!;
    const gap = board.querySelector<HTMLElement>('#tile_2_2')!;
    // Both views were fetched before this: between the two calls they share the id tile_2_2, and a
    // lookup by id could find the wrong one. Cell 8 on 3 columns is row 2, column 2, while
    // realposition stays 7.
    markCell(tile, 8, 3);
    markCell(gap, 7, 3);
    expect([tile.id, tile.dataset.tileindex, tile.dataset.row, tile.dataset.col, tile.dataset.realposition]).toEqual(['tile_2_2', '8', '2', '2', '7']);
    expect([gap.id, gap.dataset.tileindex, gap.dataset.col, gap.dataset.realposition]).toEqual(['tile_2_1', '7', '1', '8']);
  });

  it('covers the whole board under the Start button, and the next drawing removes both', () => {
    const { lists, s, board } = shortBoard(true);
    drawBoard(board, generateTileMarkup(document, lists.origtiles, s), s.row);
    createStartButton(board, s.puzzlewidth);
    const cover = board.querySelector<HTMLElement>('.startCover')!;
    expect([cover.style.width, cover.style.height]).toEqual(['260px', '260px']);
    expect(board.querySelector('.startPuzzle')?.textContent).toBe('Start Puzzle');
    drawBoard(board, generateTileMarkup(document, lists.tiles, s), s.row);
    expect(board.querySelector('.startCover, .startPuzzle')).toBeNull();
    // A drawing with a gap also adds a grid element for screen readers, so that one is allowed
    // beside the tiles.
    expect(board.querySelectorAll(':scope > :not(.tile):not(.looseGrid)')).toHaveLength(0);
    expect(tileViewElements(board)).toHaveLength(9);
  });
});
