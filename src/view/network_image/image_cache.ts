import type { ImageCacheStorage, OpenedFile, SqlDatabase, FileStore } from '../../platform/image_cache_storage';

/** Bytes of one fetched image and their content type. */
export interface FetchedImage {
  bytes: Uint8Array;
  type: string;
}

export type ImageFetcher = (url: string) => Promise<FetchedImage>;

/** An image ready for an image element; call `release` when it is no longer shown. */
export interface LoadedImage extends OpenedFile {
  fromCache: boolean;
}

export interface ImageCacheOptions {
  /** Upper bound of the stored bytes; least recently used images go first. */
  maxBytes: number;
  /** How long a stored image is used before it is fetched again. */
  maxAgeMs: number;
  fetchImage: ImageFetcher;
  now?: () => number;
  newFileName?: () => string;
}

export class ImageFetchError extends Error {}

/** Plain fetch without cookies or any of the member channel's headers: images may live on any host. */
export const fetchImageBytes: ImageFetcher = async (url) => {
  const res = await fetch(url, { credentials: 'omit', cache: 'no-store' });
  if (!res.ok) throw new ImageFetchError(`HTTP ${res.status} for ${url}`);
  const type = res.headers.get('content-type') ?? 'application/octet-stream';
  return { bytes: new Uint8Array(await res.arrayBuffer()), type };
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  type TEXT NOT NULL,
  last_used INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache (last_used);
`;

interface EntryRow {
  [key: string]: string | number;
  url: string;
  file: string;
  size: number;
  type: string;
  last_used: number;
  expires_at: number;
}

function blobUrlOf(image: FetchedImage): OpenedFile {
  const src = URL.createObjectURL(new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.type }));
  return { src, release: () => URL.revokeObjectURL(src) };
}

/**
 * Images fetched once and kept as files, indexed in SQLite by URL with size, last use and expiry.
 * Changes to the index run one after another, so eviction always sees a settled total; reads and
 * file writes run side by side (a file written but never indexed is dropped at the next open).
 */
export class ImageCache {
  private readonly db: SqlDatabase;
  private readonly files: FileStore;
  private readonly now: () => number;
  private readonly newFileName: () => string;
  private readonly inFlight = new Map<string, Promise<FetchedImage>>();
  private queue: Promise<unknown> = Promise.resolve();
  private lastTick = 0;

  private constructor(
    storage: ImageCacheStorage,
    private readonly options: ImageCacheOptions,
  ) {
    this.db = storage.db;
    this.files = storage.files;
    this.now = options.now ?? Date.now;
    this.newFileName = options.newFileName ?? (() => crypto.randomUUID());
  }

  /** Opens the index, and drops files that no index row names (left by an interrupted write). */
  static async open(storage: ImageCacheStorage, options: ImageCacheOptions): Promise<ImageCache> {
    const cache = new ImageCache(storage, options);
    await cache.db.execute(SCHEMA);
    const [{ last }] = await cache.db.query<{ last: number | null }>('SELECT MAX(last_used) AS last FROM image_cache');
    cache.lastTick = last ?? 0;
    const known = new Set((await cache.db.query<{ file: string }>('SELECT file FROM image_cache')).map((r) => r.file));
    for (const name of await cache.files.list()) if (!known.has(name)) await cache.files.remove(name);
    return cache;
  }

  /** The image of `url`: the stored copy when there is a fresh one, else fetched (once for concurrent callers) and stored. */
  async load(url: string): Promise<LoadedImage> {
    const hit = await this.openStored(url);
    if (hit) return { ...hit, fromCache: true };
    const image = await this.fetchOnce(url);
    return { ...blobUrlOf(image), fromCache: false };
  }

  /** Drops the stored copy of `url`, e.g. when its bytes turned out not to be an image. */
  forget(url: string): Promise<void> {
    return this.serial(async () => {
      const rows = await this.db.query<EntryRow>('SELECT file FROM image_cache WHERE url = ?', [url]);
      await this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
      for (const row of rows) await this.files.remove(row.file);
    });
  }

  /** Total bytes of the stored images. */
  sizeBytes(): Promise<number> {
    return this.serial(async () => {
      const [{ total }] = await this.db.query<{ total: number }>('SELECT COALESCE(SUM(size), 0) AS total FROM image_cache');
      return total;
    });
  }

  /** Deletes every stored image and its index rows. */
  clear(): Promise<void> {
    return this.serial(async () => {
      await this.db.run('DELETE FROM image_cache');
      await this.files.clear();
    });
  }

  close(): Promise<void> {
    return this.serial(() => this.db.close());
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => {});
    return next;
  }

  /** Strictly increasing use times, so that two uses in one millisecond still have an order. */
  private tick(): number {
    this.lastTick = Math.max(this.now(), this.lastTick + 1);
    return this.lastTick;
  }

  private async openStored(url: string): Promise<OpenedFile | null> {
    const [row] = await this.db.query<EntryRow>('SELECT file, expires_at FROM image_cache WHERE url = ?', [url]);
    if (!row) return null;
    if (row.expires_at > this.now()) {
      const opened = await this.files.open(row.file);
      if (opened) {
        await this.db.run('UPDATE image_cache SET last_used = ? WHERE url = ?', [this.tick(), url]);
        return opened;
      }
    }
    // Expired, or its file was deleted behind the cache's back (or evicted a moment ago).
    await this.serial(async () => {
      await this.db.run('DELETE FROM image_cache WHERE url = ? AND file = ?', [url, row.file]);
      await this.files.remove(row.file);
    });
    return null;
  }

  private fetchOnce(url: string): Promise<FetchedImage> {
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.options.fetchImage(url).then(async (image) => {
        await this.store(url, image).catch((error: unknown) => {
          // The image still shows; it is just not kept.
          console.warn('image not cached', error);
        });
        return image;
      });
      const forgetInFlight = () => this.inFlight.delete(url);
      pending.then(forgetInFlight, forgetInFlight);
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  private async store(url: string, image: FetchedImage): Promise<void> {
    const size = image.bytes.byteLength;
    if (size > this.options.maxBytes) return;
    const file = this.newFileName();
    await this.files.write(file, image.bytes, image.type);
    await this.serial(async () => {
      const old = await this.db.query<EntryRow>('SELECT file FROM image_cache WHERE url = ?', [url]);
      const now = this.now();
      await this.db.run(
        'INSERT OR REPLACE INTO image_cache (url, file, size, type, last_used, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
        [url, file, size, image.type, this.tick(), now + this.options.maxAgeMs],
      );
      for (const row of old) if (row.file !== file) await this.files.remove(row.file);
      await this.evict(now);
    });
  }

  /** Drops expired images, then the least recently used until the total is within the bound. */
  private async evict(now: number): Promise<void> {
    const [state] = await this.db.query<{ live: number; expired: number }>(
      'SELECT COALESCE(SUM(CASE WHEN expires_at > ? THEN size ELSE 0 END), 0) AS live, COALESCE(SUM(CASE WHEN expires_at > ? THEN 0 ELSE 1 END), 0) AS expired FROM image_cache',
      [now, now],
    );
    if (state.live <= this.options.maxBytes && state.expired === 0) return;
    const rows = await this.db.query<EntryRow>('SELECT url, file, size, expires_at FROM image_cache ORDER BY last_used ASC');
    let total = state.live;
    for (const row of rows) {
      const expired = row.expires_at <= now;
      if (!expired && total <= this.options.maxBytes) continue;
      if (!expired) total -= row.size;
      await this.db.run('DELETE FROM image_cache WHERE url = ?', [row.url]);
      await this.files.remove(row.file);
    }
  }
}
