import type { WebWindow } from './web-camera';

/** Pictures the camera or gallery gave, under an address that outlives the run until the next picture. */
export interface PickedFiles {
  /** Keeps the picture (on the device where it can) and gives its address. */
  add(blob: Blob): Promise<string>;
  /** The picture behind an address: a picked one, else whatever the address can be fetched as. */
  blob(uri: string): Promise<Blob>;
  /** An address of this run that shows the picked picture: its own, or a fresh one for a picture kept from an earlier run. */
  showable(uri: string): Promise<string>;
}

const DB_NAME = 'jollyvat-picked';
const STORE = 'pictures';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(win: WebWindow): Promise<IDBDatabase> {
  const open = win.indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/**
 * An object address dies with the page, while the profile keeps the picture's address until it is
 * uploaded, across reloads and restarts. So the latest picture is also kept in IndexedDB under its
 * address; where IndexedDB is refused (some private modes) it lives for this run only.
 */
export function createPickedFiles(win: WebWindow): PickedFiles {
  const kept = new Map<string, Blob>();
  let db: Promise<IDBDatabase> | null = null;
  const database = () => (db ??= openDb(win));

  async function keep(uri: string, blob: Blob): Promise<void> {
    const store = (await database()).transaction(STORE, 'readwrite').objectStore(STORE);
    // Only the latest picture can still be uploaded.
    await request(store.clear());
    await request(store.put(blob, uri));
  }

  async function stored(uri: string): Promise<Blob | undefined> {
    try {
      const found: unknown = await request((await database()).transaction(STORE).objectStore(STORE).get(uri));
      return found instanceof win.Blob ? found : undefined;
    } catch {
      return undefined;
    }
  }

  // A picture kept from an earlier run, under the address of this run that shows it.
  const shownAs = new Map<string, string>();

  return {
    async showable(uri) {
      if (kept.has(uri)) return uri;
      const known = shownAs.get(uri);
      if (known) return known;
      const blob = await stored(uri);
      if (!blob) throw new Error(`No picture kept under ${uri}`);
      const address = win.URL.createObjectURL(blob);
      shownAs.set(uri, address);
      return address;
    },
    async add(blob) {
      const uri = win.URL.createObjectURL(blob);
      kept.set(uri, blob);
      try {
        await keep(uri, blob);
      } catch (e) {
        console.warn('The picture is kept for this run only:', e);
      }
      return uri;
    },
    async blob(uri) {
      const known = kept.get(uri) ?? (await stored(uri));
      if (known) return known;
      const res = await win.fetch(uri);
      if (!res.ok) throw new Error(`No file at ${uri}`);
      return res.blob();
    },
  };
}
