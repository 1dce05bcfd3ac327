import { Worker } from 'node:worker_threads';
import { UnknownPlayerError, type Store } from './types.js';

interface Answer {
  id: number;
  ok: boolean;
  value?: unknown;
  name?: string;
  message?: string;
}

const BUFFER_RESULTS = new Set(['photo']);

function startWorker(dataDir: string): Worker {
  const entry = new URL(`./sqlite-worker${import.meta.url.endsWith('.ts') ? '.ts' : '.js'}`, import.meta.url);
  if (!entry.pathname.endsWith('.ts')) return new Worker(entry, { workerData: { dataDir } });
  // Run from source (npm start): the worker thread needs the TypeScript loader registered in it too.
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry.href)}); })`;
  return new Worker(boot, { eval: true, workerData: { dataDir } });
}

/** The embedded store, run in a worker thread of its own; same interface, same transactions, same file. */
export async function openSqliteThreadStore(dataDir: string): Promise<Store> {
  const worker = startWorker(dataDir);
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void; method: string }>();
  let next = 0;
  await new Promise<void>((resolve, reject) => {
    worker.once('message', () => resolve());
    worker.once('error', reject);
  });
  worker.on('message', (answer: Answer) => {
    const call = waiting.get(answer.id);
    if (!call) return;
    waiting.delete(answer.id);
    if (answer.ok) {
      const value = answer.value as { jpeg?: Uint8Array } | null;
      // Buffers arrive as plain byte arrays.
      if (BUFFER_RESULTS.has(call.method) && value?.jpeg) value.jpeg = Buffer.from(value.jpeg.buffer, value.jpeg.byteOffset, value.jpeg.byteLength);
      call.resolve(value);
    } else {
      const err = answer.name === 'UnknownPlayerError' ? new UnknownPlayerError() : new Error(answer.message);
      call.reject(err);
    }
  });
  // A thread that died fails every call at once instead of leaving requests waiting forever.
  let stopped: Error | null = null;
  const stop = (err: Error) => {
    stopped = err;
    for (const call of waiting.values()) call.reject(err);
    waiting.clear();
  };
  worker.on('error', stop);
  worker.on('exit', () => stop(new Error('the store thread has stopped')));
  const call = (method: keyof Store) => (...args: unknown[]) =>
    new Promise((resolve, reject) => {
      if (stopped) return reject(stopped);
      const id = next++;
      waiting.set(id, { resolve, reject, method });
      worker.postMessage({ id, method, args });
    });
  const store = {
    kind: 'sqlite',
    createPlayer: call('createPlayer'),
    addPhoto: call('addPhoto'),
    fileScore: call('fileScore'),
    listVersion: call('listVersion'),
    topList: call('topList'),
    latestPhoto: call('latestPhoto'),
    photo: call('photo'),
    pendingPhotos: call('pendingPhotos'),
    decidePhoto: call('decidePhoto'),
    findPlayers: call('findPlayers'),
    playerScores: call('playerScores'),
    deletePlayer: call('deletePlayer'),
    deleteInactive: call('deleteInactive'),
    audit: call('audit'),
    close: async () => {
      await call('close')();
      await worker.terminate();
    },
  };
  return store as unknown as Store;
}
