// The thread that owns the SQLite connection when the server runs: SQL work (and the sync of each commit) runs
// beside the HTTP work of the main thread instead of between it.
import { parentPort, workerData } from 'node:worker_threads';
import { openSqliteStore } from './sqlite.js';
import type { Store } from './types.js';

interface Call {
  id: number;
  method: keyof Store;
  args: unknown[];
}

const store = openSqliteStore(workerData.dataDir as string);
const port = parentPort!;

port.on('message', (call: Call) => {
  const method = store[call.method] as (...args: unknown[]) => Promise<unknown>;
  method.apply(store, call.args).then(
    (value) => port.postMessage({ id: call.id, ok: true, value }),
    (err: Error) => port.postMessage({ id: call.id, ok: false, name: err?.name, message: err?.message ?? String(err) }),
  );
});
port.postMessage({ ready: true });
