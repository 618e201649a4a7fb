/* Storage behind the network-image cache: an SQLite index and a folder of files. */

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One SQLite connection. Every value goes in as a bound parameter, never spliced into the text. */
export interface SqlDatabase {
  /** Schema statements without parameters. */
  execute(sql: string): Promise<void>;
  /** One statement that changes data; resolves with the number of rows changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Waits until every change is on disk, then closes the connection. */
  close(): Promise<void>;
}

/** A stored file opened for display; `release` frees what `src` holds on to. */
export interface OpenedFile {
  src: string;
  release(): void;
}

/** A flat folder of cached files, named by the cache (letters, digits and "-" only). */
export interface FileStore {
  write(name: string, bytes: Uint8Array, type: string): Promise<void>;
  /** The file as a URL an image element can show; null when it is gone. */
  open(name: string): Promise<OpenedFile | null>;
  remove(name: string): Promise<void>;
  /** Names of every file in the folder. */
  list(): Promise<string[]>;
  /** Deletes the folder and everything in it. */
  clear(): Promise<void>;
}

export interface ImageCacheStorage {
  db: SqlDatabase;
  files: FileStore;
}

const SAFE_NAME = /^[A-Za-z0-9-]{1,64}$/;

/** File names never come from outside, but a store refuses anything that could leave its folder. */
export function checkFileName(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error(`bad cache file name ${JSON.stringify(name)}`);
  return name;
}
