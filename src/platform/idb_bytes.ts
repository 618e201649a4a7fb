/* A tiny IndexedDB store of byte arrays, keyed by name: where the browser keeps the SQLite file. */
import { idbRequest, openIdb } from './idb';

const DB_NAME = 'app-sqlite';
const STORE = 'databases';

/**
 * Shared by loads and saves, so calls made while the database is still opening wait for the same
 * attempt.
 */
let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  opening ??= openIdb(DB_NAME, [STORE]).catch((error: unknown) => {
    // Forgetting a failed attempt lets the next call try again instead of meeting the same
    // rejection.
    opening = null;
    throw error;
  });
  return opening;
}

export async function loadBytes(name: string): Promise<Uint8Array | null> {
  const db = await openDb();
  const value: unknown = await idbRequest(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
  return value instanceof Uint8Array ? value : null;
}

export async function saveBytes(name: string, bytes: Uint8Array): Promise<void> {
  const db = await openDb();
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).put(bytes, name);
  // A put can succeed and its transaction still abort, so the save resolves only on completion.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}
