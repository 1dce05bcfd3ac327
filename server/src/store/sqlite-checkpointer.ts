// Copies the write-ahead log back into the database file from a thread of its own, so that the thread that
// writes does not stop for it. SQLite syncs the database file only after a copy that reaches the end of the
// log, which under steady writes never happens here; so each copy is synced at once, in this thread, and the
// store thread is asked to copy the last few frames itself only once the log is long: its next write then
// starts the log afresh.
import Database from 'better-sqlite3';
import { closeSync, fdatasyncSync, openSync } from 'node:fs';
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';
import { databaseFile } from './sqlite.js';

export interface CheckpointerData {
  dataDir: string;
  /** The store thread's end of the channel. */
  store: MessagePort;
  intervalMs: number;
  restartAtFrames: number;
}

const { dataDir, store, intervalMs, restartAtFrames } = workerData as CheckpointerData;
const db = new Database(databaseFile(dataDir));
const file = openSync(databaseFile(dataDir), 'r');
let timer: NodeJS.Timeout;
let copied = 0;

/** Returns the length of the log, in frames. */
function copy(): number {
  const [result] = db.pragma('wal_checkpoint(PASSIVE)') as { busy: number; log: number; checkpointed: number }[];
  // Busy: another program on the same file (the retention command) is copying, and this round is left to it.
  if (result.busy) return 0;
  if (result.checkpointed !== copied) fdatasyncSync(file);
  copied = result.checkpointed;
  return result.log;
}

// A failing copy throws and ends this thread; its channel closes and the store thread copies its log itself again.
function round() {
  if (copy() >= restartAtFrames) {
    // A second copy takes only what came in during the first, which leaves the store thread little to do.
    copy();
    store.postMessage('finish');
  }
  timer = setTimeout(round, intervalMs);
}
timer = setTimeout(round, intervalMs);

parentPort!.once('message', () => {
  clearTimeout(timer);
  closeSync(file);
  db.close();
  store.close();
  parentPort!.close();
});
