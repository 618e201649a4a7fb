/*
 * Checks the credential store from two sides: through its own set, get and remove, and by opening
 * the same database directly to look at the stored record and key. The direct reads repeat the
 * database, object store and entry names as literals, so renaming one of them in the store has to
 * be matched here.
 */
import { describe, expect, it } from 'vitest';
import { WebCredentialStore } from './web_credentials';

describe('browser credential store', () => {
  it('round-trips a secret without leaving it readable in localStorage or IndexedDB', async () => {
    const store = new WebCredentialStore();
    await store.set('login.pwd', 'секрет-密码-123');
    expect(await store.get('login.pwd')).toBe('секрет-密码-123');
    expect(JSON.stringify({ ...localStorage })).not.toContain('密码');

    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('app-credentials', 1);
      open.onsuccess = () => {
        const req = open.result.transaction('values', 'readonly').objectStore('values').get('login.pwd');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      };
    });
    // Decoding replaces invalid UTF-8 instead of throwing, so arbitrary ciphertext can be searched
    // for the ASCII tail of the secret.
    const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain('123');
  });

  it('keeps its key non-extractable and forgets removed entries', async () => {
    const store = new WebCredentialStore();
    await store.set('login.token', 't');
    await store.remove('login.token');
    expect(await store.get('login.token')).toBeNull();
    // The set above has already made the master key, and remove deletes from the values store
    // only, so the key is still there to read.
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = indexedDB.open('app-credentials', 1);
      open.onsuccess = () => {
        const req = open.result.transaction('keys', 'readonly').objectStore('keys').get('master');
        req.onsuccess = () => resolve(req.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
