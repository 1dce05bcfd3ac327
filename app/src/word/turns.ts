// The play on a dealt grid as plain state: the line a drag (or two chosen letters) selects, and what
// judging it finds. play.ts only maps the finger to the grid and draws what comes back.
import type { Cell } from './grid';
import { draw } from './grid';
import type { GridPoint } from './selection';
import { matchSelection, selectionCells } from './selection';

export interface PlayState {
  readonly rows: number;
  readonly cols: number;
  readonly tiles: readonly (readonly string[])[];
  /** The words still to find. */
  readonly validWords: readonly string[];
  /** The colours still free for marking found words. */
  readonly tempColor: readonly string[];
}

export interface Selection {
  cells: Cell[];
  /** The letters of the cells, in their reading order. */
  letters: string;
}

/** The cells and letters a drag from the anchor to the pointer selects; a drag that began off the cells or has not moved yet selects nothing. */
export function selectLine(state: PlayState, anchor: Cell | null, pointer: GridPoint | null): Selection {
  if (!anchor || !pointer) return { cells: [], letters: '' };
  const cells = selectionCells(anchor, pointer, state.rows, state.cols);
  return { cells, letters: cells.map((c) => state.tiles[c.row][c.col]).join('') };
}

export interface LineOutcome {
  /** The listed word the selection makes, read either way, or null. */
  found: string | null;
  /** The colour that marks the found word; null when none was found. */
  colour: string | null;
  selection: Selection;
  state: PlayState;
  /** The last word has been found. */
  completed: boolean;
}

/**
 * Judges the line from the anchor towards the pointer: the finger lifted after a drag, or the last
 * of two chosen letters. A colour is drawn at every judgement, found or not, so the random source
 * moves on alike; a found word takes its colour out of the free ones and leaves the words to find.
 */
export function judgeLine(state: PlayState, anchor: Cell | null, pointer: GridPoint | null, random: () => number): LineOutcome {
  const selection = selectLine(state, anchor, pointer);
  const colourIndex = draw(random, state.tempColor.length);
  const found = matchSelection(selection.letters, state.validWords);
  if (!found) return { found, colour: null, selection, state, completed: false };
  const tempColor = state.tempColor.slice();
  const [colour] = tempColor.splice(colourIndex, 1);
  const validWords = state.validWords.slice();
  validWords.splice(validWords.indexOf(found), 1);
  return {
    found,
    colour: colour ?? null,
    selection,
    state: { ...state, validWords, tempColor },
    completed: validWords.length === 0,
  };
}
