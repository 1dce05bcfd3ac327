import type { GameName, Store, TopRow } from './store/types.js';

interface Cached {
  version: number;
  rows: TopRow[];
  /** The answer body per public base address (photo addresses are absolute). */
  bodies: Map<string, string>;
}

const MAX_BASES = 16;

/**
 * Each game's top list, kept in memory. A cached list is served only while the store's list version is
 * unchanged, so an instance never serves a list older than the last score filed by any instance;
 * this instance also drops a list itself on every write it makes.
 */
export class TopLists {
  private readonly cache = new Map<GameName, Cached>();

  constructor(
    private readonly store: Store,
    private readonly size: number,
  ) {}

  drop(game?: GameName) {
    if (game) this.cache.delete(game);
    else this.cache.clear();
  }

  async body(game: GameName, photoBase: string): Promise<string> {
    // Read the version before the rows: a list cached under an older version is only ever rebuilt too often.
    const version = await this.store.listVersion(game);
    let cached = this.cache.get(game);
    if (!cached || cached.version !== version) {
      cached = { version, rows: await this.store.topList(game, this.size), bodies: new Map() };
      this.cache.set(game, cached);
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
