import { imageCacheStorage, installImageCacheStorage } from '../../platform/image_cache_storage';
import { fetchImageBytes, ImageCache } from './image_cache';

/** Room for a few thousand avatars and covers; beyond it the least recently used go. */
export const MAX_CACHE_BYTES = 100 * 1024 * 1024;
/** A stored image is fetched again after this long, so changed avatars show up eventually. */
export const CACHE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

let opening: Promise<ImageCache> | null = null;
let held: Promise<void> | null = null;

/**
 * Until the returned release is called, the cache is not opened: opening it loads and compiles sql.js
 * and reads its storage, work that would hold up the first video on the main thread. Images asked for
 * meanwhile show their placeholder and load once it is released.
 */
export function holdImageCache(): () => void {
  let release!: () => void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  held = hold;
  return () => {
    release();
    if (held === hold) held = null;
  };
}

/** The app's one image cache, opened on first use. */
export function sharedImageCache(): Promise<ImageCache> {
  opening ??= (held ?? Promise.resolve())
    .then(() => imageCacheStorage())
    .then((storage) => ImageCache.open(storage, { maxBytes: MAX_CACHE_BYTES, maxAgeMs: CACHE_MAX_AGE_MS, fetchImage: fetchImageBytes }));
  return opening;
}

/** Bytes held by the image cache, for the settings screen's cache row. */
export async function imageCacheSize(): Promise<number> {
  return (await sharedImageCache()).sizeBytes();
}

/** Deletes every cached image, for the settings screen's cache row. */
export async function clearImageCache(): Promise<void> {
  await (await sharedImageCache()).clear();
}

/** For tests and benchmarks: close the cache (its index saved) so the next use opens it again from storage. */
export async function reopenImageCache(): Promise<void> {
  const open = opening;
  opening = null;
  installImageCacheStorage(null);
  if (open) await (await open.catch(() => null))?.close();
}
