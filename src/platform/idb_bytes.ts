/* A tiny IndexedDB store of byte arrays, keyed by name: where the browser keeps the SQLite file. */

const DB_NAME = 'app-sqlite';
const STORE = 'databases';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

export async function loadBytes(name: string): Promise<Uint8Array | null> {
  const db = await openDb();
  const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
  return value instanceof Uint8Array ? value : null;
}

export async function saveBytes(name: string, bytes: Uint8Array): Promise<void> {
  const db = await openDb();
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).put(bytes, name);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}
