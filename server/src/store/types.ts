import type { GameName, PhotoStatus, PuzzleSize } from '@jollyvat/contract';
import type { NameDecision } from '../names.js';
import type { UploadResult } from '../photos/upload-cap.js';

export { GAMES, type GameName, type PhotoStatus, type PuzzleSize } from '@jollyvat/contract';

export interface NewPlayer {
  id: string;
  firstName: string;
  email: string;
  location: string;
  at: number;
}

export interface NewPhoto {
  id: string;
  playerId: string;
  jpeg: Buffer;
  /** Microseconds, strictly increasing within one process: orders a player's uploads. */
  at: number;
}

export interface NewScore {
  id: string;
  playerId: string;
  game: GameName;
  moves: number | null;
  duration: number;
  puzzleName: string;
  numbers: string | null;
  /** The sliding board's edge length, ranked apart; null for the other games. */
  puzzleSize: PuzzleSize | null;
  /** Microseconds, strictly increasing within one process: the last tie-break of the ranking. */
  filedAt: number;
}

export interface TopRow {
  name: string;
  moves: number | null;
  duration: number;
  puzzleName: string;
  approvedPhotoId: string | null;
  /** The moderator's decision on the player's name, if it was made on the name the player has now. */
  nameDecision: NameDecision | null;
}

/** A name for the moderator to look at: one holding an unfit word, or one of the newest. */
export interface NameToReview {
  userId: string;
  name: string;
  flagged: boolean;
  registeredAt: number;
  /** When the player last changed the name (at registration: then). */
  changedAt: number;
}

/** One page of a moderation list, and how many rows the whole list has. */
export interface Listing<T> {
  rows: T[];
  total: number;
}

/** What a name decision came to: a decision names the name it was made on, which may have changed since. */
export type NameDecideResult = 'done' | 'unknown' | 'name-changed' | 'already-decided';

export interface PendingPhoto {
  photoId: string;
  playerId: string;
  name: string;
  sentAt: number;
  games: GameName[];
}

export interface PlayerSummary {
  userId: string;
  name: string;
  email: string;
  location: string;
  createdAt: number;
  lastActiveAt: number;
  photoStatus: PhotoStatus | null;
  /** The photo the lists show of the player, if any: the one a moderator can take down. */
  shownPhotoId: string | null;
  nameDecision: NameDecision | null;
  scores: number;
  /** The player's rows on the lists: their best score of each game and board size. */
  bests: (ListRow & SeenScore)[];
}

/** A player's score as the store gives it back. */
export type StoredScore = Omit<NewScore, 'id' | 'playerId'>;

/** One list a player can be on: a game, and for the sliding puzzle a board size. */
export interface ListRow {
  game: GameName;
  puzzleSize: PuzzleSize | null;
}

/** A score as a moderator saw it on a list. */
export interface SeenScore {
  duration: number;
  moves: number | null;
}

/** `changed`: the player's row is no longer the one seen (a better score came meanwhile). */
export type RemoveScoreResult = { result: 'done'; best: SeenScore | null } | { result: 'unknown' | 'changed' };

export interface AuditEntry {
  at: number;
  action: 'approve' | 'reject' | 'take-down' | 'approve-name' | 'hide-name' | 'delete-player' | 'remove-score' | 'retention';
  photoId: string | null;
  count: number;
}

export type Decision = 'approved' | 'rejected';
/** `superseded`: a newer upload of the player has taken the photo's place, so it is no longer to be decided. */
export type DecideResult = 'done' | 'unknown' | 'already-decided' | 'superseded';

export class UnknownPlayerError extends Error {
  override name = 'UnknownPlayerError';
  constructor() {
    super('unknown userId');
  }
}

/** `game` null: every list may have changed. `puzzleSize` given: only the list of that board size (null: the game has none). */
export type ListChangeListener = (game: GameName | null, puzzleSize?: PuzzleSize | null) => void;

/**
 * Tells of the list changes committed through a store, each once it is committed, and where several instances
 * share the database (PostgreSQL) of those committed by the others as well.
 */
export interface ListChanges {
  /** True while the other instances' changes are told as they commit; false while that channel is down, or where there is none. */
  readonly live: boolean;
  /** Every list is said to have changed also when the other instances' notices resume after a gap. Returns an unsubscribe. */
  subscribe(listener: ListChangeListener): () => void;
}

/** Everything the server keeps. Every method but deleteInactive is one transaction: it happens fully or not at all. */
export interface Store {
  readonly kind: 'sqlite' | 'postgres';
  readonly listChanges: ListChanges;
  createPlayer(player: NewPlayer, photo: NewPhoto | null): Promise<void>;
  /**
   * New details of a known player, with a new photo to approve or none (the photos held stay; an undecided one
   * loses its picture to the new one). Changes nothing when the player's photo uploads of the hour are used up.
   * Throws UnknownPlayerError.
   */
  updatePlayer(player: NewPlayer, photo: NewPhoto | null): Promise<UploadResult>;
  /**
   * Files a score and keeps the player's best up to date; tells whether the game's first `listSize` rows
   * changed. Throws UnknownPlayerError.
   */
  fileScore(score: NewScore, listSize: number): Promise<{ listChanged: boolean }>;
  /** Changes whenever the game's top list may have changed (scores, decisions, deletions). */
  listVersion(game: GameName): Promise<number>;
  /** The best rows of a game; the sliding puzzle's of one board size (4 when not told). */
  topList(game: GameName, puzzleSize: PuzzleSize | null, limit: number): Promise<TopRow[]>;
  /** The newest photo of a player. */
  latestPhoto(playerId: string): Promise<{ photoId: string; status: PhotoStatus } | null>;
  /** A photo's picture, unless it was rejected or replaced (its picture is then gone). */
  photo(photoId: string): Promise<{ jpeg: Buffer; status: PhotoStatus } | null>;
  /** The photos waiting for a decision, each player's newest only, newest first: `limit` from `offset`. */
  pendingPhotos(limit: number, offset: number): Promise<Listing<PendingPhoto>>;
  /**
   * Approves or rejects the player's newest photo while it waits; rejecting an approved photo takes it down (every
   * approved photo of the player is rejected and loses its picture).
   */
  decidePhoto(photoId: string, decision: Decision, at: number): Promise<DecideResult>;
  /** Undecided names, those holding an unfit word first, each part by its last change, newest first: `limit` from `offset`. */
  namesToReview(limit: number, offset: number): Promise<Listing<NameToReview>>;
  /**
   * Resolves with the number of flags changed once the stored flags follow the store's list of unfit words.
   * The store checks them when it opens, and recomputes them in batches while it serves if the list changed.
   */
  nameFlagsRefreshed(): Promise<number>;
  /** Decides a player's name, only while it is still `name`; an approved name can still be hidden, a hidden one stays. */
  decideName(playerId: string, name: string, decision: NameDecision, at: number): Promise<NameDecideResult>;
  /** Players whose name or e-mail holds `query`, newest first: `limit` from `offset`. */
  findPlayers(query: string, limit: number, offset: number): Promise<Listing<PlayerSummary>>;
  playerScores(playerId: string): Promise<StoredScore[]>;
  deletePlayer(playerId: string, at: number): Promise<boolean>;
  /**
   * Removes a player's row from one list (their best score of a game and board size), only while it is still the
   * row `seen`; their next best score, if any, takes its place.
   */
  removeBestScore(playerId: string, list: ListRow, seen: SeenScore, at: number): Promise<RemoveScoreResult>;
  /** Deletes players with no score or upload since `before`, a batch per transaction; returns how many. */
  deleteInactive(before: number, at: number): Promise<number>;
  audit(limit: number): Promise<AuditEntry[]>;
  /** Resolves only while the store answers (the readiness route). */
  ping(): Promise<void>;
  /** `listener` is called once should the store become unusable for good, so that the server can stop. */
  onFailure(listener: (err: Error) => void): void;
  close(): Promise<void>;
}
