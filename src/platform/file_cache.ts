/*
 * Keeps named byte files for the browser and hands them back as object URLs. Both stores follow
 * the same contract: a write stores bytes with their content type, and an open wraps the stored
 * content in a Blob or gives null for an unknown name. One store puts its entries in Cache
 * Storage, where they outlast the page; the other holds them in a Map that lives as long as its
 * instance.
 */
import { checkFileName, type FileStore, type OpenedFile } from './cache_types';

/**
 * The object URL keeps the blob alive until it is revoked, so whoever opens a file must call
 * release when done with src.
 */
function blobUrl(blob: Blob): OpenedFile {
  const src = URL.createObjectURL(blob);
  return { src, release: () => URL.revokeObjectURL(src) };
}

/** Cached files in the browser's Cache Storage, under made-up same-origin addresses. */
export class CacheStorageFileStore implements FileStore {
  private readonly prefix: string;

  constructor(private readonly cacheName: string) {
    // Cache Storage keys are requests, so a name needs a URL: "a.jpg" in cache "image_cache" gets
    // the path /__file_cache__/image_cache/a.jpg.
    this.prefix = new URL(`/__file_cache__/${cacheName}/`, globalThis.location.origin).href;
  }

  static available(): boolean {
    return typeof caches !== 'undefined' && typeof globalThis.location !== 'undefined';
  }

  private key(name: string): string {
    return this.prefix + checkFileName(name);
  }

  async write(name: string, bytes: Uint8Array, type: string): Promise<void> {
    const cache = await caches.open(this.cacheName);
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    // Replaces an earlier entry of the same name; the content-type header gives the blob its type
    // on open.
    await cache.put(this.key(name), new Response(body, { headers: { 'content-type': type, 'content-length': String(bytes.byteLength) } }));
  }

  async open(name: string): Promise<OpenedFile | null> {
    const cache = await caches.open(this.cacheName);
    const res = await cache.match(this.key(name));
    return res ? blobUrl(await res.blob()) : null;
  }

  async remove(name: string): Promise<void> {
    const cache = await caches.open(this.cacheName);
    await cache.delete(this.key(name));
  }

  async list(): Promise<string[]> {
    const cache = await caches.open(this.cacheName);
    return (await cache.keys()).map((req) => req.url).filter((url) => url.startsWith(this.prefix)).map((url) => url.slice(this.prefix.length));
  }

  async clear(): Promise<void> {
    // Drops the whole cache; the next caches.open creates it again, empty.
    await caches.delete(this.cacheName);
  }
}

/** Files kept in memory: for tests, and where the browser offers no Cache Storage. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, { bytes: Uint8Array; type: string }>();

  async write(name: string, bytes: Uint8Array, type: string): Promise<void> {
    // The copy keeps later changes to the caller's array out of the stored file.
    this.files.set(checkFileName(name), { bytes: bytes.slice(), type });
  }

  async open(name: string): Promise<OpenedFile | null> {
    const file = this.files.get(name);
    return file ? blobUrl(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type })) : null;
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
