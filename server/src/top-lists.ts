import { encodeAnswer, type AnswerEncoding } from './compression.js';
import type { NameRules } from './names.js';
import { GAMES, type GameName, type ListChanges, type PuzzleSize, type Store, type TopRow } from './store/types.js';

interface Cached {
  version: number;
  checkedAt: number;
  rows: TopRow[];
  /** The answer body per public base address (photo addresses are absolute). */
  bodies: Map<string, string>;
  /** Those bodies compressed, by encoding and address: each made from its body, once. */
  encoded: Map<string, ListAnswer>;
}

/** An answer's body, compressed where `encoding` says so. */
export interface ListAnswer {
  body: string | Buffer;
  encoding?: AnswerEncoding;
}

const MAX_BASES = 16;

/**
 * Each game's top list, kept in memory and dropped by this instance on every write of its own that can
 * change it. Where several instances share the store (PostgreSQL), each is told of the others' changes as
 * they commit and drops the list on notice, answering from memory in between; while that channel is down it
 * asks the store for the game's list version before every answer instead, so no instance serves a list older
 * than the last notice, nor, without notices, than the last score filed by any of them. The embedded store
 * has one server; its version is looked at only every `recheckMs`, which picks up the changes of other
 * programs on the same file (the retention command) without a query per request.
 */
export class TopLists {
  /** By game and board size: `slidingpuzzle:3`, `memorygame:`. */
  private readonly cache = new Map<string, Cached>();
  /** Counts the drops of each game's lists, so that a read overtaken by a drop is not kept. */
  private readonly drops = new Map<GameName, number>();
  private readonly recheckMs: number;
  private readonly changes: ListChanges | undefined;

  constructor(
    private readonly store: Store,
    private readonly size: number,
    private readonly names: NameRules,
  ) {
    this.changes = store.listChanges;
    this.changes?.subscribe((game) => this.drop(game ?? undefined));
    this.recheckMs = store.kind === 'postgres' ? 0 : 1000;
  }

  /** Drops a game's list of one board size (null: the game has none), every list of a game, or every list. */
  drop(game?: GameName, puzzleSize?: PuzzleSize | null) {
    for (const g of game ? [game] : GAMES) {
      if (puzzleSize !== undefined) this.cache.delete(listKey(g, puzzleSize));
      else for (const key of this.cache.keys()) if (key.startsWith(`${g}:`)) this.cache.delete(key);
      this.drops.set(g, (this.drops.get(g) ?? 0) + 1);
    }
  }

  /** Whether a cached list may be served without asking the store. */
  private current(cached: Cached, now: number): boolean {
    return this.changes?.live === true || now - cached.checkedAt < this.recheckMs;
  }

  /** The list's answer, built and compressed once per version of the list, not per request. */
  async answer(game: GameName, puzzleSize: PuzzleSize | null, photoBase: string, encoding: AnswerEncoding | undefined): Promise<ListAnswer> {
    const key = listKey(game, puzzleSize);
    let cached = this.cache.get(key);
    const now = Date.now();
    if (!cached || !this.current(cached, now)) {
      const drops = this.drops.get(game) ?? 0;
      // Read the version before the rows: a list cached under an older version is only ever rebuilt too often.
      const version = await this.store.listVersion(game);
      if (cached && cached.version === version) cached.checkedAt = now;
      else {
        cached = { version, checkedAt: now, rows: await this.store.topList(game, puzzleSize, this.size), bodies: new Map(), encoded: new Map() };
        if ((this.drops.get(game) ?? 0) === drops) this.cache.set(key, cached);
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
      if (cached.bodies.size >= MAX_BASES) {
        cached.bodies.clear();
        cached.encoded.clear();
      }
      cached.bodies.set(photoBase, body);
    }
    if (encoding === undefined) return { body };
    const encodedKey = `${encoding} ${photoBase}`;
    let answer = cached.encoded.get(encodedKey);
    if (answer === undefined) {
      answer = encodeAnswer(body, encoding);
      cached.encoded.set(encodedKey, answer);
    }
    return answer;
  }
}

function listKey(game: GameName, puzzleSize: PuzzleSize | null): string {
  return `${game}:${puzzleSize ?? ''}`;
}

export function photoAddress(base: string, photoId: string): string {
  return `${base}/v1/photo/image/${photoId}.jpg`;
}
