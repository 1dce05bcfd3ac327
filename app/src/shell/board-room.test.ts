import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { boardGeometry } from '../memory/deck';
import { boardSize } from '../sliding/geometry';
import { gridMeasures } from '../word/geometry';
import { SHORT_SCREEN_HEIGHT, roomHeight, type PlayFrame } from './board-room';

// The play pages' frames as the stylesheets draw them: a 56 px header, a 58 px footer bar (the
// word strip is as high), 12 px of padding; the memory page's bars are 48 px on a window under
// 402 px, with 6 px above the board. The sliding board and the word grid have a 1 px border.
const PADDING = 12;
function frame(game: 'sliding' | 'memory' | 'word', height: number): PlayFrame {
  const lowMemory = game === 'memory' && height < 402;
  return {
    windowHeight: height,
    headerHeight: lowMemory ? 48 : 56,
    footerHeight: lowMemory ? 48 : 58,
    paddingTop: lowMemory ? 6 : PADDING,
    boardBorders: game === 'memory' ? 0 : 2,
  };
}

function boards(width: number, height: number) {
  const content = width - 2 * PADDING;
  return [
    boardSize(content, height, 4, 4, roomHeight(frame('sliding', height))).puzzlewidth,
    boardGeometry(content, height, { col: 4, row: 4 }, roomHeight(frame('memory', height))).puzzlewidth,
    gridMeasures(content, { rows: 8, cols: 8 }, roomHeight(frame('word', height))).puzzlewidth,
  ];
}

describe('boards between the header and the footer', () => {
  it.each([
    // window, then the sliding board, the memory board and the word grid, px
    ['phone', 360, 640, [336, 336, 336]],
    ['tablet', 800, 1280, [668, 668, 668]],
    ['phone just tall enough not to be short', 360, 402, [274, 276, 274]],
    ['short phone', 360, 380, [252, 268, 252]],
    ['landscape browser tab', 640, 360, [232, 258, 232]],
    ['landscape phone', 732, 412, [284, 286, 284]],
    ['wide landscape phone', 844, 390, [262, 288, 262]],
    ['tablet in landscape', 1024, 768, [640, 642, 640]],
    ['window lower than 402 px, content at most 668 px', 692, 401, [260, 268, 273]],
  ])('%s, %i × %i: boards %j', (_name, width, height, expected) => {
    expect(boards(width, height)).toEqual(expected);
  });

  it.each([
    // the width rules hold wherever the room is high enough
    [300, 1024, 300, 300, 300],
    [800, 1024, 668, 668, 668],
    [668, 401, 260, 268, 668],
    [200, 380, 260, 268, 200],
  ])('content %i px in a window %i px high, with room to spare: %i, %i and %i px', (content, height, sliding, memory, word) => {
    expect([
      boardSize(content, height, 3, 3).puzzlewidth,
      boardGeometry(content, height, { col: 4, row: 4 }).puzzlewidth,
      gridMeasures(content, { rows: 8, cols: 8 }).puzzlewidth,
    ]).toEqual([sliding, memory, word]);
  });

  it('a window lower than its bars leaves no room', () => {
    expect(roomHeight({ windowHeight: 100, headerHeight: 56, footerHeight: 58, paddingTop: 12, boardBorders: 2 })).toBe(0);
  });

  it('keeps each cell a whole share of a fitted board', () => {
    const room = roomHeight(frame('word', 360));
    const grid = gridMeasures(616, { rows: 8, cols: 8 }, room);
    expect((grid.tilewidth + 2) * 8).toBeCloseTo(grid.puzzlewidth, 10);
    const slide = boardSize(616, 360, 3, 3, roomHeight(frame('sliding', 360)));
    expect((slide.tilewidth + 2) * 3).toBeCloseTo(slide.puzzlewidth, 10);
  });
});

describe('the short-screen line in the stylesheets', () => {
  // A stylesheet cannot read the module, so each one that draws short screens differently repeats the line.
  it.each(['./completion-popup.css', '../memory/memory.css'])('%s switches where the boards do', (path) => {
    const css = readFileSync(new URL(path, import.meta.url), 'utf8');
    const lines = [...css.matchAll(/@media[^{]*\bmax-height:\s*([\d.]+)px/g)].map((m) => Number(m[1]));
    expect(lines).toEqual([SHORT_SCREEN_HEIGHT - 1]);
  });
});
