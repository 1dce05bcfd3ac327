// The board dealt and its tile views: the one place the board changes, with the header's count and
// `movecount_s` following the board's own count of its moves.
import type { TileEntry } from './board';
import { showMoveCount } from './markup';
import { boardFinished, dealtBoard, homeOf, type BoardSize, type SlidingBoard } from './turns';

export interface DealtBoard {
  board: SlidingBoard;
  /** One view per home; the gap's view last. */
  views: readonly HTMLElement[];
}

export type BoardInPlay = ReturnType<typeof createBoardInPlay>;

export function createBoardInPlay(doc: Document, globalvars: { movecount_s: number }) {
  let dealt: SlidingBoard | null = null;
  let views: HTMLElement[] = [];

  /** The header and `movecount_s` show the board's count; no board has made no move. */
  function showCount(): void {
    globalvars.movecount_s = dealt ? dealt.moves : 0;
    showMoveCount(doc, globalvars.movecount_s);
  }

  /** The board after a move, or none. */
  function setBoard(next: SlidingBoard | null): void {
    dealt = next;
    showCount();
  }

  /** A new deal drawn as `drawn` (one view per cell, cell order) takes over the moves; null when no board is in play. */
  function deal(cells: readonly TileEntry[] | null, drawn: readonly HTMLElement[] = []): void {
    setBoard(cells === null ? null : dealtBoard(cells));
    views = [];
    if (dealt) drawn.forEach((el, cell) => (views[homeOf(dealt as SlidingBoard, cell)] = el));
  }

  /** The board dealt, in play or finished, with its views by home; null while none is. */
  function current(): DealtBoard | null {
    return dealt && { board: dealt, views };
  }

  /** A game is in play while its board is dealt and not yet finished. */
  function gameInPlay(): boolean {
    return dealt !== null && !boardFinished(dealt);
  }

  /** The board in play keeps the size it was dealt with, even when the option changed meanwhile. */
  function dealtSize(): BoardSize {
    if (!dealt) throw new Error('no board dealt');
    return dealt.size;
  }

  return { deal, setBoard, current, gameInPlay, dealtSize, showCount };
}
