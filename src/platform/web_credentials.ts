/*
 * Encrypts named secrets before they reach IndexedDB and decrypts them on reading. Reads and
 * writes open the database and fetch the master key when first needed, then share both through
 * cached promises. Each value is stored together with the IV it was sealed under, and removing one
 * needs no key.
 */
import { idbRequest, openIdb } from './idb';
import type { KeyValueStore } from './types';

// Secrets in the browser: AES-GCM under a non-extractable key that never leaves IndexedDB.
const DB_NAME = 'app-credentials';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';


interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class WebCredentialStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private database(): Promise<IDBDatabase> {
    // The promise is cached, not the opened database, so calls that overlap before the first open
    // finishes share one connection.
    return (this.db ??= openIdb(DB_NAME, [KEYS, VALUES]));
  }

  private async store(name: string, mode: IDBTransactionMode) {
    return (await this.database()).transaction(name, mode).objectStore(name);
  }

  private masterKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const existing = await idbRequest((await this.store(KEYS, 'readonly')).get(MASTER));
      if (existing instanceof CryptoKey) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idbRequest((await this.store(KEYS, 'readwrite')).put(made, MASTER));
      return made;
    })());
  }

  async get(name: string): Promise<string | null> {
    const sealed = (await idbRequest((await this.store(VALUES, 'readonly')).get(name))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.masterKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null; // key lost or data damaged: as if nothing were stored
    }
  }

  async set(name: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one, even for an
    // unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.masterKey(), new TextEncoder().encode(value));
    // Encryption is finished before this transaction opens; an IndexedDB transaction left idle
    // while Web Crypto works would commit by itself.
    await idbRequest((await this.store(VALUES, 'readwrite')).put({ iv, data } satisfies Sealed, name));
  }

  async remove(name: string): Promise<void> {
    await idbRequest((await this.store(VALUES, 'readwrite')).delete(name));
  }
}
