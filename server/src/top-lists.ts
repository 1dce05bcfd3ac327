import type { NameRules } from './names.js';
import type { GameName, PuzzleSize, Store, TopRow } from './store/types.js';

interface Cached {
  version: number;
  checkedAt: number;
  rows: TopRow[];
  /** The answer body per public base address (photo addresses are absolute). */
  bodies: Map<string, string>;
}

const MAX_BASES = 16;

/**
 * Each game's top list, kept in memory and dropped by this instance on every write of its own that can
 * change it. A store shared by several instances (PostgreSQL) is asked for the game's list version before
 * every cached answer, so no instance serves a list older than the last score filed by any of them. The
 * embedded store has one server; its version is looked at only every `recheckMs`, which picks up the
 * changes of other programs on the same file (the retention command) without a query per request.
 */
export class TopLists {
  /** By game and board size: `slidingpuzzle:3`, `memorygame:`. */
  private readonly cache = new Map<string, Cached>();
  private readonly recheckMs: number;

  constructor(
    private readonly store: Store,
    private readonly size: number,
    private readonly names: NameRules,
  ) {
    this.recheckMs = store.kind === 'postgres' ? 0 : 1000;
  }

  drop(game?: GameName, puzzleSize: PuzzleSize | null = null) {
    if (game) this.cache.delete(listKey(game, puzzleSize));
    else this.cache.clear();
  }

  async body(game: GameName, puzzleSize: PuzzleSize | null, photoBase: string): Promise<string> {
    const key = listKey(game, puzzleSize);
    let cached = this.cache.get(key);
    const now = Date.now();
    if (!cached || now - cached.checkedAt >= this.recheckMs) {
      // Read the version before the rows: a list cached under an older version is only ever rebuilt too often.
      const version = await this.store.listVersion(game);
      if (cached && cached.version === version) cached.checkedAt = now;
      else {
        cached = { version, checkedAt: now, rows: await this.store.topList(game, puzzleSize, this.size), bodies: new Map() };
        this.cache.set(key, cached);
      }
    }
    let body = cached.bodies.get(photoBase);
    if (body === undefined) {
      body = JSON.stringify(
        cached.rows.map((r) => ({
          name: this.names.listed(r.name, r.nameDecision),
          moves: r.moves,
          duration: r.duration,
          puzzleName: r.puzzleName,
          image: r.approvedPhotoId ? photoAddress(photoBase, r.approvedPhotoId) : '',
        })),
      );
      if (cached.bodies.size >= MAX_BASES) cached.bodies.clear();
      cached.bodies.set(photoBase, body);
    }
    return body;
  }
}

function listKey(game: GameName, puzzleSize: PuzzleSize | null): string {
  return `${game}:${puzzleSize ?? ''}`;
}

export function photoAddress(base: string, photoId: string): string {
  return `${base}/v1/photo/image/${photoId}.jpg`;
}
