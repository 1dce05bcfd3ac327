import { MessageChannel, Worker, type Transferable } from 'node:worker_threads';
import type { CheckpointerData } from './sqlite-checkpointer.js';
import type { StoreThreadData } from './sqlite-worker.js';
import { errorFromMessage, StoreBrokenError, type ErrorMessage } from './faults.js';
import { ListChangeHub } from './list-changes.js';
import { UnknownPlayerError, type ListChangeListener, type Store } from './types.js';
import { prepareDataDir } from './data-dir.js';
import { holdServerLock } from './server-lock.js';

interface Answer {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: ErrorMessage;
  /** Sent once, by itself, when the store cannot go on. */
  broken?: string;
  /** Sent by itself, before the answer of the call whose commit changed the list. */
  listChange?: Parameters<ListChangeListener>;
}

const KNOWN_ERRORS = { UnknownPlayerError: () => new UnknownPlayerError() };

const BUFFER_RESULTS = new Set(['photo']);

function startWorker(name: string, workerData: object, transferList: Transferable[]): Worker {
  const entry = new URL(`./${name}${import.meta.url.endsWith('.ts') ? '.ts' : '.js'}`, import.meta.url);
  if (!entry.pathname.endsWith('.ts')) return new Worker(entry, { workerData, transferList });
  // Run from source (npm start): the worker thread needs the TypeScript loader registered in it too.
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry.href)}); })`;
  return new Worker(boot, { eval: true, workerData, transferList });
}

export interface CheckpointOptions {
  intervalMs: number;
  /** Log length at which the store thread is asked to finish a copy, so that the log starts afresh. */
  restartAtFrames: number;
  /** Log length at which the store thread copies the log back itself, should the checkpointer fall behind. */
  backstopFrames: number;
}

// Once a second the checkpointer copies what the log gained: a page written many times in that second is
// written to the database file once. Under full load a second brings some 30,000 frames (4 KB each), and the
// log starts afresh every round.
const CHECKPOINTS: CheckpointOptions = { intervalMs: 1000, restartAtFrames: 10_000, backstopFrames: 40_000 };

/**
 * The embedded store, run in a worker thread of its own (same interface, same transactions, same file), with
 * a second thread that copies the write-ahead log back into the database file. `unfitWords`: the operator's,
 * beside the built-in ones.
 */
export async function openSqliteThreadStore(
  dataDir: string,
  unfitWords: readonly string[] = [],
  { checkpoints = CHECKPOINTS, server = false }: { checkpoints?: CheckpointOptions; server?: boolean } = {},
): Promise<Store> {
  prepareDataDir(dataDir);
  // A server holds the file for itself until it closes.
  const lock = server ? holdServerLock(dataDir) : null;
  try {
    return await startStoreThreads(dataDir, unfitWords, checkpoints, () => lock?.release());
  } catch (err) {
    lock?.release();
    throw err;
  }
}

async function startStoreThreads(dataDir: string, unfitWords: readonly string[], checkpoints: CheckpointOptions, closed: () => void): Promise<Store> {
  const channel = new MessageChannel();
  const storeData: StoreThreadData = { dataDir, unfitWords, checkpoints: channel.port1, backstopFrames: checkpoints.backstopFrames };
  const worker = startWorker('sqlite-worker', storeData, [channel.port1]);
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void; method: string }>();
  let next = 0;
  await new Promise<void>((resolve, reject) => {
    worker.once('message', () => resolve());
    worker.once('error', reject);
  });
  // Started once the store thread has brought the schema up to date.
  const checkpointerData: CheckpointerData = {
    dataDir,
    store: channel.port2,
    intervalMs: checkpoints.intervalMs,
    restartAtFrames: checkpoints.restartAtFrames,
  };
  const checkpointer = startWorker('sqlite-checkpointer', checkpointerData, [channel.port2]);
  const checkpointerExited = new Promise((resolve) => checkpointer.once('exit', resolve));
  // A failed checkpointer only ends its thread: the store thread then copies its log back itself.
  checkpointer.on('error', () => {});
  // Told once the store is unusable for good (its file vanished, the thread failed), so that the server stops.
  const failureListeners: ((err: Error) => void)[] = [];
  let failure: Error | null = null;
  let closing = false;
  const fail = (err: Error) => {
    if (failure || closing) return;
    failure = err;
    for (const listener of failureListeners) listener(err);
  };
  const listChanges = new ListChangeHub();
  worker.on('message', (answer: Answer) => {
    if (answer.broken) return fail(new StoreBrokenError(answer.broken));
    if (answer.listChange) return listChanges.tell(...answer.listChange);
    const call = waiting.get(answer.id);
    if (!call) return;
    waiting.delete(answer.id);
    if (answer.ok) {
      const value = answer.value as { jpeg?: Uint8Array } | null;
      // Buffers arrive as plain byte arrays.
      if (BUFFER_RESULTS.has(call.method) && value?.jpeg) value.jpeg = Buffer.from(value.jpeg.buffer, value.jpeg.byteOffset, value.jpeg.byteLength);
      call.resolve(value);
    } else {
      call.reject(errorFromMessage(answer.error!, KNOWN_ERRORS));
    }
  });
  // A thread that died fails every call at once instead of leaving requests waiting forever.
  let stopped: Error | null = null;
  const stop = (err: Error) => {
    stopped = err;
    for (const call of waiting.values()) call.reject(err);
    waiting.clear();
    fail(err);
  };
  worker.on('error', (err) => stop(new StoreBrokenError(`the store thread failed: ${err.message}`)));
  worker.on('exit', () => stop(new StoreBrokenError('the store thread has stopped')));
  // Each call has the signature of the store method it stands for; the object below is a Store, so a method
  // the interface gains and this proxy lacks fails to build.
  const call =
    <M extends Exclude<keyof Store, 'kind' | 'listChanges'>>(method: M) =>
    (...args: Parameters<Store[M]>) =>
      new Promise<Awaited<ReturnType<Store[M]>>>((resolve, reject) => {
        if (stopped) return reject(stopped);
        const id = next++;
        waiting.set(id, { resolve: resolve as (v: unknown) => void, reject, method });
        worker.postMessage({ id, method, args });
      });
  const store: Store = {
    kind: 'sqlite',
    listChanges,
    createPlayer: call('createPlayer'),
    updatePlayer: call('updatePlayer'),
    fileScore: call('fileScore'),
    listVersion: call('listVersion'),
    topList: call('topList'),
    latestPhoto: call('latestPhoto'),
    photo: call('photo'),
    pendingPhotos: call('pendingPhotos'),
    decidePhoto: call('decidePhoto'),
    namesToReview: call('namesToReview'),
    nameFlagsRefreshed: call('nameFlagsRefreshed'),
    decideName: call('decideName'),
    findPlayers: call('findPlayers'),
    playerScores: call('playerScores'),
    deletePlayer: call('deletePlayer'),
    removeBestScore: call('removeBestScore'),
    deleteInactive: call('deleteInactive'),
    audit: call('audit'),
    ping: call('ping'),
    onFailure: (listener: (err: Error) => void) => {
      failureListeners.push(listener);
      if (failure) listener(failure);
    },
    close: async () => {
      closing = true;
      // The checkpointer closes first, so that the store thread's connection is the last and leaves no log behind.
      checkpointer.postMessage('stop');
      await checkpointerExited;
      await call('close')();
      await worker.terminate();
      closed();
    },
  };
  return store;
}
