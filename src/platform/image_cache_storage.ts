import { Capacitor } from '@capacitor/core';
import type { ImageCacheStorage } from './cache_types';

export type * from './cache_types';

const DB_NAME = 'image_cache';
/** Its folder in the app's cache directory on phones. */
export const IMAGE_CACHE_FOLDER = 'image_cache';
const FOLDER = IMAGE_CACHE_FOLDER;

let current: Promise<ImageCacheStorage> | null = null;

async function openNative(): Promise<ImageCacheStorage> {
  const [{ openNativeDatabase }, { NativeFileStore }] = await Promise.all([import('./sqlite_native'), import('./file_cache_native')]);
  return { db: await openNativeDatabase(DB_NAME), files: new NativeFileStore(FOLDER) };
}

async function openBrowser(): Promise<ImageCacheStorage> {
  const [{ openBrowserDatabase }, { CacheStorageFileStore }] = await Promise.all([import('./sqlite'), import('./file_cache')]);
  if (!CacheStorageFileStore.available()) throw new Error('this browser offers no Cache Storage');
  return { db: await openBrowserDatabase(DB_NAME), files: new CacheStorageFileStore(FOLDER) };
}

/** Storage of the image cache, opened on first use: SQLite and the cache directory on phones, sql.js and Cache Storage in the browser. */
export function imageCacheStorage(): Promise<ImageCacheStorage> {
  current ??= (Capacitor.isNativePlatform() ? openNative() : openBrowser()).catch((error: unknown) => {
    current = null;
    throw error;
  });
  return current;
}

/** For tests: use these stores instead, or (null) open the real ones again on next use. */
export function installImageCacheStorage(storage: ImageCacheStorage | null): void {
  current = storage ? Promise.resolve(storage) : null;
}
