import { encodeAnswer, type AnswerEncoding } from './compression.js';
import type { NameRules } from './names.js';
import { photoAddress } from './photos/address.js';
import { GAMES, type GameName, type ListChanges, type PuzzleSize, type Store, type TopRow } from './store/types.js';

interface Cached {
  version: number;
  checkedAt: number;
  /**
   * The answer body, cut where a photo address needs its public base (photo addresses are absolute): one copy
   * per list, whatever base a request names. A list without photos is one piece, the same for every base.
   */
  pieces: string[];
  /** The body compressed, by encoding and base, for the first few bases asked for. */
  encoded: Map<string, ListAnswer>;
}

/** An answer's body, compressed where `encoding` says so. */
export interface ListAnswer {
  body: string | Buffer;
  encoding?: AnswerEncoding;
}

/**
 * Compressed copies a list keeps (one per encoding and base), made for the first bases asked for; a request
 * naming another base gets the plain body, put together from the pieces, which costs about what a copy from
 * memory does. So no header a client sends makes the server compress again, nor pushes out what others get.
 */
const COMPRESSED_COPIES = 8;
// Where a photo address's base goes: JSON writes the NULs as \u0000, which no other text of a list holds.
const BASE_MARK = '\u0000base\u0000';
const BASE_MARK_JSON = JSON.stringify(BASE_MARK).slice(1, -1);

/**
 * Each game's top list, kept in memory and dropped whenever the store tells that a write of this instance
 * changed it, as the write commits. Where several instances share the store (PostgreSQL), the store tells of
 * the others' changes as they commit too and the list is dropped on notice, answering from memory in between; while that channel is down it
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
  private readonly changes: ListChanges;

  constructor(
    private readonly store: Store,
    private readonly size: number,
    private readonly names: NameRules,
  ) {
    this.changes = store.listChanges;
    this.changes.subscribe((game, puzzleSize) => this.drop(game ?? undefined, puzzleSize));
    this.recheckMs = store.kind === 'postgres' ? 0 : 1000;
  }

  /** Drops a game's list of one board size (null: the game has none), every list of a game, or every list. */
  private drop(game?: GameName, puzzleSize?: PuzzleSize | null) {
    for (const g of game ? [game] : GAMES) {
      if (puzzleSize !== undefined) this.cache.delete(listKey(g, puzzleSize));
      else for (const key of this.cache.keys()) if (key.startsWith(`${g}:`)) this.cache.delete(key);
      this.drops.set(g, (this.drops.get(g) ?? 0) + 1);
    }
  }

  /** Whether a cached list may be served without asking the store. */
  private current(cached: Cached, now: number): boolean {
    return this.changes.live || now - cached.checkedAt < this.recheckMs;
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
        cached = { version, checkedAt: now, pieces: this.pieces(await this.store.topList(game, puzzleSize, this.size)), encoded: new Map() };
        if ((this.drops.get(game) ?? 0) === drops) this.cache.set(key, cached);
      }
    }
    const { pieces, encoded } = cached;
    // The base goes into the JSON text as a string's content.
    const body = pieces.length === 1 ? pieces[0] : pieces.join(JSON.stringify(photoBase).slice(1, -1));
    if (encoding === undefined) return { body };
    const encodedKey = pieces.length === 1 ? encoding : `${encoding} ${photoBase}`;
    let answer = encoded.get(encodedKey);
    if (answer === undefined) {
      if (encoded.size >= COMPRESSED_COPIES) return { body };
      answer = encodeAnswer(body, encoding);
      encoded.set(encodedKey, answer);
    }
    return answer;
  }

  /** What is held: the lists, and the compressed copies of them. */
  held(): { lists: number; compressed: number } {
    let compressed = 0;
    for (const cached of this.cache.values()) compressed += cached.encoded.size;
    return { lists: this.cache.size, compressed };
  }

  private pieces(rows: TopRow[]): string[] {
    const json = JSON.stringify(
      rows.map((r) => ({
        name: this.names.listed(r.name, r.nameDecision),
        moves: r.moves,
        duration: r.duration,
        puzzleName: r.puzzleName,
        image: r.approvedPhotoId ? photoAddress(BASE_MARK, r.approvedPhotoId) : '',
      })),
    );
    return json.split(BASE_MARK_JSON);
  }
}

function listKey(game: GameName, puzzleSize: PuzzleSize | null): string {
  return `${game}:${puzzleSize ?? ''}`;
}
