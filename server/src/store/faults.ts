/**
 * The store cannot answer for now (locked by another program, disk full, connection to the database lost):
 * the request failed as a whole and may be sent again once `retryAfterSeconds` have passed.
 */
export class StoreUnavailableError extends Error {
  override name = 'StoreUnavailableError';
  constructor(
    readonly reason: string,
    readonly retryAfterSeconds = 5,
  ) {
    super(`the store is unavailable: ${reason}`);
  }
}

/** A fault the store cannot recover from in this process (its file vanished, its thread died): the server must stop. */
export class StoreBrokenError extends Error {
  override name = 'StoreBrokenError';
}

// SQLite result codes (better-sqlite3 gives the extended name, e.g. SQLITE_IOERR_WRITE).
const SQLITE_FAULTS: [RegExp, string, number][] = [
  [/^SQLITE_(BUSY|LOCKED)/, 'the database is locked by another program', 2],
  [/^SQLITE_FULL$/, 'the disk is full', 30],
  [/^SQLITE_(IOERR|READONLY|CANTOPEN|NOMEM|PROTOCOL)/, 'the database file cannot be written', 10],
];

// PostgreSQL error classes: 08 connection, 53 resources (disk, memory, connections), 57P shutdown and start-up,
// 40001/40P01 a transaction the server chose to abort, 55P03 a lock not granted, 57014 a cancelled statement.
const PG_FAULT = /^(08|53|57P0)|^(40001|40P01|55P03|57014)$/;
const NETWORK_FAULT = /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|EHOSTUNREACH|ENETUNREACH|ENOTFOUND|EAI_AGAIN)$/;
// pg reports a lost or refused connection by message only.
const PG_CONNECTION_MESSAGE = /^Connection terminated|timeout exceeded when trying to connect|is not queryable|Client was closed/;

/** The store fault an error stands for, or null when it is a fault of the request or of the code. */
export function storeFault(err: unknown): StoreUnavailableError | null {
  if (err instanceof StoreUnavailableError) return err;
  const code = String((err as { code?: unknown })?.code ?? '');
  const message = String((err as { message?: unknown })?.message ?? '');
  for (const [pattern, reason, retryAfter] of SQLITE_FAULTS) {
    if (pattern.test(code)) return new StoreUnavailableError(reason, retryAfter);
  }
  if (PG_FAULT.test(code)) return new StoreUnavailableError(code.startsWith('53') ? 'the database is out of resources' : 'the database is not answering', 5);
  if (NETWORK_FAULT.test(code) || PG_CONNECTION_MESSAGE.test(message)) return new StoreUnavailableError('the connection to the database was lost', 2);
  return null;
}

/** An error as it crosses from the store thread: only plain data passes. */
export interface ErrorMessage {
  name: string;
  message: string;
  reason?: string;
  retryAfterSeconds?: number;
}

export function errorMessage(err: unknown): ErrorMessage {
  const fault = err instanceof StoreBrokenError ? null : storeFault(err);
  if (fault) return { name: fault.name, message: fault.message, reason: fault.reason, retryAfterSeconds: fault.retryAfterSeconds };
  const e = err as Error | undefined;
  return { name: e?.name ?? 'Error', message: e?.message ?? String(err) };
}

/** The error an ErrorMessage stands for; `known` rebuilds the store's own errors by name. */
export function errorFromMessage(m: ErrorMessage, known: Record<string, () => Error> = {}): Error {
  if (m.name === 'StoreUnavailableError') return new StoreUnavailableError(m.reason ?? m.message, m.retryAfterSeconds);
  if (m.name === 'StoreBrokenError') return new StoreBrokenError(m.message);
  return known[m.name]?.() ?? new Error(m.message);
}

/** A PostgreSQL transaction aborted only because it met another one (deadlock, serialization failure). */
export function isConflict(err: unknown): boolean {
  const code = (err as { code?: unknown })?.code;
  return code === '40P01' || code === '40001';
}

/** Tries after the first for a transaction that met another one, and the longest random pause before each. */
const CONFLICT_RETRIES = 4;
const CONFLICT_PAUSE_MS = 40;

/**
 * Runs `attempt` again, after a short random pause, while it fails only for meeting another transaction: the
 * database rolled it back whole, and the pause lets the other one finish first. Then the last error stands.
 */
export async function retryConflicts<T>(attempt: () => Promise<T>): Promise<T> {
  for (let retry = 0; ; retry++) {
    try {
      return await attempt();
    } catch (err) {
      if (!isConflict(err) || retry >= CONFLICT_RETRIES) throw err;
    }
    await new Promise((r) => setTimeout(r, Math.random() * CONFLICT_PAUSE_MS * (retry + 1)));
  }
}
