/*
 * Builds a small page in the test DOM, draws a grid and a strip into it, then checks the classes,
 * labels and styles that marking leaves on the elements. The helper replaces the whole body, so
 * each test works on freshly drawn cells. Cells and colours are passed in by hand, so no game
 * state or turn judging takes part.
 */
import { describe, expect, it } from 'vitest';
import { drawGrid, drawStrip, markChosen, markFound, cellElement } from './markup';

// the play page's grid and strip, as the page has them
function page(tiles: string[][], words: string[]) {
  // The strip starts hidden, so the later check for an empty display proves that drawing it
  // reveals it.
  document.body.innerHTML = '<div id="words-container" style="display:none"><div id="scroller"></div></div><div id="puzzlecontainer3"></div>';
  const grid = document.getElementById('puzzlecontainer3')!;
  drawGrid(grid, tiles, 30, 30);
  drawStrip(document, words);
  return grid;
}

describe('a found word as drawn', () => {
  it('is struck in the strip and coloured in the grid, and a cell of two found words says found once', () => {
    // CAT runs along row 0 and COW down column 0, so both use the C at column 0, row 0.
    page([['C', 'A', 'T'], ['O', 'X', 'Y'], ['W', 'Z', 'Q']], ['CAT', 'COW']);
    markFound(document, 'CAT', [{ col: 0, row: 0 }, { col: 1, row: 0 }, { col: 2, row: 0 }], '#ff0000');
    markFound(document, 'COW', [{ col: 0, row: 0 }, { col: 0, row: 1 }, { col: 0, row: 2 }], '#00ff00');

    expect(document.getElementById('words-container')!.style.display).toBe('');
    for (const word of ['CAT', 'COW']) {
      const entry = document.getElementById(`word_${word}`)!;
      expect(entry.classList.contains('completed')).toBe(true);
      expect(entry.getAttribute('aria-label')).toBe(`${word}, found`);
    }
    const shared = cellElement(document, { col: 0, row: 0 })!;
    expect(shared.getAttribute('aria-label')).toBe('C, row 1, column 1, found');
    // the word found last gives the shared cell its colour
    expect(shared.style.background).toMatch(/#00ff00|rgb\(0, 255, 0\)/);
    const a = cellElement(document, { col: 1, row: 0 })!;
    expect(a.getAttribute('aria-label')).toBe('A, row 1, column 2, found');
    // Gradient goes as selected comes, leaving exactly these two classes.
    expect([...a.classList]).toEqual(['block', 'selected']);
    const untouched = cellElement(document, { col: 1, row: 1 })!;
    expect(untouched.getAttribute('aria-label')).toBe('X, row 2, column 2');
    expect([...untouched.classList]).toEqual(['block', 'gradient']);
  });

  it('holds a chosen letter for assistive technology and lets go of it', () => {
    page([['A', 'B'], ['C', 'D']], ['AB']);
    const cell = cellElement(document, { col: 1, row: 0 })!;
    markChosen(cell, true);
    expect(cell.classList.contains('chosen')).toBe(true);
    expect(cell.getAttribute('aria-selected')).toBe('true');
    markChosen(cell, false);
    expect(cell.classList.contains('chosen')).toBe(false);
    // Letting go removes the attribute altogether instead of setting it to "false".
    expect(cell.hasAttribute('aria-selected')).toBe(false);
  });
});
