/*
 * Draws a real board with the real stylesheets and checks that the computed card boxes add up to
 * the board's width, which ties the sizes from boardGeometry to the borders set in the CSS.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { boardGeometry, createTileObjects } from './deck';
import { generateTileMarkup } from './markup';

describe('card boxes', () => {
  it('keep their border outside the card size, so four cards fill a row of the board exactly', () => {
    const style = document.createElement('style');
    // the page frame's rules first, the game's after them, as the built page has them
    const css = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
    style.textContent = css('../shell/app.css') + css('./memory.css');
    document.head.append(style);
    const board = document.createElement('div');
    board.id = 'puzzlecontainer2';
    // The board must be in the document for the stylesheet rules to reach its cards.
    document.body.append(board);
    const g = boardGeometry(336, 640, { col: 4, row: 4 });
    board.append(generateTileMarkup(document, createTileObjects('Birds', 640), g));

    const card = board.querySelector('.tile') as HTMLElement;
    const computed = getComputedStyle(card);
    expect(computed.boxSizing).toBe('content-box');
    const outer = g.tilewidth + parseFloat(computed.borderLeftWidth) + parseFloat(computed.borderRightWidth);
    // For a 336 px board the step is 84 px: an 82 px card and its two side borders.
    expect(outer).toBe(g.puzzlewidth / 4);
  });
});
