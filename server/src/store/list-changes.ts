import type { GameName, ListChangeListener, ListChanges, PuzzleSize } from './types.js';

/** The listeners of a store's list changes, told its own and, passed on, those `others` tell of. */
export class ListChangeHub implements ListChanges {
  private readonly listeners = new Set<ListChangeListener>();

  constructor(private readonly others?: ListChanges) {
    others?.subscribe((game, puzzleSize) => this.tell(game, puzzleSize));
  }

  get live(): boolean {
    return this.others?.live ?? false;
  }

  subscribe(listener: ListChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(game: GameName | null, puzzleSize?: PuzzleSize | null) {
    for (const listener of this.listeners) listener(game, puzzleSize);
  }
}
