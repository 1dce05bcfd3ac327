import type { GameName, Store, TopRow } from './store/types.js';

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
  private readonly cache = new Map<GameName, Cached>();
  private readonly recheckMs: number;

  constructor(
    private readonly store: Store,
    private readonly size: number,
  ) {
    this.recheckMs = store.kind === 'postgres' ? 0 : 1000;
  }

  drop(game?: GameName) {
    if (game) this.cache.delete(game);
    else this.cache.clear();
  }

  async body(game: GameName, photoBase: string): Promise<string> {
    let cached = this.cache.get(game);
    const now = Date.now();
    if (!cached || now - cached.checkedAt >= this.recheckMs) {
      // Read the version before the rows: a list cached under an older version is only ever rebuilt too often.
      const version = await this.store.listVersion(game);
      if (cached && cached.version === version) cached.checkedAt = now;
      else {
        cached = { version, checkedAt: now, rows: await this.store.topList(game, this.size), bodies: new Map() };
        this.cache.set(game, cached);
      }
    }
    let body = cached.bodies.get(photoBase);
    if (body === undefined) {
      body = JSON.stringify(
        cached.rows.map((r) => ({
          name: r.name,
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

export function photoAddress(base: string, photoId: string): string {
  return `${base}/v1/photo/image/${photoId}.jpg`;
}
