// The score protocol with the contest server: score records, their form encoding, the two
// requests, and the failure message chosen by the connection state.
import { SCORE_FIELDS, UNKNOWN_PLAYER, UNKNOWN_PLAYER_STATUS, type GameName, type PuzzleSize, type ScoreField } from '@jollyvat/contract';
import type { Http, HttpOutcome, Network } from '../platform/types';

export { SCORE_FIELDS, type GameName, type PuzzleSize, type ScoreField };

export type ScoreRecord = Partial<Record<ScoreField, string>>;

/** One row of a top-score answer, as the server sends it; nothing is checked. */
export interface TopScoreRow {
  name?: unknown;
  image?: unknown;
  moves?: unknown;
  duration?: unknown;
  puzzleName?: unknown;
}

/** A row's seconds: a number or a decimal text; anything else (null, "", a word) is no time at all. */
export function rowSeconds(row: unknown): number | null {
  const duration = typeof row === 'object' && row !== null ? (row as TopScoreRow).duration : undefined;
  if (typeof duration === 'string' && duration.trim() === '') return null;
  const seconds = typeof duration === 'number' || typeof duration === 'string' ? Number(duration) : NaN;
  return Number.isFinite(seconds) ? seconds : null;
}

export const SCORE_SUBMIT_TIMEOUT_MS = 30000;
export const WAITING_SCORE_TIMEOUT_MS = 60000;
export const TOP_LIST_TIMEOUT_MS = 30000;

export const NO_CONNECTION_MESSAGE = 'Failed to Submit, Check your Internet connection';
export const DROPPED_CONNECTION_MESSAGE = 'Failed to Submit, Slow or dropped network connection';

export function submitUrl(base: string): string {
  return `${base}/v1/contest/score`;
}

export function topScoreUrl(base: string, gameName: GameName): string {
  return `${base}/v1/contest/score?gameName=${gameName}`;
}

/** The sliding puzzle's list of one board size: the size follows `gameName`, before `rnd`. */
export function sizedTopScoreUrl(url: string, puzzleSize: PuzzleSize | null): string {
  return puzzleSize === null ? url : `${url}&puzzleSize=${puzzleSize}`;
}

/** Web-form encoding of one name or value: UTF-8 percent-encoding, space as "+". */
export function formEncodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export function formEncode(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([name, value]) => `${formEncodeComponent(name)}=${formEncodeComponent(value)}`).join('&');
}

/** The game's record as a request body, in the game's field order; missing values are sent empty. */
export function encodeScoreRecord(gameName: GameName, record: ScoreRecord): string {
  return formEncode(SCORE_FIELDS[gameName].map((field) => [field, record[field] ?? ''] as const));
}

/** A record still without a user id: its text ends in "userId=". */
export function encodeWaitingRecord(gameName: GameName, record: ScoreRecord): string {
  return encodeScoreRecord(gameName, { ...record, userId: '' });
}

/** The user id completes the last, empty field as it is, without further encoding. */
export function completeWaitingRecord(waiting: string, userId: string): string {
  return waiting + userId;
}

export function failureMessage(network: Network): string {
  return network.connectionType() === 'none' ? NO_CONNECTION_MESSAGE : DROPPED_CONNECTION_MESSAGE;
}

/** The server holds no player under the id sent: the player was removed (by a moderator or for inactivity). */
export function isUnknownPlayer(outcome: HttpOutcome): boolean {
  if (outcome.ok || outcome.response?.status !== UNKNOWN_PLAYER_STATUS) return false;
  let answer = outcome.response.json;
  if (answer === undefined) {
    try {
      answer = JSON.parse(outcome.response.text) as unknown;
    } catch {
      return false;
    }
  }
  return typeof answer === 'object' && answer !== null && (answer as { error?: unknown }).error === UNKNOWN_PLAYER;
}

export type ScoreAnswer = 'filed' | 'unknown-player' | 'failed';

/** Any 2xx answer files the score, whatever its body. */
export function submitScore(
  http: Http,
  url: string,
  body: string,
  timeoutMs: number,
  done: (answer: ScoreAnswer) => void,
): void {
  http.postForm(url, body, { timeoutMs }, (outcome) =>
    done(isSuccess(outcome) ? 'filed' : isUnknownPlayer(outcome) ? 'unknown-player' : 'failed'),
  );
}

export type TopListOutcome = { ok: true; rows: TopScoreRow[] } | { ok: false };

/** A fresh `rnd` on every request keeps caches between app and server from answering. */
export function fetchTopList(
  http: Http,
  random: () => number,
  url: string,
  timeoutMs: number | undefined,
  done: (outcome: TopListOutcome) => void,
): void {
  http.get(`${url}&rnd=${String(random())}`, timeoutMs ? { timeoutMs } : {}, (outcome) => {
    const json = isSuccess(outcome) ? outcome.response.json : undefined;
    done(Array.isArray(json) ? { ok: true, rows: json as TopScoreRow[] } : { ok: false });
  });
}

export function isSuccess(outcome: HttpOutcome): outcome is Extract<HttpOutcome, { ok: true }> {
  return outcome.ok && outcome.response.status >= 200 && outcome.response.status < 300;
}
