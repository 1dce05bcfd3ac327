// The thread that owns the SQLite connection when the server runs: SQL work (and the sync of each commit) runs
// beside the HTTP work of the main thread instead of between it.
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';
import { nameRules } from '../names.js';
import { errorMessage } from './faults.js';
import { SqlStore } from './sql-store.js';
import { CHECKPOINT_FRAMES, openSqliteDriver } from './sqlite.js';
import type { Store } from './types.js';

interface Call {
  id: number;
  method: keyof Store;
  args: unknown[];
}

export interface StoreThreadData {
  dataDir: string;
  /** The operator's unfit words. */
  unfitWords: readonly string[];
  /** The checkpointer's end of the channel. */
  checkpoints: MessagePort;
  /** Frames the log may reach before this connection copies it back itself, while the checkpointer runs. */
  backstopFrames: number;
}

const { dataDir, unfitWords, checkpoints, backstopFrames } = workerData as StoreThreadData;
const driver = openSqliteDriver(dataDir);
// The checkpointer copies the log back; this connection steps in only if the log grows far beyond its rounds,
// and for good once the checkpointer is gone (stopped or failed).
driver.checkpointAfter(backstopFrames);
checkpoints.on('message', () => driver.finishCheckpoint());
checkpoints.once('close', () => driver.checkpointAfter(CHECKPOINT_FRAMES));
const store = new SqlStore(driver, nameRules(unfitWords));
const port = parentPort!;

port.on('message', (call: Call) => {
  const method = store[call.method] as (...args: unknown[]) => Promise<unknown>;
  method.apply(store, call.args).then(
    (value) => port.postMessage({ id: call.id, ok: true, value }),
    (err: unknown) => port.postMessage({ id: call.id, ok: false, error: errorMessage(err) }),
  );
});
store.onFailure((err) => port.postMessage({ broken: err.message }));
// Posted as the change is told, before the answer of the call that made it: the main thread hears of it first.
store.listChanges.subscribe((...listChange) => port.postMessage({ listChange }));
port.postMessage({ ready: true });
